/*
 * Checks how the answer of a menu search becomes screen rows and thumbnails. The answers are built
 * through SearchModel.fromJson as a list of one-key groups, and addRows turns them into rows with
 * a heading, an item and a count. The later cases feed date texts to readSearchDate, directly and
 * by way of thumbnailOf.
 */
import { describe, expect, it } from 'vitest';
import { EnumSearchType } from '@/common/sdk/api/search/search_model/enum_search_type';
import { InfoList } from '@/common/sdk/api/search/search_model/info';
import { SearchModel } from '@/common/sdk/api/search/search_model/search_model';
import { LocaleSettings } from '@/common/translations/locale_settings';
import { addRows, readSearchDate, thumbnailOf } from './menu_search_rows';

const t = LocaleSettings.instance.currentTranslations;
/**
 * The name is the lower-case type followed by the number, so POST 8 is named "post 8"; extra is
 * spread last and can replace any field before it.
 */
const hit = (type: string, n: number, extra: Record<string, string> = {}) => ({
  DocumentType: type,
  DocumentId: String(n),
  DocumentName: `${type.toLowerCase()} ${n}`,
  ...extra,
});
const answer = (groups: Record<string, unknown>[]) => SearchModel.fromJson({ content: groups } as never);

describe('menu search rows', () => {
  const model = answer([
    { PROCESS: { totalHits: 3, infoList: [1, 2, 3].map((n) => hit('PROCESS', n)) } },
    { USER: { totalHits: 0, infoList: [] } },
    { DOCUMENT: { totalHits: 12, hasMore: true, infoList: [1, 2, 3, 4, 5].map((n) => hit('DOCUMENT', n)) } },
  ]);

  it('keeps the server order, skips empty groups and takes three hits a group with the total in the heading', () => {
    const rows = addRows({ results: [], hasMore: false }, model, null, t);
    expect(rows.results.map((r) => r.title)).toEqual([
      'PROCESSES (3)',
      'PROCESSES (3)',
      'PROCESSES (3)',
      'DOCUMENTS (12)',
      'DOCUMENTS (12)',
      'DOCUMENTS (12)',
    ]);
    expect(rows.results.at(-1)?.count).toBe(12);
    // The DOCUMENT group says hasMore: true, yet with showOnly null addRows leaves the flag as it
    // was given, here false.
    expect(rows.hasMore).toBe(false);
  });

  it('shows every hit of the one kind and follows its hasMore; a further page goes after the rows shown', () => {
    const only = answer([
      {
        DOCUMENT: { totalHits: 12, hasMore: true, infoList: [1, 2, 3, 4, 5].map((n) => hit('DOCUMENT', n)) },
      },
    ]);
    const first = addRows({ results: [], hasMore: false }, only, EnumSearchType.document, t);
    expect([first.results.length, first.hasMore]).toEqual([5, true]);
    // This group carries no hasMore, so addRows falls back to false and clears the true left by
    // the first page.
    const last = answer([{ DOCUMENT: { totalHits: 12, infoList: [6].map((n) => hit('DOCUMENT', n)) } }]);
    const more = addRows(first, last, EnumSearchType.document, t);
    expect(more.results.map((r) => (r.item as InfoList).documentId)).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(more.hasMore).toBe(false);
  });

  // 30 February fits the pattern, but Date rolls it over to 1 March, so the month check fails and
  // the result is null; the form with a T already fails the pattern.
  it.each([
    ['2024-05-3 14:07:9', new Date(2024, 4, 3, 14, 7, 9)],
    ['2024-02-30 10:00:00', null],
    ['2024-05-03T14:07:09', null],
    [null, null],
  ])('reads the index date %s as local time', (text, date) => {
    expect(readSearchDate(text)).toEqual(date);
  });

  it('names a post thumbnail by its author with the moment times 1000, or keeps its name when the date does not read', () => {
    const dated = InfoList.fromJson(
      hit('POST', 7, { DocumentLastUpdateDate: '2024-05-3 14:07:9', DocumentAuthor: 'Bruno' }),
    );
    expect(thumbnailOf(dated)).toEqual({
      id: 'Bruno',
      secondId: String(new Date(2024, 4, 3, 14, 7, 9).getTime() * 1000),
    });
    const undated = InfoList.fromJson(
      hit('POST', 8, { DocumentLastUpdateDate: 'ontem', DocumentAuthor: 'Bruno' }),
    );
    // With no readable date, neither the author nor a secondId is taken.
    expect(thumbnailOf(undated)).toEqual({ id: 'post 8' });
  });
});
