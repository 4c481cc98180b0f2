/*
 * Runs the record store against a real temporary folder and checks paths, file contents, lists and
 * notifications. A typical test saves through one store, then builds a second one over the same
 * folder: the first shows what memory holds, the second what reached the disk. The folder, the
 * error reports and the ticking clock are shared variables set up anew before a test, and the
 * notifiers are reset with them because they are static instances. A store must get its session
 * and root path before its user, since setting the user loads that user's records.
 */
import { promises as fs } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../../host/services/files';
import type { AtomicWriteSteps } from '../../../../../host/services/files';
import { onReportedError } from '@/runtime/error_reporter';
import type { JsonObject } from '@/runtime/json';
import { setCacheClock } from './cache_dates';
import { setSdkLogSink } from '../../sdk_log';
import { EnumFileCache } from './enum_file_cache';
import { CacheNotifier } from './notifier/cache_notifier';
import { ConfigAppNewHomeNotifier } from './notifier/config_app_new_home_notifier';
import { ServerAccount } from './object/account/server_account';
import { BaseObjectCache } from './object/base_object_cache';
import { ConfigAppNewHomeData } from './object/configurations/config_app_new_home_data';
import { ConfigurationAppModel } from './object/configurations/configuration_app_model';
import { EnumCacheTime, EnumFeedbackStatus, ThemeEnum } from './object/configurations/configuration_enums';
import { ConfigurationModel } from './object/configurations/configuration_model';
import { DecisionObject } from './object/decision';
import { DraftCache, EnumTypeJson } from './object/draft/draft_cache';
import { ErrorCache, EnumTyperError } from './object/error/error_cache';
import { MenuCacheModel, StoredMenuItem } from './object/menu/menu_cache_model';
import { OutBoxCache } from './object/outbox/out_box_cache';
import { StoredAttachment, StoredProcessDefault } from './object/workflow_records';
import type { CacheSession, CacheUser } from './universal_cache_mixin';
import { ROOT_FOLDER_NAME } from './universal_cache_mixin';
import { UniversalCacheManager } from './universal_cache_manager';
import { eg } from '@/testing/eg';
import { draftFileMembers } from '@/testing/draft_file';

const SERVER = 'srv_example_com';

/**
 * The smallest record a test can save: a fixed key, a kind and a fixed JSON map. Its key equals
 * its kind's folder name, which is why that name appears twice in the expected path.
 */
class FeedbackRecord extends BaseObjectCache {
  getKey(): string {
    return 'feedBackModel';
  }
  getEnumFile(): EnumFileCache {
    return EnumFileCache.feedBackModel;
  }
  toJson(): JsonObject {
    return { email: 'a@b.c', accept: true, stars: 5, descriptionUser: 'ok' };
  }
}

const ana: CacheUser = { login: 'ana', tenantInfo: { tenantId: 7 } };
/**
 * The server name becomes a folder below the root, while the config key picks the account's
 * settings. The two are separate, so a test can switch accounts on the same server.
 */
const session = (configKey = 'srvexamplecom'): CacheSession => ({
  serverNameWithoutProtocol: () => SERVER,
  getConfigKey: () => configKey,
});

let dir: string;
let files: NodeAppFiles;
let reports: unknown[];
let stopReports: () => void;
let tick: number;

/**
 * Builds a store, makes it the shared instance and loads the user's records from disk. Calling it
 * again within a test acts like a restart: the files stay, but nothing held in memory by the
 * earlier store carries over.
 */
async function newStore(user: CacheUser | null = ana, appFiles: NodeAppFiles = files) {
  const store = new UniversalCacheManager(appFiles);
  UniversalCacheManager.instance = store;
  store.setSession(session());
  await store.checkAppPath();
  await store.setUser(user);
  return store;
}

const root = () => path.join(dir, 'documents', ROOT_FOLDER_NAME);
/**
 * The user's folder is the login followed directly by the tenant id, so "ana" with tenant 7 gives
 * ana7.
 */
const userDir = () => path.join(root(), SERVER, 'ana7');
/**
 * With the default sequence 1 and instance 10, task('P') has the key P_1_10, the form seen in most
 * expectations below.
 */
const task = (processId: string, seq = 1, instance = 10) =>
  eg.task({ processId, movementSequence: seq, processInstanceId: instance });
const processStart = (processId: string) => eg.processStart({ processId });
const recent = (code: string) => new MenuCacheModel(new StoredMenuItem({ code, position: 1, count: 0 }));
/**
 * The key and the task flag are set after construction. The flag decides whether the error belongs
 * under the task or the process error folder, so it must be right before saving.
 */
const keyed = (message: string, key: string, isTask = false) => {
  const error = new ErrorCache({ errorMessage: message, typeError: EnumTyperError.send });
  error.keyError = key;
  error.isTask = isTask;
  return error;
};

beforeEach(async () => {
  dir = await fs.mkdtemp(path.join(os.tmpdir(), 'record-store-'));
  files = new NodeAppFiles(dir);
  reports = [];
  // Collects the errors reported while a test runs. The returned function removes this listener
  // again, otherwise later tests would feed an array that is no longer in use.
  stopReports = onReportedError((error) => reports.push(error));
  tick = 0;
  // Every read of "now" is one millisecond later, from 2024-05-01 10:20:30.123 local time.
  setCacheClock(() => new Date(2024, 4, 1, 10, 20, 30, 123 + tick++));
  CacheNotifier.reset();
  ConfigAppNewHomeNotifier.reset();
});

afterEach(async () => {
  // Undoes the global hooks as well as the files: the clock and the shared store instance would
  // otherwise leak into the next test.
  stopReports();
  setCacheClock(null);
  UniversalCacheManager.instance = null;
  await fs.rm(dir, { recursive: true, force: true });
});

describe('folder tree', () => {
  const draftWithTask = DraftCache.fromTask(task('Pedido de compra', 2, 99));
  const outbox = OutBoxCache.fromProcess(processStart('Ferias'));
  // The key is written by hand because this block's body runs while tests are being collected,
  // before beforeEach installs the test clock. A generated key would hold the real time and match
  // no fixed path.
  outbox.keyTime = 'Ferias20240501102030123';
  const config = new ConfigurationModel('srv.example:com');

  // The expected paths start with U for the user's folder or R for the root. They cannot be full
  // paths yet, because the temporary folder does not exist when this table is built.
  it.each<[string, BaseObjectCache | StoredProcessDefault, string]>([
    ['draft', draftWithTask, 'U/draftCache/Pedido_de_compra_2_99/draft.json'],
    ['outBox', outbox, 'U/workflow/outbox/Ferias20240501102030123/outbox.json'],
    ['offlineTask', task('P 1', 4, 5), 'U/offlineCache/tasks/P_1_4_5/task_offline.json'],
    ['processError', keyed('x', 'P120240501'), 'U/offlineCache/process/error/P120240501/process_error.json'],
    ['taskError', keyed('x', 'P220240501', true), 'U/offlineCache/tasks/error/P220240501/task_error.json'],
    [
      'serverAccount',
      new ServerAccount('https://srv.example.com'),
      'R/serverAccount/httpssrvexamplecom/serverAccount.json',
    ],
    ['offlineProcess', processStart('Ferias'), 'U/offlineCache/process/Ferias/process_offline.json'],
    ['configuration', config, 'R/configuration/srvexamplecom/configuration.json'],
    ['configurationApp', new ConfigurationAppModel(), 'R/configurationApp/configApp/configurationApp.json'],
    [
      'configurationNewHome',
      new ConfigAppNewHomeData(),
      'U/configurationNewHome/configurationNewHome/configurationNewHome.json',
    ],
    ['feedBackModel', new FeedbackRecord(), 'U/feedBackModel/feedBackModel/feedBackModel.json'],
    [
      'recentlyAccessed',
      recent('principalprocess'),
      'U/recentlyAccessedScreen/processMenu/recently_Accessed.json',
    ],
  ])('writes a %s record to its path', async (_kind, record, expected) => {
    const store = await newStore();
    // Swaps the marker for the real folder, so "R/configuration/srvexamplecom/configuration.json"
    // becomes that path below the current root.
    const file = expected.replace(/^U\//, `${userDir()}/`).replace(/^R\//, `${root()}/`);
    expect(await store.getPathFile(record)).toBe(file);
    expect(await store.saveObjectCache(record)).toBe(true);
    expect(JSON.parse(await fs.readFile(file, 'utf8'))).toEqual(record.toJson());
  });

  // Loading must cope with folders that do not exist and must not make them. The server folder
  // above the user's is absent as well, so a mere sign-in leaves no trace there.
  it('creates no user folder when it loads the per-user kinds', async () => {
    await newStore();
    await expect(fs.stat(path.join(root(), SERVER))).rejects.toThrow();
  });

  it('keeps a login with separators inside the server folder', async () => {
    // The separators turn into "_" and the tenant id follows, so "../../evil" with tenant 1
    // becomes the single folder name .._.._evil1. Its dots then no longer climb out of the server
    // folder.
    const store = await newStore({ login: '../../evil', tenantInfo: { tenantId: 1 } });
    const file = await store.getPathFile(DraftCache.fromTask(task('P')));
    // Resolving first collapses any ".." that is a real path step, so the comparison sees where
    // the file would end up. The closing slash keeps a sibling folder whose name merely starts
    // alike from matching.
    expect(path.resolve(file).startsWith(`${path.join(root(), SERVER)}/`)).toBe(true);
    expect(file).toContain(`/${SERVER}/.._.._evil1/draftCache/`);
    // Backslashes and a NUL character are replaced in the same way, whatever separator the
    // platform itself uses.
    const other = await newStore({ login: '..\\..\\x\0y', tenantInfo: { tenantId: 2 } });
    expect(await other.getPathFile(DraftCache.fromTask(task('P')))).toContain(
      `/${SERVER}/.._.._x_y2/draftCache/`,
    );
  });

  it('rebases a stored path of another install onto the current root', async () => {
    const store = await newStore();
    // Everything up to the root folder's name is exchanged for the current root and the rest is
    // kept. A path without that name, or one already below the root, comes back unchanged.
    expect(store.checkPath(`/old/data/${ROOT_FOLDER_NAME}/draft/x.png`)).toBe(`${root()}/draft/x.png`);
    expect(store.checkPath('/old/data/other/x.png')).toBe('/old/data/other/x.png');
    expect(store.checkPath(`${root()}/a.png`)).toBe(`${root()}/a.png`);
    expect(UniversalCacheManager.checkFromJsonPathLocal('')).toBe('');
  });

  it('gives no log folder before the root is known, and 17-digit date keys', async () => {
    // This store never ran checkAppPath, so it has no root and must answer null instead of
    // building a path from nothing.
    const store = new UniversalCacheManager(files);
    expect(await store.getPathTempFileLogs()).toBeNull();
    // The clock's first reading gives 2024 05 01 10 20 30 123, which is four digits, five pairs
    // and three milliseconds: seventeen in all.
    expect(store.generateKeyWithDate()).toBe('20240501102030123');
  });
});

describe('round trips through a fresh store', () => {
  it('reads back drafts, outbox items, errors, settings, accounts and recent screens', async () => {
    const store = await newStore();
    const draft = new DraftCache([new StoredAttachment({ fileName: 'a.pdf', pathLocal: null })], {
      task: task('P', 1, 2),
      jsonCardData: '{"a":1}',
      decisionObject: new DecisionObject(null, null, 'ok', true),
      replacementId: 'u2',
    });
    const processDraft = DraftCache.fromProcess(processStart('Q'));
    const item = OutBoxCache.fromTask(task('O', 3, 4));
    const config = new ConfigurationModel('srvexamplecom', {
      theme: ThemeEnum.pink,
      startScreen: 'processMenu',
    });
    expect(await store.saveDraft(draft)).toBe(true);
    expect(await store.saveDraft(processDraft)).toBe(true);
    await store.saveOutbox(item);
    await store.saveError(keyed('failed', 'O20240501', true));
    await store.saveError(keyed('failed too', 'Q20240501'));
    await store.saveObjectCache(config);
    await store.saveObjectCache(new ConfigurationAppModel());
    await store.saveObjectCache(new ServerAccount('https://other.example.com'));
    await store.saveRecentlyAccessedScreen(recent('ecmnavigation'));

    // The new store shares no objects with the saving one, so everything compared from here on was
    // parsed from files.
    const fresh = await newStore();
    // Records are compared by their JSON because the reloaded ones are different objects.
    const json = (records: { toJson(): JsonObject }[]) => records.map((r) => r.toJson());
    expect(json(fresh.loadAllTasksDraft())).toEqual(json([draft]));
    expect(json(fresh.loadAllProcessDraft())).toEqual(json([processDraft]));
    expect(json(fresh.loadAllTasksOutbox())).toEqual(json([item]));
    // The flag is part of the comparison because the two error lists are told apart by it: the
    // task error must come back as a task error, and the process error is looked up with false.
    expect(fresh.loadAllTaskError().map((e) => [e.keyError, e.errorMessage, e.isTask])).toEqual([
      ['O20240501', 'failed', true],
    ]);
    expect(fresh.loadError('Q20240501', false)?.errorMessage).toBe('failed too');
    // Without an argument the settings are those of the session's config key, srvexamplecom, which
    // is the key they were saved under.
    expect((await fresh.getConfiguration()).toJson()).toEqual(config.toJson());
    expect((await fresh.loadServerAccounts()).map((a) => a.serverIp)).toEqual(['https://other.example.com']);
    expect((await fresh.loadRecentlyAccessedScreen()).map((m) => m.getKey())).toEqual(['documentsMenu']);
  });

  it('lists in the saving store what was written, whatever the caller changes afterwards', async () => {
    const store = await newStore();
    const draft = new DraftCache([], { task: task('P', 1, 2), jsonCardData: 'first' });
    const error = keyed('failed', 'O20240501', true);
    await store.saveDraft(draft);
    await store.saveError(error);
    // Changes the caller's objects after saving. If the store listed those same objects, its lists
    // would now differ from the files, and the flipped task flag would move the error to the other
    // kind.
    draft.jsonCardData = 'changed later';
    error.errorMessage = 'changed later';
    error.isTask = false;

    const fresh = await newStore();
    // States the rule in full: the saving store and a newly loaded one must list identical
    // records.
    expect(store.loadAllDrafts().map((d) => d.toJson())).toEqual(
      fresh.loadAllDrafts().map((d) => d.toJson()),
    );
    expect(store.loadAllDrafts()[0]?.jsonCardData).toBe('first');
    expect(store.loadAllDrafts()[0]).not.toBe(draft);
    expect(store.loadError('O20240501', true)?.errorMessage).toBe('failed');
    expect(store.loadError('O20240501', true)?.isTask).toBe(true);
  });

  it('writes the keys in their order, dates as local ISO texts', async () => {
    const store = await newStore();
    const draft = DraftCache.fromTask(task('P'));
    await store.saveDraft(draft);
    const text = await fs.readFile(path.join(userDir(), 'draftCache/P_1_10/draft.json'), 'utf8');
    // JSON.parse keeps the order of these names as written, so this checks the member order in the
    // file itself, which a plain object comparison would ignore.
    expect(Object.keys(JSON.parse(text))).toEqual(draftFileMembers);
    expect(JSON.parse(text).dateCreated).toBe('2024-05-01T10:20:30.123');
    // The update date comes from a later clock reading than the creation date. How many readings
    // lie between is left open, so only the first digit of the milliseconds is fixed.
    expect(JSON.parse(text).dateUpdate).toMatch(/^2024-05-01T10:20:30\.1\d\d$/);
  });

  it('removes the draft of the same key when an outbox item is saved', async () => {
    const store = await newStore();
    const draft = DraftCache.fromTask(task('P'));
    await store.saveDraft(draft);
    await store.saveDraft(DraftCache.fromTask(task('Other')));
    // The item has the draft's key, P_1_10, so saving it takes that draft away, while Other_1_10
    // has to stay. The check is made in memory and again from disk, since dropping it from the
    // list alone would bring it back on the next load.
    const item = OutBoxCache.fromTask(task('P'));
    await store.saveOutbox(item);
    expect(store.loadAllDrafts().map((d) => d.getKey())).toEqual(['Other_1_10']);
    expect((await newStore()).loadAllDrafts().map((d) => d.getKey())).toEqual(['Other_1_10']);
    expect(store.loadAllTasksOutbox().map((o) => o.getKey())).toEqual(['P_1_10']);
  });

  it('keeps process-start drafts apart by their date keys and makes each key once', async () => {
    const store = await newStore();
    const first = DraftCache.fromProcess(processStart('Q'));
    const second = DraftCache.fromProcess(processStart('Q'));
    // The clock moves on with every reading, so two equal answers show that the date key was made
    // once and kept. A key made anew per call would send a second save to another folder.
    expect(first.getKey()).toBe(first.getKey());
    expect(first.keyTime).toMatch(/^Q\d{17}$/);
    await store.saveDraft(first);
    await store.saveDraft(second);
    const fresh = await newStore();
    expect(fresh.loadAllProcessDraft()).toHaveLength(2);
    expect(fresh.loadAllDrafts()[0]?.process).not.toBeNull();
  });

  it('gives two process starts queued in the same millisecond an outbox record each', async () => {
    const store = await newStore();
    // Freezes the ticking clock so that both process starts see the same millisecond. The time
    // alone would give both the key Q20240501102030123, and the second item would overwrite the
    // first.
    setCacheClock(() => new Date(2024, 4, 1, 10, 20, 30, 123));
    const first = OutBoxCache.fromProcess(processStart('Q'));
    const second = OutBoxCache.fromProcess(processStart('Q'));
    await store.saveOutbox(first);
    await store.saveOutbox(second);
    // The date key's own form: the microseconds follow when they are not zero.
    const keys = [first.getKey(), second.getKey()];
    for (const key of keys) expect(key).toMatch(/^Q20240501102030123(\d{3})?$/);
    // Uniqueness has to come from the optional extra digits, as the seventeen leading ones are
    // equal. The reload then confirms that two separate files exist.
    expect(new Set(keys).size).toBe(2);
    const stored = (await newStore()).loadAllProcessOutbox().map((o) => o.getKey());
    expect(stored.sort()).toEqual(keys.sort());
  });

  it('reads a missing typeJson as none and "worflow" as its member', async () => {
    const store = await newStore();
    const base = DraftCache.fromTask(task('A')).toJson();
    // Writes draft files directly, past the store, so they can hold content that the store itself
    // would not produce.
    const write = async (key: string, json: JsonObject) => {
      await fs.mkdir(path.join(userDir(), 'draftCache', key), { recursive: true });
      await fs.writeFile(path.join(userDir(), 'draftCache', key, 'draft.json'), JSON.stringify(json));
    };
    // Takes typeJson out of the map altogether. This is not the same as writing null, yet the
    // record must read as null and also write null back.
    const { typeJson: _dropped, ...withoutType } = base;
    await write('A_1_10', withoutType);
    await write('B_1_10', { ...base, tasksCompleteModel: task('B').toJson(), typeJson: 'worflow' });
    // Setting the same user again reloads the lists from disk, which is how the hand-written files
    // get into this store.
    await store.setUser(ana);
    const byKey = new Map(store.loadAllTasksDraft().map((d) => [d.getKey(), d]));
    expect(byKey.get('A_1_10')?.typeJson).toBeNull();
    expect(byKey.get('A_1_10')?.toJson().typeJson).toBeNull();
    expect(byKey.get('B_1_10')?.typeJson).toBe(EnumTypeJson.worflow);
  });
});

describe('unreadable record files', () => {
  // The rows cover several stages of failure: no file, no text, broken JSON, JSON that is no
  // object, and an object whose null dateCreated the record refuses. A null content means that the
  // folder is made but stays empty.
  it.each([
    ['an empty file', ''],
    ['a file that is not JSON', '{"dateCreated": '],
    ['a JSON list', '[1, 2]'],
    ['a record of the wrong shape', '{"dateCreated": null, "listAttachment": []}'],
    ['a missing file', null],
  ])('leaves only the record of %s out', async (_case, content) => {
    const store = await newStore();
    await store.saveDraft(DraftCache.fromTask(task('Good1')));
    await store.saveDraft(DraftCache.fromTask(task('Good2')));
    const bad = path.join(userDir(), 'draftCache', 'Bad');
    await fs.mkdir(bad, { recursive: true });
    if (content !== null) await fs.writeFile(path.join(bad, 'draft.json'), content);
    const logged: string[] = [];
    setSdkLogSink((level, _name, message) => logged.push(`${level} ${message}`));
    try {
      // The load runs inside the try so that the log sink is removed even when an expectation
      // fails. Otherwise the sink would stay in place for the following tests.
      const fresh = await newStore();
      expect(
        fresh
          .loadAllTasksDraft()
          .map((d) => d.getKey())
          .sort(),
      ).toEqual(['Good1_1_10', 'Good2_1_10']);
    } finally {
      setSdkLogSink(null);
    }
    // The file stays, and one that is there is logged at error level with its path.
    const file = path.join(bad, 'draft.json');
    // A folder without a file has nothing to preserve, so this part is skipped for it. For the
    // others the content must be untouched and exactly one error line must name the file, so a
    // user's data is not lost silently.
    if (content !== null) {
      expect(await fs.readFile(file, 'utf8')).toBe(content);
      expect(logged.filter((line) => line.startsWith('error ') && line.includes(file))).toHaveLength(1);
    }
  });

  it('logs a garbled outbox item with its path and keeps its file', async () => {
    const store = await newStore();
    await store.saveOutbox(OutBoxCache.fromTask(task('Good')));
    const bad = path.join(userDir(), 'workflow', 'outbox', 'Bad');
    await fs.mkdir(bad, { recursive: true });
    await fs.writeFile(path.join(bad, 'outbox.json'), '{"tasksCompleteModel": ');
    const logged: string[] = [];
    setSdkLogSink((level, _name, message) => logged.push(`${level} ${message}`));
    try {
      expect((await newStore()).loadAllTasksOutbox().map((o) => o.getKey())).toEqual(['Good_1_10']);
    } finally {
      setSdkLogSink(null);
    }
    // One line, not several: a single load must not report the same broken file repeatedly. The
    // good item beside it has already been shown to load.
    expect(
      logged.filter((line) => line.startsWith('error ') && line.includes(path.join(bad, 'outbox.json'))),
    ).toHaveLength(1);
  });

  it('reports a file that is not JSON, and an error record without its key', async () => {
    const store = await newStore();
    await store.saveError(keyed('kept', 'K1'));
    const folder = path.join(userDir(), 'offlineCache/process/error');
    await fs.mkdir(path.join(folder, 'NoKey'), { recursive: true });
    // This text is valid JSON but has no keyError, so it fails only when the record is asked for
    // its key. The garbage file written next fails earlier, while parsing.
    await fs.writeFile(path.join(folder, 'NoKey', 'process_error.json'), '{"errorMessage":"x"}');
    await fs.mkdir(path.join(folder, 'Broken'), { recursive: true });
    await fs.writeFile(path.join(folder, 'Broken', 'process_error.json'), 'garbage');
    // Drops whatever the set-up may have reported, so the count of two below covers the fresh load
    // alone: one report for the record without a key and one for the broken file.
    reports.length = 0;
    const fresh = await newStore();
    expect(fresh.loadAllProcessError().map((e) => e.keyError)).toEqual(['K1']);
    expect(reports.map((e) => (e as Error).message).join('\n')).toMatch(/GetKey nao pode ser null/);
    expect(reports).toHaveLength(2);
  });
});

describe('keys that name no folder of their own', () => {
  it('refuses a key with no usable character instead of writing into the kind folder', async () => {
    const store = await newStore();
    await store.saveOutbox(OutBoxCache.fromTask(task('Kept')));
    const item = OutBoxCache.fromProcess(processStart('---'));
    // The folder filter drops every "-", which leaves an empty name. The item's folder would then
    // be the outbox folder itself, so the save has to be refused.
    item.keyTime = '---';
    expect(await store.saveObjectCache(item)).toBe(false);
    // Deleting is the more dangerous direction: with an empty folder name it would remove the
    // whole outbox. The item saved first is there to show that it survives.
    expect(await store.deleteSelectedOutbox('-/-')).toBe(false);
    expect((await newStore()).loadAllTasksOutbox().map((o) => o.getKey())).toEqual(['Kept_1_10']);
  });

  it('refuses a key that shares its folder with another stored key', async () => {
    const store = await newStore();
    // "ab-c" is filtered to the folder name "abc", so the later key "abc" leads to the same file.
    // Refusing the second save keeps the first error from being overwritten.
    await store.saveError(keyed('first', 'ab-c'));
    expect(await store.saveObjectCache(keyed('second', 'abc'))).toBe(false);
    // Two raw keys that only filter alike are two accounts: the second may not take the first's file.
    expect(await store.saveObjectCache(new ConfigurationModel('k.1', { theme: ThemeEnum.pink }))).toBe(true);
    expect(await store.saveObjectCache(new ConfigurationModel('k-1', { theme: ThemeEnum.gray }))).toBe(false);
    // Both addresses are reduced to "srvaexample". As with the settings, the first account keeps
    // the folder and the second is turned away.
    expect(await store.saveObjectCache(new ServerAccount('srv-a.example'))).toBe(true);
    expect(await store.saveObjectCache(new ServerAccount('srv.a-example'))).toBe(false);
    // Reading everything back proves that a refused save changed nothing on disk, not merely that
    // it answered false.
    const fresh = await newStore();
    expect(fresh.loadError('ab-c', false)?.errorMessage).toBe('first');
    expect([
      (await fresh.getConfiguration('k1')).configKey,
      (await fresh.getConfiguration('k1')).theme,
    ]).toEqual(['k.1', ThemeEnum.pink]);
    expect((await fresh.loadServerAccounts()).map((a) => a.serverIp)).toEqual(['srv-a.example']);
  });

  // The counterpart of the refusal above: here one key is exactly the filtered form of the other,
  // so both mean one account and the later save wins, in either order. "k.1" and "k-1" differ
  // because neither is the filtered form "k1".
  it.each([
    ['the raw key stored, the filtered one saved', 'srv.example:com', 'srvexamplecom'],
    ['the filtered key stored, the raw one saved', 'srvexamplecom', 'srv.example:com'],
  ])('saves the same account under %s', async (_label, first, second) => {
    const store = await newStore();
    expect(await store.saveObjectCache(new ConfigurationModel(first, { theme: ThemeEnum.pink }))).toBe(true);
    expect(await store.saveObjectCache(new ConfigurationModel(second, { theme: ThemeEnum.gray }))).toBe(true);
    const settings = await (await newStore()).getConfiguration('srvexamplecom');
    expect([settings.configKey, settings.theme]).toEqual([second, ThemeEnum.gray]);
  });

  it('replaces a stored settings file that no longer reads as settings', async () => {
    const store = await newStore();
    const folder = path.join(root(), 'configuration', 'acc');
    await fs.mkdir(folder, { recursive: true });
    // Valid JSON, but without a configKey, so the stored owner of the folder cannot be told. The
    // save must still go through, otherwise one bad file would block this account's settings for
    // good.
    await fs.writeFile(path.join(folder, 'configuration.json'), '{"theme":"pink"}');
    expect(await store.saveObjectCache(new ConfigurationModel('acc', { theme: ThemeEnum.gray }))).toBe(true);
    expect((await store.getConfiguration('acc')).theme).toBe(ThemeEnum.gray);
    // The file that did not read is set aside beside the new one, not lost.
    const names = (await fs.readdir(folder)).sort();
    expect(names[0]).toBe('configuration.json');
    // The suffix is a date and time, eight digits, "T" and nine digits down to the milliseconds.
    // It sorts after the plain name, so the sorted listing puts the new file first.
    expect(names[1]).toMatch(/^configuration\.json\.unreadable-\d{8}T\d{9}$/);
    expect(await fs.readFile(path.join(folder, names[1]!), 'utf8')).toBe('{"theme":"pink"}');
  });

  it('sets garbled app settings aside before writing the defaults over them', async () => {
    const store = await newStore();
    const folder = path.join(root(), 'configurationApp', 'configApp');
    await fs.mkdir(folder, { recursive: true });
    // The text is cut off in the middle of a name, as after a partial write. Reading it gives
    // usable settings all the same, and only the save that follows moves the broken file aside.
    await fs.writeFile(path.join(folder, 'configurationApp.json'), '{"lang');
    const settings = await store.getConfigurationApp();
    expect(await store.saveObjectCache(settings)).toBe(true);
    const names = (await fs.readdir(folder)).sort();
    expect(names).toHaveLength(2);
    expect(await fs.readFile(path.join(folder, names[1]!), 'utf8')).toBe('{"lang');
  });
});

describe('deleting', () => {
  it('deletes a loaded task error from the task folder', async () => {
    const store = await newStore();
    await store.saveError(keyed('x', 'T1', true));
    const fresh = await newStore();
    const loaded = fresh.loadError('T1', true);
    // The flag must be right after loading because deletion finds the folder through it. Were it
    // false, the delete would look below the process errors and leave the file to return on the
    // next start.
    expect(loaded?.isTask).toBe(true);
    await fresh.deleteCache(loaded!);
    expect(fresh.loadAllTaskError()).toEqual([]);
    expect((await newStore()).loadAllTaskError()).toEqual([]);
  });

  it('deleteSelectedOutbox takes the item out of the lists at once and off the device', async () => {
    const store = await newStore();
    await store.saveOutbox(OutBoxCache.fromTask(task('A')));
    await store.saveOutbox(OutBoxCache.fromTask(task('B')));
    const process = OutBoxCache.fromProcess(processStart('Q'));
    await store.saveOutbox(process);
    expect(await store.deleteSelectedOutbox('A_1_10')).toBe(true);
    expect(await store.deleteSelectedOutbox(process.getKey())).toBe(true);
    // Reduces a store to its task keys and its number of process items, so the same expectation
    // can be put to the live store and to a reloaded one.
    const keys = (s: UniversalCacheManager) => [
      s.loadAllTasksOutbox().map((o) => o.getKey()),
      s.loadAllProcessOutbox().length,
    ];
    expect(keys(store)).toEqual([['B_1_10'], 0]);
    expect(keys(await newStore())).toEqual([['B_1_10'], 0]);
  });

  it('tells its outbox listeners of every entry stored, stored again and removed, and of a change of user', async () => {
    const store = await newStore();
    let told = 0;
    // Counts the calls only. Saving gives one, saving the same entry again gives a second, and the
    // deletion makes three, so a repeated save counts as a change too.
    const stop = store.outboxChanges.addListener(() => (told += 1));
    const entry = OutBoxCache.fromTask(task('A'));
    await store.saveOutbox(entry);
    expect(told).toBe(1);
    await store.saveOutbox(entry);
    await store.deleteSelectedOutbox('A_1_10');
    expect(told).toBe(3);
    await store.setUser(ana);
    // Only a lower bound is asked for, because the number of notifications a reload may send is
    // not part of the rule.
    expect(told).toBeGreaterThan(3);
    // A draft is no outbox change.
    const before = told;
    await store.saveDraft(DraftCache.fromTask(task('B')));
    expect(told).toBe(before);
    stop();
  });

  it('answers deleteSelectedTaskError and deleteSelectedOutbox for a key without a folder', async () => {
    const store = await newStore();
    // The two calls answer differently for an absent folder: deleting the task error reports
    // false, whereas the outbox deletion reports true because the item is gone either way.
    expect(await store.deleteSelectedTaskError('none')).toBe(false);
    expect(await store.deleteSelectedOutbox('none')).toBe(true);
  });

  it('deletes only the temporary copies of a draft, never other local files', async () => {
    const store = await newStore();
    const picked = path.join(dir, 'documents', 'picked.png');
    await fs.writeFile(picked, 'png');
    const copy = await store.saveFileTemp(picked);
    expect(copy).toBe(`${userDir()}/tempFile/picked.png`);
    // The second copy of the same file gets "-1" before its extension. Reusing the name would let
    // two attachments share one file, and deleting one draft would take the other's attachment
    // with it.
    expect(await store.saveFileTemp(picked)).toBe(`${userDir()}/tempFile/picked-1.png`);
    const favourite = path.join(userDir(), 'favoriteDocuments', '12', 'doc.pdf');
    await fs.mkdir(path.dirname(favourite), { recursive: true });
    await fs.writeFile(favourite, 'pdf');
    // The attachments cover the cases that matter: a temporary copy, a file kept elsewhere, a path
    // that starts in tempFile but leaves it through "..", and no local path at all. The third
    // would pass a plain prefix test and cost the user a favourite document.
    const draft = new DraftCache(
      [
        new StoredAttachment({ pathLocal: copy }),
        new StoredAttachment({ pathLocal: favourite }),
        new StoredAttachment({ pathLocal: `${userDir()}/tempFile/../favoriteDocuments/12/doc.pdf` }),
        new StoredAttachment({ pathLocal: null, streamControlUrl: 'https://srv/x' }),
      ],
      { task: task('P') },
    );
    await store.saveDraft(draft);
    await store.deleteAllDrafts(store.loadAllDrafts());
    await expect(fs.stat(copy)).rejects.toThrow();
    expect(await fs.readFile(favourite, 'utf8')).toBe('pdf');
    expect(store.loadAllDrafts()).toEqual([]);
  });

  it('deleteAllOutbox goes on past an item whose folder is gone', async () => {
    const store = await newStore();
    const gone = OutBoxCache.fromTask(task('Gone'));
    const kept = [OutBoxCache.fromTask(task('A')), OutBoxCache.fromTask(task('B'))];
    for (const item of kept) await store.saveOutbox(item);
    // The item that was never saved comes first, so stopping at it would leave A and B behind. An
    // absent folder does not turn the overall answer to false either.
    expect(await store.deleteAllOutbox([gone, ...kept])).toBe(true);
    expect(store.loadAllTasksOutbox()).toEqual([]);
  });
});

describe('recently accessed screens', () => {
  it('keeps four, newest first, dropping the oldest for a fifth kind', async () => {
    const store = await newStore();
    // After these four the list is social, pages, documents, process. Saving documents again moves
    // it to the front instead of adding a second entry, and communities then pushes out process,
    // by now the oldest.
    for (const code of ['principalprocess', 'ecmnavigation', 'PagesMenu', 'social']) {
      expect(await store.saveRecentlyAccessedScreen(recent(code))).toBe(true);
    }
    await store.saveRecentlyAccessedScreen(recent('ecmnavigation'));
    await store.saveRecentlyAccessedScreen(recent('communities'));
    const keys = (await store.loadRecentlyAccessedScreen()).map((m) => m.getKey());
    expect(keys).toEqual(['communitiesMenu', 'documentsMenu', 'socialMenu', 'pagesMenu']);
    // The notifier must hold the same list in the same order as the one read from the store, since
    // screens follow the notifier.
    expect(CacheNotifier.instance.recentlyAccessed.values.map((m) => m.getKey())).toEqual(keys);
  });

  it.each(['favorite', '', 'menu'])('refuses the kind of code "%s" and publishes nothing', async (code) => {
    const store = await newStore();
    let heard = 0;
    CacheNotifier.instance.recentlyAccessed.addListener(() => (heard += 1));
    expect(await store.saveRecentlyAccessedScreen(recent(code))).toBe(false);
    expect(heard).toBe(0);
    // The refusal has to come before any file work: not even the kind's folder may exist
    // afterwards.
    await expect(fs.stat(path.join(userDir(), 'recentlyAccessedScreen'))).rejects.toThrow();
  });
});

describe('users and clean-up', () => {
  it('cleanCache empties every per-user collection and keeps every account settings', async () => {
    const store = await newStore();
    await store.saveDraft(DraftCache.fromTask(task('P')));
    await store.saveOutbox(OutBoxCache.fromTask(task('O')));
    await store.saveError(keyed('x', 'E', true));
    await store.saveOffline(task('Off'));
    await store.saveObjectCache(
      new ConfigurationModel('srvexamplecom', { cacheTime: EnumCacheTime.oneHour }),
    );
    // Settings belong to an account and not to a user, so the clean-up must spare both the current
    // account's and this second one. Values other than the defaults are used, as a deleted file
    // would read back as defaults.
    await store.saveObjectCache(new ConfigurationModel('otheraccount', { theme: ThemeEnum.gray }));
    await store.cleanCache();
    expect([store.loadAllDrafts(), store.loadAllTasksOutbox(), store.loadAllTaskError()]).toEqual([
      [],
      [],
      [],
    ]);
    expect(store.haveOfflineTask()).toBe(false);
    // The lists above were emptied in memory. Only a reload shows that the files are gone and that
    // the settings files are not.
    const fresh = await newStore();
    expect(fresh.loadAllDrafts()).toEqual([]);
    expect((await fresh.getConfiguration()).cacheTime).toBe(EnumCacheTime.oneHour);
    expect((await fresh.getConfiguration('otheraccount')).theme).toBe(ThemeEnum.gray);
  });

  it('drops the previous user records when a user without tenant information is set', async () => {
    const store = await newStore();
    await store.saveDraft(DraftCache.fromTask(task('P')));
    // Without a tenant id no user folder can be named, so the store ends up with no user at all.
    // It must not keep showing ana's drafts, and a save has nowhere to go and answers false.
    await store.setUser({ login: 'bob', tenantInfo: null });
    expect(store.user).toBeNull();
    expect(store.loadAllDrafts()).toEqual([]);
    expect(await store.saveDraft(DraftCache.fromTask(task('Q')))).toBe(false);
  });

  it('loads the next user records and settings on an account switch', async () => {
    const store = await newStore();
    await store.saveDraft(DraftCache.fromTask(task('Ana')));
    await store.saveObjectCache(new ConfigurationModel('second', { theme: ThemeEnum.green }));
    await store.saveObjectCache(new ConfigurationModel('srvexamplecom'));
    const home = ConfigAppNewHomeNotifier.instance;
    // The notifier is awaited before it is changed, so that a load still under way cannot
    // overwrite the new value.
    await home.ready;
    await home.setAccessDocument();
    expect(CacheNotifier.instance.configuration.value.configKey).toBe('srvexamplecom');

    // The session changes before the user, because setting the user is what loads and publishes
    // the settings of the session's key. The other way round, bob would get the first account's
    // settings.
    store.setSession(session('second'));
    await store.setUser({ login: 'bob', tenantInfo: { tenantId: 7 } });
    expect(store.loadAllDrafts()).toEqual([]);
    expect(CacheNotifier.instance.configuration.value.configKey).toBe('second');
    expect(CacheNotifier.instance.configuration.value.theme).toBe(ThemeEnum.green);
    // Ana's flag was set above, so false here shows that bob started from his own record and did
    // not inherit hers.
    expect(home.accessDocument).toBe(false);
    await home.setHomeAppFeedbackFilled(EnumFeedbackStatus.filled);
    const bobHome = path.join(
      root(),
      SERVER,
      'bob7',
      'configurationNewHome/configurationNewHome/configurationNewHome.json',
    );
    // The new file holds the feedback state alongside the untouched default, and it lies in bob7,
    // so a change after the switch goes to the new user.
    expect(JSON.parse(await fs.readFile(bobHome, 'utf8'))).toEqual({
      accessDocument: false,
      homeFeedbackFilled: 'filled',
    });
  });
});

describe('settings', () => {
  it('gives the defaults for an unknown account and writes nothing', async () => {
    const store = await newStore();
    const config = await store.getConfiguration('nobody');
    // Comparing texts and not objects makes the order of the members count as well. The start
    // screen is written as "home" although the member is called homeMenu in memory.
    expect(JSON.stringify(config.toJson())).toBe(
      JSON.stringify({
        configKey: 'nobody',
        priorityOfflineProcess: 'none',
        syncDailyOfflineProcess: 'none',
        favoriteDocumentDownload: false,
        cacheTime: 'fiveMinutes',
        syncAutoProcess: 'none',
        theme: 'blue',
        startScreen: 'home',
        useNewTimeline: true,
        showPagesMobileAlert: true,
        homeAppNewsDismissed: false,
      }),
    );
    // The settings folder itself is there but must stay empty: asking for an unknown account does
    // not store its defaults.
    expect(await fs.readdir(path.join(root(), 'configuration'))).toEqual([]);
  });

  it('matches a stored key by its filtered form and reads unknown values as defaults', async () => {
    const store = await newStore();
    // The folder has the filtered name acc1 while the file inside says "acc-1", and a lookup by
    // either form must find it.
    const folder = path.join(root(), 'configuration', 'acc1');
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(
      path.join(folder, 'configuration.json'),
      JSON.stringify({
        configKey: 'acc-1',
        startScreen: 'nope',
        theme: 'purple',
        cacheTime: 7,
        useNewTimeline: null,
      }),
    );
    const config = await store.getConfiguration('acc1');
    // The stored key is returned as written. An unknown name, a number or null in the other
    // members gives that member's default, so one odd value does not discard the whole file.
    expect([
      config.configKey,
      config.startScreen,
      config.theme,
      config.cacheTime,
      config.useNewTimeline,
    ]).toEqual(['acc-1', 'homeMenu', 'blue', 'fiveMinutes', true]);
    expect((await store.getConfiguration('acc-1')).configKey).toBe('acc-1');
    expect((await store.getConfiguration('acc-1')).toJson()).toEqual(
      new ConfigurationModel('acc-1').toJson(),
    );
  });

  it('publishes the saved settings of the current account only', async () => {
    const store = await newStore();
    const notifier = CacheNotifier.instance.configuration;
    let heard = 0;
    notifier.addListener(() => (heard += 1));
    await store.saveObjectCache(new ConfigurationModel('otheraccount', { theme: ThemeEnum.pink }));
    expect(heard).toBe(0);
    // The dots fall away in the filter, which makes this key the session's srvexamplecom. It
    // therefore counts as the current account and is published, unlike the other account just
    // before it.
    await store.saveObjectCache(new ConfigurationModel('srv.example.com', { theme: ThemeEnum.pink }));
    expect(heard).toBe(1);
    expect(notifier.value.theme).toBe(ThemeEnum.pink);
  });
});

describe('start-up reads', () => {
  /** The store over the test's files, with every file operation's name written down. */
  async function countingStore(): Promise<{ store: UniversalCacheManager; calls: string[] }> {
    const calls: string[] = [];
    // Wraps the file service so that its calls can be counted without changing it. Members that
    // are not functions pass through as they are.
    const counting = new Proxy(files, {
      get(target, name, receiver) {
        const member: unknown = Reflect.get(target, name, receiver);
        if (typeof member !== 'function') return member;
        return (...args: unknown[]) => {
          // Notes the operation's name and its first argument, usually the path, as one text such
          // as "list /some/folder/".
          calls.push(`${String(name)} ${String(args[0])}`);
          // Calls the method on the real object and not on the proxy, so calls the service makes
          // to itself are not counted, only those the store makes.
          return (member as (...a: unknown[]) => unknown).apply(target, args);
        };
      },
    });
    const store = new UniversalCacheManager(counting);
    UniversalCacheManager.instance = store;
    store.setSession(session());
    // The root is checked here but no user is set, which leaves the load to the test. Callers
    // empty the list first, since this step already adds calls to it.
    await store.checkAppPath();
    return { store, calls };
  }

  const storedSettings = async (theme: ThemeEnum) => {
    const folder = path.join(root(), 'configuration', 'srvexamplecom');
    await fs.mkdir(folder, { recursive: true });
    await fs.writeFile(
      path.join(folder, 'configuration.json'),
      JSON.stringify(new ConfigurationModel('srvexamplecom', { theme }).toJson()),
    );
  };

  // The columns are the files placed beforehand and the folders that must then be read. One
  // listing of the user's folder only shows top names, so a present offlineCache leads to all four
  // folders below it, even if just its tasks folder exists.
  it.each<[string, string[], string[]]>([
    ['no user folder yet', [], []],
    ['a draft only', ['draftCache/Pedido_1/draft.json'], ['draftCache/']],
    [
      'offline items and a recent screen',
      ['offlineCache/tasks/P_1_4_5/task_offline.json', 'recentlyAccessedScreen/m1/recently_Accessed.json'],
      [
        'offlineCache/process/error/',
        'offlineCache/tasks/error/',
        'offlineCache/tasks/',
        'offlineCache/process/',
        'recentlyAccessedScreen/',
      ],
    ],
  ])(
    'loads a user with %s by listing its folder, then reading only the folders that can be there, each in one call',
    async (_case, stored, listed) => {
      await storedSettings(ThemeEnum.pink);
      for (const file of stored) {
        await fs.mkdir(path.dirname(path.join(userDir(), file)), { recursive: true });
        // The content is of no interest here, since only the file operations are compared, so an
        // empty object is enough to make the folders exist.
        await fs.writeFile(path.join(userDir(), file), '{}');
      }
      const { store, calls } = await countingStore();
      calls.length = 0;
      await store.setUser(ana);
      // Allows just these three operations. Any read of a single file would show up in the
      // filtered list, which is how the test holds the load to one call per folder.
      expect(calls.filter((call) => !['list', 'mkdir', 'readFolderFiles'].includes(call.split(' ')[0]!))).toEqual([]);
      // The prefix with its blank is sixteen characters long, so cutting it off leaves the bare
      // path.
      const folderReads = calls.filter((call) => call.startsWith('readFolderFiles ')).map((call) => call.slice(16));
      const inUserFolder = folderReads.filter((p) => p.startsWith(userDir()));
      // path.relative drops the closing slash, so it is put back to match the table. Both sides
      // are sorted because the order of the reads is not fixed.
      expect(inUserFolder.map((p) => path.relative(userDir(), p) + '/').sort()).toEqual([...listed].sort());
      expect(calls).toContain(`list ${userDir()}/`);
      expect((await store.getConfiguration()).theme).toBe(ThemeEnum.pink);
    },
  );

  // The last two columns say whether the settings are read again and which theme must come out.
  // Saving the account's own settings gives the store the new value directly, while another
  // account's save or a deletion makes it go back to the disk. After a deletion the default, blue,
  // is expected.
  it.each<[string, (store: UniversalCacheManager) => Promise<unknown>, boolean, ThemeEnum]>([
    ['nothing else happened', async () => undefined, false, ThemeEnum.pink],
    [
      "the account's settings were saved",
      (store) => store.saveObjectCache(new ConfigurationModel('srvexamplecom', { theme: ThemeEnum.green })),
      false,
      ThemeEnum.green,
    ],
    [
      "another account's settings were saved",
      (store) => store.saveObjectCache(new ConfigurationModel('other', { theme: ThemeEnum.green })),
      true,
      ThemeEnum.pink,
    ],
    [
      "the account's settings were deleted",
      (store) => store.deleteCache(new ConfigurationModel('srvexamplecom')),
      true,
      ThemeEnum.blue,
    ],
    [
      "every account's settings were deleted",
      (store) => store.deleteAllConfiguration(),
      true,
      ThemeEnum.blue,
    ],
  ])(
    'gives a follower that comes after the load the settings when %s, reading them again only after a change',
    async (_case, change, reads, theme) => {
      await storedSettings(ThemeEnum.pink);
      const { store, calls } = await countingStore();
      await store.setUser(ana);
      await change(store);
      calls.length = 0;
      // Resetting and asking for the instance makes a new notifier that missed the load's message.
      // The call list was emptied just before, so it shows only what this late follower costs.
      CacheNotifier.reset();
      const notifier = CacheNotifier.instance.configuration;
      const settings = await store.currentConfiguration();
      // Lets callbacks that are already queued run before the notifier's value is compared.
      await Promise.resolve();
      expect([settings.theme, notifier.value.theme]).toEqual([theme, theme]);
      expect(calls.some((call) => call.startsWith('readFolderFiles '))).toBe(reads);
    },
  );
});

describe('interrupted writes', () => {
  it('leaves the previous record intact when the write fails before its rename', async () => {
    let failRename = false;
    const steps: AtomicWriteSteps = {
      writeTemp: (temp, data) => fs.writeFile(temp, data),
      // Fails at the very step that would make the new content visible. By then the temporary file
      // has been written, as if the device had stopped between the two steps.
      rename: async (temp, target) => {
        if (failRename) throw new Error('power lost');
        await fs.rename(temp, target);
      },
    };
    const faulty = new NodeAppFiles(dir, steps);
    const store = await newStore(ana, faulty);
    const draft = DraftCache.fromTask(task('P'));
    draft.jsonCardData = 'first';
    expect(await store.saveDraft(draft)).toBe(true);
    failRename = true;
    draft.jsonCardData = 'second';
    expect(await store.saveDraft(draft)).toBe(false);
    // The caller's draft already says "second", yet the store must go on listing "first": a failed
    // save may change neither the list nor the file.
    expect(store.loadAllDrafts()[0]?.jsonCardData).toBe('first');
    expect((await newStore()).loadAllDrafts()[0]?.jsonCardData).toBe('first');
    // Only the record itself may remain, so the temporary file has to be cleared away when the
    // rename fails.
    expect((await fs.readdir(path.join(userDir(), 'draftCache/P_1_10'))).sort()).toEqual(['draft.json']);
  });
});

describe('offline items and the operation queue', () => {
  it('keeps offline items apart by kind and removes one with its files and cache entries', async () => {
    const removed: string[] = [];
    const store = await newStore();
    // Replaces the session with one that also has the hook for cached entries, which notes the
    // keys it is given. The server name and config key stay as they were, so the paths do not
    // change.
    store.setSession({ ...session(), removeOfflineCache: async (key) => void removed.push(key) });
    await store.saveOffline(task('T', 1, 2));
    await store.saveOffline(processStart('P'));
    // The process comes first although the task was saved first, so the map groups by kind and
    // does not follow the order of saving.
    expect([...store.getMapOfflineModel().keys()]).toEqual(['P', 'T_1_2']);
    const download = await store.getPathDirectoryOfflineFilesDownload('P');
    await fs.writeFile(path.join(download, 'a.pdf'), 'x');
    // Besides the record, this must remove the downloaded files and call the session's hook with
    // the same key. The offline task shows that the other kind is left alone.
    await store.deleteOfflineModel({ key: 'P' }, EnumFileCache.offlineProcess);
    expect([store.haveOfflineProcess(), store.haveOfflineTask(), removed]).toEqual([false, true, ['P']]);
    await expect(fs.stat(download)).rejects.toThrow();
    expect((await newStore()).loadAllOfflineTasks().map((t) => t.getKey())).toEqual(['T_1_2']);
  });

  it('runs operations one at a time, so a reload sees every save queued before it', async () => {
    const store = await newStore();
    // None of these saves is awaited, so the reload, the clean-up and the late save are all
    // requested while they are still pending.
    const saves = Array.from({ length: 20 }, (_, i) => store.saveDraft(DraftCache.fromTask(task(`P${i}`))));
    const reload = store.setUser(ana);
    const clean = store.cleanCache();
    const late = store.saveDraft(DraftCache.fromTask(task('Late')));
    await Promise.all([...saves, reload, clean, late]);
    // Run in the order of the calls, the clean-up removes all twenty drafts and only the save
    // requested after it remains. An overlap could bring an earlier draft back or lose the late
    // one.
    expect(store.loadAllDrafts().map((d) => d.getKey())).toEqual(['Late_1_10']);
  });
});
