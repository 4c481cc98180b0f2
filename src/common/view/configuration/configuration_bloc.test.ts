/*
 * Runs ConfigurationBloc against a fake account source and a fake record store, and checks both
 * the states it emits and what reached the store. makeBloc wires the fakes and returns arrays that
 * go on filling while the bloc works: the states, the records written and the keys asked for. Each
 * test builds its own bloc, sends its events, waits on statesOf and only then reads the arrays, so
 * nothing is shared between tests.
 */
import { describe, expect, it } from 'vitest';
import type { ApplicationTenantModel } from '../../sdk/model/application_tenant_model';
import {
  EnumImageQuality,
  ThemeEnum,
} from '../../sdk/object/cache/object/configurations/configuration_enums';
import { ConfigurationAppModel } from '../../sdk/object/cache/object/configurations/configuration_app_model';
import { ConfigurationModel } from '../../sdk/object/cache/object/configurations/configuration_model';
import type { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { statesOf } from '@/testing/bloc_states';
import {
  ConfigurationBloc,
  ConfigurationEventListAccounts,
  ConfigurationEventSave,
  ConfigurationEventStart,
  ConfigurationStateLoaded,
  ConfigurationStateLoadedList,
  type ConfigurationState,
} from './configuration_bloc';
import { eg } from '@/testing/eg';


/**
 * The accounts come back exactly as given and in the same order, so a test decides who is in
 * session and how the list is ordered. With saveOk false, writes answer false instead of throwing.
 */
function makeBloc(accounts: ApplicationTenantModel[], { saveOk = true } = {}) {
  const saved: ConfigurationModel[] = [];
  const asked: (string | undefined)[] = [];
  // Holds just the three methods the bloc calls, hence the cast through unknown. A handler that
  // starts to use another store method needs it added here, or the call fails as not a function.
  const store = {
    // A call without a key is recorded as undefined, which lets a test tell a read for the session
    // from a read under an account's key.
    getConfiguration: (key?: string) => {
      asked.push(key);
      return Promise.resolve(new ConfigurationModel(key ?? 'session', { theme: ThemeEnum.pink }));
    },
    getConfigurationApp: () => Promise.resolve(new ConfigurationAppModel(EnumImageQuality.high)),
    // The record is noted before the answer is given, so a write that the store refuses still
    // counts in saved.
    saveObjectCache: (record: ConfigurationModel) => {
      saved.push(record);
      return Promise.resolve(saveOk);
    },
  } as unknown as UniversalCacheManager;
  const bloc = new ConfigurationBloc({ getRegisteredAccounts: () => Promise.resolve(accounts), store: () => store });
  const states: ConfigurationState[] = [];
  // Subscribing before any event is sent means no answer is missed. The initial state does not
  // show up in the array, which is why the tests can expect the first answer at index 0.
  bloc.subscribe((state) => states.push(state));
  return { bloc, states, saved, asked };
}

describe('ConfigurationBloc', () => {
  // The first and third rows have no account marked in session, so the bloc falls back to a blank
  // account. The second row finds one, but its empty user name fails the same check.
  it.each([
    { name: 'no account in session', accounts: [eg.account({ id: 'a' })] },
    { name: 'a current account without a user name', accounts: [eg.account({ id: 'a', current: true, user: '' })] },
    { name: 'the host failed (no accounts)', accounts: [] },
  ])('start with $name gives the error state', async ({ accounts }) => {
    const { bloc, states } = makeBloc(accounts);
    await statesOf(bloc, 1, new ConfigurationEventStart());
    expect(states.map((s) => s.kind)).toEqual(['ConfigurationStateError']);
  });

  it('start puts the account in session, its settings and the app settings into a notifier', async () => {
    const { bloc, states, asked } = makeBloc([eg.account({ id: 'a' }), eg.account({ id: 'b', current: true })]);
    await statesOf(bloc, 1, new ConfigurationEventStart());
    const loaded = states[0] as ConfigurationStateLoaded;
    expect(loaded).toBeInstanceOf(ConfigurationStateLoaded);
    expect(loaded.configDataNotifier.applicationTenantModel.sessionUniqueId).toBe('b');
    expect(loaded.configDataNotifier.configurationModel.theme).toBe(ThemeEnum.pink);
    expect(loaded.configDataNotifier.configurationAppModel.imageQuality).toBe(EnumImageQuality.high);
    // The session's settings are read once and without a key, although account b has an id of its
    // own.
    expect(asked).toEqual([undefined]);
  });

  it('lists every account: two in session keep the later as current and the earlier in the list', async () => {
    const { bloc, states, asked } = makeBloc([
      eg.account({ id: 'a.1', current: true }),
      eg.account({ id: 'b-2' }),
      eg.account({ id: null }),
      eg.account({ id: 'c', current: true }),
    ]);
    await statesOf(bloc, 1, new ConfigurationEventListAccounts());
    const list = states[0] as ConfigurationStateLoadedList;
    expect(list.currentAccount.applicationTenantModel.sessionUniqueId).toBe('c');
    // Traced through the loop: a.1 is held as current, b-2 and the account without an id go
    // straight to the list, then c takes over as current and pushes a.1 to the end.
    expect(list.listAccounts.map((c) => c.applicationTenantModel.sessionUniqueId)).toEqual(['b-2', null, 'a.1']);
    // The account without an id is not read under the session's key, and cannot be edited.
    expect(asked).toEqual(['a1', 'b2', 'c']);
    const noId = list.listAccounts[1]!;
    expect([noId.readOnly, noId.configurationModel.configKey]).toEqual([true, '']);
  });

  it('lists nothing without an account in session', async () => {
    // One account is registered but not marked in session, so the bloc answers with an error
    // rather than a list that has no current account.
    const { bloc, states } = makeBloc([eg.account({ id: 'a' })]);
    await statesOf(bloc, 1, new ConfigurationEventListAccounts());
    expect(states.map((s) => s.kind)).toEqual(['ConfigurationStateError']);
  });

  it.each([
    { key: 'a1', saveOk: true, state: 'ConfigurationStateSaved', stored: 1 },
    { key: 'a1', saveOk: false, state: 'ConfigurationStateError', stored: 1 },
    { key: '', saveOk: true, state: 'ConfigurationStateError', stored: 0 },
  ])('save of key "$key" (store ok $saveOk) gives $state', async ({ key, saveOk, state, stored }) => {
    const { bloc, states, saved } = makeBloc([], { saveOk });
    // The wait is set up before the two events are added, so it is already listening when the
    // first answer arrives.
    const answered = statesOf(bloc, 2);
    bloc.add(new ConfigurationEventSave(new ConfigurationModel(key)));
    bloc.add(new ConfigurationEventSave(new ConfigurationModel(key)));
    await answered;
    // No value equality: the second answer is delivered too.
    expect(states.map((s) => s.kind)).toEqual([state, state]);
    // Each event makes its own write: two for an accepted or refused record, and none for an empty
    // key, which is turned down before the store is called.
    expect(saved).toHaveLength(stored * 2);
  });
});
