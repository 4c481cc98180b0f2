/*
 * Exercises the notifiers in two ways: some are built directly with values in memory, while those
 * fed by the store run against a real one in a temporary folder. Notifications are counted through
 * a small helper, which shows where an equal value is kept quiet and where it is announced again.
 * The store-backed tests get a new store, session and user each time, and the singletons are reset
 * so that they attach to it.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../../../host/services/files';
import { ConfigurationAppModel } from '../object/configurations/configuration_app_model';
import {
  EnumFeedbackStatus,
  EnumImageQuality,
  ThemeEnum,
} from '../object/configurations/configuration_enums';
import { ConfigurationModel } from '../object/configurations/configuration_model';
import { UniversalCacheManager } from '../universal_cache_manager';
import { CacheNotifier } from './cache_notifier';
import { ConfigAppNewHomeNotifier } from './config_app_new_home_notifier';
import { ConfigDataNotifier } from './config_data_notifier';
import { ConfigurationNotifier } from './configuration_notifier';
import { ThemeNotifier } from './theme_notifier';

/**
 * Gives back a function rather than a number, because the count keeps growing after this returns.
 * Notifications sent before the call are not counted.
 */
function counting(notifier: { addListener(l: () => void): unknown }): () => number {
  let calls = 0;
  notifier.addListener(() => (calls += 1));
  return () => calls;
}

describe('ConfigurationNotifier', () => {
  it('hands out and keeps copies', () => {
    const given = new ConfigurationModel('k', { theme: ThemeEnum.pink });
    const notifier = new ConfigurationNotifier(given);
    // The model passed in turns gray and the one read out turns orange; the held one stays pink
    // only if both the constructor and the getter copy.
    given.theme = ThemeEnum.gray;
    const read = notifier.value;
    read.theme = ThemeEnum.orange;
    expect(notifier.value.theme).toBe(ThemeEnum.pink);
  });

  it('notifies for other settings and for another account, not for equal ones', () => {
    const notifier = new ConfigurationNotifier(new ConfigurationModel('a'));
    const calls = counting(notifier);
    // Same key and equal settings, so the setter returns early. Next, key "b" with equal settings
    // brings the count to 1, and a changed setting under "b" brings it to 2.
    notifier.value = new ConfigurationModel('a');
    expect(calls()).toBe(0);
    notifier.value = new ConfigurationModel('b');
    expect([calls(), notifier.value.configKey]).toEqual([1, 'b']);
    notifier.value = new ConfigurationModel('b', { homeAppNewsDismissed: true });
    expect(calls()).toBe(2);
  });
});

describe('ThemeNotifier', () => {
  // The theme singleton outlives a test, so a chosen theme would otherwise carry over into the
  // next one.
  afterEach(() => ThemeNotifier.reset());

  it('publishes blue until a theme is chosen, then each new member once', () => {
    const theme = ThemeNotifier.instance;
    expect([theme.theme, theme.themeData.value.theme]).toEqual([null, ThemeEnum.blue]);
    const calls = counting(theme.themeData);
    // Blue is already the published value: the choice is recorded, so `theme` goes from null to
    // blue, but listeners hear nothing.
    theme.changeThemeByEnum(ThemeEnum.blue);
    expect([theme.theme, calls()]).toEqual([ThemeEnum.blue, 0]);
    theme.changeThemeByEnum(ThemeEnum.green);
    theme.changeThemeByEnum(ThemeEnum.green);
    expect([theme.themeData.value.theme, calls()]).toEqual([ThemeEnum.green, 1]);
  });
});

describe('ConfigDataNotifier', () => {
  it('notifies on every set, also of the value it holds', () => {
    const data = new ConfigDataNotifier();
    const calls = counting(data);
    const app = new ConfigurationAppModel(EnumImageQuality.high);
    data.configurationAppModel = app;
    // The same object again still counts: two sets here and one of the account settings make 3.
    data.configurationAppModel = app;
    data.configurationModel = new ConfigurationModel('');
    expect(calls()).toBe(3);
    expect(data.configurationModel.configKey).toBe('');
    expect(data.applicationTenantModel.enable).toBe(false);
  });
});

describe('notifiers fed by the store', () => {
  let dir: string;
  let store: UniversalCacheManager;

  beforeEach(async () => {
    dir = await fs.mkdtemp(path.join(os.tmpdir(), 'notifiers-'));
    store = new UniversalCacheManager(new NodeAppFiles(dir));
    // Must come before any notifier is created, because their constructors take the store from
    // this static field.
    UniversalCacheManager.instance = store;
    store.setSession({ serverNameWithoutProtocol: () => 'srv', getConfigKey: () => 'acc' });
    // Drops instances tied to the store of an earlier test; the next access builds them on this
    // one.
    CacheNotifier.reset();
    ConfigAppNewHomeNotifier.reset();
    await store.setUser({ login: 'ana', tenantInfo: { tenantId: 1 } });
  });

  afterEach(async () => {
    UniversalCacheManager.instance = null;
    await fs.rm(dir, { recursive: true, force: true });
  });

  it('keeps one counter per kind, starting at 0, and notifies only on a change', () => {
    const cache = CacheNotifier.instance;
    const counter = cache.getNotificationCountModel('notification');
    // toBe compares identity: a second request has to return the same counter, or listeners added
    // to the first would miss later changes.
    expect(cache.getNotificationCountModel('notification')).toBe(counter);
    expect(cache.getNotificationCountModel('favorite').value).toBe(0);
    const calls = counting(counter);
    counter.setValue(3);
    // The repeated 3 equals the held count, so one notification is expected for two calls.
    counter.setValue(3);
    expect([counter.value, calls()]).toEqual([3, 1]);
  });

  it('republishes the recent screens list even when it did not change', async () => {
    const cache = CacheNotifier.instance;
    const calls = counting(cache.recentlyAccessed);
    await cache.loadAllData();
    await cache.loadAllData();
    expect(calls()).toBe(2);
  });

  it('seeds the settings from the store', async () => {
    // Saved under "acc", the key the session above returns, and before the reset, so the new
    // instance has to find yellow through its own first read.
    await store.saveObjectCache(new ConfigurationModel('acc', { theme: ThemeEnum.yellow }));
    CacheNotifier.reset();
    const cache = CacheNotifier.instance;
    // CacheNotifier exposes no promise for that first read, so a later read of the same settings
    // is awaited before the value is checked.
    await store.getConfiguration();
    expect(cache.configuration.value.theme).toBe(ThemeEnum.yellow);
  });

  it('saves the home flags before it notifies, and only on a change', async () => {
    const home = ConfigAppNewHomeNotifier.instance;
    // Waits for the initial read, which would otherwise replace the record while the flags are
    // being changed.
    await home.ready;
    const seen: boolean[] = [];
    home._accessDocumentNotifier.addListener(() => {
      seen.push(home._accessDocumentNotifier.value);
    });
    await home.setAccessDocument();
    // The flag is already true, so this call returns before saving or publishing, and `seen` keeps
    // a single entry.
    await home.setAccessDocument();
    expect(seen).toEqual([true]);
    expect((await store.getConfigurationNewHome()).accessDocument).toBe(true);
    const feedback = counting(home._homeAppFeedbackFilledNotifier);
    // notFilled is the starting status, so nothing is saved or announced; submitted differs and
    // gives the one notification.
    await home.setHomeAppFeedbackFilled(EnumFeedbackStatus.notFilled);
    expect(feedback()).toBe(0);
    await home.setHomeAppFeedbackFilled(EnumFeedbackStatus.submitted);
    expect(feedback()).toBe(1);
    expect((await store.getConfigurationNewHome()).homeFeedbackFilled).toBe(EnumFeedbackStatus.submitted);
  });
});
