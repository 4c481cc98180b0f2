/*
 * Runs the offline manager end to end against a sandbox server and a device store, both held by
 * one shared test world. A test fetches tasks or process starts through the SDK, hands them to the
 * manager and then judges the outcome from three sides: the notices sent to its listeners, the
 * requests logged by the sandbox and the files or dataset rows left on the device. One manager
 * serves the whole suite, while the world is reset and a new listener registered before each test.
 * Faults and delays are added by path prefix just before the call they should hit.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { workflowWorld } from '../../../../../../../sandbox/routes/workflow_actions';
import { formOf } from '../../../../../../../sandbox/seed/offline_forms';
import type { Fault } from '../../../../../../../sandbox/server';
import { startOfflineTestWorld, type OfflineTestWorld } from '@/testing/offline_test_world';
import { LocaleSettings } from '../../../../../translations/locale_settings';
import type { API } from '../../../../api/api';
import { EnumCodeApi } from '../../../../api/api_enums';
import {
  APIFindWorkflowTasksOnDemandV2,
  ResponseFindWorkflowTasksOnDemandV2,
} from '../../../../api/central_task/api_central_task';
import type { TasksCompleteModel } from '../../../../api/central_task/model/tasks_complete_model';
import type { ResponseAPI } from '../../../../api/response_api';
import { APIGetWorkFlowAttachments } from '../../../../api/workflow/api_get_workflow_attachments';
import { installWorkflowRecordReaders } from '../../../../api/workflow/workflow_record_readers';
import type { ProcessDefault } from '../../../../api/workflow/model/process_default';
import type { ProcessModel } from '../../../../api/workflow/model/process_model';
import {
  APIGetAvailableStatesDetail,
  APIGetAvaiableUsers,
} from '../../../../api/workflow_actions/api_decision';
import {
  ApiGetAvailableProcessOnDemand,
  APIGetProcessForm,
  APIGetUserPermissionsProcess,
  ResponseGetAvaiableProcess,
} from '../../../../api/workflow_actions/api_workflow_forms';
import { GetHistoriesApi } from '../../../../api/workflow_actions/get_histories_api';
import { DatasetManager } from '../../../../dataset_manager';
import { DatasetConfigQuery } from '../../../dataset/dataset_config_query';
import { DatasetZoom } from '../../../dataset/dataset_zoom';
import { Datasets } from '../../../dataset/datasets';
import { EnumFileCache } from '../../enum_file_cache';
import { toLocalIso } from '../../cache_dates';
import {
  EnumModeOfflineProcess,
  EnumStateManagerOffline,
  installOfflineManager,
  OfflineManager,
  type OfflineListener,
  type OfflineListenerManager,
} from './offilne_manager';
import { OfflineModel } from './offline_model';

const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
let world: OfflineTestWorld;
let manager: OfflineManager;

/** What the list screens are told. */
class Screens implements OfflineListener, OfflineListenerManager {
  /**
   * Job notices as state and count, with a suffix in update runs, such as "start:3" or
   * "progress:1:update". Tests empty the array in place to look at a later phase alone.
   */
  readonly notices: string[] = [];
  readonly items: string[] = [];
  initialListener(): void {}
  updateStatusModelOffline(key: string, item: ProcessDefault): void {
    // The state is copied into a string at once, because the item itself changes as its job goes
    // on. An entry looks like "Compras_Gerais_2_109:progress".
    this.items.push(`${key}:${item.stateOffline}`);
  }
  updateGeneralStatus(state: EnumStateManagerOffline, count: number, isUpdate: boolean): void {
    this.notices.push(`${state}:${count}${isUpdate ? ':update' : ''}`);
  }
}
let screens: Screens;

beforeAll(async () => {
  world = await startOfflineTestWorld();
  installWorkflowRecordReaders();
  OfflineManager.resetInstance();
  manager = installOfflineManager();
  // Short limits let the hanging requests below end in time: those tests may run 15 seconds, less
  // than the 20 second receive limit put back in afterAll.
  OfflineManager.requestTimeouts = { sendMs: 1500, receiveMs: 1500 };
});
afterAll(async () => {
  // The limits are static on the class, so the short ones would otherwise outlast this suite.
  OfflineManager.requestTimeouts = { sendMs: 10_000, receiveMs: 20_000 };
  await world.close();
});
beforeEach(() => {
  world.reset();
  // Undefined only before the first test. Later the previous listener must go, since the manager
  // is shared and would keep telling it.
  if (screens !== undefined) {
    manager.removerListener(screens);
    manager.removerListenerGeneral(screens);
  }
  screens = new Screens();
  // The two registrations carry different news: this one the state of single items, the next one
  // the start, progress and end of jobs.
  manager.addListener(screens);
  manager.addListenerGeneral(screens);
});

/**
 * Setup with a connection and the later reads without one both take this route, so the same call
 * is tested in both conditions.
 */
async function send<T extends ResponseAPI>(api: API<T>) {
  return world.sdk.consumerApi(api);
}

/** The default user's tasks to complete, oldest first, as the task list reads them. */
async function tasks(): Promise<TasksCompleteModel[]> {
  const all: TasksCompleteModel[] = [];
  // The offset advances by 20 for each page, and the server's own flag ends the loop, not an empty
  // page.
  for (let offset = 0; ; offset += 20) {
    const page = await send(new APIFindWorkflowTasksOnDemandV2(true, offset));
    if (!(page instanceof ResponseFindWorkflowTasksOnDemandV2)) throw new Error('no task page');
    all.push(...page.dataResponse.list);
    if (!page.dataResponse.hasNextData) break;
  }
  // Drops the requests made by this helper, so that a test counts only those of the code it
  // examines.
  world.sandbox.requests.length = 0;
  return all;
}

/**
 * Reads the whole list again on each call and thereby empties the request log, so call it before
 * the requests a test wants to count.
 */
async function task(instance: number): Promise<TasksCompleteModel> {
  const found = (await tasks()).find((t) => t.processInstanceId === instance);
  if (found === undefined) throw new Error(`no task ${instance}`);
  return found;
}

/**
 * Looks at the first page only, so a process further down the list ends in the error. It empties
 * the request log as well.
 */
async function processStart(processId: string): Promise<ProcessModel> {
  const page = await send(new ApiGetAvailableProcessOnDemand(true, 0));
  if (!(page instanceof ResponseGetAvaiableProcess)) throw new Error('no process page');
  world.sandbox.requests.length = 0;
  const found = page.listModel.find((p) => p.processId === processId);
  if (found === undefined) throw new Error(`no process ${processId}`);
  return found;
}

/**
 * The path ends with a slash, so callers append a file name directly.
 */
async function folderOf(item: ProcessDefault): Promise<string> {
  return world.store.getPathDirectory(item.getEnumFile(), item.getKey(), false);
}

/**
 * Waits for work that the manager goes on with after its promise has resolved. The check runs at
 * once and then about every 20 ms; the deadline is looked at only between checks, so a check that
 * never settles is not cut off.
 */
async function until(check: () => boolean | Promise<boolean>, ms = 8000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('a journey without a connection', () => {
  it('reads every piece the task detail needs from the device, with no request at the server', async () => {
    const prepared = [await task(103), await task(104), await task(105)];
    const start = await processStart('Compras Gerais');
    await manager.makeOffline(prepared);
    await manager.makeOfflineProcess([start]);
    // Each notice carries the size of the job, not a running number, which is why three tasks give
    // "progress:3" three times. The last entry belongs to the process job, which reports its end
    // only.
    expect(screens.notices).toEqual([
      'start:3',
      'progress:3',
      'progress:3',
      'progress:3',
      'finish:3',
      'finish:1',
    ]);
    for (const item of [...prepared, start]) {
      expect(item.errorCache).toBeNull();
      expect(await item.isOffline).toBe(true);
    }

    world.setConnectivity('none');
    // From here to the end of the test the log must stay empty, which the final expectation checks
    // for all reads together.
    world.sandbox.requests.length = 0;
    const read = async <T extends ResponseAPI>(api: API<T>) => {
      const result = await send(api);
      // Comparing pairs puts the name of the API into the failure message, which a bare response
      // code would not show.
      expect([api.constructor.name, result.tipoResponse]).toEqual([api.constructor.name, EnumCodeApi.ok]);
      return result;
    };

    for (const item of prepared) {
      const thread = item.sourceThreadSequence ?? 0;
      const states = await read(
        new APIGetAvailableStatesDetail({
          processId: item.processId,
          processVersion: item.version ?? 0,
          threadSequence: thread,
          movementSequence: item.movementSequence,
          processInstanceId: item.processInstanceId,
        }),
      );
      // The states are taken from the stored file because their sequences are needed to ask for
      // the users of each one.
      const model = OfflineModel.fromJson(
        JSON.parse(await world.platform.files.readText(`${await folderOf(item)}offlineModel.json`)),
      );
      // Without this check an empty list would let the loop below pass without a single read.
      expect(model.listAvailableStateDetailModel?.length).toBeGreaterThan(0);
      for (const state of model.listAvailableStateDetailModel ?? [])
        await read(
          new APIGetAvaiableUsers(state.sequence ?? 0, {
            processId: item.processId,
            processInstanceId: item.processInstanceId,
            threadSequence: thread,
          }),
        );
      expect(states.hasData).toBe(true);
      await read(new APIGetUserPermissionsProcess(item.processInstanceId, item.processId));
      await read(
        new APIGetWorkFlowAttachments({
          processInstanceId: item.processInstanceId,
          threadSequence: thread,
          movementSequence: item.movementSequence,
        }),
      );
      await read(new GetHistoriesApi(item.processInstanceId, item.movementSequence));
      // The loop above asked for the users of the states the task can move to; this asks for those
      // of the state it is in.
      await read(
        new APIGetAvaiableUsers(item.stateId ?? 0, {
          processInstanceId: item.processInstanceId,
          threadSequence: thread,
        }),
      );
      await read(new APIGetProcessForm(item.processId, item.version ?? 0, item.processInstanceId));

      const folder = await folderOf(item);
      const page = await world.platform.files.readText(`${folder}form.html`);
      // A page that still named the outside host would need a connection to load that resource.
      expect(page).not.toContain('cdn.elsewhere.test');
      for (const local of [
        'js/app.js',
        'resources/js/RPC-mobile.js',
        'dizoviv/vcXMLRPC.js',
        'forms/lib/x.js',
        'styles/site.css',
        'resources/combine/a.css',
        'css/form.css',
        'styles/theme.css',
        'images/logo.png',
        'fonts/open-sans.woff2',
        'style-guide/css/style-guide.css',
        'flow.svg',
      ])
        expect([local, await world.platform.files.exists(folder + local)]).toEqual([local, true]);
      // Compares the contents too, not just the presence. A form without documents passes with
      // nothing to compare.
      for (const document of formOf(item.processId)?.documents ?? [])
        expect(await world.platform.files.readText(folder + document.fileName)).toBe(document.content);

      const zoom = await new DatasetManager('Orvan.db', item.getKey()).selectDataset(
        new DatasetZoom('colleagueName', [], ['ID'], 'colleague'),
        new DatasetConfigQuery('3', '0', 'ID_ASC', 'Renamed'),
      );
      // The order shows that ID is sorted as a number: as text, 120 would come before 3 and 50.
      // The values come back as numbers as well.
      expect(zoom?.rows).toEqual([
        { ID: 3, colleagueName: 'Renamed 3' },
        { ID: 50, colleagueName: 'Renamed 50' },
        { ID: 120, colleagueName: 'Renamed 120' },
      ]);
    }

    const withAttachment = OfflineModel.fromJson(
      JSON.parse(await world.platform.files.readText(`${await folderOf(prepared[0]!)}offlineModel.json`)),
    );
    const local = withAttachment.listWorkFlowAttachmentsModel?.[0];
    // The folder name is the item's key: the process id with its space replaced by an underscore,
    // then movement 2 and instance 103.
    expect(local?.pathLocal).toMatch(/offlineCache\/download\/Compras_Gerais_2_103\/laudo\.pdf$/);
    expect(await world.platform.files.readText(local!.pathLocal!)).toBe('%PDF-1.4 report');

    const startFolder = await folderOf(start);
    expect(await world.platform.files.exists(`${startFolder}form.html`)).toBe(true);
    // A process start has a key of its own, under which its datasets are stored apart from those
    // of the tasks.
    const products = await new DatasetManager('Orvan.db', start.getKey()).selectDatasets(
      new Datasets('products'),
    );
    expect(products?.rows).toHaveLength(240);
    // A start has no instance yet, so its permissions are asked for with instance 0.
    await read(new APIGetUserPermissionsProcess(0, start.processId));

    expect(world.requestPaths()).toEqual([]);
  });
});

describe('a failing fetch', () => {
  // Functions rather than strings, since the path of the form page depends on the process of the
  // item.
  const steps: [string, (item: TasksCompleteModel) => string][] = [
    ['diagram', () => '/dizoviv/svgviewer'],
    ['states', () => `${workflow}getAvailableStatesDetail`],
    ['form page', (item) => `/forms/${formOf(item.processId)!.formKey}/`],
    ['one dataset page', () => '/api/public/ecm/dataset/datasetJournaling'],
  ];
  const texts = LocaleSettings.instance.currentTranslations;
  const faults: [string, Omit<Fault, 'pathPrefix'>, string][] = [
    ['a dropped connection', { drop: true }, texts.checkDeviceConnection],
    ['a 500', { status: 500 }, texts.errorUnknown],
    ['a time-out', { hang: true }, texts.errorReceiveTimeout],
  ];
  // Every step meets every fault, which gives 4 times 3, or 12 rows. The third entry of a fault is
  // the text its error must contain.
  const rows = steps.flatMap(([step, path]) =>
    faults.map(([name, fault, reason]) => [step, name, path, fault, reason] as const),
  );
  // A failed first preparation leaves nothing behind, so each of these tasks is fresh for every row.
  const instances = rows.map((_, index) => [109, 111, 113, 115][index % 4]!);

  // The title uses the first two entries only. With 12 rows over four instances each task serves
  // three times: 109, for example, in rows 0, 4 and 8.
  it.each(rows.map((row, index) => [...row, instances[index]!] as const))(
    '%s failing with %s ends the item as an offline error',
    async (_step, _fault, path, fault, reason, instance) => {
      const item = await task(instance);
      // Added after the task has been read, so the fault meets the preparation and not the setup.
      world.sandbox.addFault({ ...fault, pathPrefix: path(item) });
      await manager.makeOffline([item]);

      // Only the first and the last notice are compared, whatever the job reports in between.
      expect(screens.notices[0]).toBe('start:1');
      expect(screens.notices.at(-1)).toBe('finishWithError:1');
      const error = item.errorCache;
      // The message is the same general help text for every fault; the cause is what tells one
      // from another.
      expect(error?.errorMessage).toBe(LocaleSettings.instance.currentTranslations.offlineErrorHelpText);
      expect(error?.errorCause).toContain(reason);
      expect(await item.isOffline).toBe(false);
      expect(await world.platform.files.exists(`${await folderOf(item)}offlineModel.json`)).toBe(false);
      // The store's list must agree with the disk, or the item would be listed as offline with no
      // model behind it.
      expect(world.store.loadAllOfflineTasks().map((t) => t.getKey())).not.toContain(item.getKey());
    },
    15_000,
  );

  it.each([
    ['a 404', { status: 404 }],
    ['a 500', { status: 500 }],
    ['a dropped connection', { drop: true }],
  ] as const)(
    'one script failing with %s leaves the page without it and captures the rest',
    async (_name, fault) => {
      const item = await task(117);
      const form = formOf(item.processId)!.formKey;
      // Unlike the form page itself, a script it refers to is optional: its failure costs that one
      // file and not the item.
      world.sandbox.addFault({ ...fault, pathPrefix: `/forms/${form}/js/app.js` });
      await manager.makeOffline([item]);

      expect(screens.notices.at(-1)).toBe('finish:1');
      expect(await item.isOffline).toBe(true);
      const folder = await folderOf(item);
      expect(await world.platform.files.exists(`${folder}js/app.js`)).toBe(false);
      // The reference stays in the page although the file is absent.
      expect(await world.platform.files.readText(`${folder}form.html`)).toContain('src="js/app.js"');
      // These requests show that the capture went on with the other scripts instead of ending at
      // the failed one.
      const after = world.sandbox.requests.map((r) => r.path);
      for (const later of ['/dizoviv/vcXMLRPC.js', '/resources/js/RPC-mobile.js', '/forms/lib/x.js'])
        expect(after).toContain(later);
      expect(await world.platform.files.exists(`${folder}resources/js/RPC-mobile.js`)).toBe(true);
      // The next row and the tests below use task 117 again and expect to prepare it from nothing.
      await OfflineManager.deleteListOfflineModel([item], () => undefined);
    },
  );

  // Half a JSON text and an empty one cannot be parsed. The third case parses, but an array has no
  // key, and without one the model cannot be built.
  it.each([
    ['cut short', (text: string) => text.slice(0, text.length / 2)],
    ['empty', () => ''],
    ['of the wrong shape', () => '[]'],
  ])(
    'an item whose stored copy is %s reads as not prepared, and preparing it again makes it whole',
    async (_l, garble) => {
      const item = await task(117);
      await manager.makeOffline([item]);
      const folder = await folderOf(item);
      const whole = await world.platform.files.readText(`${folder}offlineModel.json`);
      await world.platform.files.writeText(`${folder}offlineModel.json`, garble(whole));
      // A newly read task is asked, because the first object may still hold the model it was
      // prepared with and hide the damaged file.
      const reread = await task(117);
      expect(await reread.isOffline).toBe(false);
      await manager.makeOffline([reread]);
      expect(await reread.isOffline).toBe(true);
      await OfflineManager.deleteListOfflineModel([reread], () => undefined);
    },
  );

  it('during a refresh leaves the earlier copy whole', async () => {
    const item = await task(117);
    await manager.makeOffline([item]);
    const folder = await folderOf(item);
    const before = await world.platform.files.readText(`${folder}offlineModel.json`);
    const page = await world.platform.files.readText(`${folder}form.html`);

    // Added only after the first preparation is complete, so that just the refresh fails, at a
    // point where a good copy exists.
    world.sandbox.addFault({ pathPrefix: '/api/public/ecm/dataset/datasetJournaling', status: 500 });
    screens.notices.length = 0;
    await manager.makeOffline([item], { updateMode: EnumModeOfflineProcess.update });

    expect(screens.notices).toEqual(['start:1:update', 'progress:1:update', 'finishWithError:1:update']);
    // Model, page and dataset rows are all compared with the earlier copy, because a partly
    // replaced item would still read as offline while its pieces no longer match.
    expect(await world.platform.files.readText(`${folder}offlineModel.json`)).toBe(before);
    expect(await world.platform.files.readText(`${folder}form.html`)).toBe(page);
    expect(await item.isOffline).toBe(true);
    const rows = await new DatasetManager('Orvan.db', item.getKey()).selectDatasets(new Datasets('products'));
    expect(rows?.rows).toHaveLength(240);
  });

  // Both tasks fail before any progress is reported, so the job goes straight from start to its
  // end with errors.
  it('counts a task without connection or not ready for mobile as failed', async () => {
    const ready = await task(118);
    const notReady = await task(120);
    notReady.mobileReady = false;
    world.setConnectivity('none');
    let alerts = 0;
    await manager.makeOffline([notReady, ready], { showAlert: () => (alerts += 1) });
    expect(screens.notices).toEqual(['start:2', 'finishWithError:2']);
    // One alert stands for the whole job, although two items failed.
    expect(alerts).toBe(1);
    // Being not ready for mobile takes precedence: this task has no connection either, yet that is
    // not the cause it reports.
    expect(notReady.errorCache?.errorCause).toBe(
      LocaleSettings.instance.currentTranslations.tasksNotMobileReady,
    );
    expect(ready.errorCache?.errorCause).toBe(LocaleSettings.instance.currentTranslations.deviceNotConnetion);
  });
});

describe('items without a form', () => {
  it('a task without main attachment has no page and no datasets; a process start without form keeps its datasets', async () => {
    const item = await task(113);
    // A main attachment id of 0 means the task has no form, so neither a page nor a dataset list
    // is stored. The process start below loses only its page.
    item.mainAttachmentDocumentId = 0;
    const start = await processStart('Proposta');
    start.formId = 0;
    await manager.makeOffline([item]);
    await manager.makeOfflineProcess([start]);
    expect(screens.notices.at(-1)).toBe('finish:1');
    expect(await item.isOffline).toBe(true);
    expect(await world.platform.files.exists(`${await folderOf(item)}form.html`)).toBe(false);
    expect(
      (await OfflineManager.loadOffline(item.getKey(), item.getEnumFile()))?.listDatasetStruct,
    ).toBeNull();
    expect(await world.platform.files.exists(`${await folderOf(start)}form.html`)).toBe(false);
    const colleagues = await new DatasetManager('Orvan.db', start.getKey()).selectDatasets(
      new Datasets('colleague'),
    );
    expect(colleagues?.rows).toHaveLength(297);

    let called = false;
    // The callback must have run and the item must read as not offline by the time the promise
    // resolves.
    await OfflineManager.deleteListOfflineModel([item], () => (called = true));
    expect([called, await item.isOffline]).toEqual([true, false]);
  });
});

describe('cancels and single attachments', () => {
  it('a cancel reaches a running job even when another job starts after it, and a cancelled process job says so once', async () => {
    const first = [await task(109), await task(111)];
    // The delay holds a diagram request open, leaving time to cancel while the first task is still
    // being prepared.
    world.sandbox.addFault({ pathPrefix: '/dizoviv/svgviewer', delayMs: 300 });
    const running = manager.makeOffline(first);
    await until(
      () => screens.notices.includes('progress:2') || screens.items.includes('Compras_Gerais_2_109:progress'),
    );
    manager.cancelOfflineAllLoad();
    // An empty job starts and ends here while the cancelled one still runs. If starting a job
    // cleared the cancel, the second task would be prepared after all.
    await manager.makeOffline([]);
    await running;
    expect(await first[1]!.isOffline).toBe(false);
    // A cancelled item is not a failed one, so it must not show an error.
    expect(first[1]!.errorCache).toBeNull();

    screens.notices.length = 0;
    const starts = [await processStart('Compras Gerais'), await processStart('Proposta')];
    world.sandbox.addFault({ pathPrefix: '/dizoviv/svgviewer', delayMs: 300 });
    const processJob = manager.makeOfflineProcess(starts);
    await until(() => screens.items.includes('Compras Gerais:progress'));
    manager.cancelOfflineAllLoad();
    await processJob;
    // The count is still that of the whole job, though it was cut short, and a single entry shows
    // that the end is not reported twice.
    expect(screens.notices).toEqual(['finish:2']);
  });

  it('makes an attachment of an offline item local once, and uses a local one as it is', async () => {
    const item = await task(103);
    await manager.makeOffline([item]);
    const model = await OfflineManager.loadOffline(item.getKey(), item.getEnumFile());
    const attachment = model!.listWorkFlowAttachmentsModel![0]!;
    const local = attachment.pathLocal;
    await manager.downloadAttachementDocument(attachment, item.getKey());
    // With a local copy present, the address to open is simply replaced by the local path.
    expect(attachment.streamControlUrl).toBe(local);

    // Path, address and file are all put back, so that the attachment looks as if it had never
    // been fetched.
    attachment.pathLocal = null;
    attachment.streamControlUrl = '/webdesk/streamcontrol/laudo.pdf?WDNrDocto=905';
    await world.platform.files.delete(local!);
    world.sandbox.requests.length = 0;
    await manager.downloadAttachementDocument(attachment, item.getKey());
    await manager.downloadAttachementDocument(attachment, item.getKey());
    // Two calls give one request: the first fetches the file and the second finds it local.
    expect(world.requestPaths()).toEqual(['/webdesk/streamcontrol/laudo.pdf']);
    expect(attachment.pathLocal).toBe(local);
    expect(await world.platform.files.readText(local!)).toBe('%PDF-1.4 report');
  });
});

describe('bulk and background runs', () => {
  it('collects the tasks not prepared yet and prepares them; a second collection finds none', async () => {
    const kept = workflowWorld(world.sandbox.context).tasks.filter((t) =>
      [119, 121].includes(t.processInstanceId),
    );
    // Replaces the contents in place, because the sandbox holds this same array. Only tasks 119
    // and 121 remain to be collected.
    workflowWorld(world.sandbox.context).tasks.splice(0, Infinity, ...kept);
    await manager.makeAllTaskOffline(true);
    // The promise covers the collection, not the job that follows it, so the end has to be awaited
    // through the notice.
    await until(() => screens.notices.includes('finish:2'));
    // Tasks prepared by earlier tests may still be stored, so only the presence of these two is
    // required.
    expect(world.store.loadAllOfflineTasks().map((t) => t.getKey())).toEqual(
      expect.arrayContaining(['Compras_Gerais_2_119', 'Compras_Gerais_2_121']),
    );
    screens.notices.length = 0;
    await manager.makeAllTaskOffline(true);
    // Nothing is expected to happen, so there is no event to wait for; the pause gives an unwanted
    // job time to show itself.
    await new Promise((r) => setTimeout(r, 200));
    expect(screens.notices).toEqual([]);
  });

  it("a cancel during a collection marks the caller's tasks done and prepares nothing", async () => {
    const given = [await task(122)];
    world.sandbox.addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileCentralTaskRest/', delayMs: 150 });
    const run = manager.makeAllTaskOffline(true, { lista: given });
    // The tasks passed in are marked as waiting while the server is still being asked for more.
    await until(() => screens.items.includes('Proposta_2_122:waiting'));
    manager.cancelOfflineAllLoad();
    await run;
    await new Promise((r) => setTimeout(r, 200));
    // "done" here says that the item is in no job any longer, not that it was prepared.
    expect(screens.items.at(-1)).toBe('Proposta_2_122:done');
    expect(screens.notices).toEqual([]);
  });

  it('a collection that fails hands nothing over, and a later one does not take its leftovers', async () => {
    const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/';
    world.sandbox.addFault({ pathPrefix: central, delayMs: 200 });
    const failing = manager.makeAllTaskOffline(true);
    // The first request must be under way before the next fault is added, or the error could
    // strike the first page and leave no leftovers to test.
    await until(() => world.requestPaths().some((p) => p.startsWith(central)));
    // The first page is on its way; the second one fails.
    world.sandbox.addFault({ pathPrefix: central, status: 500 });
    await failing;
    expect(world.requestPaths().filter((p) => p.startsWith(central))).toHaveLength(2);
    expect(screens.notices).toEqual([]);
    // Has to be read before the next line empties the sandbox's task list.
    const sole = await task(122);
    workflowWorld(world.sandbox.context).tasks.splice(0, Infinity);
    await manager.makeAllTaskOffline(true, { lista: [sole] });
    await until(() => screens.notices.some((n) => n.startsWith('finish')));
    // With no tasks left on the server, the given one is all there is. Tasks kept from the failed
    // run would raise this count above 1.
    expect(screens.notices[0]).toBe('start:1');
  });

  it('collects the process starts offered for mobile use and prepares them', async () => {
    // Removes the starts prepared by earlier tests, so that the expected count does not depend on
    // them.
    await OfflineManager.deleteAllProcessOffline(() => undefined);
    world.sandbox.requests.length = 0;
    await manager.makeAllProcessOffline();
    await until(() => screens.notices.some((n) => n.startsWith('finish')));
    expect(screens.notices).toEqual(['finish:2']);
    const paging = world.sandbox.requests
      .filter((r) => r.path.endsWith('getAvailableProcessOnDemand'))
      .map((r) => new URLSearchParams(r.query).get('lastRowId'));
    // The second request continues after the two rows the first one brought.
    expect(paging).toEqual(['0', '2']);
  });

  it('the daily refresh prepares silently what is a day old, and leaves what is younger', async () => {
    const old = await task(123);
    await manager.makeOffline([old]);
    const folder = await folderOf(old);
    const stored = JSON.parse(await world.platform.files.readText(`${folder}offlineModel.json`)) as Record<
      string,
      unknown
    >;
    // Exactly 24 hours back when written, hence slightly more by the time the refresh looks at it.
    stored.dateUpdate = toLocalIso(new Date(Date.now() - 24 * 3_600_000));
    await world.platform.files.writeText(`${folder}offlineModel.json`, JSON.stringify(stored));
    // The models held in memory still carry the recent date; without them the age has to come from
    // the changed file.
    for (const item of world.store.loadAllOfflineTasks() as ProcessDefault[]) item.offlineModel = null;

    screens.notices.length = 0;
    screens.items.length = 0;
    world.sandbox.requests.length = 0;
    await manager.syncAllOffline();
    await until(async () => {
      // The refresh may be replacing the file at this moment, so a failed read counts as not
      // finished yet. The old date disappearing from the text marks the end.
      const text = await world.platform.files.readText(`${folder}offlineModel.json`).catch(() => '');
      return text !== '' && !text.includes(String(stored.dateUpdate));
    });
    expect(screens.notices).toEqual([]);
    expect(screens.items).toEqual([]);
    // Only the aged task was asked again: the others were prepared less than a day ago.
    const refreshed = new Set(
      world.sandbox.requests
        .filter((r) => r.path.endsWith('getUserPermissionsProcess'))
        .map((r) => new URLSearchParams(r.query).get('processInstanceId')),
    );
    // A set is used because one task may ask for its permissions more than once.
    expect([...refreshed]).toEqual(['123']);
  });

  it('removes every offline task and every offline process start', async () => {
    // Makes sure there is at least one process start to remove.
    await manager.makeOfflineProcess([await processStart('Proposta')]);
    let called = 0;
    await OfflineManager.deleteAllTasksOffline(() => (called += 1));
    await OfflineManager.deleteAllProcessOffline(() => (called += 1));
    expect(called).toBe(2);
    expect(world.store.loadAllOfflineTasks()).toEqual([]);
    expect(world.store.loadAllOfflineProcesses()).toEqual([]);
    expect(await manager.fileOfflineExists(EnumFileCache.offlineProcess, 'Proposta')).toBe(false);
  });
});
