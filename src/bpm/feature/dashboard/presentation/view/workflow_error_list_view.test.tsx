/*
 * Drives the error list screen through clicks and long presses and checks the outcome in three
 * places: the rendered page, the fake offline manager and a real record store. One store serves
 * the whole run and is emptied of task errors before each test, so a count of zero afterwards
 * proves that the screen itself removed them. Entries come from two builders, one making a
 * finished task and one adding a stored offline error to it. A separate group calls the list
 * filter directly, without rendering.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { eg } from '@/testing/eg';
import { EnumStateOffline } from '@/common/sdk/api/workflow/model/process_default';
import { installWorkflowRecordReaders } from '@/common/sdk/api/workflow/workflow_record_readers';
import { ErrorCache, EnumTyperError } from '@/common/sdk/object/cache/object/error/error_cache';
import { setWorkflowRecordReaders } from '@/common/sdk/object/cache/object/workflow_records';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import type { TaskDetailViewRouteArgs } from '../../../../routes/app_routes_bpm';
import { fakeOfflineManager } from '../../../../core/widgets/testing/list_fixtures';
import { renderScreen } from '../../../../core/widgets/testing/screen_harness';
import { errorListEntries, WorkflowErrorListView } from './workflow_error_list_view';

// These run against a real sandbox and record store; a loaded machine needs more than the default.
vi.setConfig({ testTimeout: 20_000 });

let world: OfflineTestWorld;

beforeAll(async () => {
  // The readers go in before the world starts; the teardown takes them back to null so that this
  // registration does not outlive the suite.
  installWorkflowRecordReaders();
  world = await startOfflineTestWorld();
});

afterAll(async () => {
  await world.close();
  setWorkflowRecordReaders(null);
});

beforeEach(async () => {
  world.reset();
  // Errors left by an earlier test would make the options button appear where its absence is
  // expected, and would spoil the checks for an empty store.
  for (const error of world.store.loadAllTaskError()) await world.store.deleteSelectedTaskError(error.getKey());
});

/**
 * Raised before use, so the first task gets process instance 602 and the next 603. Cards are
 * looked up by that number, so two tasks must not share one.
 */
let next = 1;
/**
 * The given values are spread last and win over the defaults. Tasks left at the defaults share
 * process, version and movement sequence, which lets two of them join one block movement.
 */
function task(values: Partial<ConstructorParameters<typeof TasksCompleteModel>[0]> = {}): TasksCompleteModel {
  next += 1;
  const made = eg.task({
    version: 2,
    movementSequence: 1,
    processInstanceId: 600 + next,
    mobileReady: true,
    processDescription: `Task ${600 + next}`,
    ...values,
  });
  // With the run marked done, a task is listed on the strength of an offline error alone; tests
  // wanting a running task overwrite this state.
  made.stateOffline = EnumStateOffline.done;
  return made;
}

/**
 * Waits for the error to be set before handing the task out, so the screen finds it on its first
 * render. The cause becomes the dialog's title and the message its text.
 */
async function withError(values: Partial<ConstructorParameters<typeof TasksCompleteModel>[0]> = {}) {
  const made = task(values);
  await made.setErrorCache(
    new ErrorCache({ typeError: EnumTyperError.offline, errorCause: 'Server down', errorMessage: 'Try later' }),
  );
  return made;
}

/**
 * Relies on the card being an article whose accessible name is the process instance number.
 */
const card = (t: TasksCompleteModel) => screen.getByRole('article', { name: String(t.processInstanceId) });

describe('which entries the error list shows', () => {
  it('an offline error, or a run not done; a send error alone is not listed', async () => {
    const failed = await withError();
    const running = task();
    running.stateOffline = EnumStateOffline.waiting;
    const clean = task();
    const sendError = task();
    // Its run is done and its error is of the send kind, so neither half of the filter keeps it.
    await sendError.setErrorCache(new ErrorCache({ typeError: EnumTyperError.send }));
    expect(errorListEntries([failed, running, clean, sendError])).toEqual([failed, running]);
  });
});

describe('WorkflowErrorListView', () => {
  it('try again drops the error and prepares the task again; undo drops it and the task leaves', async () => {
    const first = await withError();
    const second = await withError();
    const manager = fakeOfflineManager();
    const harness = renderScreen(() => (
      <WorkflowErrorListView replacementId={null} listProcess={[first, second]} isInitialized offlineManager={manager} />
    ));
    expect(screen.getByText(/2 tasks with errors/)).toBeInTheDocument();

    fireEvent.click(card(first).querySelector('[data-mark="offline-error"]')!);
    expect(within(await screen.findByRole('dialog')).getByText('Server down')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The second argument is the options object carrying the alert callback, whose content does
    // not matter here.
    await waitFor(() => expect(manager.makeOffline).toHaveBeenCalledWith([first], expect.anything()));
    // The error is dropped before the manager is asked, so it must already be gone once that call
    // has been seen.
    expect(first.errorCache).toBeNull();

    fireEvent.click(card(second).querySelector('[data-mark="offline-error"]')!);
    fireEvent.click(await screen.findByRole('button', { name: 'Undo action' }));
    expect(await harness.findByText('Action canceled successfully.')).toBeInTheDocument();
    // Both removals count here: the first error went with the retry, the second with the undo. The
    // screen does not wait for the drop before showing its notice, hence the polling.
    await waitFor(() => expect(world.store.loadAllTaskError()).toHaveLength(0));
  });

  it('move in block: only tasks of the same process, version and state join; the detail opens with them', async () => {
    const a = await withError();
    const b = await withError();
    // Another process id is enough to keep this task out of a block started from the first one,
    // and its card is then dimmed.
    const other = await withError({ processId: 'Proposta' });
    // The stub route gives the push a page to show, so the test can wait for its text and then
    // read the arguments.
    const harness = renderScreen(
      () => <WorkflowErrorListView replacementId={null} listProcess={[a, b, other]} isInitialized offlineManager={fakeOfflineManager()} />,
      [{ name: 'TaskDetailViewRoute', builder: () => <p>detail</p> }],
    );
    fireEvent.contextMenu(card(a));
    fireEvent.click(await screen.findByText('Move in block'));
    expect(await screen.findByRole('button', { name: 'Move' })).toBeInTheDocument();
    expect(card(other)).toHaveStyle({ opacity: '0.5' });
    // The long-pressed task is already selected when the mode starts, so this single click brings
    // the selection to two.
    fireEvent.click(card(b));
    fireEvent.click(screen.getByRole('button', { name: 'Move' }));
    await screen.findByText('detail');
    const args = harness.pushed.at(-1)?.args as TaskDetailViewRouteArgs;
    // The title is the first task's process id followed by the number of tasks moving, here 2.
    expect(args.title).toBe('Compras Gerais (2)');
    expect(args.type).toBe('blockMovement');
    expect(args.editable).toBe(false);
  });

  it('a task that is not mobile-ready cannot start a selection', async () => {
    const notReady = await withError({ mobileReady: false });
    renderScreen(() => (
      <WorkflowErrorListView replacementId={null} listProcess={[notReady]} isInitialized offlineManager={fakeOfflineManager()} />
    ));
    fireEvent.contextMenu(card(notReady));
    fireEvent.click(await screen.findByText('Make offline'));
    expect(await screen.findByText('This task is not enabled to be accessed in the application.')).toBeInTheDocument();
    // The sheet's entry led to the dialog instead of select mode, so the floating button with the
    // same label must not have appeared.
    expect(screen.queryByRole('button', { name: 'Make offline' })).not.toBeInTheDocument();
  });

  // Three tasks and one task take different wordings of the same counted message.
  it.each([
    [3, 'Tasks discarded successfully'],
    [1, 'task discarded successfully.'],
  ])('discarding all of %i tasks closes the screen and says so on the one below', async (n, text) => {
    const list = await Promise.all(Array.from({ length: n }, () => withError()));
    // A base route lies under the screen, so that closing it leaves a page on which the notice can
    // be seen.
    const harness = renderScreen(
      () => <WorkflowErrorListView replacementId={null} listProcess={list} isInitialized offlineManager={fakeOfflineManager()} />,
      [],
      { overBase: true },
    );
    fireEvent.click(await screen.findByRole('button', { name: 'What do you wish to do?' }));
    fireEvent.click(await screen.findByText('Discard all tasks'));
    fireEvent.click(await screen.findByRole('button', { name: 'Confirm' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(harness.router.topRouteName).toBe('Base');
    await waitFor(() => expect(world.store.loadAllTaskError()).toHaveLength(0));
  });

  // The running task is listed because its run is not done, yet nothing about it is in the error
  // store, and the options button depends on the store.
  it('without stored errors of its kind the screen offers no options', () => {
    const running = task();
    running.stateOffline = EnumStateOffline.progress;
    renderScreen(() => (
      <WorkflowErrorListView replacementId={null} listProcess={[running]} isInitialized offlineManager={fakeOfflineManager()} />
    ));
    expect(screen.queryByRole('button', { name: 'What do you wish to do?' })).not.toBeInTheDocument();
  });
});
