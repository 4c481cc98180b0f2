import type { ConfigAppNewHomeData } from './object/configurations/config_app_new_home_data';
import type { ConfigurationModel } from './object/configurations/configuration_model';
import type { MenuCacheModel } from './object/menu/menu_cache_model';

/** What the record store tells the notifiers that follow its values. */
export interface StoreEvents {
  /** The store now holds another user's records (none without a user). */
  userChanged(
    configuration: ConfigurationModel,
    recent: MenuCacheModel[],
    newHome: ConfigAppNewHomeData | null,
  ): void;
  /** The settings of the current account were saved. */
  configurationSaved(configuration: ConfigurationModel): void;
  /** The recently accessed screens changed. */
  recentChanged(recent: MenuCacheModel[]): void;
}

const followers: Partial<StoreEvents>[] = [];

/** Adds a follower of the store's values; the notifiers add themselves as they load. */
export function followStore(follower: Partial<StoreEvents>): void {
  followers.push(follower);
}

/** Tells every follower, in the order they came. */
export const storeEvents: StoreEvents = {
  userChanged: (configuration, recent, newHome) => {
    for (const follower of followers) follower.userChanged?.(configuration, recent, newHome);
  },
  configurationSaved: (configuration) => {
    for (const follower of followers) follower.configurationSaved?.(configuration);
  },
  recentChanged: (recent) => {
    for (const follower of followers) follower.recentChanged?.(recent);
  },
};
