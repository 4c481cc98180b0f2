/*
 * Runs the document blocs through their real use cases and data sources against a sandbox server,
 * with no mocked layer in between. A test sends one event, takes two states and looks at index 1,
 * because the blocs emit a loading state first and the outcome second. The decision test also
 * looks into the server's own world, to see that what the bloc reported really arrived there.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { resetWorkflowWorld, workflowWorld } from '../../../../../../sandbox/routes/workflow_actions';
import { applyProcessesSeed } from '../../../../../../sandbox/seed/processes';
import {
  ApproveDocumentBloc,
  ApproveDocumentDataEvent,
  ApproveDocumentErrorState,
  ApproveDocumentLoadedState,
  DocumentsToApprovalBloc,
  DocumentsToApprovalErrorState,
  DocumentsToApprovalFetchDataEvent,
  DocumentsToApprovalLoadedState,
  MyDocumentsBloc,
  MyDocumentsFetchDataEvent,
  MyDocumentsLoadedState,
} from './documents_bloc';
import { statesOf } from '@/testing/bloc_states';

/**
 * The world is reset before it is seeded; the exact ids and the exact list of decisions expected
 * below depend on starting from the seed alone.
 */
const env = useSandboxSdk('documents-bloc', (server) => {
  resetWorkflowWorld(server.context);
  applyProcessesSeed(workflowWorld(server.context));
});
/**
 * A function, so that env.sandbox is read when a test asks for it and not while the module loads.
 */
const sandbox = () => env.sandbox;

describe('document lists and decisions against the sandbox', () => {
  it('reads the pages of both tabs; a page past the end is empty', async () => {
    const toApprove = new DocumentsToApprovalBloc();
    const first = (await statesOf(toApprove, 2, new DocumentsToApprovalFetchDataEvent({ ascending: true, lastRowId: 0 })))[1];
    expect(first).toBeInstanceOf(DocumentsToApprovalLoadedState);
    const page = (first as DocumentsToApprovalLoadedState).documentsToApproval;
    expect(page.list.map((d) => d.documentId)).toEqual([5001, 5101, 5102, 5103, 5104]);
    // The generic list reads the page under its shared name.
    expect((first as DocumentsToApprovalLoadedState).page).toBe(page);
    // The first page held five rows, so 5 asks for what follows them. All five ids are above 5, so
    // the empty list also shows that the number works as a position and not as a document id.
    const after = (await statesOf(toApprove, 2, new DocumentsToApprovalFetchDataEvent({ ascending: true, lastRowId: 5 })))[1];
    expect((after as DocumentsToApprovalLoadedState).documentsToApproval.list).toEqual([]);

    const mine = (await statesOf(new MyDocumentsBloc(), 2, new MyDocumentsFetchDataEvent({ ascending: false, lastRowId: 0 })))[1];
    expect((mine as MyDocumentsLoadedState).myDocuments.list.map((d) => d.documentDescription)).toEqual([
      'Price list',
      'Sales report',
      'Team charter',
    ]);
    // The order comes back from the event, so a list can tell which order the page belongs to.
    expect((mine as MyDocumentsLoadedState).ascending).toBe(false);
  });

  it('approves and declines with their comments; the sandbox records each decision', async () => {
    const bloc = new ApproveDocumentBloc();
    const approve = new ApproveDocumentDataEvent({ documentId: 5101, documentVersion: 1000, approve: true, observation: 'Fine' });
    // success is the server's answer, while approving is copied from the event.
    expect((await statesOf(bloc, 2, approve))[1]).toEqual(new ApproveDocumentLoadedState({ success: true, approving: true }));
    const decline = new ApproveDocumentDataEvent({ documentId: 5102, documentVersion: 1000, approve: false, observation: 'Outdated' });
    expect((await statesOf(bloc, 2, decline))[1]).toEqual(new ApproveDocumentLoadedState({ success: true, approving: false }));
    const world = workflowWorld(sandbox().context);
    expect(world.documentDecisions).toEqual([
      { documentId: 5101, version: 1000, approved: true, observation: 'Fine' },
      { documentId: 5102, version: 1000, approved: false, observation: 'Outdated' },
    ]);
    // A decided document leaves the waiting list, which is why sending the same decline again
    // below is refused.
    expect(world.documents.some((d) => d.documentId === 5101 || d.documentId === 5102)).toBe(false);
    // A document that no longer waits is refused: the error keeps which decision it was.
    const again = (await statesOf(bloc, 2, decline))[1];
    expect(again).toBeInstanceOf(ApproveDocumentErrorState);
    expect((again as ApproveDocumentErrorState).approving).toBe(false);
  });

  it('turns a failed page into the error state', async () => {
    // The fault has to be in place before the event is sent; the data source then turns the 500
    // into a Left, which the bloc shows as its error state.
    sandbox().addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileCentralTaskRest/findDocumentsToApproveOnDemand', status: 500 });
    const state = (await statesOf(new DocumentsToApprovalBloc(), 2, new DocumentsToApprovalFetchDataEvent({ ascending: true, lastRowId: 0 })))[1];
    expect(state).toBeInstanceOf(DocumentsToApprovalErrorState);
  });
});
