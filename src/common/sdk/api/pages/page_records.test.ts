/*
 * Checks how answers about pages, favourites and communities are read, working on plain objects
 * without sending any request. The first group covers the page model, the paging limits and the
 * query of the page list. The second covers favourites by type and the community list, including
 * the forms its "hasNext" flag may take. The last group collects bodies of the wrong shape, which
 * must raise JsonReadError instead of passing for an empty result.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/runtime/json';
import { ResponseGetCommunities, ResponseUploadPicture } from '../collaboration/api_collaboration';
import {
  APIFindPagesV2,
  ResponseFindPages,
  ResponseGetPagesV2,
} from '../page_management/api_find_pages_mobile';
import { ResponseApiListPagesWithCommunities, ResponseFavoriteType } from '../social/api_social_default';
import { EnumSocialType } from '../social/sociable_object';
import { ResponseGetPages } from './api_find_pages';
import { PageModel, ParentPageInfoVO } from './page_model';

/**
 * Makes n minimal page objects with the codes p0, p1 and so on, enough to test the limits that
 * depend on the length of a list.
 */
const pages = (n: number) => Array.from({ length: n }, (_, i) => ({ pageCode: `p${i}` }));

describe('pages', () => {
  // The brand icon is the one name that gets translated; any other name, and null, must come
  // through untouched.
  it.each([
    ['orvanicon-brand', 'flaticon-orvan'],
    ['flaticon-home', 'flaticon-home'],
    [null, null],
  ])('the icon font %s reads as %s', (sent, kept) => {
    expect(PageModel.fromJson({ iconFont: sent }).iconFont).toBe(kept);
  });

  // The fractions 3.9 and 2.5 are there to show that integers are cut, not rounded: they read as 3
  // and 2. searchLevel is left out to show its default of 1.
  it('reads nested children and the parent summary, and writes them back under the same keys', () => {
    const json = {
      pageId: 3.9,
      pageCode: 'rh',
      friendlyURL: 'rh',
      children: [{ pageCode: 'rh-ferias', enabledMobileApp: true }],
      parentPageInfoVO: { title: 'RH', icon: 'i', uri: '/rh', totalChildren: 2.5 },
    };
    const page = PageModel.fromJson(json);
    expect([page.pageId, page.searchLevel, page.friendlyUrl, page.children?.[0]?.pageCode]).toEqual([
      3,
      1,
      'rh',
      'rh-ferias',
    ]);
    // Compared with the page's own output and not with the input, because the first read has
    // already cut the fractions and added the absent keys. From then on, writing and reading must
    // change nothing.
    expect(PageModel.fromJson(page.toJson()).toJson()).toEqual(page.toJson());
    expect(page.toJson().parentPageInfoVO).toEqual({ title: 'RH', icon: 'i', uri: '/rh', totalChildren: 2 });
  });

  it('turning a page into its parent takes the summary, or clears the fields without one', () => {
    const under = new PageModel({
      title: 'Férias',
      pageCode: 'rh-ferias',
      parentPageCode: 'rh',
      parentPageInfoVO: new ParentPageInfoVO('RH', 'icon', '/rh', 3),
    });
    // The conversion works in place, so "under" and "parent" are one object, and the child's title
    // "Férias" is gone after this call.
    const parent = PageModel.convertFromParentPageInfoVO(under);
    expect([
      parent,
      parent.title,
      parent.pageIcon,
      parent.uri,
      parent.totalChildren,
      parent.pageCode,
    ]).toEqual([under, 'RH', 'icon', '/rh', 3, 'rh']);
    // No summary here, so title, icon and address are cleared although the page had them, while
    // the code still moves up to "top".
    const bare = PageModel.convertFromParentPageInfoVO(
      new PageModel({ title: 'x', pageIcon: 'y', uri: '/x', parentPageCode: 'top' }),
    );
    expect([bare.title, bare.pageIcon, bare.uri, bare.totalChildren, bare.pageCode]).toEqual([
      null,
      null,
      null,
      null,
      'top',
    ]);
  });

  // The limit is 199 although 200 are requested, and both answer forms share it; they differ in
  // the key, "items" for one and "content" for the other. A body without its key reads as no
  // pages, not as an error.
  it('a list of 199 pages may have more, one of 198 has not', () => {
    expect(new ResponseGetPagesV2({ items: pages(199) }).dataResponse.haveMoreData).toBe(true);
    expect(new ResponseGetPages({ content: pages(198) }).dataResponse.haveMoreData).toBe(false);
    expect(new ResponseGetPages({}).dataResponse.list).toEqual([]);
    expect(new ResponseFindPages({}).dataResponse).toEqual([]);
  });

  // Covers both kinds of nothing, "" for the filter and null for the parent. The expected pairs
  // are in the order of insertion, so reordering the query's entries would fail this test.
  it('the filter and the parent are sent only when they hold something', () => {
    expect([...new APIFindPagesV2('', 2, null, 3).getParameters()]).toEqual([
      ['isMobile', true],
      ['pageIndex', 2],
      ['pageSize', 200],
      ['searchLevel', 3],
    ]);
  });

  // Only the first page counts, so "b" is ignored. Missing, empty and non-list "content" all give
  // a blank page with the default level 1, which is more lenient than the page lists, where a
  // value that is not a list throws.
  it('the page of a filter is the first of "content", else an empty page', () => {
    expect(
      new ResponseApiListPagesWithCommunities({ content: [{ pageCode: 'a' }, { pageCode: 'b' }] })
        .dataResponse.pageCode,
    ).toBe('a');
    for (const body of [{}, { content: [] }, { content: 'none' }]) {
      const page = new ResponseApiListPagesWithCommunities(body).dataResponse;
      expect([page.pageCode, page.searchLevel]).toEqual([null, 1]);
    }
  });
});

describe('favourites and communities', () => {
  // Four entries go in and three come out, as the bare text is skipped. The unknown type "GROUP"
  // reads as user, but an absent type stays null, so the two cases must not be merged.
  it('favourites by type keep only the objects of "content"; an odd type reads as a user', () => {
    const list = new ResponseFavoriteType({
      content: [
        'text',
        { alias: 'sales', socialType: 'COMMUNITY' },
        { alias: 'x', socialType: 'GROUP' },
        { alias: 'y' },
      ],
    }).dataResponse;
    expect(list.list.map((o) => [o.alias, o.socialType])).toEqual([
      ['sales', EnumSocialType.community],
      ['x', EnumSocialType.user],
      ['y', null],
    ]);
    expect([list.haveMoreData, list.page]).toEqual([false, 0]);
  });

  // An absent flag counts as more to come, whereas a present flag with an unreadable value such as
  // "maybe" counts as the end. The list is empty in every row, so the result depends on the flag
  // alone.
  it.each([
    ['no "hasNext"', {}, true],
    ['"hasNext" true', { hasNext: true }, true],
    ['"hasNext" "true"', { hasNext: 'true' }, true],
    ['"hasNext" false', { hasNext: false }, false],
    ['"hasNext" neither', { hasNext: 'maybe' }, false],
  ])('communities with %s may have more: %s', (_name, flag, more) => {
    const page = new ResponseGetCommunities({ items: [], ...flag }).dataResponse;
    expect([page.list, page.haveMoreData]).toEqual([[], more]);
  });

  it('reads whether a community is a favourite', () => {
    const [c] = new ResponseGetCommunities({
      items: [{ id: 1, alias: 'sales', currentUserInfo: { favorite: true } }],
    }).dataResponse.list;
    expect([c?.alias, c?.currentUserInfo?.favorite]).toEqual(['sales', true]);
  });
});

// Each row holds a function and not a finished response, because the constructor itself throws;
// built directly in the table, it would fail before the test could catch it. An absent "content"
// is an error for favourites by type, though the page lists accept it.
describe('answers of the wrong shape do not read', () => {
  it.each([
    ['pages by link with "items" not a list', () => new ResponseFindPages({ items: {} })],
    ['pages with an element that is not an object', () => new ResponseGetPagesV2({ items: [1] })],
    ['pages with a number as a title', () => new ResponseGetPages({ content: [{ title: 5 }] })],
    ['pages of a text answer', () => new ResponseGetPages('<html>')],
    ['favourites without "content"', () => new ResponseFavoriteType({})],
    ['communities with an element that is not an object', () => new ResponseGetCommunities({ items: ['x'] })],
    ['a picture upload answered with an object', () => new ResponseUploadPicture({ ok: true })],
  ])('%s', (_name, read) => {
    expect(read).toThrow(JsonReadError);
  });
});
