/*
 * Sends malformed requests over HTTP to a running sandbox and checks that it turns them down. One
 * server is started before the tests and closed after them, and the cases share it. Each row of
 * the table gives a name, method, path, headers and sometimes a body, and the single test function
 * turns it into a `fetch` that must answer 400. The alerts list stands apart, because there the
 * signature is at fault rather than the request's content, and the answer is 401.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { issueJwt } from '../auth';
import { defaultUser } from '../seed';
import { startSandbox, type SandboxServer } from '../server';

/**
 * Set in `beforeAll`, so its origin may be read only inside a test; the table is built earlier and
 * therefore holds bare paths.
 */
let sandbox: SandboxServer;
beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
});
afterAll(() => sandbox.close());

const bearer = { authorization: `Bearer ${issueJwt(defaultUser)}` };
const json = { ...bearer, 'content-type': 'application/json' };
/**
 * A complete search body that the search rows copy with one field changed. `ordering: undefined`
 * removes that field, since `JSON.stringify` drops undefined values.
 */
const search = {
  pattern: 'a',
  ordering: 'RELEVANT',
  limit: 3,
  offset: 0,
  searchType: 'PROCESS, DOCUMENT',
};

describe('the content endpoints refuse what the module must not send', () => {
  it.each([
    ['a menu without isMobile', 'GET', '/page-management/api/v2/pages/errorPage/menu?isParent=false', bearer],
    [
      'pages of a link without pageSize',
      'GET',
      '/page-management/api/v2/pages?url=x&pageIndex=1&mobile=true',
      bearer,
    ],
    [
      'pages with an empty parent',
      'GET',
      '/page-management/api/v2/pages/findPages/mobile?isMobile=true&pageIndex=1&pageSize=200&searchLevel=1&parentPageCode=',
      bearer,
    ],
    [
      'the home page without internalPages',
      'GET',
      '/api/public/social/community/listPagesWithComunities?isMobile=true&filter=home',
      bearer,
    ],
    ['favourites of an unknown kind', 'GET', '/api/public/social/favorite/bytype/v2/GROUP', bearer],
    [
      'communities without their order',
      'GET',
      '/collaboration/api/v3/communities?userAlias=ana.souza&page=1&pageSize=10',
      bearer,
    ],
    [
      'a removal of a user favourite not asking for JSON',
      'DELETE',
      '/collaboration/api/v3/users/ana.souza/favorites/bruno.lima',
      bearer,
    ],
    [
      'alerts marked read as form fields',
      'POST',
      '/api/public/alert/service/markAsRead/v2',
      bearer,
      'alertsId=45',
    ],
    [
      'alerts marked read without ids',
      'POST',
      '/api/public/alert/service/markAsRead/v2',
      json,
      '{"alertsId":[]}',
    ],
    ['an action without its id', 'POST', '/api/public/alert/action/execute', json, '{"action":15}'],
    ['every alert marked read with a body', 'POST', '/api/public/alert/service/markAllAsRead/v2', json, '{}'],
    [
      'a search with a list of kinds',
      'POST',
      '/api/public/2.0/search/groupedSearchByType',
      json,
      JSON.stringify({ ...search, searchType: ['PROCESS'] }),
    ],
    [
      'a search with kinds joined by ","',
      'POST',
      '/api/public/2.0/search/groupedSearchByType',
      json,
      JSON.stringify({ ...search, searchType: 'PROCESS,DOCUMENT' }),
    ],
    [
      'a search without ordering',
      'POST',
      '/api/public/2.0/search/groupedSearchByType',
      json,
      JSON.stringify({ ...search, ordering: undefined }),
    ],
  ])('%s: 400', async (_name, method, path, headers, body?: string) => {
    // Rows without a fifth element leave `body` undefined, and the key is then not passed to
    // `fetch`.
    const answer = await fetch(`${sandbox.origin}${path}`, {
      method,
      headers,
      ...(body === undefined ? {} : { body }),
    });
    expect(answer.status).toBe(400);
  });

  it('the alerts list needs an OAuth 1.0a signature', async () => {
    const answer = await fetch(`${sandbox.origin}/api/public/alert/service/findAll/v2?offset=0&limit=20`, {
      headers: bearer,
    });
    // The same bearer token accompanies the table's requests; here it does not replace the OAuth
    // signature.
    expect(answer.status).toBe(401);
  });
});
