/*
 * Holds the current user's new-home record in one shared instance and mirrors its two flags into
 * value notifiers that can be listened to. The instance is made on first use and, when the store
 * has a user, reads that user's record; until then it shows the defaults. A change of flag goes
 * into the held record first, then to the store, and is published once the save has finished. A
 * change of user replaces the whole record in the instance that exists.
 */
import { reportError } from '@/runtime/error_reporter';
import { ValueNotifier } from '@/runtime/value_notifier';
import { EnumFeedbackStatus } from '../object/configurations/configuration_enums';
import { ConfigAppNewHomeData } from '../object/configurations/config_app_new_home_data';
import { followStore } from '../store_events';
import { UniversalCacheManager } from '../universal_cache_manager';

/** The user's new-home flags; follows the current user. */
export class ConfigAppNewHomeNotifier {
  private static current: ConfigAppNewHomeNotifier | null = null;

  static get instance(): ConfigAppNewHomeNotifier {
    ConfigAppNewHomeNotifier.current ??= new ConfigAppNewHomeNotifier();
    return ConfigAppNewHomeNotifier.current;
  }

  static reset(): void {
    ConfigAppNewHomeNotifier.current = null;
  }

  /** The store tells of a change of user with the new user's record (none without a user). */
  static userChanged(data: ConfigAppNewHomeData | null): void {
    // With no instance yet there is nothing to update, since one made later reads the store
    // itself. A null record becomes a fresh default one, so the previous user's flags do not
    // linger.
    ConfigAppNewHomeNotifier.current?.take(data ?? new ConfigAppNewHomeData());
  }

  private data = new ConfigAppNewHomeData();
  readonly _accessDocumentNotifier = new ValueNotifier<boolean>(false);
  readonly _homeAppFeedbackFilledNotifier = new ValueNotifier<EnumFeedbackStatus>(
    EnumFeedbackStatus.notFilled,
  );
  /** Settles when the record of the user current at creation has been read. */
  readonly ready: Promise<void>;

  private constructor() {
    const store = UniversalCacheManager.instance;
    // A failed read is reported and swallowed, so `ready` still resolves and the defaults stay.
    this.ready =
      store.user === null
        ? Promise.resolve()
        : store
            .getConfigurationNewHome()
            .then((data) => this.take(data))
            .catch((error: unknown) => reportError(error, 'ConfigAppNewHomeNotifier'));
  }

  private take(data: ConfigAppNewHomeData): void {
    // Replaced before the notifiers are set, so a listener that reads the getters already finds
    // the new record.
    this.data = data;
    this._accessDocumentNotifier.value = data.accessDocument;
    this._homeAppFeedbackFilledNotifier.value = data.homeFeedbackFilled;
  }

  get accessDocument(): boolean {
    return this.data.accessDocument;
  }

  /** The flag only goes from false to true; the value given is not looked at. */
  set accessDocument(_value: boolean) {
    // An assignment cannot be awaited; code that needs the save to be finished awaits
    // setAccessDocument() instead.
    void this.setAccessDocument();
  }

  async setAccessDocument(): Promise<void> {
    if (this.data.accessDocument) return;
    // Set ahead of the await, so a second call during the save stops at the check above.
    this.data.accessDocument = true;
    await UniversalCacheManager.instance.saveObjectCache(this.data);
    this._accessDocumentNotifier.value = true;
  }

  get homeAppFeedbackFilled(): EnumFeedbackStatus {
    return this.data.homeFeedbackFilled;
  }

  set homeAppFeedbackFilled(status: EnumFeedbackStatus) {
    void this.setHomeAppFeedbackFilled(status);
  }

  async setHomeAppFeedbackFilled(status: EnumFeedbackStatus): Promise<void> {
    if (status === this.data.homeFeedbackFilled) return;
    this.data.homeFeedbackFilled = status;
    await UniversalCacheManager.instance.saveObjectCache(this.data);
    this._homeAppFeedbackFilledNotifier.value = status;
  }
}

followStore({ userChanged: (_configuration, _recent, newHome) => ConfigAppNewHomeNotifier.userChanged(newHome) });
