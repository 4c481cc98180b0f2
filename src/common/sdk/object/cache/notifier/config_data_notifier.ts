/*
 * Carries three editable values, the account settings, the tenant and the app settings, for a
 * settings screen. Assigning one of them replaces it and calls the listeners at once, without
 * comparing old and new. Nothing here writes to the store.
 */
import { ApplicationTenantModel } from '../../../model/application_tenant_model';
import { ConfigurationAppModel } from '../object/configurations/configuration_app_model';
import { ConfigurationModel } from '../object/configurations/configuration_model';
import { UniversalCacheManager } from '../universal_cache_manager';
import { ChangeNotifier } from './change_notifier';

/** The values edited on the settings screens; made anew by each screen or bloc. */
export class ConfigDataNotifier extends ChangeNotifier {
  private configuration = new ConfigurationModel('');
  private tenant = new ApplicationTenantModel();
  private appSettings: ConfigurationAppModel;

  constructor(appSettings: ConfigurationAppModel = new ConfigurationAppModel()) {
    super();
    this.appSettings = appSettings;
  }

  /** A notifier starting from the stored app settings. */
  static async create(): Promise<ConfigDataNotifier> {
    // The constructor cannot wait for the store, so the read happens here first; a directly built
    // notifier starts from the app settings it is given, or from defaults.
    return new ConfigDataNotifier(await UniversalCacheManager.instance.getConfigurationApp());
  }

  get configurationModel(): ConfigurationModel {
    // Edits to this copy stay unseen until it is assigned back, which is also what notifies.
    return this.configuration.copyWith();
  }

  set configurationModel(model: ConfigurationModel) {
    this.configuration = model;
    this.notifyListeners();
  }

  get applicationTenantModel(): ApplicationTenantModel {
    return this.tenant;
  }

  set applicationTenantModel(model: ApplicationTenantModel) {
    this.tenant = model;
    this.notifyListeners();
  }

  get configurationAppModel(): ConfigurationAppModel {
    return this.appSettings;
  }

  set configurationAppModel(model: ConfigurationAppModel) {
    this.appSettings = model;
    this.notifyListeners();
  }
}
