/*
 * Runs HomeAppBloc against the sandbox and checks which requests an event sends, which states
 * follow and what the final record holds. Before each test the request log and faults are cleared,
 * four menu kinds are permitted and the first seed user is signed in; afterwards navigation,
 * mocks, log sink and SDK instance are reset. A test starts recording before it adds its event,
 * awaits the recording, then compares the states with the sandbox's request log. Faults added to
 * the sandbox make a source fail or answer late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '@/testing/sandbox_sdk';
import { ConfigAppNewHomeNotifier } from '@/common/sdk/object/cache/notifier/config_app_new_home_notifier';
import { findUser, seedUsers } from '../../../../../sandbox/seed';
import { EnumMenuResponseType as M } from '@/common/sdk/model/enum_menu_response_type';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';
import { signInSandbox } from '@/testing/sandbox_session';
import { setHomeNavigation } from '../home_navigation';
import { HomeAppBloc } from './home_app_bloc';
import { HomeAppEvent } from './home_app_event';
import type { HomeAppLoadedAllProcess, HomeAppState } from './home_app_state';

/**
 * The permission callback reads this variable at call time, so a test changes the menu by
 * assigning a new set, without installing the navigation again.
 */
let menu = new Set<M>();

const loopback = useSandbox('home-bloc');
beforeEach(() => {
  setSdkLogSink(() => {});
  // Emptied in place, so the tests that compare the whole log see only their own requests.
  loopback.sandbox.requests.length = 0;
  loopback.sandbox.clearFaults();
  menu = new Set([M.centralTaskMenu, M.processMenu, M.communitiesMenu, M.documentsMenu]);
  setHomeNavigation({ checkPermission: (kind) => menu.has(kind) });
  // The user never opened the document browser.
  vi.spyOn(ConfigAppNewHomeNotifier, 'instance', 'get').mockReturnValue({
    accessDocument: false,
  } as unknown as ConfigAppNewHomeNotifier);
  signInSandbox(loopback.sandbox, loopback.native, seedUsers[0]!);
});
afterEach(() => {
  setHomeNavigation(null);
  vi.restoreAllMocks();
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
});

/** Every state of the bloc until the `count`-th loadedAll (or the definition's answer). */
function record(bloc: HomeAppBloc, until: (s: HomeAppState, all: HomeAppState[]) => boolean) {
  // The promise resolves with this same array, and the subscription goes on pushing into it. A
  // test can therefore wait longer and still see states that came after the resolve.
  const states: HomeAppState[] = [];
  return new Promise<HomeAppState[]>((resolve) => {
    // The predicates rely on the subscription not replaying the current state: a replayed
    // HomeInitial would be the first recorded state and would end the process definition recording
    // at once.
    bloc.subscribe((state) => {
      states.push(state);
      if (until(state, states)) resolve(states);
    });
  });
}
/**
 * The comparison is exact, so the promise resolves on the state that brings the count to n, which
 * is itself already in the array.
 */
const loadedAlls = (n: number) => (_s: HomeAppState, all: HomeAppState[]) =>
  all.filter((s) => s.kind === 'HomeAppLoadedAllProcess').length === n;
const kinds = (states: HomeAppState[]) => states.map((s) => s.kind);
const paths = () => loopback.sandbox.requests.map((r) => r.path);

describe('HomeAppBloc home load', () => {
  it('asks the three permitted sources together and ends with the record of all of them', async () => {
    const bloc = new HomeAppBloc();
    // Recording begins before the event is added, so that HomeLoading cannot be missed.
    const done = record(bloc, loadedAlls(1));
    bloc.add(HomeAppEvent.fetchHomeData());
    const states = await done;
    expect(states[0]!.kind).toBe('HomeLoading');
    // The three sources may finish in any order, so positions 1 to 3 are sorted before the
    // comparison; only HomeLoading first and loadedAll last are fixed.
    expect(kinds(states.slice(1, 4)).sort()).toEqual([
      'HomeAppLoadedInitProcesses',
      'HomeCentralDataLoaded',
      'HomeCommunitiesDataLoaded',
    ]);
    // record resolves on the loadedAll state, which makes the last element the one that carries
    // the record.
    const config = (states.at(-1) as HomeAppLoadedAllProcess).configHomeApp;
    expect(config.user.alias).toBe('ana.souza');
    expect(config.showCentralTask()).toBe(true);
    expect(config.showProcesses()).toBe(true);
    expect(config.showCommunities()).toBe(true);
    // The document browser was never opened: its resource card instead of its card.
    expect([config.showDocuments(), config.showDocumentsResource()]).toEqual([false, true]);
    // The documents permission is in the menu too, yet three paths are expected: the document card
    // depends on a flag, not on a request of this load.
    expect(paths().sort()).toEqual([
      '/collaboration/api/v3/communities',
      '/ecm/api/rest/ecm/mobileCentralTaskRest/getResumeTasks',
      '/ecm/api/rest/ecm/processStart/getInitProcesses',
    ]);
    // The alias in the query shows that the user was resolved before the communities request was
    // built.
    expect(loopback.sandbox.requests.find((r) => r.path.endsWith('communities'))!.query).toContain(
      'userAlias=ana.souza',
    );
    bloc.close();
  });

  it('sends nothing when the menu permits none of the sources, and still ends with loadedAll', async () => {
    menu = new Set();
    const bloc = new HomeAppBloc();
    const done = record(bloc, loadedAlls(1));
    bloc.add(HomeAppEvent.fetchHomeData());
    // With no request to wait for, the load goes straight from HomeLoading to loadedAll, so the
    // view still leaves its loading state.
    expect(kinds(await done)).toEqual(['HomeLoading', 'HomeAppLoadedAllProcess']);
    expect(paths()).toEqual([]);
    bloc.close();
  });

  it('reports a failed source as an error, not as "nothing here yet", and the others are not affected', async () => {
    loopback.sandbox.addFault({
      pathPrefix: '/ecm/api/rest/ecm/mobileCentralTaskRest/getResumeTasks',
      status: 500,
    });
    // One source gets a 500 and the other a dropped request, so two kinds of failure must both end
    // up in the failed set.
    loopback.sandbox.addFault({ pathPrefix: '/collaboration/api/v3/communities', drop: true });
    const bloc = new HomeAppBloc();
    const done = record(bloc, loadedAlls(1));
    bloc.add(HomeAppEvent.fetchHomeData());
    const states = await done;
    // Only a lower bound is checked here; which parts failed is read exactly from config.failed
    // below.
    expect(kinds(states).filter((k) => k === 'HomeError').length).toBeGreaterThanOrEqual(1);
    const config = (states.at(-1) as HomeAppLoadedAllProcess).configHomeApp;
    expect([...config.failed].sort()).toEqual(['centralTask', 'communities']);
    // The card is hidden because the activities kept their default without task work, and the
    // resource card because the part is marked as failed.
    expect([config.showCentralTask(), config.showCentralTaskResource()]).toEqual([false, false]);
    expect([config.showCommunities(), config.showCommunitiesResource()]).toEqual([false, false]);
    expect(config.showProcesses()).toBe(true);
    bloc.close();
  });

  it('drops an older load that finishes after a newer one started', async () => {
    loopback.sandbox.addFault({
      pathPrefix: '/ecm/api/rest/ecm/processStart/getInitProcesses',
      delayMs: 400,
    });
    const bloc = new HomeAppBloc();
    const done = record(bloc, loadedAlls(1));
    bloc.add(HomeAppEvent.fetchHomeData());
    // The pause of 100 ms is shorter than the 400 ms delay, so the first load is still waiting for
    // its processes when the second one starts.
    await new Promise((r) => setTimeout(r, 100));
    // The second account's data arrives first; the first load must not overwrite it.
    signInSandbox(loopback.sandbox, loopback.native, findUser('bruno.lima')!);
    bloc.add(HomeAppEvent.fetchHomeData());
    const states = await done;
    // Waits past the 400 ms delay of the first load, so that a late loadedAll from it would have
    // been recorded and would break the count of one.
    await new Promise((r) => setTimeout(r, 600));
    const all = kinds(states).filter((k) => k === 'HomeAppLoadedAllProcess');
    expect(all).toHaveLength(1);
    const config = (states.at(-1) as HomeAppLoadedAllProcess).configHomeApp;
    expect(config.user.alias).toBe('bruno.lima');
    // An empty list from a request that succeeded, unlike a failed one, leads to the resource
    // card.
    expect(config.initProcessesModel.listMostUsedWorkflowProcessByUserVOs).toEqual([]);
    expect(config.showProcessesResource()).toBe(true);
    bloc.close();
  });
});

describe('HomeAppBloc process definition', () => {
  it.each([
    ['a known process', 'Compras Gerais', 'HomeAppLoadedGetProcessDefinition'],
    ['a process without id', '', 'HomeAppErrorGetProcessDefinition'],
  ])('%s', async (_name, processId, last) => {
    const bloc = new HomeAppBloc();
    // Stops at the first state other than the loading one, which is the outcome whether it is a
    // success or an error.
    const done = record(bloc, (s) => s.kind !== 'HomeAppLoadingGetProcessDefinition');
    bloc.add(HomeAppEvent.fetchGetProcessDefinition(processId));
    const states = await done;
    expect(states.at(-1)!.kind).toBe(last);
    // The request is looked up for both rows: a process without id is still asked of the server,
    // and the error state follows from that answer.
    const asked = loopback.sandbox.requests.at(-1)!;
    expect(asked.path).toBe('/ecm/api/rest/ecm/mobileWorkflowRest/getProcessDefinitionVersion');
    // get returns null only when the parameter is absent; a parameter sent with an empty value
    // would give an empty string. The empty id must thus be left out of the query.
    expect(new URLSearchParams(asked.query).get('processId')).toBe(processId === '' ? null : processId);
    bloc.close();
  });
});
