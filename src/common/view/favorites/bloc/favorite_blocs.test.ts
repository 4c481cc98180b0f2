/*
 * Drives the favourite blocs against a fake session port and checks which states they emit, in
 * order, and which requests they send. A case makes its bloc, lets `run` install the port and
 * subscribe, and then hands the event to `statesOf` with the number of states expected. The port
 * has to be in place before the event, since the blocs build and execute their requests inside
 * their handlers. Sent requests are read back from `fake.sent`, and the port is restored after
 * each test so that its answers do not reach the next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { Bloc } from '@/runtime/bloc';
import { EnumLoadAPI } from '../../../sdk/api/api_enums';
import {
  APICommunityRemoverFavorite,
  APIRemoveUserFavorite,
} from '../../../sdk/api/collaboration/api_collaboration';
import {
  APIFavoriteDocumentsOnDemand,
  APIFindFavoriteProcess,
  APIProcessFavorite,
  RemoveFavoriteDocumentApi,
} from '../../../sdk/api/favorite/api_ecm_default';
import { APIGetFavoriteType } from '../../../sdk/api/social/api_social_default';
import { statesOf } from '@/testing/bloc_states';
import { installRecordingPort, type FakeAnswer, type RecordingSessionPort } from '@/testing/recording_session_port';
import {
  ListFavoriteCommunitiesBloc,
  ListFavoriteCommunitiesFetchDataEvent,
  ListFavoriteCommunitiesRemoveEvent,
} from './list_favorite_communities_bloc';
import {
  ListFavoriteDocumentRemoveEvent,
  ListFavoriteDocumentsBloc,
  ListFavoriteDocumentsFetchDataEvent,
} from './list_favorite_documents_bloc';
import {
  ListFavoriteProcessesBloc,
  ListFavoriteProcessesEventChange,
  ListFavoriteProcessesFetchDataEvent,
} from './list_favorite_processes_bloc';
import {
  ListFavoriteUsersBloc,
  ListFavoriteUsersFetchDataEvent,
  ListFavoriteUsersRemoveEvent,
} from './list_favorite_users_bloc';

/**
 * The little that the helpers need from a bloc: events with a `kind` and states with a
 * `memberName`. The blocs have unrelated event and state unions, so tests cast through `unknown`
 * to treat them alike.
 */
type AnyBloc = Bloc<{ kind: string }, { memberName: string; toString(): string }>;

/**
 * Holds the port that `run` installed last. It is null until the first call, hence the `?.` in the
 * hook below.
 */
let fake: RecordingSessionPort | null = null;
afterEach(() => fake?.restore());

/**
 * Subscribes before the event is added, so that an early `loading` is recorded too. The returned
 * array is live: it is still empty on return and fills as the bloc emits.
 */
function run(bloc: unknown, answer: (api: unknown) => FakeAnswer) {
  fake = installRecordingPort(answer);
  const states: string[] = [];
  (bloc as AnyBloc).subscribe((state) => states.push(state.memberName));
  return states;
}

/**
 * One row shape serves documents, processes, users and communities alike. `list(2)` gives rowId 1
 * and 2, alias a0 and a1, processId p0 and p1.
 */
const list = (n: number) => ({ content: Array.from({ length: n }, (_, i) => ({ rowId: i + 1, alias: `a${i}`, processId: `p${i}` })) });

describe('favourite blocs: fetch', () => {
  it.each([
    {
      name: 'documents, first page',
      bloc: () => new ListFavoriteDocumentsBloc(),
      event: new ListFavoriteDocumentsFetchDataEvent({ lastRowId: 0, loadApi: EnumLoadAPI.timeCache }),
      request: APIFavoriteDocumentsOnDemand,
      states: ['loading', 'loadedState'],
    },
    {
      name: 'documents, a later page (no spinner)',
      // Row id 8 is above 0, so the handler skips `loading` and the single state is the one for a
      // further page.
      bloc: () => new ListFavoriteDocumentsBloc(),
      event: new ListFavoriteDocumentsFetchDataEvent({ lastRowId: 8, loadApi: EnumLoadAPI.loadServer }),
      request: APIFavoriteDocumentsOnDemand,
      states: ['loadedMoreState'],
    },
    {
      name: 'processes, first page',
      bloc: () => new ListFavoriteProcessesBloc(),
      event: new ListFavoriteProcessesFetchDataEvent({ lastRowId: 0, loadApi: EnumLoadAPI.timeCache }),
      request: APIFindFavoriteProcess,
      states: ['loading', 'loadedState'],
    },
    {
      name: 'users',
      bloc: () => new ListFavoriteUsersBloc(),
      event: new ListFavoriteUsersFetchDataEvent({ loadApi: EnumLoadAPI.timeCache }),
      request: APIGetFavoriteType,
      states: ['loading', 'loadedState'],
    },
    {
      name: 'communities',
      bloc: () => new ListFavoriteCommunitiesBloc(),
      event: new ListFavoriteCommunitiesFetchDataEvent({ loadApi: EnumLoadAPI.loadServer }),
      request: APIGetFavoriteType,
      states: ['loading', 'loadedState'],
    },
  ])('$name', async ({ bloc, event, request, states }) => {
    // The bloc can be made before the port exists, because its constructor registers handlers and
    // sends nothing.
    const made = bloc();
    const seen = run(made, () => ({ body: list(3) }));
    await statesOf(made as unknown as AnyBloc, states.length, event);
    expect(seen).toEqual(states);
    expect(fake!.sent[0]).toBeInstanceOf(request);
    // The load policy must travel unchanged from the event to the request; the cases use both
    // `timeCache` and `loadServer` to show it.
    expect(fake!.sent[0]!.loadApi).toBe((event as { loadApi: EnumLoadAPI }).loadApi);
  });

  it('a failed load gives the error member with the message', async () => {
    const bloc = new ListFavoriteUsersBloc();
    const seen = run(bloc, () => ({ error: 'Sem conexão' }));
    await statesOf(bloc, 2, new ListFavoriteUsersFetchDataEvent({ loadApi: EnumLoadAPI.timeCache }));
    expect(seen).toEqual(['loading', 'error']);
    // The text of a state is built from its union, its member and its fields, so this checks that
    // the port's message arrives in `message` unaltered.
    expect(String(bloc.state)).toBe('ListFavoriteUsersState.error(message: Sem conexão)');
  });
});

describe('favourite blocs: removal', () => {
  it.each([
    { content: true, member: 'removedFavorite' },
    { content: false, member: 'errorFavorite' },
  ])('a document removal answered $content gives $member', async ({ content, member }) => {
    const bloc = new ListFavoriteDocumentsBloc();
    // Both answers are successful responses. With `content: false` the bloc must still report a
    // failure, as the request was answered but the favourite was not removed.
    const seen = run(bloc, () => ({ body: { content } }));
    await statesOf(bloc, 1, new ListFavoriteDocumentRemoveEvent({ documentId: 31 }));
    expect(seen).toEqual([member]);
    expect(fake!.sent[0]).toBeInstanceOf(RemoveFavoriteDocumentApi);
  });

  it.each([
    { addFavorite: true, path: 'removeFavoriteProcess' },
    { addFavorite: false, path: 'addProcessToFavorites' },
  ])('a process change with addFavorite $addFavorite asks for $path', async ({ addFavorite, path }) => {
    // The answer is false in both cases, so `isFavorite: false` after `addProcessToFavorites`
    // proves that the state repeats the answer and is not worked out from `addFavorite`.
    const bloc = new ListFavoriteProcessesBloc();
    run(bloc, () => ({ body: { content: false } }));
    await statesOf(bloc, 1, new ListFavoriteProcessesEventChange({ addFavorite, processId: 'p1' }));
    const api = fake!.sent[0] as APIProcessFavorite;
    expect(api.getUrl().endsWith(path)).toBe(true);
    expect(String(bloc.state)).toBe(
      'ListFavoriteProcessesState.loadedStateChangeFavorite(isFavorite: false, processId: p1)',
    );
  });

  it.each([
    { name: 'users', make: () => new ListFavoriteUsersBloc(), event: ListFavoriteUsersRemoveEvent },
    {
      name: 'communities',
      make: () => new ListFavoriteCommunitiesBloc(),
      event: ListFavoriteCommunitiesRemoveEvent,
    },
  ])('$name: an empty alias sends nothing and fails', async ({ make, event }) => {
    const bloc = make();
    // The port would answer with success, so `errorFavorite` can only come from the bloc's own
    // check made before sending.
    const seen = run(bloc, () => ({ body: '' }));
    await statesOf((bloc as unknown as AnyBloc), 1, new event({ alias: '' }));
    expect(fake!.sent).toHaveLength(0);
    expect(seen).toEqual(['errorFavorite']);
  });

  it('a community removal sends the alias and reports it removed', async () => {
    const bloc = new ListFavoriteCommunitiesBloc();
    const seen = run(bloc, () => ({ body: '' }));
    await statesOf(bloc, 1, new ListFavoriteCommunitiesRemoveEvent({ alias: 'rh/vagas' }));
    expect(fake!.sent[0]).toBeInstanceOf(APICommunityRemoverFavorite);
    // The slash in the alias has to be sent as `%2F`; left as it is, it would split the alias into
    // two path segments.
    expect(fake!.sent[0]!.getUrl()).toContain('communities/rh%2Fvagas/favorites');
    expect(seen).toEqual(['removedFavorite']);
    expect(APIRemoveUserFavorite).toBeDefined();
  });
});
