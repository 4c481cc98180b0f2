/*
 * Tests the merge of loaded attachments on its own, then the whole tab rendered with a real bloc
 * over a fake use case. Mounting the tab starts a load, the fake answers it, and the loaded
 * attachments are merged into the very array the test passed in. The tests therefore check both
 * what is on screen and what that array holds afterwards. Rows appear after asynchronous work,
 * which is why the tests wait for them before acting.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { TypeTaskCard } from '../../../../../core/widgets/task_card_slot';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import {
  WorkFlowAttachmentsModel,
  WorkFlowAttachmentsModelReturn,
} from '@/common/sdk/api/workflow/model/workflow_attachments_model';
import { BlocProvider } from '@/runtime/bloc_react';
import { left, right, type Either } from '@/runtime/either';
import { serviceLocator } from '@/runtime/service_locator';
import { renderScreen } from '../../../../../core/widgets/testing/screen_harness';
import {
  getWorkFlowAttachmentsUseCaseToken,
  WorkFlowAttachmentsBloc,
  type GetWorkFlowAttachmentsUseCase,
} from '../../bloc/work_flow_attachments/work_flow_attachments_bloc';
import { mergeLoadedAttachments, WorkflowAttachTabContent } from './attachments_tab';

/**
 * Builds an attachment as the server lists it. With newAttach false, a delete merely marks it and
 * the options offer "Details"; extra overrides fields, such as a local path for an offline copy.
 */
const server = (documentId: number, description: string, extra: Partial<WorkFlowAttachmentsModel> = {}) =>
  Object.assign(
    new WorkFlowAttachmentsModel({
      documentId,
      version: 1000,
      companyId: 1,
      processInstanceId: 101,
      description,
      fileName: `${description}.pdf`,
      newAttach: false,
      documentType: EnumDocumentType.workflowAttachment,
    }),
    extra,
  );
/**
 * Builds an attachment added on the device, which the tab removes from the array outright when it
 * is deleted.
 */
const added = (name: string) =>
  new WorkFlowAttachmentsModelReturn({
    attachments: null,
    colleagueId: 'ana.souza',
    colleagueName: 'Ana Souza',
    createDate: 0,
    description: name,
    documentType: EnumDocumentType.workflowAttachment,
    fileName: name,
    pathLocal: `/tmp/${name}`,
    size: 1,
  });

describe('merging a loaded answer into the screen list', () => {
  it.each([
    {
      name: 'without an offline record, appends what the list lacks, in order',
      // The loaded entry has the same document id but another description; expecting "A" shows
      // that the entry already in the list wins over the loaded one.
      list: () => [server(1, 'A')],
      loaded: [server(1, 'A renamed on the server'), server(2, 'B')],
      offline: null,
      expected: ['A', 'B'],
    },
    {
      name: 'with one, takes the offline copy with its local file',
      // The list starts empty, so the path in the expected text can come only from the offline
      // copy.
      list: () => [],
      loaded: [server(1, 'A')],
      offline: [server(1, 'A', { pathLocal: '/offline/a.pdf' })],
      expected: ['A /offline/a.pdf'],
    },
    {
      name: 'keeps a server attachment the offline record does not hold',
      // Document 3 has no offline copy, so it is taken as loaded and shows no path.
      list: () => [],
      loaded: [server(1, 'A'), server(3, 'C')],
      offline: [server(1, 'A', { pathLocal: '/offline/a.pdf' })],
      expected: ['A /offline/a.pdf', 'C'],
    },
  ])('$name', ({ list, loaded, offline, expected }) => {
    // The merge changes its target in place, so the array is kept here to be merged into twice and
    // then read.
    const target = list();
    mergeLoadedAttachments(target, loaded, offline);
    mergeLoadedAttachments(target, loaded, offline); // the same answer again adds nothing
    expect(target.map((a) => [a.description, a.pathLocal].filter(Boolean).join(' '))).toEqual(expected);
  });
});

/**
 * Counts the loads and answers them at once, without any network.
 */
class FakeUseCase {
  calls = 0;
  /**
   * The answer is a function evaluated on each call, so a test can change the outcome between the
   * first load and a retry.
   */
  constructor(private readonly answer: () => Either<ResponseApiError, WorkFlowAttachmentsModel[]>) {}
  getWorkFlowAttachmentsUseCase() {
    this.calls += 1;
    return Promise.resolve(this.answer());
  }
}

/**
 * Renders the tab for task 101 without an offline record. The caller keeps hold of the list and
 * can inspect what the tab did to it.
 */
function mount(
  type: TypeTaskCard,
  list: WorkFlowAttachmentsModel[],
  answer: () => Either<ResponseApiError, WorkFlowAttachmentsModel[]>,
) {
  // One instance is shared by whatever the factory hands out, so the call count covers the first
  // load and any retry. It is registered before rendering because the tab loads as soon as it is
  // mounted.
  const useCase = new FakeUseCase(answer);
  serviceLocator.registerFactory(getWorkFlowAttachmentsUseCaseToken, () => useCase as unknown as GetWorkFlowAttachmentsUseCase);
  // Collects the options of each request to open the attachment source sheet instead of opening
  // one.
  const sheets: unknown[] = [];
  const harness = renderScreen(() => (
    <BlocProvider create={() => new WorkFlowAttachmentsBloc()}>
      <WorkflowAttachTabContent
        processInstanceId={101}
        sourceThreadSequence={0}
        movementSequence={2}
        itemKey="Compras_Gerais_2_101"
        type={type}
        listAttachment={() => list}
        offlineAttachments={null}
        showBottomSheetAttach={(options) => sheets.push(options)}
      />
    </BlocProvider>
  ));
  return { ...harness, useCase, sheets };
}

// The locator is shared between tests; without the reset a fake registered by one test would still
// be there for the next.
afterEach(() => serviceLocator.reset());

/**
 * Queries afresh on each call, since rows change after a merge or a delete. It throws while the
 * list is not rendered, as during loading, so the first use in a test sits inside waitFor.
 */
const rows = () => within(screen.getByRole('list', { name: 'Attachments' })).getAllByRole('listitem');

/**
 * Opens the row's options sheet and taps one entry; the sheet appears asynchronously, hence
 * findByText.
 */
async function choose(row: HTMLElement, option: string) {
  fireEvent.click(within(row).getByRole('button', { name: /more/i }));
  fireEvent.click(await screen.findByText(option));
}

describe('the attachments tab', () => {
  it('deletes one added on the device from the list and only hides one from the server', async () => {
    const list: WorkFlowAttachmentsModel[] = [added('photo.jpg')];
    mount(TypeTaskCard.taskToComplete, list, () => right([server(1, 'Budget')]));
    await waitFor(() => expect(rows()).toHaveLength(2));

    // Row 0 is the photo: it was in the array before the load, and the merge appends "Budget"
    // after it.
    await choose(rows()[0]!, 'Delete document');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    await screen.findByText('The attachment has been successfully deleted.');
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(list.map((a) => a.description)).toEqual(['Budget']);

    // With the photo gone, "Budget" has moved up to row 0.
    await choose(rows()[0]!, 'Delete document');
    fireEvent.click(await screen.findByRole('button', { name: 'Delete' }));
    // The array still has one entry, but entries marked deleted are filtered out before display,
    // so the empty view appears.
    await screen.findByText('Touch the button to add an attachment');
    // Still there for the send to report, marked deleted.
    expect(list.map((a) => [a.description, a.deleted])).toEqual([['Budget', true]]);
  });

  it('renames only the description; the file keeps its name', async () => {
    const list: WorkFlowAttachmentsModel[] = [];
    mount(TypeTaskCard.outbox, list, () => right([server(1, 'Budget')]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    await choose(rows()[0]!, 'Rename document');
    const field = await screen.findByRole('textbox');
    // The field starts with the current description; this replaces the whole text.
    fireEvent.change(field, { target: { value: 'Budget 2025' } });
    fireEvent.click(screen.getByRole('button', { name: 'Rename' }));
    await screen.findByText('The attachment has been successfully renamed.');
    expect(list.map((a) => [a.description, a.fileName])).toEqual([['Budget 2025', 'Budget.pdf']]);
  });

  // A request of one's own and a pool task are read-only here, so they get the other message and
  // no add button.
  it.each([
    { type: TypeTaskCard.taskToComplete, message: 'Touch the button to add an attachment', button: true },
    { type: TypeTaskCard.poolTask, message: 'If there are any attachments, they will appear here.', button: false },
    { type: TypeTaskCard.myRequest, message: 'If there are any attachments, they will appear here.', button: false },
  ])('without attachments a $type shows its empty view', async ({ type, message, button }) => {
    const { sheets } = mount(type, [], () => right([]));
    await screen.findByText(message);
    expect(screen.getByText('No attachment')).toBeTruthy();
    // queryByRole gives null instead of throwing, which lets the same test cover the kinds without
    // a button.
    const add = screen.queryByRole('button', { name: 'Add attachment' });
    expect(add !== null).toBe(button);
    if (add) {
      fireEvent.click(add);
      expect(sheets).toEqual([{ hasPreviousBottomSheet: false, showBackButton: false }]);
    }
  });

  it('offers a pool task only viewing, and details for an attachment on the server', async () => {
    mount(TypeTaskCard.poolTask, [], () => right([server(1, 'Budget')]));
    await waitFor(() => expect(rows()).toHaveLength(1));
    fireEvent.click(within(rows()[0]!).getByRole('button', { name: /more/i }));
    // Waiting for this entry first proves the sheet is open, so the absence checks below are not
    // satisfied by a sheet still to appear.
    await screen.findByText('View document');
    expect(screen.getByText('Details')).toBeTruthy();
    expect(screen.queryByText('Rename document')).toBeNull();
    expect(screen.queryByText('Delete document')).toBeNull();
  });

  it('shows a failed load with a retry, keeping the list', async () => {
    const list: WorkFlowAttachmentsModel[] = [added('photo.jpg')];
    // Read by the answer on each call: setting it to false after the error makes the retry
    // succeed.
    let fail = true;
    const { useCase } = mount(TypeTaskCard.taskToComplete, list, () =>
      fail ? left(new ResponseApiError('No connection')) : right([server(1, 'Budget')]),
    );
    await screen.findByText('No connection');
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: /try again/i }));
    // The photo survived the failed load, and the retry added "Budget" to it: two rows.
    await waitFor(() => expect(rows()).toHaveLength(2));
    // One load from mounting and one from the retry button.
    expect(useCase.calls).toBe(2);
  });
});
