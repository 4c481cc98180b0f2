import type { ApplicationTenantModel } from '../../sdk/model/application_tenant_model';
import type { ConfigurationModel } from '../../sdk/object/cache/object/configurations/configuration_model';

/** One registered account with its settings record. */
export class UserAccountConfig {
  constructor(
    readonly applicationTenantModel: ApplicationTenantModel,
    readonly configurationModel: ConfigurationModel,
  ) {}

  /**
   * An account without an id has no settings key of its own: its settings are shown with their
   * defaults and never stored, so that they cannot land on another account's record.
   */
  get readOnly(): boolean {
    return this.applicationTenantModel.getConfigKey() === null;
  }

  toString(): string {
    return `UserAccountConfig(applicationTenantModel: ${String(this.applicationTenantModel)}, configurationModel: ${String(this.configurationModel)})`;
  }
}
