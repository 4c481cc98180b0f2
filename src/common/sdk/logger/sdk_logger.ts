import type { AppFiles } from '@/platform/files';
import { platform } from '@/platform/index';
import { textOf } from '@/runtime/text_form';
import { UniversalCacheManager } from '../object/cache/universal_cache_manager';
import { setSdkLogSink, type SdkLogLevel } from '../sdk_log';
import {
  EnumLoggerObject,
  LoggerDebug,
  LoggerError,
  LoggerInfo,
  LoggerJsonList,
  LoggerWarning,
  onlyTime,
  type LoggerObject,
} from './logger_object';

const SEPARATOR = '=-=-=-=-=-=-=-=-=-=-=--==-=-=-=-=-=-=-=-=-=-=-=-=-=-';

/** Receives what the logger hands to the developer log: a title and the coloured text. */
export type DeveloperLogListener = (name: string, text: string, time: Date) => void;

export interface SdkLoggerDeps {
  readonly files?: () => AppFiles;
  /** The log folder ending in "/", null while the app's root folder is not known. */
  readonly logFolder?: () => Promise<string | null>;
  readonly print?: (text: string) => void;
  readonly now?: () => Date;
}

const credentialNames =
  'authorization|proxy-authorization|cookie|set-cookie|password|passwd|senha|secret|consumer_?secret|access_?secret|token_?secret|access_?token|refresh_?token|jwt_?token|jwt|token|oauth_[a-z_]+|api_?key|nonce';
/** A credential whose value is a double-quoted text: masked up to its closing quote, spaces and escapes included. */
const quotedCredential = new RegExp(`((?:${credentialNames})["']?\\s*[:=]\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const credentialPairs = new RegExp(
  `((?:${credentialNames})["']?\\s*[:=]\\s*["']?)([^"',;&\\s}]+(?:\\s+[^"',;&\\s}]+)?)`,
  'gi',
);
const oauthHeader = /\bOAuth\s+(?:[a-z_]+="[^"]*"(?:\s*,\s*)?)+/gi;
const bearer = /\b(Bearer|OAuth)\s+[^\s"',;}]+/gi;
const jwtShape = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

/**
 * The text with every credential it may hold replaced by "***": header values of authorisation
 * and cookies, bearer and OAuth header values, JWTs, and the values of token, secret, password,
 * key and nonce fields in JSON, form and query texts.
 */
export function maskCredentials(text: string): string {
  return text
    .replace(oauthHeader, 'OAuth ***')
    .replace(bearer, (_m, scheme: string) => `${scheme} ***`)
    .replace(jwtShape, '***')
    .replace(quotedCredential, (_m, name: string) => `${name}"***"`)
    .replace(credentialPairs, (_m, name: string) => `${name}***`);
}

/**
 * The levelled logger. Console output gates everything: with it off nothing is printed, kept or
 * written. File output writes each level's newest records to {root}/tempLogs/{level}.json.
 */
export class SdkLogger {
  /** Console output; gates the whole of `logObject`. Off in this build. */
  static consoleLogEnabled = false;
  /** File output. Off in this build. */
  static fileLogEnabled = false;

  private static current: SdkLogger | null = null;
  private static deps: SdkLoggerDeps = {};
  private static readonly developerListeners = new Set<DeveloperLogListener>();

  /** The singleton; the first call creates it and loads the stored lists. */
  static get instance(): SdkLogger {
    SdkLogger.current ??= new SdkLogger(SdkLogger.deps);
    return SdkLogger.current;
  }

  /** Sets where the logger writes and prints, and forgets the singleton (start-up, tests). */
  static configure(deps: SdkLoggerDeps): void {
    SdkLogger.deps = deps;
    SdkLogger.current = null;
  }

  /** Follows the developer log; returns a function that stops following. */
  static onDeveloperLog(listener: DeveloperLogListener): () => void {
    SdkLogger.developerListeners.add(listener);
    return () => SdkLogger.developerListeners.delete(listener);
  }

  readonly lists = new Map<EnumLoggerObject, LoggerJsonList>();
  private readonly files: () => AppFiles;
  private readonly folderOf: () => Promise<string | null>;
  /** The log folder once the record store knows it. */
  private folderPath: string | null = null;
  private readonly printer: (text: string) => void;
  private readonly now: () => Date;
  /** File work runs one step at a time, in the order of the logging calls. */
  private queue: Promise<void>;

  private constructor(deps: SdkLoggerDeps) {
    this.files = deps.files ?? (() => platform().files);
    this.printer = deps.print ?? ((text) => console.log(text));
    this.now = deps.now ?? (() => new Date());
    this.folderOf = deps.logFolder ?? (() => UniversalCacheManager.instance.getPathTempFileLogs());
    // Asking for the folder creates it when the app's root folder is known.
    this.queue = this.folder().then(() => this._loadAll());
  }

  /** Completes when every file step queued so far has run. */
  flush(): Promise<void> {
    return this.queue;
  }

  private enqueue(step: () => Promise<void>): void {
    this.queue = this.queue.then(step).catch((error: unknown) => this._printMessage(textOfError(error)));
  }

  logObject(record: LoggerObject): void {
    if (!SdkLogger.consoleLogEnabled) return;
    try {
      record.message = maskCredentials(record.message);
      if (record instanceof LoggerError) record.stackTrace = maskCredentials(record.stackTrace);
      record.dateTime ??= this.now();
      const color = record.getColor();
      const separator = color.apply(SEPARATOR);
      const time = color.apply(onlyTime(record.dateTime));
      const level = record.enumLoggerObject.toUpperCase();
      const title = `${record.nameClass} - ${level}`;
      if (record instanceof LoggerError) {
        this._printMessage(`${title} ${record.message} ${record.stackTrace}`);
        this._printMessage(record.getMessage(false));
      } else {
        this._printMessage(`${level} ${onlyTime(record.dateTime)} \n ${record.message}`);
      }
      const text = `${time} ${[' ', separator, record.getMessage(), separator].join('\n')}`;
      for (const listener of [...SdkLogger.developerListeners]) listener(title, text, record.dateTime);
    } catch (error) {
      this._printMessage(textOfError(error));
      return;
    }
    this.enqueue(() => this._toFileLog(record));
  }

  private async _toFileLog(record: LoggerObject): Promise<void> {
    try {
      const level = record.enumLoggerObject;
      let list = this.lists.get(level) ?? null;
      if (list === null) {
        const stored = await this._getLogResp(level);
        list = stored === null ? new LoggerJsonList(record.typeName) : LoggerJsonList.fromJson(stored);
      }
      list.addLogger(record);
      this.lists.set(level, list);
      await this._toFileTemp(level, list);
    } catch (error) {
      this._printMessage(textOfError(error));
    }
  }

  private async _toFileTemp(levelName: string, list: LoggerJsonList): Promise<void> {
    if (!SdkLogger.fileLogEnabled) return;
    const folder = await this.folder();
    if (folder === null) return;
    try {
      await this.files().writeText(`${folder}${levelName}.json`, JSON.stringify(list.toJson(), null, 2));
    } catch (error) {
      this._printMessage(textOfError(error));
    }
  }

  /** The decoded file of a level; null when it is absent or the log folder is unknown. */
  private async _getLogResp(level: EnumLoggerObject): Promise<unknown> {
    const path = await this._getNameFile(level);
    if (path === null || !(await this.files().exists(path))) return null;
    return JSON.parse(await this.files().readText(path)) as unknown;
  }

  private async _getNameFile(level: EnumLoggerObject): Promise<string | null> {
    const folder = await this.folder();
    return folder === null ? null : `${folder}${level}.json`;
  }

  /** The log folder, asked of the record store again while it is not known. */
  private async folder(): Promise<string | null> {
    if (this.folderPath !== null) return this.folderPath;
    try {
      this.folderPath = await this.folderOf();
    } catch {
      return null;
    }
    return this.folderPath;
  }

  private _printMessage(text: string): void {
    if (SdkLogger.consoleLogEnabled) this.printer(text);
  }

  private async _loadAll(): Promise<void> {
    for (const level of [EnumLoggerObject.warning, EnumLoggerObject.info, EnumLoggerObject.debug]) {
      if (this.lists.has(level)) continue;
      try {
        const stored = await this._getLogResp(level);
        if (stored !== null) this.lists.set(level, LoggerJsonList.fromJson(stored));
      } catch (error) {
        this._printMessage(textOfError(error));
      }
    }
  }
}

function textOfError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function stackOf(stackTrace: unknown): string {
  if (typeof stackTrace === 'string') return stackTrace;
  if (stackTrace instanceof Error) return stackTrace.stack ?? '';
  return stackTrace === null || stackTrace === undefined ? '' : textOf(stackTrace);
}

/**
 * The logging operations a class takes on: each record is stamped with the class's name.
 * A class whose name a build may shorten gives its own `loggerClassName`.
 */
export class SdkLoggerClassMixin {
  get loggerClassName(): string {
    return this.constructor.name;
  }

  logDebug(message: string): void {
    this._sendLog(new LoggerDebug(message));
  }

  logInfo(message: string): void {
    this._sendLog(new LoggerInfo(message));
  }

  logWarning(message: string): void {
    this._sendLog(new LoggerWarning(message));
  }

  logError(error: unknown, stackTrace?: unknown): void {
    const message = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    this._sendLog(new LoggerError(message, stackOf(stackTrace ?? (error instanceof Error ? error : ''))));
  }

  debugDispose(): void {
    this.logInfo(`Dispose ${this.loggerClassName}`);
  }

  protected _sendLog(record: LoggerObject): void {
    record.nameClass = this.loggerClassName;
    SdkLogger.instance.logObject(record);
  }
}

/** The disposal notice of a screen state: logged at info level with no class name. */
export function debugDisposeState(stateName: string): void {
  SdkLogger.instance.logObject(new LoggerInfo(`Dispose ${stateName}`));
}

export const OrvanLog = {
  /** Screen states call it when disposed; it records nothing. */
  debugDispose(_type: unknown): void {},
};

const sinkRecords = new Map<SdkLogLevel, (message: string, stack: string) => LoggerObject>([
  ['debug', (m) => new LoggerDebug(m)],
  ['info', (m) => new LoggerInfo(m)],
  ['warning', (m) => new LoggerWarning(m)],
  ['error', (m, stack) => new LoggerError(m, stack)],
]);

/** Sends the request pipeline's log lines to the levelled logger. */
export function installSdkLogSink(): void {
  setSdkLogSink(
    (level, nameClass, message, error, stack) => {
      // With the console output off the logger keeps nothing: no record is made for it to drop.
      if (!SdkLogger.consoleLogEnabled) {
        void SdkLogger.instance;
        return;
      }
      const make = sinkRecords.get(level);
      if (make === undefined) return;
      const record = make(message, stack ?? stackOf(error));
      record.nameClass = nameClass;
      SdkLogger.instance.logObject(record);
    },
    () => {
      // Asking stands for a logging call, so the first one still makes the logger.
      void SdkLogger.instance;
      return SdkLogger.consoleLogEnabled;
    },
  );
}
