/*
 * Runs the search bloc over its real data chain against the sandbox server and checks the states
 * each search ends in. The helper adds one event to a new bloc and collects states until the first
 * that is not loading; the tests then read the last state or the request numbers in it.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { resetWorkflowWorld } from '../../../../../../../sandbox/routes/workflow_actions';
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { SearchBloc, SearchEvents, type SearchState } from './search_bloc';

const env = useSandboxSdk('search-bloc', (sandbox) => {
  resetWorkflowWorld(sandbox.context);
});

/** Runs one search and gives the states it went through. */
async function search(filterId: number, filterValue: string): Promise<SearchState[]> {
  const bloc = new SearchBloc();
  const seen: SearchState[] = [];
  // The subscription is made before the event is added, so the loading state is not missed. The
  // initial state does not show up in the list, which is why a successful search reads exactly
  // loading, loadedState.
  const done = new Promise<void>((resolve) =>
    bloc.subscribe((state) => {
      seen.push(state);
      if (state.memberName !== 'loading') resolve();
    }),
  );
  bloc.add(SearchEvents.use({ ascending: true, lastRowId: 0, filterId, filterValue }));
  await done;
  bloc.close();
  return seen;
}

/**
 * Gives an empty list for a state other than the loaded one, so a failed search shows up as
 * missing numbers.
 */
function found(state: SearchState | undefined): number[] {
  if (state?.kind !== 'SearchLoadedState') return [];
  return state.listGeneric.list.map((task: TasksCompleteModel) => task.processInstanceId);
}

describe('task search against the sandbox', () => {
  it('by request number finds that request', async () => {
    const states = await search(1, '105');
    expect(states.map((s) => s.memberName)).toEqual(['loading', 'loadedState']);
    expect(found(states.at(-1))).toEqual([105]);
  });

  it('by identifier finds the requests whose text matches', async () => {
    // Filter 2 matches text where filter 1 matches the request number. Request 101 is the
    // counterexample that shows the filter is really applied.
    const states = await search(2, 'proposal');
    const numbers = found(states.at(-1));
    expect(numbers.length).toBeGreaterThan(0);
    expect(numbers).toContain(102);
    expect(numbers).not.toContain(101);
  });

  it('a search that matches nothing ends empty', async () => {
    const states = await search(1, '999999');
    expect(states.at(-1)?.memberName).toBe('empty');
  });

  it('a server failure ends in the error state with a message', async () => {
    env.sandbox.addFault({ pathPrefix: '/mobile/api/rest/centraltask/searchTasksToComplete', status: 500 });
    const states = await search(1, '105');
    const last = states.at(-1);
    expect(last?.memberName).toBe('error');
    expect(last?.kind === 'SearchErrorState' && last.message.length > 0).toBe(true);
  });
});
