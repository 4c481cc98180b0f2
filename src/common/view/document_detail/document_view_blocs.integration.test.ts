/*
 * Runs the details, history and comments blocs against a sandbox server and checks the sequence of
 * states each one emits. The tests record states from before the first event, send an event, and
 * wait until the count has grown by two: one state for loading and one for the outcome. Failures
 * are produced by adding a fault for a path prefix between two events on the same bloc.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { members, recordStates, startEcmSandbox, until, type EcmSandbox } from '@/testing/ecm_sandbox';
import {
  DocumentDetailsBloc,
  DocumentDetailsStartedEvent,
  HistoryDocumentBloc,
  HistoryDocumentStartedEvent,
  type DocumentDetailsLoadedState,
  type DocumentDetailsState,
  type HistoryDocumentLoadedState,
  type HistoryDocumentState,
} from './document_details_bloc';
import {
  ListDocumentCommentsBloc,
  ListDocumentCommentsFetchDataEvent,
  ListDocumentSendCommentsDataEvent,
  type ListDocumentCommentsLoadedState,
  type ListDocumentCommentsState,
} from '../file_comment/list_document_comments_bloc';

let env: EcmSandbox;
beforeAll(async () => (env = await startEcmSandbox()));
afterAll(() => env.close());
// One sandbox serves all the tests, so it is reset before each: the tests add faults, and the last
// one reads the recorded requests.
beforeEach(() => env.reset());

describe('DocumentDetailsBloc', () => {
  it('loads one version, and ends with an error (not a spinner) when the answer has no record', async () => {
    const bloc = new DocumentDetailsBloc();
    // Recording starts before the event is added, so index 0 is the loading state and index 1 the
    // outcome. The initial state is not part of the list.
    const states = recordStates<DocumentDetailsState>(bloc);
    bloc.add(new DocumentDetailsStartedEvent({ documentId: 1201, documentVersion: 2000 }));
    await until(() => states.length === 2);
    expect((states[1] as DocumentDetailsLoadedState).details.versionDescription).toBe('Second edition');
    // Status 200 with an empty body is a successful request without a record, which is a different
    // case from a failed request.
    env.sandbox.addFault({ pathPrefix: '/api/public/ecm/document/1201/2000', status: 200, body: {} });
    bloc.add(new DocumentDetailsStartedEvent({ documentId: 1201, documentVersion: 2000 }));
    await until(() => states.length === 4);
    expect(members(states)).toEqual(['loading', 'loaded', 'loading', 'error']);
  });
});

describe('HistoryDocumentBloc', () => {
  it('gives the steps in the server order, an empty history, and a failure with its message', async () => {
    const bloc = new HistoryDocumentBloc();
    const states = recordStates<HistoryDocumentState>(bloc);
    bloc.add(new HistoryDocumentStartedEvent({ documentId: 1201, version: 3000 }));
    await until(() => states.length === 2);
    // Compares the whole sequence, so steps that arrive sorted differently would fail here.
    expect((states[1] as HistoryDocumentLoadedState).list.map((s) => s.colleagueId)).toEqual([
      'bruno.lima',
      'carla.mendes',
    ]);
    bloc.add(new HistoryDocumentStartedEvent({ documentId: 1202, version: 1000 }));
    await until(() => states.length === 4);
    // The second event's outcome sits at index 3, after loading, loaded and loading.
    expect((states[3] as HistoryDocumentLoadedState).list).toEqual([]);
    env.sandbox.addFault({
      pathPrefix: '/ecm/api/rest/ecm/mobileDocumentRest/getDocumentApprovalHistory',
      status: 500,
      body: { message: 'Down' },
    });
    bloc.add(new HistoryDocumentStartedEvent({ documentId: 1202, version: 1000 }));
    await until(() => states.length === 6);
    // Dropping the first four states leaves the pair produced by the third event.
    expect(members(states).slice(4)).toEqual(['loading', 'error']);
  });
});

describe('ListDocumentCommentsBloc', () => {
  it('lists, posts (the text unchanged) and reports a failed post', async () => {
    const bloc = new ListDocumentCommentsBloc();
    const states = recordStates<ListDocumentCommentsState>(bloc);
    bloc.add(new ListDocumentCommentsFetchDataEvent({ parentDocumentId: 1201, lastRowId: 3000 }));
    await until(() => states.length === 2);
    expect((states[1] as ListDocumentCommentsLoadedState).list.map((c) => c.comment)).toEqual([
      'The new leave rules are on page 4.',
      'Thanks, very clear.',
    ]);
    // The spaces around the text are deliberate: they show up in the posted body checked at the
    // end.
    bloc.add(
      new ListDocumentSendCommentsDataEvent({ parentDocumentId: 1201, lastRowId: 3000, comment: ' Noted ' }),
    );
    await until(() => states.length === 4);
    // Added once the first post has finished, so that one succeeds and the next one fails.
    env.sandbox.addFault({
      pathPrefix: '/api/public/ecm/sociabledocument/comment',
      status: 500,
      body: { message: 'No' },
    });
    bloc.add(
      new ListDocumentSendCommentsDataEvent({ parentDocumentId: 1201, lastRowId: 3000, comment: 'Again' }),
    );
    await until(() => states.length === 6);
    expect(members(states)).toEqual([
      'loading',
      'loadedState',
      'commentLoading',
      'commentSended',
      'commentLoading',
      'commentError',
    ]);
    // `find` returns the earliest POST, which is the successful one and not the later 'Again'. Its
    // body carries the event's `lastRowId` of 3000 as `version`.
    const posted = env.sandbox.requests.find((r) => r.method === 'POST');
    expect(JSON.parse(posted!.body)).toEqual({ documentId: 1201, comment: ' Noted ', version: 3000 });
  });
});
