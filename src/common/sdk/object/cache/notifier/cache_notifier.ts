import { reportError } from '@/runtime/error_reporter';
import { ConfigurationModel } from '../object/configurations/configuration_model';
import { followStore } from '../store_events';
import { UniversalCacheManager } from '../universal_cache_manager';
import { ConfigurationNotifier } from './configuration_notifier';
import { ListMenuCacheNotifier } from './list_model_noitifier';
import { NotificationCountModel } from './notification_count_notifier';

/** The stored values screens follow: recently accessed screens, badge counters and the current settings. */
export class CacheNotifier {
  private static current: CacheNotifier | null = null;

  static get instance(): CacheNotifier {
    CacheNotifier.current ??= new CacheNotifier();
    return CacheNotifier.current;
  }

  /** Forgets the singleton (tests). */
  static reset(): void {
    CacheNotifier.current = null;
  }

  readonly recentlyAccessed = new ListMenuCacheNotifier();
  readonly configuration: ConfigurationNotifier;
  private readonly counters = new Map<string, NotificationCountModel>();

  private constructor() {
    const store = UniversalCacheManager.instance;
    this.configuration = new ConfigurationNotifier(new ConfigurationModel(store.currentConfigKey()));
    store
      .currentConfiguration()
      .then((stored) => this.reseedConfiguration(stored))
      .catch((error: unknown) => reportError(error, 'CacheNotifier'));
  }

  /** Publishes the settings of the account now current. */
  reseedConfiguration(configuration: ConfigurationModel): void {
    this.configuration.value = configuration;
  }

  async loadAllData(): Promise<void> {
    this.recentlyAccessed.addList(await UniversalCacheManager.instance.loadRecentlyAccessedScreen());
  }

  /** The counter of a menu kind (by member name), made with 0 on its first request and kept. */
  getNotificationCountModel(kind: string): NotificationCountModel {
    let counter = this.counters.get(kind);
    if (counter === undefined) {
      counter = new NotificationCountModel();
      this.counters.set(kind, counter);
    }
    return counter;
  }
}

followStore({
  // Values published for the previous user give way to the new user's.
  userChanged: (configuration, recent) => {
    CacheNotifier.instance.reseedConfiguration(configuration);
    CacheNotifier.instance.recentlyAccessed.addList(recent);
  },
  configurationSaved: (configuration) => {
    CacheNotifier.instance.configuration.value = configuration;
  },
  recentChanged: (recent) => CacheNotifier.instance.recentlyAccessed.addList(recent),
});
