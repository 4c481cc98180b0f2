/*
 * Drives the favourite bloc with real requests to the sandbox and checks two things: the states it
 * emits and the favourites the sandbox holds afterwards. Each test starts collecting states before
 * it adds an event, then awaits the collected list.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { documentsWorld } from '../../../../../../sandbox/routes/documents';
import {
  AddProcessToFavoriteBloc,
  AddProcessToFavoriteErrorState,
  AddProcessToFavoriteEvent,
  AddProcessToFavoriteLoadedState,
  AddProcessToFavoriteLoadingState,
  type AddProcessToFavoriteState,
} from './add_process_to_favorite_bloc';

const env = useSandboxSdk('favourite-bloc');
/**
 * A function, so the sandbox is looked up when a test uses it and not while the module loads.
 */
const sandbox = () => env.sandbox;
const favourites = () => documentsWorld(sandbox().context).favoriteProcesses;

/**
 * Resolves with the first `count` states and then unsubscribes. With fewer states the promise
 * stays pending and the test fails by timeout. Call it before adding the event, or the loading
 * state could be missed.
 */
function states(bloc: AddProcessToFavoriteBloc, count: number): Promise<AddProcessToFavoriteState[]> {
  const seen: AddProcessToFavoriteState[] = [];
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      seen.push(state);
      if (seen.length === count) {
        stop();
        resolve(seen);
      }
    });
  });
}

describe('AddProcessToFavoriteBloc against the sandbox', () => {
  it('adds a process that is not a favourite and removes one that is; each state names its process', async () => {
    const bloc = new AddProcessToFavoriteBloc();
    expect(favourites().has('MAR-01')).toBe(false);
    let seen = states(bloc, 2);
    // The flag is the mark the process has now, so false asks to add it and true, further down, to
    // remove it.
    bloc.add(AddProcessToFavoriteEvent.use('MAR-01', false));
    expect(await seen).toEqual([
      new AddProcessToFavoriteLoadingState({ processId: 'MAR-01' }),
      new AddProcessToFavoriteLoadedState({ success: true, processId: 'MAR-01', addFavorite: false }),
    ]);
    expect(favourites().has('MAR-01')).toBe(true);
    // The first collector has stopped after its two states, so the second event needs its own.
    seen = states(bloc, 2);
    bloc.add(AddProcessToFavoriteEvent.use('MAR-01', true));
    expect((await seen)[1]).toEqual(new AddProcessToFavoriteLoadedState({ success: true, processId: 'MAR-01', addFavorite: true }));
    expect(favourites().has('MAR-01')).toBe(false);
    bloc.close();
  });

  // A 200 with false ends in a loaded state without success, while a 500 ends in the error state.
  it.each([
    ['an answer of false', { status: 200, body: { content: false } }, AddProcessToFavoriteLoadedState],
    ['a server failure', { status: 500 }, AddProcessToFavoriteErrorState],
  ])('reports %s for the process it concerns', async (_name, fault, kind) => {
    sandbox().addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileFavoriteRest/addProcessToFavorites', ...fault });
    const bloc = new AddProcessToFavoriteBloc();
    const seen = states(bloc, 2);
    bloc.add(AddProcessToFavoriteEvent.use('JUR-02', false));
    // Index 0 is the loading state, index 1 the outcome.
    const last = (await seen)[1]!;
    expect(last).toBeInstanceOf(kind);
    expect(last).toMatchObject({ processId: 'JUR-02', addFavorite: false });
    if (last instanceof AddProcessToFavoriteLoadedState) expect(last.success).toBe(false);
    // In neither case may the sandbox's own set have changed.
    expect(favourites().has('JUR-02')).toBe(false);
    bloc.close();
  });
});
