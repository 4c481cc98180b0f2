/*
 * Checks how a grouped search answer becomes typed groups and hits, what body a grouped search
 * sends, and which text lines a hit offers for its row. The reading tests push plain objects
 * through the response constructor and look at classes, totals and kinds, so group and hit parsing
 * are covered together. The row tests build one hit directly and flatten its lines to strings
 * through a stub context, which keeps locale and layout out of the expected values.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/runtime/json';
import { ApiGroupedSearchByType, ResponseApiGroupedSearchByType } from '../api_search_grouped_type';
import { EnumSearchType } from './enum_search_type';
import { Info, InfoList, type SearchRowContext } from './info';
import {
  Community,
  DefaultSearchModel,
  Document,
  Influencers,
  Post,
  Process,
  UserModel,
} from './search_model';

/**
 * Parsing runs inside the constructor, so a malformed body throws here and not on a later read.
 * The cast only informs the compiler; the tests still compare `constructor` to see the real class.
 */
const groupsOf = (body: unknown) =>
  new ResponseApiGroupedSearchByType(body).dataResponse.groups as DefaultSearchModel[];
/**
 * With null the `DocumentType` key is left out altogether, which differs from a key holding null.
 * `extra` is spread last, so it can override the display name.
 */
const hit = (type: string | null, extra: Record<string, unknown> = {}) => ({
  ...(type === null ? {} : { DocumentType: type }),
  DocumentDisplayName: 'Manual',
  ...extra,
});

describe('reading a grouped answer', () => {
  it('{} and an answer without "content" hold no groups', () => {
    expect(groupsOf({})).toEqual([]);
    expect(groupsOf({ took: 3 })).toEqual([]);
  });

  it('groups keep the order and the class of their kind; an element {} or null is an empty group', () => {
    // The kind is the element's key, accepted here in lower case (`post`, `user`) as well as upper
    // case. The element with both COMMUNITY and USER gives one Community group with 0 hits; the 9
    // of USER are ignored.
    const groups = groupsOf({
      content: [
        { post: { totalHits: 1, infoList: [] } },
        {},
        { user: { totalHits: 0 } },
        null,
        { COMMUNITY: { totalHits: 0 }, USER: { totalHits: 9 } },
        { PROCESS: { totalHits: 2, hasMore: true, offset: 0, timeElapsed: 4.2 } },
        { DOCUMENT: {} },
      ],
    });
    // Seven elements give seven groups, so positions still match the answer. `infoList` stays null
    // when the key is absent and is an empty list only when the answer sends one.
    expect(groups.map((g) => [g.constructor, g.totalHits, g.infoList])).toEqual([
      [Post, 1, []],
      [DefaultSearchModel, 0, null],
      [UserModel, 0, null],
      [DefaultSearchModel, 0, null],
      [Community, 0, null],
      [Process, 2, null],
      [Document, 0, null],
    ]);
    // Index 5 is the PROCESS element; its elapsed time of 4.2 comes out as the whole number 4.
    expect([groups[5]?.hasMore, groups[5]?.timeElapsed]).toEqual([true, 4]);
  });

  it('a group of another kind is untyped: hits with an alias are people, the others empty tag hits', () => {
    const [form, unknown] = groupsOf({
      content: [
        { FORM: { totalHits: 2, infoList: [hit('FORM', { DocumentNameStart: 'Pedido' }), 'x'] } },
        {
          whatever: {
            infoList: [{ alias: 'ana.souza', userName: 'Ana', fields: { DocumentType: 'USER' } }],
          },
        },
      ],
    });
    expect(form!.searchType).toBe(EnumSearchType.form);
    // The group keeps its kind, yet its hits lose theirs: the first one sent FORM and 'Pedido',
    // and neither survives. Even the bare text 'x' becomes an empty tag hit instead of failing the
    // read.
    expect(
      form!.infoList!.map((h) => [h.constructor, h.documentType, (h as InfoList).documentNameStart]),
    ).toEqual([
      [InfoList, EnumSearchType.tag, null],
      [InfoList, EnumSearchType.tag, null],
    ]);
    // An unrecognised key falls back to the global kind, and the absent total reads as 0 although
    // one hit is listed.
    expect([unknown!.searchType, unknown!.totalHits, unknown!.infoList![0]?.documentType]).toEqual([
      EnumSearchType.global,
      0,
      EnumSearchType.user,
    ]);
  });

  it('the people group counts its own hits, whatever the server says', () => {
    const person = { alias: 'a', fields: { DocumentType: 'INFLUENCERS' } };
    const [group] = groupsOf({
      content: [{ INFLUENCERS: { totalHits: 50, infoList: [person, person, person] } }],
    });
    // The answer claims 50 but lists three hits, so 3 is kept; repeated people count too, as all
    // three are the same.
    expect([group?.constructor, group?.totalHits]).toEqual([Influencers, 3]);
  });

  it("a hit's kind: an unknown code is a tag; an Info's is its fields' kind", () => {
    const [users, people] = groupsOf({
      content: [
        { USER: { totalHits: 1, infoList: [hit('user')] } },
        {
          INFLUENCERS: {
            infoList: [{ DocumentType: 'USER', fields: { DocumentType: 'INFLUENCERS' } }, { fields: {} }],
          },
        },
      ],
    });
    // Hit codes are case-sensitive: 'user' is not USER and falls back to tag, unlike the group
    // keys, where `user` is accepted.
    expect(users!.infoList![0]!.documentType).toBe(EnumSearchType.tag);
    // The outer USER loses to INFLUENCERS inside `fields`. An empty `fields` gives a tag, whereas
    // leaving `fields` out fails the read.
    expect(people!.infoList!.map((h) => h.documentType)).toEqual([
      EnumSearchType.influencers,
      EnumSearchType.tag,
    ]);
  });

  it.each([
    ['a USER group without "totalHits"', { content: [{ USER: { infoList: [] } }] }],
    ['a group whose value is not an object', { content: [{ POST: [] }] }],
    ['a hit without "DocumentType"', { content: [{ DOCUMENT: { infoList: [hit(null)] } }] }],
    ['a person without "fields"', { content: [{ INFLUENCERS: { infoList: [{ alias: 'a' }] } }] }],
    [
      'tags that are not texts',
      { content: [{ POST: { totalHits: 1, infoList: [hit('POST', { DocumentTAGS: [1] })] } }] },
    ],
    ['"content" that is not a list', { content: {} }],
    ['a text', 'no results'],
  ])('%s makes the whole answer unreadable', (_name, body) => {
    // One bad value is enough to lose the answer; no partial groups come back.
    expect(() => new ResponseApiGroupedSearchByType(body)).toThrow(JsonReadError);
  });
});

describe('the body of a search', () => {
  it('within one kind: 20 from the offset, ordered by relevance, the kind as its code', () => {
    // Comparing the serialized text also pins the order of the keys. The one-entry list of kinds
    // is sent as a single text, not as an array.
    expect(JSON.stringify(new ApiGroupedSearchByType(20, 0, 'ana s', [EnumSearchType.user]).getBody())).toBe(
      '{"pattern":"ana s","ordering":"RELEVANT","limit":20,"offset":0,"searchType":"USER"}',
    );
  });
});

describe('row lines', () => {
  // The stubs make their arguments visible in the result: `Manual[0.8]` shows that the title asked
  // for a share of 0.8, and a date shrinks to its year.
  const context: SearchRowContext = {
    formatResponsiveTextOverflow: (text, share) => `${text}[${share}]`,
    getRelativeDate: (date) => `rel(${date.getFullYear()})`,
  };
  // Each line becomes `style:text` per span, paired with its line limit. An unset limit counts as
  // 1, so an expected 1 covers both cases.
  const lines = (h: InfoList | Info) =>
    h
      .getListWidget(context)
      .map((l) => [l.spans.map((s) => `${s.style}:${s.text}`).join(' | '), l.maxLines ?? 1]);
  const info = (json: Record<string, unknown>) => InfoList.fromJson(json as never);

  it.each([
    [
      'a document',
      {
        DocumentType: 'DOCUMENT',
        DocumentDisplayName: 'Manual',
        DocumentAuthor: 'Bruno',
        DocumentLastUpdateDate: '2024-03-15T10:00:00',
      },
      [
        ['title:Manual[0.8]', 2],
        ['regular:Por  | bold12:Bruno  | regular:rel(2024)', 1],
      ],
    ],
    [
      'a document whose date is not a date: no date, never "now"',
      {
        DocumentType: 'DOCUMENT',
        DocumentDisplayName: 'Manual',
        DocumentAuthor: 'Bruno',
        DocumentLastUpdateDate: 'ontem',
      },
      [
        ['title:Manual[0.8]', 2],
        ['regular:Por  | bold12:Bruno ', 1],
      ],
    ],
    [
      'a post',
      {
        DocumentType: 'POST',
        DocumentAuthorName_text_s: 'Carla',
        VisitedSocialName_text_s: 'Vendas',
        DocumentDisplayName: 'Meta batida',
      },
      [
        ['bold14:Carla | normal14: em  | bold14:Vendas', 1],
        ['regular:Meta batida', 2],
      ],
    ],
    [
      'a form',
      { DocumentType: 'FORM', DocumentNameStart: 'Pedido', DocumentDisplayName: 'x' },
      [['default:Pedido', 1]],
    ],
    [
      'an unknown kind, shown as a tag',
      { DocumentType: 'OTHER', DocumentNameStart: 'tag' },
      [['default:tag', 1]],
    ],
    ['a process, its texts absent', { DocumentType: 'PROCESS' }, [['title:', 1]]],
  ])('%s', (_name, json, expected) => {
    expect(lines(info(json))).toEqual(expected);
  });

  it('a post cuts its second line with an ellipsis', () => {
    // The flattened lines drop the ellipsis flag, so it is checked on the line itself. No texts
    // are needed, since a post with only its kind still yields a second line.
    const [, second] = info({ DocumentType: 'POST' }).getListWidget(context);
    expect(second?.ellipsis).toBe(true);
  });

  it('a person shows the participations only when counted', () => {
    // An undefined `total` leaves the key out, so the second case tests an absent count and says
    // nothing about a count of 0.
    const person = (total?: number) =>
      Info.fromJson({
        userName: 'Ana Souza',
        fields: { DocumentType: 'INFLUENCERS' },
        ...(total === undefined ? {} : { total }),
      });
    expect(lines(person(12))).toEqual([
      ['title:Ana Souza', 1],
      ['regular:12 participações no assunto', 1],
    ]);
    expect(lines(person())).toEqual([['title:Ana Souza', 1]]);
  });
});
