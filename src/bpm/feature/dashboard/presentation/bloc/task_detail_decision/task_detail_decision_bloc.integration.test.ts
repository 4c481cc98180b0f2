/*
 * Drives the bloc behind a task's decision step against the sandbox: the next states of a
 * movement, the pages of users who can be assigned, and the search among those users. Most tests
 * go through a helper that gives one event to a new bloc and returns its states up to the settled
 * one. The last test keeps a single bloc open, because it is about two events that overlap.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { resetWorkflowWorld, workflowWorld } from '../../../../../../../sandbox/routes/workflow_actions';
import { addTaskDetail, taskDetailAssignees } from '../../../../../../../sandbox/seed/task_detail';
import { AvailableStateDetailModel } from '@/common/sdk/api/workflow_actions/api_decision';
import {
  TaskDetailDecisionBloc,
  TasksDetailDecisionEvents,
  type TasksDetailDecisionEvent,
  type TasksDetailDecisionState,
} from './task_detail_decision_bloc';

/**
 * Resetting first lets the task detail seed go into a fresh world; the paging test compares its
 * answer with the same seed's assignee list.
 */
const loopback = useSandboxSdk('decision-bloc', (sandbox) => {
  resetWorkflowWorld(sandbox.context);
  addTaskDetail(workflowWorld(sandbox.context));
});
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';

/** Adds one event to a fresh bloc and gives the states it went through until a settled one. */
async function run(event: TasksDetailDecisionEvent): Promise<TasksDetailDecisionState[]> {
  const bloc = new TaskDetailDecisionBloc();
  const seen: TasksDetailDecisionState[] = [];
  // A state is settled when its kind does not contain 'Loading'. Loaded and error kinds both
  // qualify, so a failure ends the wait as well.
  await new Promise<void>((resolve) => {
    bloc.subscribe((state) => {
      seen.push(state);
      if (!state.kind.includes('Loading')) resolve();
    });
    bloc.add(event);
  });
  bloc.close();
  return seen;
}

/**
 * Only the offset varies between calls: initialUser 0 asks for the first page, 200 for the page
 * that starts after two hundred users.
 */
const users = (initialUser: number) =>
  TasksDetailDecisionEvents.getUsers({ processId: 'Compras Gerais', state: 9, threadSequence: 0, processInstanceId: 801, initialUser });

describe('TaskDetailDecisionBloc against the sandbox', () => {
  it('loads the next states of a movement as typed records, never from the response cache', async () => {
    const event = TasksDetailDecisionEvents.use({
      processId: 'Compras Gerais',
      processVersion: 3,
      threadSequence: 0,
      movementSequence: 3,
      processInstanceId: 801,
    });
    // The first run is there to give a cache the chance to hold the answer. The same event is then
    // run again, and the two logged requests at the end show that the second run also went to the
    // server.
    await run(event);
    const states = await run(event);
    expect(states.map((s) => s.kind)).toEqual(['TasksDetailDecisionLoadingState', 'TasksDetailDecisionLoadedState']);
    const loaded = states[1]!;
    // Throwing narrows the type for the lines below and names the unexpected kind in the failure.
    if (loaded.kind !== 'TasksDetailDecisionLoadedState') throw new Error(loaded.kind);
    // Plain parsed objects could have the same fields, so the class itself is checked.
    expect(loaded.listGeneric.list.every((s) => s instanceof AvailableStateDetailModel)).toBe(true);
    expect(loaded.listGeneric.list.map((s) => s.stateDescription)).toEqual(['Approve the purchase', 'Done']);
    expect(loopback.sandbox.requests.filter((r) => r.path === `${workflow}getAvailableStatesDetail`)).toHaveLength(2);
  });

  it('a first users page is a load, a later one carries its offset; the last page is short', async () => {
    const first = (await run(users(0))).at(-1)!;
    expect(first.kind).toBe('TasksDetailDecisionUsersLoadedState');
    if (first.kind !== 'TasksDetailDecisionUsersLoadedState') return;
    // A full page holds 100 users.
    expect(first.users.users).toHaveLength(100);
    expect(first.users.willShowUsers).toBe(true);
    expect(first.users.isCollectiveTask).toBe(false);

    const third = (await run(users(200))).at(-1)!;
    // An offset above 0 gives a different kind, so a screen can tell users to append from a list
    // that replaces what it shows.
    expect(third.kind).toBe('TasksDetailDecisionMoreUsersLoadedState');
    if (third.kind !== 'TasksDetailDecisionMoreUsersLoadedState') return;
    expect(third.initalUser).toBe(200);
    // The expected users are the rest of the seed from index 200 on, which also checks that the
    // server was asked with that offset.
    expect(third.users.users?.map((u) => u.colleagueId)).toEqual(taskDetailAssignees.slice(200).map((u) => u.code));
  });

  it('a search gives the matching users, an empty list when none match, and a failure its message', async () => {
    const search = (userSearch: string) =>
      TasksDetailDecisionEvents.search({ processId: 'Compras Gerais', state: 5, threadSequence: 0, processInstanceId: 801, userSearch });
    const found = (await run(search('bruno'))).at(-1)!;
    expect(found.kind === 'TasksDetailDecisionSearchUsersLoadedState' && found.users.map((u) => u.colleagueName)).toEqual(['Bruno Lima']);
    const none = (await run(search('nobody at all'))).at(-1)!;
    // No match is still a loaded state with an empty list; this bloc has no separate empty kind
    // for it, unlike a failure, which gives the error kind.
    expect(none.kind === 'TasksDetailDecisionSearchUsersLoadedState' && none.users).toEqual([]);

    loopback.sandbox.addFault({ pathPrefix: `${workflow}getAvailableUsersOnDemand`, status: 500 });
    const failed = (await run(search('bruno'))).at(-1)!;
    expect(failed.kind).toBe('TasksDetailDecisionErrorState');
    expect(failed.kind === 'TasksDetailDecisionErrorState' && failed.message.length).toBeGreaterThan(0);
  });

  it('of two searches typed one after the other, only the later answer is shown', async () => {
    const bloc = new TaskDetailDecisionBloc();
    const seen: TasksDetailDecisionState[] = [];
    bloc.subscribe((state) => seen.push(state));
    const search = (userSearch: string) =>
      TasksDetailDecisionEvents.search({ processId: 'Compras Gerais', state: 5, threadSequence: 0, processInstanceId: 801, userSearch });
    // Slows the answer so that the second search is added while the first is still under way.
    loopback.sandbox.addFault({ pathPrefix: `${workflow}getAvailableUsersOnDemand`, delayMs: 300 });
    bloc.add(search('b'));
    bloc.add(search('bruno'));
    // Waits for the first search result to appear, for at most five seconds; by itself this does
    // not show that no second one follows.
    await expect
      .poll(() => seen.filter((s) => s.kind === 'TasksDetailDecisionSearchUsersLoadedState').length, { timeout: 5000 })
      .toBe(1);
    // Stays past the 300 ms delay, so that a late answer for 'b' would show up as a second result.
    // The count is then taken again, and the one result must be that of 'bruno'.
    await new Promise((resolve) => setTimeout(resolve, 500));
    const results = seen.filter((s) => s.kind === 'TasksDetailDecisionSearchUsersLoadedState');
    expect(results).toHaveLength(1);
    expect(results[0]!.kind === 'TasksDetailDecisionSearchUsersLoadedState' && results[0]!.users.map((u) => u.colleagueName)).toEqual(['Bruno Lima']);
    bloc.close();
  });
});
