/*
 * Loads, saves and lists account settings in answer to three events. Start reads the account in
 * session with its settings and the app's, and hands them over in one notifier; save writes one
 * record; the listing pairs each registered account with its settings. Accounts and store come
 * through ConfigurationDeps, and the bloc keeps no fields of its own, so each event reads them
 * afresh. A failure the handlers detect themselves is answered with the same error state, which
 * carries no reason.
 */
import { Bloc } from '@/runtime/bloc';
import { ApplicationTenantModel } from '../../sdk/model/application_tenant_model';
import { ConfigDataNotifier } from '../../sdk/object/cache/notifier/config_data_notifier';
import { ConfigurationModel } from '../../sdk/object/cache/object/configurations/configuration_model';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { UserAccountConfig } from './user_account_config';

// Plain classes: the settings events and states have no value equality, so every state is delivered.

export abstract class ConfigurationEvent {
  /**
   * Each subclass narrows this to a literal equal to its class name. Handlers are registered under
   * that literal and listeners compare against it, so the two must change together.
   */
  abstract readonly kind: string;
}

export class ConfigurationEventStart extends ConfigurationEvent {
  readonly kind = 'ConfigurationEventStart';
}

export class ConfigurationEventSave extends ConfigurationEvent {
  readonly kind = 'ConfigurationEventSave';
  constructor(readonly configurationModel: ConfigurationModel) {
    super();
  }
}

export class ConfigurationEventListAccounts extends ConfigurationEvent {
  readonly kind = 'ConfigurationEventListAccounts';
}

/**
 * The literal kinds tell the members apart, which is how the save handler reads configurationModel
 * without a cast. A new event has to join this union as well as get a handler.
 */
export type ConfigurationEvents = ConfigurationEventStart | ConfigurationEventSave | ConfigurationEventListAccounts;

export abstract class ConfigurationState {
  abstract readonly kind: string;
}

export class ConfigurationStateInitial extends ConfigurationState {
  readonly kind = 'ConfigurationStateInitial';
}

export class ConfigurationStateError extends ConfigurationState {
  readonly kind = 'ConfigurationStateError';
}

export class ConfigurationStateSaved extends ConfigurationState {
  readonly kind = 'ConfigurationStateSaved';
}

export class ConfigurationStateLoaded extends ConfigurationState {
  readonly kind = 'ConfigurationStateLoaded';
  constructor(readonly configDataNotifier: ConfigDataNotifier) {
    super();
  }
}

/**
 * The current account is kept apart and is not repeated in listAccounts, so a screen that shows
 * everyone has to draw both.
 */
export class ConfigurationStateLoadedList extends ConfigurationState {
  readonly kind = 'ConfigurationStateLoadedList';
  constructor(
    readonly listAccounts: readonly UserAccountConfig[],
    readonly currentAccount: UserAccountConfig,
  ) {
    super();
  }
}

/** What the bloc needs of the session facade and the record store (replaced in tests). */
export interface ConfigurationDeps {
  getRegisteredAccounts(): Promise<ApplicationTenantModel[]>;
  store(): UniversalCacheManager;
}

/**
 * Both members look up their singleton when called, not when this module loads, so an instance
 * that is set or replaced later is the one used.
 */
const defaultDeps: ConfigurationDeps = {
  getRegisteredAccounts: () => OrvanSDK.instance.getRegisteredAccounts(false, { sortLoggedSession: false }),
  store: () => UniversalCacheManager.instance,
};

/**
 * Only null and the empty string count as missing; a text of blanks passes.
 */
const present = (text: string | null): boolean => text !== null && text !== '';

/** The settings of the account in session, of the app, and the list of registered accounts. */
export class ConfigurationBloc extends Bloc<ConfigurationEvents, ConfigurationState> {
  constructor(deps: ConfigurationDeps = defaultDeps) {
    super(new ConfigurationStateInitial(), { name: 'ConfigurationBloc', distinct: 'none' });

    // Answers with exactly one state, either the error or the filled notifier.
    this.on('ConfigurationEventStart', async (_event, emit) => {
      const accounts = await deps.getRegisteredAccounts();
      // If no account is marked in session, a blank one takes its place, so the check below
      // handles a missing account and an incomplete one in the same way.
      const current = accounts.find((account) => account.currentLogged) ?? new ApplicationTenantModel();
      // All three texts are required: an account with a user name and login but no server
      // description still ends in the error state, before the store is touched.
      if (!present(current.userName) || !present(current.login) || !present(current.serverDescription)) {
        return emit(new ConfigurationStateError());
      }
      const store = deps.store();
      // Called without a key, this asks for the settings of the session; the listing below passes
      // each account's key instead.
      const settings = await store.getConfiguration();
      const notifier = new ConfigDataNotifier(await store.getConfigurationApp());
      // Account and settings are set before the notifier is emitted, so a listener never receives
      // it half filled.
      notifier.applicationTenantModel = current;
      notifier.configurationModel = settings;
      emit(new ConfigurationStateLoaded(notifier));
    });

    this.on('ConfigurationEventSave', async (event, emit) => {
      // A record without a key belongs to no account (see UserAccountConfig.readOnly).
      const stored =
        event.configurationModel.configKey !== '' &&
        (await deps.store().saveObjectCache(event.configurationModel));
      // Without a key the && stops early and the store is not called. An empty key and a store
      // that answers false therefore look the same to the listener.
      emit(stored ? new ConfigurationStateSaved() : new ConfigurationStateError());
    });

    // Settings are read one account at a time, so the list follows the order of the registered
    // accounts, except for an account displaced as current, which is added when the next one in
    // session is met.
    this.on('ConfigurationEventListAccounts', async (_event, emit) => {
      const accounts = await deps.getRegisteredAccounts();
      const store = deps.store();
      const others: UserAccountConfig[] = [];
      let current: UserAccountConfig | null = null;
      for (const account of accounts) {
        const key = account.getConfigKey();
        // A null key must not reach getConfiguration, where leaving the key out means the
        // session's settings. The blank record with an empty key makes the entry read-only and is
        // refused by the save handler.
        const settings = key === null ? new ConfigurationModel('') : await store.getConfiguration(key);
        const config = new UserAccountConfig(account, settings);
        if (account.currentLogged) {
          // With two accounts marked in session, the later one is current; the earlier one is
          // still listed, so no registered account goes missing.
          if (current !== null) others.push(current);
          current = config;
        } else {
          others.push(config);
        }
      }
      // Other accounts alone are not enough: with two registered and neither in session, the
      // answer is the error state and the collected list is dropped.
      emit(current === null ? new ConfigurationStateError() : new ConfigurationStateLoadedList(others, current));
    });
  }
}
