/*
 * Drives the document blocs against a sandbox server and checks both the states they emit and the
 * requests they send. One sandbox serves the whole run and is reset before each test. A test adds
 * events, waits until the recorder holds the expected number of states, then compares member
 * names, fields and the recorded requests. Faults added to the sandbox delay, fail or replace
 * answers to requests whose path starts with a given prefix.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { FolderCreateApi } from '@/common/sdk/api/ecm/api_document_rest';
import { EcmDocumentModel } from '@/common/sdk/api/ecm/model/ecm_document_model';
import { EnumDocumentsSort } from '@/common/sdk/api/ecm/model/enum_documents_sort';
import { SecurityLevel } from '@/common/sdk/model/security_level';
import {
  members,
  recordStates,
  startEcmSandbox,
  until,
  type EcmSandbox,
} from '@/testing/ecm_sandbox';
import {
  ListDocumentsFetchDeleteEvent,
  ListDocumentsFetchFavoriteEvent,
  ListDocumentsFetchInitialDataEvent,
  ListDocumentsFetchMoreDataEvent,
  ListDocumentsFetchRenameEvent,
  ListDocumentsGetParentsEvent,
  ListDocumentsLikeEvent,
} from './list_documents_event';
import { ListDocumentsBloc } from './list_documents_bloc';
import type {
  ListDocumentsLoadedMoreState,
  ListDocumentsLoadedState,
  ListDocumentsParentsLoadedState,
  ListDocumentsState,
} from './list_documents_state';
import {
  SearchDocumentsBloc,
  SearchDocumentsFetchDataEvent,
  UpdateSecurityLevelFetchDataEvent,
  type SearchDocumentsLoadedState,
  type SearchDocumentsState,
} from './search_documents_bloc';
import { CreateFolderBloc, CreateFolderFetchDataEvent, type CreateFolderState } from './create_folder_bloc';
import { ListLikesBloc, ListLikesFetchDataEvent, type ListLikesState } from './list_likes_bloc';

let env: EcmSandbox;
beforeAll(async () => (env = await startEcmSandbox()));
afterAll(() => env.close());
// Several tests compare the complete request list, so requests left from the test before would
// break them.
beforeEach(() => env.reset());

const rest = '/ecm/api/rest/ecm/mobileDocumentRest/';
/**
 * Gives each request as method, path and query, such as "GET /a/b?documentId=111". Request bodies
 * are not part of it, so a POST is checked by its path alone.
 */
const wire = () => env.sandbox.requests.map((r) => `${r.method} ${r.path}${r.query}`);
/**
 * Asks the server unless told otherwise; the test of a failed page passes another load mode.
 */
const initial = (folder: number, loadApi = EnumLoadAPI.loadServer) =>
  new ListDocumentsFetchInitialDataEvent({
    parentDocumentId: folder,
    order: EnumDocumentsSort.descritionAsc,
    loadApi,
  });

/**
 * The recorder is attached before any event is added, so index 0 is the first state emitted. The
 * bloc's starting state is not in the list.
 */
function listBloc() {
  const bloc = new ListDocumentsBloc();
  return { bloc, states: recordStates<ListDocumentsState>(bloc) };
}

describe('ListDocumentsBloc pages', () => {
  it('reads the first page from row 0, a further page from the given row, and an empty folder as the end', async () => {
    const { bloc, states } = listBloc();
    bloc.add(initial(300));
    // A page load emits two states, loading and the result, so a count of two means the first load
    // has finished.
    await until(() => states.length === 2);
    const first = states[1] as ListDocumentsLoadedState;
    expect(members(states)).toEqual(['loading', 'loadedState']);
    // The page is full: 20 is the limit sent in the request, and the folder holds further records
    // for the next step.
    expect(first.list.list).toHaveLength(20);
    expect(first.user?.login).toBe('ana.souza');

    bloc.add(
      new ListDocumentsFetchMoreDataEvent({
        parentDocumentId: 300,
        lastRowId: 21,
        order: EnumDocumentsSort.descritionAsc,
        loadApi: EnumLoadAPI.loadServer,
      }),
    );
    // The count runs on over the same bloc: two states from the first page and two from the
    // further one.
    await until(() => states.length === 4);
    const more = states[3] as ListDocumentsLoadedMoreState;
    expect(members(states).slice(2)).toEqual(['loadingMoreState', 'loadedMoreState']);
    // Row 21 comes right after the 20 records of the first page, so a page starting elsewhere
    // would show as a repeat or a gap.
    expect(more.list.list[0]?.documentDescription).toBe('Record 021');
    // The first request carries lastRowId=0 although the initial event names no row.
    expect(wire()).toEqual([
      expect.stringContaining(
        'parentDocumentId=300&privateFolder=false&noPrivateFolder=false&documentTypes=1&documentTypes=2&documentTypes=3&documentTypes=8&orderby=1&limit=20&lastRowId=0',
      ),
      expect.stringContaining('&limit=20&lastRowId=21'),
    ]);

    // A new folder is empty: its page has no documents and no more data.
    const created = await env.sdk.consumerApi(new FolderCreateApi(100, 'Empty'));
    // The folder is created directly through the SDK, after the request list was compared, so this
    // extra request does not disturb that check.
    const newId = (created.responseServer as { content: { documentId: number } }).content.documentId;
    // A fresh bloc starts the state count at zero again.
    const emptied = listBloc();
    emptied.bloc.add(initial(newId));
    await until(() => emptied.states.length === 2);
    const page = (emptied.states[1] as ListDocumentsLoadedState).list;
    expect(page.list).toEqual([]);
    expect(page.haveMoreData).toBe(false);
  });

  it('drops a page whose listing was superseded, so an older answer cannot replace a newer list', async () => {
    const { bloc, states } = listBloc();
    // A fault without a count is used up by one request, so the delay is meant for the first
    // listing and not for the second.
    env.sandbox.addFault({ pathPrefix: `${rest}getSubFoldersOnDemand`, delayMs: 300 });
    bloc.add(initial(300));
    await until(() => env.sandbox.requests.length === 0 && states.length === 1);
    bloc.add(initial(100));
    await until(() => states.filter((s) => s.memberName === 'loadedState').length === 1);
    // Waits longer than the delay of 300 ms. Without this pause the test could end before the
    // older answer arrives and would pass even if that answer replaced the list.
    await new Promise((resolve) => setTimeout(resolve, 400));
    const loaded = states.filter((s): s is ListDocumentsLoadedState => s.memberName === 'loadedState');
    expect(loaded).toHaveLength(1);
    // These are the children of folder 100, the listing asked for last.
    expect(loaded[0]!.list.list.map((d) => d.documentDescription)).toEqual(['Finance', 'Human resources']);
  });

  it('turns a failed page into error with the message', async () => {
    const { bloc, states } = listBloc();
    env.sandbox.addFault({
      pathPrefix: `${rest}getSubFoldersOnDemand`,
      status: 500,
      body: { message: 'Repository down' },
    });
    bloc.add(initial(300, EnumLoadAPI.timeCache));
    await until(() => states.length === 2);
    // Checks the member and that a message is present, and leaves the wording of the message open.
    expect(states[1]?.toString()).toContain('ListDocumentsState.error(message: ');
  });
});

describe('ListDocumentsBloc actions', () => {
  it.each([
    [
      'a favourite sends only the removal',
      true,
      1111,
      `${'/ecm/api/rest/ecm/mobileFavoriteRest/'}removeFavoriteDocument/`,
    ],
    [
      'a document that is not one sends only the add',
      false,
      1202,
      '/ecm/api/rest/ecm/mobileFavoriteRest/addDocumentToFavorites',
    ],
  ])('%s', async (_name, isFavorite, documentId, path) => {
    const { bloc, states } = listBloc();
    bloc.add(new ListDocumentsFetchFavoriteEvent({ isFavorite, documentId, version: 1000 }));
    await until(() => states.length === 2);
    expect(members(states)).toEqual(['loadindChangeFavorite', 'changedFavorite']);
    expect(states[1]).toMatchObject({ isFavorite: true, documentId });
    // The whole list is compared, so a second request, such as an add following the removal, would
    // fail the test.
    expect(wire()).toEqual([`POST ${path}`]);
  });

  it('rename: success, refusal and an answer without "OK" are told apart, and each failure counts', async () => {
    const { bloc, states } = listBloc();
    const rename = (newName: string) =>
      bloc.add(new ListDocumentsFetchRenameEvent({ oldName: 'Budget', newName, documentId: 1112 }));
    rename('Budget 2026');
    await until(() => states.length === 1);
    // With a count of 2 this fault covers the next two renames and is spent before the fault with
    // "NOK" is needed.
    env.sandbox.addFault({
      pathPrefix: `${rest}editDocumentDescription`,
      status: 500,
      body: { message: 'Locked' },
      count: 2,
    });
    rename('X');
    await until(() => states.length === 2);
    // Repeats the same rename so that two like failures follow each other. Waiting for a third
    // state shows that the second failure is not swallowed as a duplicate.
    rename('X');
    await until(() => states.length === 3);
    // The status is 200 here, so only the content tells that nothing was renamed.
    env.sandbox.addFault({
      pathPrefix: `${rest}editDocumentDescription`,
      status: 200,
      body: { content: 'NOK', message: 'Name taken' },
    });
    rename('Y');
    await until(() => states.length === 4);
    // No loading state before any rename result.
    expect(members(states)).toEqual(['renamed', 'renameErro', 'renameErro', 'renameErro']);
    expect(states[0]).toMatchObject({ newName: 'Budget 2026', oldName: 'Budget', documentId: 1112 });
    // The message comes from the body of the 200 answer, which shows that the server's words get
    // through to the state.
    expect(states[3]).toMatchObject({ message: 'Name taken', oldName: 'Budget' });
  });

  // Both forms are run because the server's refusal may be the boolean or the text, and a plain
  // truthiness test would take the text "false" for a success.
  it.each([
    ['false', false],
    ['the text "false"', 'false'],
  ])('delete: a success, and a 2xx answer whose content is %s refuses it', async (_name, content) => {
    const { bloc, states } = listBloc();
    const document = new EcmDocumentModel({ documentId: 4001 });
    bloc.add(new ListDocumentsFetchDeleteEvent({ document }));
    await until(() => states.length === 2);
    // Added only after the first delete has finished, so that one gets the sandbox's normal answer
    // and the second gets the refusal.
    env.sandbox.addFault({ pathPrefix: `${rest}deleteDocument`, status: 200, body: { content } });
    bloc.add(new ListDocumentsFetchDeleteEvent({ document }));
    await until(() => states.length === 4);
    // Unlike rename, a delete emits a loading state first, which makes two states for each event.
    expect(members(states)).toEqual([
      'loadindChangeDelete',
      'changedDelete',
      'loadindChangeDelete',
      'errorDelete',
    ]);
    expect(states[1]).toMatchObject({ document });
  });

  it('like: no loading state, and two failures of the same document both reach the screen', async () => {
    const { bloc, states } = listBloc();
    bloc.add(new ListDocumentsLikeEvent({ documentId: 1202, version: 1000 }));
    await until(() => states.length === 1);
    // Covers both likes that follow. They are for the same document and version, so their error
    // states are alike and would be lost if equal states were merged.
    env.sandbox.addFault({ pathPrefix: '/api/public/ecm/sociabledocument/like', status: 500, count: 2 });
    bloc.add(new ListDocumentsLikeEvent({ documentId: 1202, version: 1000 }));
    await until(() => states.length === 2);
    bloc.add(new ListDocumentsLikeEvent({ documentId: 1202, version: 1000 }));
    await until(() => states.length === 3);
    // Three events give three states, which leaves no room for a loading state.
    expect(members(states)).toEqual(['likeLoaded', 'likeError', 'likeError']);
  });

  it('parents: one request for the path, then one per folder in turn, in the server order', async () => {
    const { bloc, states } = listBloc();
    // Without a count the fault hits one request only: the read of folder 110 fails and the read
    // of folder 100 is answered.
    env.sandbox.addFault({ pathPrefix: `${rest}getActiveDocument`, status: 500 });
    bloc.add(new ListDocumentsGetParentsEvent({ documentId: 111 }));
    await until(() => states.length === 1);
    const crumbs = (states[0] as ListDocumentsParentsLoadedState).list;
    // The order runs from the nearest folder up to the root, whose id is 0.
    expect(crumbs.map((c) => [c.id, c.name, c.isFromGetParents])).toEqual([
      [110, 'Finance', true],
      [100, 'Company', true],
      [0, 'Documents', true],
    ]);
    // The failed read of the first folder leaves that crumb without a record; the root asks nothing.
    expect(crumbs.map((c) => c.document?.documentId ?? null)).toEqual([null, 100, null]);
    // The exact order also shows that the reads go up the path one after another, and that a
    // failed read does not stop the next one.
    expect(wire()).toEqual([
      `GET ${rest}getParents?documentId=111`,
      `GET ${rest}getActiveDocument?documentId=110`,
      `GET ${rest}getActiveDocument?documentId=100`,
    ]);
  });

  it('parents: a failed path gives errorApi', async () => {
    const { bloc, states } = listBloc();
    env.sandbox.addFault({
      pathPrefix: `${rest}getParents`,
      status: 404,
      body: { message: 'No such document' },
    });
    bloc.add(new ListDocumentsGetParentsEvent({ documentId: 111 }));
    // A single state is expected: the failure of the path is reported without a loading state
    // before it.
    await until(() => states.length === 1);
    expect(states[0]?.memberName).toBe('errorApi');
  });
});

describe('SearchDocumentsBloc', () => {
  // Folder 0 is the root, so a search without a folder covers the whole tree.
  const search = (content: string, folder = 0) =>
    new SearchDocumentsFetchDataEvent({ documentParentId: folder, content });

  it('finds a document in a sub-folder and sends the text between asterisks', async () => {
    const bloc = new SearchDocumentsBloc();
    const states = recordStates<SearchDocumentsState>(bloc);
    bloc.add(search('annual'));
    await until(() => states.length === 2);
    const found = (states[1] as SearchDocumentsLoadedState).listPaginationConfig.list;
    // Document 1111 is not a direct child of the root, so finding it from folder 0 proves that the
    // search goes down the tree.
    expect(found.map((d) => d.documentId)).toEqual([1111]);
    // The event holds the bare word "annual"; the asterisks are added on the way to the request.
    expect(wire()[0]).toContain('?documentParentId=0&content=*annual*&types=1&types=2&types=3&types=8');
    bloc.add(search('nothing-like-this'));
    await until(() => states.length === 4);
    // A search without a match is a loaded state with an empty list, not an error.
    expect((states[3] as SearchDocumentsLoadedState).listPaginationConfig).toMatchObject({
      list: [],
      haveMoreData: false,
    });
  });

  it('only the latest search counts, even when an older answer arrives last', async () => {
    const bloc = new SearchDocumentsBloc();
    const states = recordStates<SearchDocumentsState>(bloc);
    env.sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileSearchRest/', delayMs: 300 });
    bloc.add(search('annual'));
    await until(() => env.sandbox.requests.length === 0 && states.length === 1);
    // At 30 ms the first search, delayed by 300 ms, is still waiting for its answer when the
    // second is added.
    await new Promise((resolve) => setTimeout(resolve, 30));
    bloc.add(search('budget'));
    // Long enough for the delayed answer to arrive, so a late result that got through would be in
    // the list below.
    await new Promise((resolve) => setTimeout(resolve, 450));
    const loaded = states.filter((s): s is SearchDocumentsLoadedState => s.memberName === 'loadedState');
    // One loaded state holding only 1112, the match for "budget", means the answer for "annual"
    // was dropped.
    expect(loaded.map((s) => s.listPaginationConfig.list.map((d) => d.documentId))).toEqual([[1112]]);
  });

  it('reads the level in a folder into the record and opens it every time; an unread level opens read-only', async () => {
    const bloc = new SearchDocumentsBloc();
    const states = recordStates<SearchDocumentsState>(bloc);
    const folder = new EcmDocumentModel({ documentId: 400, securityLevel: SecurityLevel.total });
    // Confirms that the record starts with rights, so the empty list checked later can only come
    // from the level that was read.
    expect(folder.listSecurity).toContain('rename');
    bloc.add(new UpdateSecurityLevelFetchDataEvent({ ecmDocumentModel: folder }));
    await until(() => states.length === 1);
    // Sends the same record again: opening a folder twice must give two states, although they are
    // alike.
    bloc.add(new UpdateSecurityLevelFetchDataEvent({ ecmDocumentModel: folder }));
    await until(() => states.length === 2);
    expect(members(states)).toEqual(['openFolder', 'openFolder']);
    // The bloc writes the level into the record passed with the event, so the test's own object
    // changes from total to read.
    expect(folder.securityLevel).toBe(SecurityLevel.read);
    expect(folder.listSecurity).toEqual([]);

    // Starts at total as well, so that ending at read shows the fallback at work and not a level
    // left as it was.
    const other = new EcmDocumentModel({ documentId: 110, securityLevel: SecurityLevel.total });
    env.sandbox.addFault({ pathPrefix: '/api/public/ecm/document/activedocument/', status: 500 });
    bloc.add(new UpdateSecurityLevelFetchDataEvent({ ecmDocumentModel: other }));
    await until(() => states.length === 3);
    expect(other.securityLevel).toBe(SecurityLevel.read);
  });
});

describe('CreateFolderBloc', () => {
  it('carries the parent and the name as sent', async () => {
    const bloc = new CreateFolderBloc();
    const states = recordStates<CreateFolderState>(bloc);
    bloc.add(new CreateFolderFetchDataEvent({ parentId: 100, documentDescription: ' Legal ' }));
    await until(() => states.length === 2);
    // The two spaces after "folderName:" are one from the printed form and one from the name
    // itself, so a trimmed name would fail here.
    expect(states.map(String)).toEqual([
      'CreateFolderState.loading()',
      'CreateFolderState.loadedState(parentId: 100, folderName:  Legal )',
    ]);
  });

  // The rows cover the branches of refusedFolderAnswer with status 200 throughout. For example,
  // 4711 is not an object and {} has none of the three keys, so both count as created, while {
  // error: 'denied' } is refused.
  it.each([
    ['the new id alone', 4711, 'loadedState'],
    ['a record without "content"', { documentId: 4711 }, 'loadedState'],
    ['an empty object', {}, 'loadedState'],
    ['false', false, 'error'],
    ['"false"', 'false', 'error'],
    ['"content": false', { content: false }, 'error'],
    ['"content": "false"', { content: 'false' }, 'error'],
    ['an error without "content"', { error: 'denied' }, 'error'],
    ['a message without "content"', { message: 'Name taken' }, 'error'],
  ])('a 2xx answer of %s (%j) gives %s', async (_name, body, member) => {
    const bloc = new CreateFolderBloc();
    const states = recordStates<CreateFolderState>(bloc);
    env.sandbox.addFault({ pathPrefix: `${rest}createSimpleFolder`, status: 200, body });
    bloc.add(new CreateFolderFetchDataEvent({ parentId: 100, documentDescription: 'Other' }));
    await until(() => states.length === 2);
    // The start anchor and the opening bracket pin the whole member name, so a longer name that
    // merely begins with it would not match.
    expect(String(states[1])).toMatch(new RegExp(`^CreateFolderState\\.${member}\\(`));
  });
});

describe('ListLikesBloc', () => {
  it('a first load gives the response, a later one only the likes after those shown', async () => {
    const bloc = new ListLikesBloc();
    const states = recordStates<ListLikesState>(bloc);
    bloc.add(new ListLikesFetchDataEvent({ documentId: 1201, documentVersion: 3000, offset: 0 }));
    await until(() => states.length === 2);
    // The offset is the number of likes already shown; one is shown, so the bloc should give only
    // those after it.
    bloc.add(new ListLikesFetchDataEvent({ documentId: 1201, documentVersion: 3000, offset: 1 }));
    await until(() => states.length === 4);
    expect(members(states)).toEqual(['loading', 'loadedState', 'loading', 'loadedMoreState']);
    // One like is left after the first is cut off, and this state holds a plain array rather than
    // the response object.
    expect(
      (states[3] as { response: { user: { alias: string } }[] }).response.map((l) => l.user.alias),
    ).toHaveLength(1);
    // Both requests are the same and carry no offset, so the likes already shown are removed after
    // the answer arrives.
    expect(wire()).toEqual([
      'GET /api/public/ecm/sociabledocument/like/1201/3000',
      'GET /api/public/ecm/sociabledocument/like/1201/3000',
    ]);
  });
});
