/*
 * Checks how a menu load picks the start screen, what it stores, and what happens when the menu
 * fails or a newer load overtakes it. The sandbox answers as a seeded user, with faults replacing
 * or delaying single paths. Results are read from three places: the emitted states, the requests
 * the sandbox recorded, and the settings caught by a spy on the cache.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStartScreens, startScreens } from '../../../../sandbox/routes/start_screen';
import { useSandbox } from '@/testing/sandbox_sdk';
import { seedUsers } from '../../../../sandbox/seed';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { ConfigurationModel } from '@/common/sdk/object/cache/object/configurations/configuration_model';
import { UniversalCacheManager } from '@/common/sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';
import { signInSandbox } from '@/testing/sandbox_session';
import { MenuBloc, MenuStateError, MenuStateLoaded, type MenuState } from './menu_bloc';
import { MenuEventLoad } from './menu_event';

/**
 * The cast only tells the compiler that three users are seeded; nothing checks it at run time.
 */
const [ana, bruno, carla] = seedUsers as [
  (typeof seedUsers)[0],
  (typeof seedUsers)[0],
  (typeof seedUsers)[0],
];
const startPath = '/mobile/api/rest/user/getInititalLoggedInformation/';
const menuPath = '/page-management/api/v2/pages/errorPage/menu';
const pagesPath = '/api/public/social/community/listPagesWithComunities';

/**
 * The settings the bloc stored during the current test, in order.
 */
let saved: ConfigurationModel[];

const loopback = useSandbox('menu-bloc');
beforeEach(() => {
  loopback.sandbox.clearFaults();
  // Emptied in place, so a lookup by path finds only requests of the current test.
  loopback.sandbox.requests.length = 0;
  resetStartScreens(loopback.sandbox.context);
  setSdkLogSink(() => {});
  saved = [];
  // Stands in for the real store: settings are noted, other records are ignored, and each save
  // reports success without writing.
  vi.spyOn(UniversalCacheManager.instance, 'saveObjectCache').mockImplementation(async (record) => {
    if (record instanceof ConfigurationModel) saved.push(record);
    return true;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
});

/** Sends one load and waits for the states it gives. */
async function load(bloc: MenuBloc, count = 1): Promise<MenuState[]> {
  // Subscribing comes before the event, so no state of this load is missed. States that arrive
  // after the count is reached are not collected.
  const states: MenuState[] = [];
  const stop = bloc.subscribe((state) => states.push(state));
  bloc.add(new MenuEventLoad());
  await vi.waitFor(() => expect(states.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
  stop();
  return states;
}

/**
 * Narrows the state to a loaded one, or fails the test with the state it got instead, including
 * none.
 */
function loadedModel(state: MenuState | undefined) {
  if (!(state instanceof MenuStateLoaded)) throw new Error(`not loaded: ${String(state)}`);
  return state.menuModel;
}

/** The sandbox answers the start information with this start-screen text. */
function startScreenIs(text: string): void {
  // With status 200 the fault is no failure: the bloc reads the body as a normal answer.
  loopback.sandbox.addFault({
    pathPrefix: startPath,
    status: 200,
    body: { content: { tenantData: { startScreen: text } } },
  });
}

describe('MenuBloc', () => {
  it("loads the user's menu, resolves the tenant's start screen and stores it in the account's settings", async () => {
    startScreens(loopback.sandbox.context).set(ana.login, 'TASKS');
    signInSandbox(loopback.sandbox, loopback.native, ana);
    const model = loadedModel((await load(new MenuBloc()))[0]);
    expect(model.user.login).toBe('ana.souza');
    expect(model.configStartScreen?.codeResolved).toBe(EnumMenuResponseType.centralTaskMenu);
    // A named start screen keeps the menu's own home entry.
    expect(model.items.has(EnumMenuResponseType.homeMenu)).toBe(true);
    // The new home entry is added only when the start screen is the new home or stays unresolved.
    expect(model.items.has(EnumMenuResponseType.newHomeMenu)).toBe(false);
    expect(saved.map((s) => s.startScreen)).toEqual(['centralTaskMenu']);
  });

  // Without a start screen the bloc looks for the page "home" itself; the entry it then puts into
  // the menu has position 0.
  it('without a start screen takes the enabled portal home page, found with internalPages true', async () => {
    signInSandbox(loopback.sandbox, loopback.native, carla);
    const model = loadedModel((await load(new MenuBloc()))[0]);
    expect(model.configStartScreen?.codeResolved).toBe(EnumMenuResponseType.homeMenu);
    expect(model.configStartScreen?.pageModelInitial?.pageCode).toBe('home');
    expect(model.items.get(EnumMenuResponseType.homeMenu)?.position).toBe(0);
    const check = loopback.sandbox.requests.find((r) => r.path === pagesPath);
    expect(check?.query).toContain('internalPages=true');
    expect(check?.query).toContain('filter=home');
  });

  // The filter keeps the case of the text, while the test for internal pages ignores it:
  // "PAGE:Home" asks for "Home" with internalPages true, "PAGE:noticias" with false. "PAGE" alone
  // has no parameter, so no page is asked for.
  it.each([
    // text, resolved kind, page filter asked (none when no page is looked for), internalPages
    ['PAGE:Home', EnumMenuResponseType.pagesMenu, 'Home', 'true'],
    ['PAGE:noticias', EnumMenuResponseType.pagesMenu, 'noticias', 'false'],
    ['PAGE', EnumMenuResponseType.pagesMenu, null, null],
    ['tasks', EnumMenuResponseType.centralTaskMenu, null, null],
    ['HOMEAPP', EnumMenuResponseType.newHomeMenu, null, null],
    // Three parts are read whole, match no kind, and fall back to the portal's home page.
    ['PAGE:a:b', EnumMenuResponseType.homeMenu, 'home', 'true'],
  ])('start screen %s resolves to %s', async (text, kind, filter, internal) => {
    signInSandbox(loopback.sandbox, loopback.native, ana);
    startScreenIs(text);
    const model = loadedModel((await load(new MenuBloc()))[0]);
    expect(model.configStartScreen?.codeResolved).toBe(kind);
    const check = loopback.sandbox.requests.find((r) => r.path === pagesPath);
    if (filter === null) {
      expect(check).toBeUndefined();
    } else {
      // The query is parsed, not searched as text, so the whole value must match.
      expect(new URLSearchParams(check!.query).get('filter')).toBe(filter);
      expect(new URLSearchParams(check!.query).get('internalPages')).toBe(internal);
    }
  });

  it('takes the new home and drops the portal home when no start screen resolves and no home page is enabled', async () => {
    signInSandbox(loopback.sandbox, loopback.native, ana);
    startScreenIs('NOTHING');
    // The page has an address but is not enabled for the app, so it counts as no page. The start
    // screen stays unresolved, which puts in the new home and removes the portal home.
    loopback.sandbox.addFault({
      pathPrefix: pagesPath,
      status: 200,
      body: { content: [{ uri: '/x', enabledMobileApp: false }] },
    });
    const model = loadedModel((await load(new MenuBloc()))[0]);
    expect(model.configStartScreen?.codeResolved).toBe(EnumMenuResponseType.newHomeMenu);
    expect(model.items.has(EnumMenuResponseType.homeMenu)).toBe(false);
    expect(model.items.has(EnumMenuResponseType.newHomeMenu)).toBe(true);
  });

  it('a failed menu gives an error over the own tabs only, asks nothing more and stores nothing', async () => {
    signInSandbox(loopback.sandbox, loopback.native, ana);
    loopback.sandbox.addFault({ pathPrefix: menuPath, status: 500, body: { message: 'menu down' } });
    const [state] = await load(new MenuBloc());
    expect(state).toBeInstanceOf(MenuStateError);
    const error = state as MenuStateError;
    // The bloc gives an empty message when the failure holds no text, so this shows that text came
    // through.
    expect(error.message).not.toBe('');
    // The bloc builds this model from an empty map; the three entries are the ones the model
    // brings itself.
    expect([...error.menuModel.items.keys()]).toEqual([
      EnumMenuResponseType.notification,
      EnumMenuResponseType.favorite,
      EnumMenuResponseType.menu,
    ]);
    expect(error.menuModel.user.login).toBe('ana.souza');
    // The bloc returns on a failed menu before it asks for the start screen.
    expect(loopback.sandbox.requests.some((r) => r.path.startsWith(startPath))).toBe(false);
    expect(saved).toEqual([]);
  });

  // The load for ana is held back 600 ms and bruno signs in after 100 ms, so the older answer
  // arrives while or after the newer load runs. The handler is restartable, and the older run
  // stops at its next check.
  it("a slower, older load (the previous account's) never replaces the newer menu", async () => {
    signInSandbox(loopback.sandbox, loopback.native, ana);
    const bloc = new MenuBloc();
    const states: MenuState[] = [];
    bloc.subscribe((state) => states.push(state));
    loopback.sandbox.addFault({ pathPrefix: menuPath, delayMs: 600 });
    bloc.add(new MenuEventLoad());
    await new Promise((r) => setTimeout(r, 100));
    signInSandbox(loopback.sandbox, loopback.native, bruno);
    bloc.add(new MenuEventLoad());
    await vi.waitFor(() => expect(states.length).toBe(1), { timeout: 5000 });
    // Together with the 100 ms above this passes the 600 ms delay, so a state from the older load
    // would have been counted.
    await new Promise((r) => setTimeout(r, 900));
    expect(states).toHaveLength(1);
    const model = loadedModel(states[0]);
    expect(model.user.login).toBe('bruno.lima');
    expect(model.configStartScreen?.codeResolved).toBe(EnumMenuResponseType.documentsMenu);
    // A single entry shows that the older load did not store its start screen either.
    expect(saved.map((s) => s.startScreen)).toEqual(['documentsMenu']);
  });

  // Both loads use one bloc, so the second begins from a loaded state. Were its result held back
  // as a repeat, the helper would time out waiting for a state.
  it('two loads in a row each emit a new model', async () => {
    signInSandbox(loopback.sandbox, loopback.native, bruno);
    const bloc = new MenuBloc();
    const first = loadedModel((await load(bloc))[0]);
    const second = loadedModel((await load(bloc))[0]);
    expect(second).not.toBe(first);
  });
});
