import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';
import { sdkLog, sdkLogKeepsLines, setSdkLogSink } from '../sdk_log';
import { LoggerError, LoggerInfo, LoggerJsonList } from './logger_object';
import {
  debugDisposeState,
  installSdkLogSink,
  maskCredentials,
  OrvanLog,
  SdkLogger,
  SdkLoggerClassMixin,
  type DeveloperLogListener,
} from './sdk_logger';

class ShimmerState extends SdkLoggerClassMixin {}

let dir: string;
let files: NodeAppFiles;
let logs: string;
let printed: string[];
const at = new Date(2024, 2, 15, 10, 20, 30, 45);

async function start(): Promise<SdkLogger> {
  const store = new UniversalCacheManager(files);
  await store.checkAppPath();
  UniversalCacheManager.instance = store;
  logs = `${store.root!}/tempLogs/`;
  SdkLogger.configure({ files: () => files, print: (t) => printed.push(t), now: () => at });
  return SdkLogger.instance;
}

function storedList(level: string): { type: string; loggerJson: { message: string }[] } {
  return JSON.parse(readFileSync(`${logs}${level}.json`, 'utf8')) as never;
}

beforeEach(() => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'orvan-log-'));
  files = new NodeAppFiles(dir);
  printed = [];
});

afterEach(() => {
  SdkLogger.consoleLogEnabled = false;
  SdkLogger.fileLogEnabled = false;
  SdkLogger.configure({});
  UniversalCacheManager.instance = null;
  rmSync(dir, { recursive: true, force: true });
});

describe('with both switches off', () => {
  it('prints and writes nothing, yet the first call makes the log folder', async () => {
    const logger = await start();
    const heard: string[] = [];
    const stop = SdkLogger.onDeveloperLog((name) => heard.push(name));
    new ShimmerState().logError(new Error('boom'));
    await logger.flush();
    stop();
    expect(printed).toEqual([]);
    expect(heard).toEqual([]);
    expect(existsSync(logs)).toBe(true);
    expect(existsSync(`${logs}error.json`)).toBe(false);
    expect(logger.lists.size).toBe(0);
  });
});

describe('the request pipeline\'s lines', () => {
  afterEach(() => setSdkLogSink(null));

  it.each([
    [false, []],
    [true, ['DEBUG 10:20:30.045 \n Inicio request /x']],
  ])('are kept only while the console output is on (on: %s)', async (consoleOn, lines) => {
    const store = new UniversalCacheManager(files);
    await store.checkAppPath();
    UniversalCacheManager.instance = store;
    SdkLogger.configure({ files: () => files, print: (t) => printed.push(t), now: () => at });
    installSdkLogSink();
    SdkLogger.consoleLogEnabled = consoleOn;
    expect(sdkLogKeepsLines()).toBe(consoleOn);
    // Asking is a logging call: the first one makes the logger, and with it the log folder.
    await vi.waitFor(() => expect(existsSync(`${store.root!}/tempLogs/`)).toBe(true));
    sdkLog('debug', 'OrvanSDK', 'Inicio request /x');
    expect(printed.filter((line) => line.startsWith('DEBUG'))).toEqual(lines);
  });

  it.each([false, true])('make a record of a line only while the console output is on (on: %s)', (consoleOn) => {
    SdkLogger.configure({ files: () => files, print: () => undefined, now: () => at });
    installSdkLogSink();
    SdkLogger.consoleLogEnabled = consoleOn;
    let stackReads = 0;
    const failure = new Error('x');
    Object.defineProperty(failure, 'stack', {
      get: () => {
        stackReads++;
        return 'at somewhere';
      },
    });
    sdkLog('error', 'OrvanSDK', 'Erro ao executar', failure);
    expect(stackReads > 0).toBe(consoleOn);
  });
});

describe('with both switches on', () => {
  beforeEach(() => {
    SdkLogger.consoleLogEnabled = true;
    SdkLogger.fileLogEnabled = true;
  });

  it('keeps the newest 101 warnings, newest first, in warning.json indented by two spaces', async () => {
    const logger = await start();
    const source = new ShimmerState();
    for (let i = 1; i <= 102; i++) source.logWarning(`w${i}`);
    await logger.flush();
    const text = readFileSync(`${logs}warning.json`, 'utf8');
    expect(text.startsWith('{\n  "type": "LoggerWarning",\n  "loggerJson": [')).toBe(true);
    const list = storedList('warning');
    expect(list.loggerJson).toHaveLength(101);
    expect(list.loggerJson[0]).toEqual({
      message: 'w102',
      dateTime: '2024-03-15T10:20:30.045',
      nameClass: 'ShimmerState',
    });
    expect(list.loggerJson.at(-1)!.message).toBe('w2');
  });

  it('writes to the log folder once the root folder is known, when it was made before that', async () => {
    const store = new UniversalCacheManager(files);
    UniversalCacheManager.instance = store;
    SdkLogger.configure({ files: () => files, print: (t) => printed.push(t), now: () => at });
    const logger = SdkLogger.instance;
    const source = new ShimmerState();
    source.logWarning('before');
    await logger.flush();
    await store.checkAppPath();
    logs = `${store.root!}/tempLogs/`;
    source.logWarning('after');
    await logger.flush();
    expect(storedList('warning').loggerJson.map((r) => r.message)).toEqual(['after', 'before']);
  });

  it('continues a stored list in its order and drops its oldest record', async () => {
    const stored = Array.from({ length: 101 }, (_, i) => ({
      message: `old${i}`,
      dateTime: i === 0 ? null : '2024-01-01T08:00:00.000',
      nameClass: 'X',
    }));
    await start();
    mkdirSync(logs, { recursive: true });
    writeFileSync(`${logs}debug.json`, JSON.stringify({ type: 'LoggerDebug', loggerJson: stored }));
    SdkLogger.configure({ files: () => files, print: (t) => printed.push(t), now: () => at });
    const logger = SdkLogger.instance;
    await logger.flush();
    const first = logger.lists.get('debug' as never)!.loggerJson[0]!;
    expect(first.dateTime).toBeNull();
    expect(first.getMessage(false)).toBe('DEBUG null \n old0');

    new ShimmerState().logDebug('new');
    await logger.flush();
    const list = storedList('debug');
    expect(list.loggerJson.map((r) => r.message).slice(0, 2)).toEqual(['new', 'old0']);
    expect(list.loggerJson).toHaveLength(101);
    expect(list.loggerJson.at(-1)!.message).toBe('old99');
  });

  it('leaves a level whose stored file is unreadable without a list and its file untouched', async () => {
    await start();
    mkdirSync(logs, { recursive: true });
    writeFileSync(`${logs}info.json`, '{ not json');
    SdkLogger.configure({ files: () => files, print: (t) => printed.push(t), now: () => at });
    const logger = SdkLogger.instance;
    new ShimmerState().logInfo('lost');
    await logger.flush();
    expect(logger.lists.has('info' as never)).toBe(false);
    expect(readFileSync(`${logs}info.json`, 'utf8')).toBe('{ not json');
    expect(printed.some((line) => line.startsWith('SyntaxError'))).toBe(true);
  });

  it('prints an error with the digest of at most 8 of the module own frames', async () => {
    const logger = await start();
    const own = Array.from({ length: 12 }, (_, i) => `    at f${i} (/app/src/common/sdk/x_${i}.ts:1:1)`);
    const stack = [
      'Error: boom',
      '    at run (/app/node_modules/vitest/dist/index.js:3:3)',
      '    at log (/app/src/common/sdk/logger/sdk_logger.ts:9:9)',
      'not a frame /src/common/',
      ...own,
    ].join('\n');
    const heard: Parameters<DeveloperLogListener>[] = [];
    const stop = SdkLogger.onDeveloperLog((...args) => heard.push(args));
    new ShimmerState().logError('boom', stack);
    await logger.flush();
    stop();
    const plain = printed[1]!.split('\n\t');
    expect(plain[0]).toBe('ERROR 10:20:30.045 ');
    expect(plain[1]).toBe(' boom');
    expect(plain.slice(2)).toEqual(
      Array.from({ length: 8 }, (_, i) => `#${i} = f${i} (/app/src/common/sdk/x_${i}.ts:1:1)`),
    );
    expect(heard[0]![0]).toBe('ShimmerState - ERROR');
    expect(heard[0]![1]).toContain('=-=-=-=-=-=-=-=-=-=-=--==-=');
    expect(storedList('error').loggerJson[0]).toMatchObject({ message: 'boom', stackTrace: stack });
  });

  it('stamps dispose notices: the mixin with its class, a screen state with none, OrvanLog not at all', async () => {
    const logger = await start();
    new ShimmerState().debugDispose();
    debugDisposeState('_FileViewerState');
    OrvanLog.debugDispose(ShimmerState);
    await logger.flush();
    const records = logger.lists.get('info' as never)!.loggerJson;
    expect(records.map((r) => [r.message, r.nameClass])).toEqual([
      ['Dispose _FileViewerState', ''],
      ['Dispose ShimmerState', 'ShimmerState'],
    ]);
  });

  it('masks credentials in what it prints and writes', async () => {
    const logger = await start();
    const jwt = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ1In0.c2lnbmF0dXJl';
    new ShimmerState().logDebug(`headers {Authorization: Bearer ${jwt}, ROZIDAZAVIZ: true}`);
    new ShimmerState().logDebug('body oauth_token=abc123&comment=hello {"password":"hunter2"}');
    await logger.flush();
    const written = readFileSync(`${logs}debug.json`, 'utf8');
    for (const secret of [jwt, 'abc123', 'hunter2', 'c2lnbmF0dXJl'])
      expect(printed.join('\n') + written).not.toContain(secret);
    expect(written).toContain('comment=hello');
    expect(written).toContain('ROZIDAZAVIZ: true');
  });
});

describe('maskCredentials', () => {
  it.each([
    ['Authorization: OAuth oauth_consumer_key="k", oauth_signature="s%3D"', 'Authorization: ***'],
    ['{"jwtToken":"{\\"token\\": x}"}', '{"jwtToken":"***'],
    ['refresh_token=r1&x=1', 'refresh_token=***&x=1'],
    ['Set-Cookie: JSESSIONID=abc; Path=/', 'Set-Cookie: ***; Path=/'],
    ['nothing secret here', 'nothing secret here'],
    ['{"password":"abc def r1 x","user":"u"}', '{"password":"***","user":"u"}'],
    ['{"senha":"a\\"bc r1"}', '{"senha":"***"}'],
    ['{"accessSecret":"abc","idNonce":"r1"}', '{"accessSecret":"***","idNonce":"***"}'],
  ])('%s', (input, expected) => {
    expect(maskCredentials(input).startsWith(expected)).toBe(true);
    expect(maskCredentials(input)).not.toMatch(/"k"|"s%3D"|abc|r1/);
  });
});

describe('LoggerJsonList', () => {
  it('reads records of an unknown type as base records and at most 101 of them', () => {
    const records = Array.from({ length: 120 }, (_, i) => ({
      message: `m${i}`,
      dateTime: null,
      nameClass: '',
    }));
    const list = LoggerJsonList.fromJson({ type: 'Other', loggerJson: records });
    expect(list.loggerJson).toHaveLength(101);
    expect(list.loggerJson[0]!.typeName).toBe('LoggerObjectBase');
    expect(LoggerJsonList.fromJson({ type: 'LoggerInfo' }).loggerJson).toEqual([]);
    expect(() =>
      LoggerJsonList.fromJson({ type: 'LoggerError', loggerJson: [{ message: 'x', nameClass: '' }] }),
    ).toThrow();
    expect(new LoggerError('a', '').toJson()).toEqual({
      message: 'a',
      dateTime: null,
      nameClass: '',
      stackTrace: '',
    });
    expect(new LoggerInfo('a').getMessage()).toBe('\u001b[37ma\u001b[0m');
  });
});
