/*
 * Drives one selection from the context-menu gesture to its offline result. The tasks come from a
 * request answered in the offline test world, a fake bloc shows them in the generic list, and the
 * installed offline manager prepares the chosen ones. One request is made to fail, so the outcome
 * splits: 103 and 105 end up offline, while 101 ends in the error list. The setup changes state
 * shared by the whole module, the record readers, the manager instance and its timeouts, so the
 * teardown puts each of them back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  APIFindWorkflowTasksOnDemandV2,
  ResponseFindWorkflowTasksOnDemandV2,
} from '@/common/sdk/api/central_task/api_central_task';
import { installWorkflowRecordReaders } from '@/common/sdk/api/workflow/workflow_record_readers';
import { setWorkflowRecordReaders } from '@/common/sdk/object/cache/object/workflow_records';
import {
  installOfflineManager,
  OfflineManager,
} from '@/common/sdk/object/cache/object/offline/offilne_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import { WorkflowErrorListView } from '../../feature/dashboard/presentation/view/workflow_error_list_view';
import type { ListGenericWidgetState } from './list_generic_state';
import { FloatButtonType, GenericType, type RowWidgetGeneric } from './list_generic_types';
import { ListGenericWidget } from './list_generic_widget';
import { FakeListBloc, listUnion, page, pageEvents } from './testing/list_fixtures';
import { renderScreen } from './testing/screen_harness';
import { TaskCardView, TypeTaskCard } from './task_card_slot';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';

const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
let world: OfflineTestWorld;

// The record readers and the test world come before the manager is installed, and any earlier
// manager instance is dropped first. The timeouts shrink to 1.5 seconds each way, so a stuck
// request ends well inside the test's 30 seconds.
beforeAll(async () => {
  installWorkflowRecordReaders();
  world = await startOfflineTestWorld();
  OfflineManager.resetInstance();
  installOfflineManager();
  OfflineManager.requestTimeouts = { sendMs: 1500, receiveMs: 1500 };
});

// The timeouts are static on the class and would outlast this file's tests, so they are set again
// to 10 and 20 seconds.
afterAll(async () => {
  OfflineManager.requestTimeouts = { sendMs: 10_000, receiveMs: 20_000 };
  await world.close();
  setWorkflowRecordReaders(null);
  OfflineManager.resetInstance();
});

beforeEach(() => world.reset());

/**
 * The instanceof check narrows the answer's type and turns any other answer into a clear failure
 * here, not a puzzling one later in the list.
 */
async function firstPage(): Promise<TasksCompleteModel[]> {
  const answer = await OrvanSDK.instance.consumerApi(new APIFindWorkflowTasksOnDemandV2(true, 0));
  if (!(answer instanceof ResponseFindWorkflowTasksOnDemandV2)) throw new Error('no task page');
  return answer.dataResponse.list;
}

/**
 * Finds a card by its aria-label, the instance id without padding. The lookup throws when no card
 * or more than one matches.
 */
const card = (n: number) => screen.getByRole('article', { name: String(n) });

describe('selection mode with the offline manager', () => {
  it('three selected tasks made offline show the offline mark; the one that failed is in the error list', async () => {
    // The length check guards the rest of the test: if one of the three ids were absent from the
    // first page, it would stop here.
    const tasks = (await firstPage()).filter((task) => [101, 103, 105].includes(task.processInstanceId));
    expect(tasks).toHaveLength(3);
    const u = listUnion('TasksState', 'tasksComplete');
    // The bloc starts in the loaded state with no next page, so the test never has to push a
    // state.
    const bloc = new FakeListBloc(u.loaded(page(tasks, false)));
    const ref = createRef<ListGenericWidgetState>();
    const row: RowWidgetGeneric = {
      getWidget: (item) => (
        <TaskCardView replacementId={null} task={item as TasksCompleteModel} type={TypeTaskCard.taskToComplete} />
      ),
      haveWidgetForType: (type) => type === GenericType.empty,
      getWidgetForType: () => null,
      showFloatButton: vi.fn(),
      hideFloatButton: vi.fn(),
    };
    renderScreen(() => (
      <ListGenericWidget bloc={bloc} rowWidget={row} eventGeneric={pageEvents} stateRef={ref} enableLongPress />
    ));

    // The context-menu gesture stands in for a held press, so no waiting is needed. It also
    // selects 101: two more clicks bring the count to 3.
    fireEvent.contextMenu(card(101));
    fireEvent.click(await screen.findByText('Make offline'));
    expect(row.showFloatButton).toHaveBeenCalledWith(FloatButtonType.makeOffline);
    act(() => ref.current?.onChange());
    fireEvent.click(card(103));
    fireEvent.click(card(105));
    expect(ref.current?.selectedCount).toBe(3);
    // The order matters as well as the members: 101 comes first, and the fault added below is
    // meant for the first preparation.
    const chosen = await ref.current!.getTasksSelectedsOffline();
    expect(chosen.map((task) => task.processInstanceId)).toEqual([101, 103, 105]);

    // The first preparation's states request fails: that task ends with an offline error.
    world.sandbox.addFault({ pathPrefix: `${workflow}getAvailableStatesDetail`, status: 500 });
    await act(async () => {
      await OfflineManager.instance.makeOffline(chosen);
    });
    // The flag is set before onChange is called, so that call already finds the cancellation.
    ref.current!.cancelSelection = true;
    act(() => ref.current?.onChange());

    // The offline mark may arrive after a promise settles, hence the wait on 103; the other two
    // cards are then checked at once.
    await waitFor(() => expect(card(103)).toHaveAttribute('data-offline', 'true'));
    expect(card(105)).toHaveAttribute('data-offline', 'true');
    expect(card(101)).toHaveAttribute('data-offline', 'false');
    // These are the very objects given to the list, so cancelling must have cleared the flags on
    // the records themselves, not just on the screen.
    expect(tasks.some((task) => task.selectedTask)).toBe(false);

    // The failed task is read from the list's state and passed to the error view, which mounts
    // beside the first screen.
    const failed = ref.current!.getTasksError();
    expect(failed.map((task) => task.processInstanceId)).toEqual([101]);
    renderScreen(() => <WorkflowErrorListView replacementId={null} listProcess={failed} isInitialized />);
    expect(await screen.findByText('Tasks with errors')).toBeInTheDocument();
    expect(screen.getByText(/1 task with errors/)).toBeInTheDocument();
  }, 30_000);
});
