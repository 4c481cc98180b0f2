import { EnumSearchType } from '@/common/sdk/api/search/search_model/enum_search_type';
import {
  Info,
  InfoList,
  InfoListDocument,
  type InfoDefault,
} from '@/common/sdk/api/search/search_model/info';
import type { SearchModel } from '@/common/sdk/api/search/search_model/search_model';
import { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import type { Translations } from '@/common/translations/translations';

/** The six kinds of the mixed search, in the order asked. */
export const mixedSearchTypes: readonly EnumSearchType[] = [
  EnumSearchType.process,
  EnumSearchType.document,
  EnumSearchType.influencers,
  EnumSearchType.user,
  EnumSearchType.community,
  EnumSearchType.post,
];

/** The name of a kind in a group heading. */
export function searchKindName(kind: EnumSearchType, t: Translations): string {
  switch (kind) {
    case EnumSearchType.global:
      return '';
    case EnumSearchType.user:
      return t.bpmTasks.decision.users;
    case EnumSearchType.community:
      return t.communities({ n: 0 });
    case EnumSearchType.document:
      return t.toolbar.title;
    case EnumSearchType.process:
      return t.processes;
    case EnumSearchType.post:
      return t.posts;
    default:
      return kind;
  }
}

/** "DOCUMENTS (12)": the hit's kind in upper case and the group's total. */
export function groupHeading(kind: EnumSearchType, totalHits: number, t: Translations): string {
  return `${searchKindName(kind, t).toUpperCase()} (${totalHits})`;
}

/** What the screen keeps of its rows. */
export interface SearchRows {
  readonly results: readonly GroupObject<InfoDefault>[];
  readonly hasMore: boolean;
}

/**
 * Adds the rows of an answer: its groups in the server's order, the empty ones skipped; three hits
 * a group in the mixed view, every hit of the one kind shown alone.
 */
export function addRows(
  rows: SearchRows,
  model: SearchModel,
  showOnly: EnumSearchType | null,
  t: Translations,
): SearchRows {
  const results = [...rows.results];
  let hasMore = rows.hasMore;
  for (const group of model.groups) {
    const hits = group.infoList ?? [];
    if (hits.length === 0) continue;
    if (showOnly !== null) hasMore = group.hasMore ?? false;
    const total = 'totalHits' in group ? (group as { totalHits: number }).totalHits : 0;
    const taken = showOnly === null ? hits.slice(0, 3) : hits;
    for (const hit of taken)
      results.push(new GroupObject(groupHeading(hit.documentType, total, t), hit, total));
  }
  return { results, hasMore };
}

/** A date of the search index, "yyyy-MM-d HH:mm:s", as local time; none when it does not read. */
export function readSearchDate(text: string | null): Date | null {
  const found = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/.exec(text ?? '');
  if (found === null) return null;
  const [, y, mo, d, h, mi, s] = found.map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  const date = new Date(y, mo - 1, d, h, mi, s);
  return date.getMonth() === mo - 1 && date.getDate() === d ? date : null;
}

/** The thumbnail of a hit: its name and, for a post, its author and date as extra id. */
export function thumbnailOf(hit: InfoDefault): {
  id: string;
  secondId?: string;
  documentId?: number;
  version?: number;
} {
  const kind = hit.documentType;
  let id = hit instanceof InfoList ? (hit.documentName ?? '') : hit instanceof Info ? (hit.alias ?? '') : '';
  let secondId: string | undefined;
  if (kind === EnumSearchType.post) {
    const text =
      hit instanceof InfoList
        ? hit.documentLastUpdateDate
        : hit instanceof Info && hit.lastUpdateDate !== null
          ? String(hit.lastUpdateDate)
          : null;
    const date = readSearchDate(text);
    if (date !== null) {
      secondId = String(date.getTime() * 1000);
      id =
        hit instanceof InfoList
          ? (hit.documentAuthor ?? '')
          : hit instanceof Info
            ? (hit.userName ?? '')
            : '';
    }
  }
  if (hit instanceof InfoListDocument) {
    const documentId = wholeNumber(hit.documentId);
    const version = wholeNumber(hit.documentVersionNumber ?? '0');
    return {
      id,
      ...(secondId === undefined ? {} : { secondId }),
      ...(documentId === null ? {} : { documentId }),
      ...(version === null ? {} : { version }),
    };
  }
  return secondId === undefined ? { id } : { id, secondId };
}

export function wholeNumber(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  return Number.parseInt(text.trim(), 10);
}
