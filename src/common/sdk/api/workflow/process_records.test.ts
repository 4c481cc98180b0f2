/*
 * Checks process records and what surrounds them: JSON reading and writing, nonces, stored send
 * errors, offline state, the outbox and the addresses of the API base classes. One cache manager
 * over a temporary folder serves the whole run and is also installed as the global instance, so
 * what one test saves is still there for the next. The clock and the offline source are global too
 * and are reset after each test. Offline tests replace the source with stubs, whereas the error
 * and outbox tests write through the real store.
 */
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { NodeAppFiles } from '../../../../../host/services/files';
import type { JsonObject } from '@/runtime/json';
import { LocaleSettings } from '../../../translations/locale_settings';
import { setCacheClock } from '../../object/cache/cache_dates';
import { EnumFileCache } from '../../object/cache/enum_file_cache';
import { ErrorCache } from '../../object/cache/object/error/error_cache';
import { OutBoxCache } from '../../object/cache/object/outbox/out_box_cache';
import { setWorkflowRecordReaders } from '../../object/cache/object/workflow_records';
import { UniversalCacheManager } from '../../object/cache/universal_cache_manager';
import { TasksCompleteModel } from '../central_task/model/tasks_complete_model';
import { eg } from '@/testing/eg';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { APIProcessStartDefault } from './api_process_start_default';
import { APIWorkflow } from './api_workflow';
import { APIBpm } from './api_bpm';
import { EnumStateOffline, OfflineFactsReader, setProcessOfflineSource } from './model/process_default';
import { ProcessModel } from './model/process_model';
import { WorkFlowAttachmentsModel, WorkFlowAttachmentsModelReturn } from './model/workflow_attachments_model';
import { EnumDocumentType } from '../ecm/model/enum_document_type';
import { installWorkflowRecordReaders } from './workflow_record_readers';

let dir: string;
let store: UniversalCacheManager;
beforeAll(async () => {
  // Each run gets its own folder, so files left by an earlier run cannot affect the results.
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvan-process-'));
  store = new UniversalCacheManager(new NodeAppFiles(dir));
  // Records are handed no store when they save an error; the global instance is how their writes
  // end up where `store` can read them back.
  UniversalCacheManager.instance = store;
  store.setSession({ serverNameWithoutProtocol: () => 'srv', getConfigKey: () => 'srv' });
  await store.checkAppPath();
  await store.setUser({ login: 'ana', tenantInfo: { tenantId: 7 } });
});
afterAll(() => {
  // The global reference is dropped before its folder is deleted.
  UniversalCacheManager.instance = null;
  rmSync(dir, { recursive: true, force: true });
});
// Both settings are global: a fixed clock or a stub source left behind would change the results of
// later tests.
afterEach(() => {
  setCacheClock(null);
  setProcessOfflineSource(null);
});

/**
 * Key order matters here: the twelve shared keys come first and the seven of ProcessModel follow,
 * as toJson writes them. The attachment lists its three ids and the one optional field that is
 * set, because unset fields are left out on writing.
 */
const fullProcess: JsonObject = {
  processId: 'Compras Gerais',
  version: 3,
  companyId: 10097,
  processDescription: 'Compras',
  rowId: 4,
  counterSign: true,
  relatedDatasets: ['dsA', 'dsB'],
  mobileReady: true,
  listData: [{ documentId: 901, version: 1000, documentType: '7', fileName: 'a.pdf' }],
  errorKey: 'Compras Gerais20240315153005123',
  nonce: '20240315153005123456',
  requesterName: 'Ana',
  versionDescription: 'v3',
  categoryStructure: 'Suprimentos',
  fullCategoryStructure: 'Adm/Suprimentos',
  favorite: true,
  formId: 412,
  formVersion: 7,
  initialProcessStateModel: {
    companyId: 10097,
    sequence: 1,
    stateName: 'Início',
    stateDescription: 'Solicitação',
    counterSign: false,
  },
};

describe('process records', () => {
  it('round-trip all 19 keys in order, nonce and errorKey included, with fresh in-memory state', () => {
    const record = ProcessModel.fromJson(fullProcess);
    // Compared separately because toEqual ignores the order of keys.
    expect(Object.keys(record.toJson())).toEqual(Object.keys(fullProcess));
    expect(record.toJson()).toEqual(fullProcess);
    expect(record.nonce).toBe('20240315153005123456');
    // These three are not part of the JSON, so a record just read shows their starting values.
    expect([record.selectedTask, record.isTask, record.stateOffline]).toEqual([
      false,
      false,
      EnumStateOffline.done,
    ]);
  });

  it('reads defaults and truncates numbers', () => {
    // Covers three cases at once: a fraction (3.9 is read as 3), an explicit null (favorite
    // becomes false) and missing keys (formVersion becomes 0, mobileReady false).
    const record = ProcessModel.fromJson({
      processId: 'P',
      formId: 3.9,
      favorite: null,
      initialProcessStateModel: null,
    });
    expect([
      record.formId,
      record.formVersion,
      record.favorite,
      record.mobileReady,
      record.counterSign,
    ]).toEqual([3, 0, false, false, false]);
    expect(record.initialProcessStateModel).toBeNull();
    expect(record.toJson()).toMatchObject({ formId: 3, formVersion: 0, nonce: null, listData: null });
  });

  // A wrong type is an error, not a reason to use the default: favorite as null is accepted above,
  // but as the text 'true' it throws. Faults in nested parts, such as the first state or one list
  // entry, fail the whole process.
  it.each([
    ['no processId', {}],
    ['a numeric processId', { processId: 5 }],
    ['a first state without counterSign', { processId: 'P', initialProcessStateModel: { sequence: 4 } }],
    ['a dataset name that is not a text', { processId: 'P', relatedDatasets: ['a', 1] }],
    ['a flag given as text', { processId: 'P', favorite: 'true' }],
    ['an attachment of the wrong kind', { processId: 'P', listData: [{ documentId: 'x' }] }],
  ])('fails the read for %s', (_label, json) => {
    // The read sits inside a function so that expect can catch what it throws.
    expect(() => ProcessModel.fromJson(json)).toThrow();
  });

  it('keys a process by its id, blanks kept, as an offline process start', () => {
    const record = new ProcessModel({ processId: 'Compras Gerais' });
    expect([record.getKey(), record.getEnumFile()]).toEqual(['Compras Gerais', EnumFileCache.offlineProcess]);
  });

  // The descriptions differ on purpose, to show that they play no part. The task has the same
  // processId and still does not match, because equals asks for a ProcessModel.
  it('is equal by processId only, and never to a task', () => {
    const a = new ProcessModel({ processId: 'P', processDescription: 'one' });
    const b = new ProcessModel({ processId: 'P', processDescription: 'two' });
    expect([a.equals(b), a.hashCode() === b.hashCode()]).toEqual([true, true]);
    expect(a.equals(new ProcessModel({ processId: 'Q' }))).toBe(false);
    expect(a.equals(new TasksCompleteModel({ processId: 'P' }))).toBe(false);
  });

  // The printed name is ProcessDefault and fields such as favorite are missing, since ProcessModel
  // inherits this text and does not extend it.
  it('prints the shared fields', () => {
    expect(new ProcessModel({ processId: 'P', relatedDatasets: ['a'] }).toString()).toBe(
      'ProcessDefault(processId: P, version: null, companyId: null, processDescription: null, rowId: null, ' +
        'counterSign: false, relatedDatasets: [a], mobileReady: false, selectedTask: false, listData: null, isOffline: false)',
    );
  });
});

describe('the nonce', () => {
  it('is made at the first read, kept, and stored with the record', () => {
    // Months count from 0, so this is 15 March 2024, 15:30:05.123. Written as year, month, day,
    // hour, minute, second and milliseconds it gives 20240315153005123, the 17 digits expected
    // below; three more digits may follow.
    setCacheClock(() => new Date(2024, 2, 15, 15, 30, 5, 123));
    const record = new ProcessModel({ processId: 'P' });
    const nonce = record.nonce;
    expect(nonce).toMatch(/^\d{17}(\d{3})?$/);
    expect(nonce.startsWith('20240315153005123')).toBe(true);
    // A second read has to return the same value, or a repeated send of one start would carry a
    // different nonce.
    expect(record.nonce).toBe(nonce);
    expect(ProcessModel.fromJson(record.toJson()).nonce).toBe(nonce);
  });

  it('differs for records made in the same millisecond and stays digits only', () => {
    setCacheClock(() => new Date(2024, 2, 15, 15, 30, 5, 123));
    // The clock stands still, so the time alone cannot separate the five records; a set of size 5
    // shows that no two nonces match.
    const nonces = Array.from({ length: 5 }, () => new ProcessModel({ processId: 'P' }).nonce);
    expect(new Set(nonces).size).toBe(5);
    for (const nonce of nonces) expect(nonce).toMatch(/^\d+$/);
  });

  // The second nonce is made with the clock a year earlier. Only a difference is required, not
  // that nonces keep growing.
  it('stays unique when the clock goes back', () => {
    setCacheClock(() => new Date(2030, 0, 1));
    const later = new ProcessModel({ processId: 'P' }).nonce;
    setCacheClock(() => new Date(2029, 0, 1));
    expect(new ProcessModel({ processId: 'P' }).nonce).not.toBe(later);
  });

  it('is not shared by two starts of the same process record', () => {
    // The fixture already has a nonce, so a copy that merely carried it over would fail here.
    const shared = ProcessModel.fromJson(fullProcess);
    const first = shared.copyForStart();
    const second = shared.copyForStart();
    expect(first.nonce).not.toBe(second.nonce);
    expect([first.nonce, second.nonce]).not.toContain(shared.nonce);
    // Everything except the nonce has to survive the copy, errorKey included.
    expect(first.toJson()).toEqual({ ...fullProcess, nonce: first.nonce });
    expect(shared.nonce).toBe(fullProcess.nonce);
  });

  it('is made anew after a confirmed start clears it', () => {
    // No clock is fixed, so both nonces may fall in the same millisecond and must differ all the
    // same.
    const record = new ProcessModel({ processId: 'P' });
    const sent = record.nonce;
    record.clearNonce();
    expect(record.nonce).not.toBe(sent);
  });
});

describe('the send error', () => {
  // A function, so that the translations are looked up while a test runs and not while the tests
  // are being collected.
  const texts = () => LocaleSettings.instance.currentTranslations;

  it('is stored under processId and a fresh date key, and removing it keeps errorKey', async () => {
    const record = new ProcessModel({ processId: 'P' });
    const error = new ErrorCache({ errorMessage: 'boom' });
    await record.setErrorCache(error);
    expect(record.errorKey).toMatch(/^P\d{17}(\d{3})?$/);
    // Saving writes back to the error object passed in: it receives the record's new key and the
    // flag telling tasks from processes.
    expect([error.keyError, error.isTask]).toEqual([record.errorKey, false]);
    expect(store.loadError(record.errorKey ?? '', false)?.errorMessage).toBe('boom');

    // A second record that is given only the key has no error in memory, so finding the text
    // proves that it was loaded from the store.
    const again = new ProcessModel({ processId: 'P' });
    again.errorKey = record.errorKey;
    expect(again.errorCache?.errorMessage).toBe('boom');

    // Passing null deletes the stored error, while the record holds on to its key. The error
    // object still has that key too, which is how the deletion can be checked.
    await record.setErrorCache(null);
    expect(record.errorKey).toBe(error.keyError);
    expect(store.loadError(error.keyError ?? '', false)).toBeNull();
    expect(record.errorCache).toBeNull();
  });

  // The no-connection text is recognised despite a trailing line break or blank and is replaced by
  // the message for a failed send; other texts are stored unchanged. The messages are functions
  // because this table is built before the tests run.
  it.each([
    ['the no-connection text with a trailing line break', () => `${texts().deviceNotConnetion}\n`, true],
    ['the no-connection text with a blank', () => `${texts().deviceNotConnetion} `, true],
    ['any other text', () => 'Server refused', false],
  ])('with %s is stored with the right message', async (_label, message, replaced) => {
    // A task is used here, so isTask becomes true and the error has to be looked up with true as
    // well.
    const record = new TasksCompleteModel({ processId: 'T', movementSequence: 1, processInstanceId: 2 });
    const error = new ErrorCache({ errorMessage: message() });
    await record.setErrorCache(error);
    expect(error.errorMessage).toBe(replaced ? texts().notConnectionSendProcessApiResponse : message());
    expect(error.isTask).toBe(true);
    expect(store.loadError(record.errorKey ?? '', true)).not.toBeNull();
  });

  it('two errors of the same record in the same millisecond get different keys', async () => {
    // With the clock fixed, processId and time are the same for both errors, so the key needs
    // something more to keep the second apart from the first.
    setCacheClock(() => new Date(2024, 2, 15, 15, 30, 5, 123));
    const record = new ProcessModel({ processId: 'P2' });
    await record.setErrorCache(new ErrorCache({ errorMessage: 'one' }));
    const first = record.errorKey;
    await record.setErrorCache(new ErrorCache({ errorMessage: 'two' }));
    expect(record.errorKey).not.toBe(first);
    expect(existsSync(dir)).toBe(true);
  });
});

describe('the offline state', () => {
  // A stub source with two settings: whether the offline file exists and which state is reported.
  // Its fixed date is the one dateUpdatedOffline must return below.
  const source = (exists: boolean, state: EnumStateOffline) => ({
    loadOffline: () => Promise.resolve({ dateCreated: new Date(2024, 0, 2) }),
    getStateOffline: () => state,
    fileOfflineExists: () => Promise.resolve(exists),
    offlineFolderNames: () => Promise.resolve(new Set<string>()),
  });

  // A record counts as offline only with both the file present and the state done; the first three
  // rows each miss one of the two.
  it.each([
    [false, EnumStateOffline.done, false],
    [true, EnumStateOffline.waiting, false],
    [true, EnumStateOffline.progress, false],
    [true, EnumStateOffline.done, true],
  ])('with the file %s and the state %s, isOffline is %s', async (exists, state, offline) => {
    setProcessOfflineSource(source(exists, state));
    expect(await new ProcessModel({ processId: 'P' }).isOffline).toBe(offline);
  });

  it('keeps the state it was told and dates the copy by its offline record', async () => {
    setProcessOfflineSource(source(true, EnumStateOffline.waiting));
    const record = new ProcessModel({ processId: 'P' });
    expect(record.stateOffline).toBe(EnumStateOffline.waiting);
    // The source still answers waiting, so isOffline turning true shows that the state set on the
    // record takes precedence.
    record.stateOffline = EnumStateOffline.done;
    expect(await record.isOffline).toBe(true);
    expect(await record.dateUpdatedOffline).toEqual(new Date(2024, 0, 2));
  });
});

describe('the offline facts of a list', () => {
  afterEach(() => setProcessOfflineSource(null));

  it('list each kind once and look only at the copies of records that have a folder', async () => {
    // Logs each call to the stub, so the test can check how often the disk would be asked as well
    // as the result.
    const asked: string[] = [];
    const kept = new Date(2024, 0, 2);
    setProcessOfflineSource({
      offlineFolderNames: (kind) => {
        asked.push(`list ${kind}`);
        // Folders exist for T_1_2 and T_1_3 only. T_1_1 has none, and the process kind lists
        // nothing.
        return Promise.resolve(new Set(kind === EnumFileCache.offlineTask ? ['T_1_2', 'T_1_3'] : []));
      },
      fileOfflineExists: (_kind, key) => {
        asked.push(`exists ${key}`);
        // The folder of the third task holds no offline copy (yet).
        return Promise.resolve(key !== 'T_1_3');
      },
      loadOffline: (key) => {
        asked.push(`read ${key}`);
        return Promise.resolve(key === 'T_1_3' ? null : { dateCreated: kept });
      },
      getStateOffline: () => EnumStateOffline.done,
    });
    // The key is made of processId, movementSequence and processInstanceId, so task(2) has the key
    // T_1_2.
    const task = (instance: number) => eg.task({ processId: 'T', movementSequence: 1, processInstanceId: instance });
    const waiting = task(2);
    waiting.stateOffline = EnumStateOffline.waiting;
    // Two records share the key T_1_2 but not the state: one was set to waiting, the other takes
    // done from the source. That is why the second and fifth results differ, although both find
    // the same stored copy.
    const records = [task(1), waiting, task(3), new ProcessModel({ processId: 'P' }), task(2)];
    const reader = new OfflineFactsReader();
    // A kind listed ahead is not listed again.
    void reader.look(EnumFileCache.offlineTask);
    const facts = await reader.read(records);
    expect(facts).toEqual([
      { isOffline: false, stored: null },
      // A copy under way is not kept offline yet.
      { isOffline: false, stored: kept },
      { isOffline: false, stored: null },
      { isOffline: false, stored: null },
      { isOffline: true, stored: kept },
    ]);
    // Two listings for five records: the one for tasks was started by look and reused, and the one
    // for processes was made by read.
    expect(asked.filter((line) => line.startsWith('list'))).toEqual([`list ${EnumFileCache.offlineTask}`, `list ${EnumFileCache.offlineProcess}`]);
    // Sorted because the order of calls between records is not fixed. T_1_2 appears twice, once
    // for each record with that key; T_1_1 and P are absent, since without a folder there is
    // nothing to look up.
    expect(asked.filter((line) => !line.startsWith('list')).sort()).toEqual(
      ['exists T_1_2', 'exists T_1_2', 'exists T_1_3', 'read T_1_2', 'read T_1_2', 'read T_1_3'].sort(),
    );
  });

  // Dropping ç, ã, the hyphen, é and the dot turns Solicitação-Férias.v2_1_7 into
  // SolicitaoFriasv2_1_7. The reader has to compare folders by that short form but ask for the
  // copy by the full key, as the stub answers to nothing else.
  it('finds the folder of a key with accents, hyphens and dots by its folder name', async () => {
    const kept = new Date(2024, 0, 2);
    setProcessOfflineSource({
      // The item folder is named by the key kept to letters, digits and "_".
      offlineFolderNames: (kind) => Promise.resolve(new Set(kind === EnumFileCache.offlineTask ? ['SolicitaoFriasv2_1_7'] : [])),
      fileOfflineExists: (_kind, key) => Promise.resolve(key === 'Solicitação-Férias.v2_1_7'),
      loadOffline: (key) => Promise.resolve(key === 'Solicitação-Férias.v2_1_7' ? { dateCreated: kept } : null),
      getStateOffline: () => EnumStateOffline.done,
    });
    const task = new TasksCompleteModel({ processId: 'Solicitação-Férias.v2', movementSequence: 1, processInstanceId: 7 });
    expect(task.getKey()).toBe('Solicitação-Férias.v2_1_7');
    expect(await new OfflineFactsReader().read([task])).toEqual([{ isOffline: true, stored: kept }]);
  });

  it('a folder that cannot be listed means no copies', async () => {
    setProcessOfflineSource({
      offlineFolderNames: () => Promise.reject(new Error('refused')),
      // Answers true, so the expected false can only come from the failed listing. The rejection
      // itself must not escape from read.
      fileOfflineExists: () => Promise.resolve(true),
      loadOffline: () => Promise.resolve(null),
      getStateOffline: () => EnumStateOffline.done,
    });
    const facts = await new OfflineFactsReader().read([new ProcessModel({ processId: 'P' })]);
    expect(facts).toEqual([{ isOffline: false, stored: null }]);
  });
});

describe('in the record store', () => {
  it('outbox items read their process start and attachments back as workflow records, each start with its own nonce', async () => {
    // The readers are global, so the finally block takes them out again even when an expectation
    // fails.
    installWorkflowRecordReaders();
    try {
      const shared = ProcessModel.fromJson({ processId: 'Compras', formId: 4 });
      // Each outbox item gets its own copy of the process; with the shared record in both, the two
      // starts would carry one nonce.
      const first = OutBoxCache.fromProcess(shared.copyForStart());
      const second = OutBoxCache.fromProcess(shared.copyForStart());
      const photo = new WorkFlowAttachmentsModelReturn({
        attachments: null,
        colleagueId: 'ana',
        colleagueName: 'Ana',
        createDate: 5,
        description: null,
        documentType: EnumDocumentType.workflowAttachment,
        fileName: 'p.jpg',
        pathLocal: `${dir}/p.jpg`,
        size: 0.2,
      });
      first.listAttachment = [photo];
      await store.saveOutbox(first);
      await store.saveOutbox(second);
      const stored = store.loadAllProcessOutbox();
      // Found by key because the outbox now holds both items and their order is not relied on.
      const back = stored.find((item) => item.getKey() === first.getKey());
      expect(back?.process).toBeInstanceOf(ProcessModel);
      expect(back?.process?.nonce).toBe(first.process?.nonce);
      // Counts over everything in the outbox. The store is shared by the whole run, so an item
      // with another nonce saved by an earlier test would break this number.
      expect(new Set(stored.map((item) => item.process?.nonce)).size).toBe(2);
      const [attachment] = back?.listAttachment ?? [];
      expect(attachment).toBeInstanceOf(WorkFlowAttachmentsModel);
      // The photo was saved as WorkFlowAttachmentsModelReturn and comes back as the base class. It
      // is still equal because newAttach is stored as true and the path read back matches the one
      // saved.
      expect((attachment as WorkFlowAttachmentsModel).equals(photo)).toBe(true);
    } finally {
      setWorkflowRecordReaders(null);
    }
  });
});

/**
 * The smallest concrete class on this base: it supplies the last part of the address and wraps the
 * body it is given.
 */
class WorkflowProbe extends APIWorkflow {
  getUrlApi(): string {
    return 'getProcessForm';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseAPI(body);
  }
}

class BpmProbe extends APIBpm {
  getUrlApi(): string {
    return 'getSubstitutesOfUser/1/ana';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseAPI(body);
  }
}

/**
 * Defines no getUrlApi of its own, so the address it reports comes entirely from the base class.
 */
class StartProbe extends APIProcessStartDefault {
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseAPI(body);
  }
}

describe('family bases', () => {
  it('join their prefixes to the suffix; the process start ignores its path', () => {
    const start = new StartProbe();
    // Set to a value that must not show up: the expected address below still ends in
    // getInitProcesses.
    start.path = '/elsewhere';
    expect([new WorkflowProbe().getUrl(), new BpmProbe().getUrl(), start.getUrl()]).toEqual([
      '/ecm/api/rest/ecm/mobileWorkflowRest/getProcessForm',
      '/api/public/bpm/substituteUser/getSubstitutesOfUser/1/ana',
      '/ecm/api/rest/ecm/processStart/getInitProcesses',
    ]);
    expect([start.isAuthenticated, start.versions]).toEqual([true, []]);
  });
});
