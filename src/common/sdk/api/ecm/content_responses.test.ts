/*
 * Builds response objects straight from JSON bodies, with no request or server, and checks what
 * they make of them. A body ends in one of three ways: its data is read, the response reports that
 * it has no data, or the constructor throws. The tables hold functions instead of finished
 * responses, so a constructor runs inside its own test.
 */
import { describe, expect, it } from 'vitest';
import type { Json } from '@/runtime/json';
import {
  ResponseFavoriteOnDemand,
  ResponseFavoriteProcessOnDemand,
  ResponseDocumentFavorite,
} from '../favorite/api_ecm_default';
import { ResponseContentUpload2, ResponseUploadDocumet } from '../upload/api_upload';
import {
  DocumentDetailResponse,
  DocumentResponse,
  GetDocumentDetailsResponse,
  GetDocumentListApprovedHisotryResponse,
  ResponseDocumentRename,
  ResponseNavigatorParent,
} from './document_responses';

/**
 * Makes n entries with the ids p0 to p(n-1); the tests look at their number, not their content.
 */
const processes = (n: number) => ({
  content: Array.from({ length: n }, (_, i) => ({ processId: `p${i}` })),
});

describe('answers of the document requests', () => {
  // Two rules for more data stand side by side. A folder page or a favourite documents page says
  // more may come as soon as it has one entry; favourite processes say so at 100 entries, the
  // limit their request asks for, and not at 99.
  it.each<[string, () => { list: unknown[]; haveMoreData: boolean; page: number }, number, boolean]>([
    ['an empty folder page', () => new DocumentResponse([]).dataResponse, 0, false],
    ['a folder page of one', () => new DocumentResponse([{ documentId: 1 }]).dataResponse, 1, true],
    [
      'a favourite documents page of one',
      () => new ResponseFavoriteOnDemand({ content: [{}] }).dataResponse,
      1,
      true,
    ],
    [
      '99 favourite processes',
      () => new ResponseFavoriteProcessOnDemand(processes(99)).dataResponse,
      99,
      false,
    ],
    [
      '100 favourite processes',
      () => new ResponseFavoriteProcessOnDemand(processes(100)).dataResponse,
      100,
      true,
    ],
  ])('%s', (_label, read, size, more) => {
    const page = read();
    expect([page.list.length, page.haveMoreData, page.page]).toEqual([size, more, 0]);
  });

  // The comparison is exact, so 'ok' counts as not renamed, and a missing "content" gives false
  // instead of an error.
  it.each<[Json, boolean]>([
    [{ content: 'OK' }, true],
    [{ content: 'ok' }, false],
    [{}, false],
  ])('reads the rename answer %j as %s', (body, renamed) => {
    expect(new ResponseDocumentRename(body).dataResponse).toBe(renamed);
  });

  it('gives no data for a detail answer without "content", and an empty history for a null answer', () => {
    // Having no data is not yet a failure at this level; ApiGetDocumentDetails turns it into one.
    expect(new GetDocumentDetailsResponse({}).hasData).toBe(false);
    expect(new GetDocumentListApprovedHisotryResponse(null).dataResponse).toEqual([]);
  });

  it('gives no data for a raw upload answer that is no object, and the id of one that is', () => {
    expect(new ResponseUploadDocumet('done').hasData).toBe(false);
    // For a raw upload, "content" is the id of the new document.
    expect(new ResponseUploadDocumet({ content: 90001 }).dataResponse).toBe(90001);
    expect(new ResponseContentUpload2({}).hasData).toBe(false);
  });

  // Wrong shapes must stop the reading and not be coerced: the text 'true' is no flag and the text
  // '7' is no id.
  it.each<[string, () => unknown]>([
    ['a folder page that is no list', () => new DocumentResponse({ content: [] })],
    ['a folder entry that is no object', () => new DocumentResponse([1])],
    [
      'a crumb whose id is text',
      () => new ResponseNavigatorParent([{ documentId: '0', documentDescription: 'x' }]),
    ],
    ['a crumb without its name', () => new ResponseNavigatorParent([{ documentId: 0 }])],
    ['a detail whose content is no object', () => new DocumentDetailResponse({ content: 'x' })],
    ['a detail without content', () => new DocumentDetailResponse({})],
    ['a rename answer that is a list', () => new ResponseDocumentRename([])],
    ['a favourites answer whose content is no list', () => new ResponseFavoriteOnDemand({ content: {} })],
    ['a favourite mark that is no bool', () => new ResponseDocumentFavorite({ content: 'true' })],
    ['a raw upload id that is text', () => new ResponseUploadDocumet({ content: '7' })],
    ['a server file name that is no text', () => new ResponseContentUpload2({ fileName: 7 })],
    ['a history that is an object', () => new GetDocumentListApprovedHisotryResponse({})],
  ])('cannot read %s', (_label, read) => {
    // The function is passed uncalled so that expect can run it and catch the error.
    expect(read).toThrow();
  });
});
