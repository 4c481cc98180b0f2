import type { JsonObject } from '@/runtime/json';
import { asObject, JsonReadError } from '@/runtime/json';
import { parseIsoDate, toLocalIso } from '../object/cache/cache_dates';

/** The levels, most severe first; the member name names the level's file. */
export enum EnumLoggerObject {
  error = 'error',
  warning = 'warning',
  info = 'info',
  debug = 'debug',
}

/** Terminal colours with their codes. */
export enum EnumAnsiColors {
  black = 'black',
  red = 'red',
  green = 'green',
  yellow = 'yellow',
  blue = 'blue',
  magenta = 'magenta',
  cyan = 'cyan',
  white = 'white',
}

const ansiCodes = new Map<EnumAnsiColors, number>([
  [EnumAnsiColors.black, 30],
  [EnumAnsiColors.red, 31],
  [EnumAnsiColors.green, 32],
  [EnumAnsiColors.yellow, 33],
  [EnumAnsiColors.blue, 34],
  [EnumAnsiColors.magenta, 35],
  [EnumAnsiColors.cyan, 36],
  [EnumAnsiColors.white, 37],
]);

const ESC = '\u001b';

export class SdkLoggerAnsiColor {
  constructor(readonly enumAnsiColors: EnumAnsiColors) {}

  /** The text wrapped in the colour and the reset sequence. */
  apply(text: string): string {
    return `${this.toString()}${text}${ESC}[0m`;
  }

  toJson(): JsonObject {
    return { enumAnsiColors: this.enumAnsiColors };
  }

  toString(): string {
    return `${ESC}[${ansiCodes.get(this.enumAnsiColors)}m`;
  }
}

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** The time of day of a local date-time: HH:MM:SS.mmm. */
export function onlyTime(date: Date): string {
  return `${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}.${pad(date.getMilliseconds(), 3)}`;
}

const MODULE_FOLDERS = ['/common/', '/ecm/', '/bpm/', '/orvan_ecm/', '/wcm/'];
/** The logger's own source files: their frames say nothing about the caller. */
const LOGGER_FILES = /\/common\/sdk\/logger\/(sdk_logger|logger_object)\.[jt]sx?/;
const MAX_FRAMES = 8;

/**
 * The numbered digest of the module's own frames of a stack trace: at most 8 entries "#0" … "#7",
 * each the frame without its "at " (or "#n ") prefix. Frames of the runtime, of libraries and of
 * the logger itself, and lines that are no frames, are left out.
 */
export function stackInMap(stackTrace: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const line of stackTrace.split('\n')) {
    if (map.size === MAX_FRAMES) break;
    const trimmed = line.trim();
    if (trimmed === '') continue;
    const frame = /^at\s+/.test(trimmed)
      ? trimmed.replace(/^at\s+/, '')
      : /^#\d+\s+/.test(trimmed)
        ? trimmed.replace(/^#\d+\s+/, '')
        : null;
    if (frame === null) continue;
    if (frame.includes('/node_modules/')) continue;
    if (!MODULE_FOLDERS.some((folder) => frame.includes(folder))) continue;
    if (LOGGER_FILES.test(frame)) continue;
    map.set(`#${map.size}`, frame);
  }
  return map;
}

/** One log record. */
export abstract class LoggerObject {
  message: string;
  dateTime: Date | null;
  nameClass: string;

  constructor(message: string, dateTime: Date | null = null, nameClass = '') {
    this.message = message;
    this.dateTime = dateTime;
    this.nameClass = nameClass;
  }

  abstract get enumLoggerObject(): EnumLoggerObject;

  abstract getColor(): SdkLoggerAnsiColor;

  /** The name of the record class, as the level's file names it. */
  abstract get typeName(): string;

  /** With colour: the message in the level's colour; without: level, time and message. */
  getMessage(withColor = true): string {
    if (withColor) return this.getColor().apply(this.message);
    const time = this.dateTime === null ? 'null' : onlyTime(this.dateTime);
    return `${this.enumLoggerObject.toUpperCase()} ${time} \n ${this.message}`;
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      dateTime: this.dateTime === null ? null : toLocalIso(this.dateTime),
      nameClass: this.nameClass,
    };
  }

  toString(): string {
    return this.getMessage();
  }
}

/** A record without a level of its own (read from a list of an unknown type). */
export class LoggerObjectBase extends LoggerObject {
  get enumLoggerObject(): EnumLoggerObject {
    const error = new Error('enumLoggerObject is not implemented');
    error.name = 'UnimplementedError';
    throw error;
  }

  getColor(): SdkLoggerAnsiColor {
    const error = new Error('getColor is not implemented');
    error.name = 'UnimplementedError';
    throw error;
  }

  get typeName(): string {
    return 'LoggerObjectBase';
  }
}

export class LoggerDebug extends LoggerObjectBase {
  override get enumLoggerObject(): EnumLoggerObject {
    return EnumLoggerObject.debug;
  }
  override getColor(): SdkLoggerAnsiColor {
    return new SdkLoggerAnsiColor(EnumAnsiColors.yellow);
  }
  override get typeName(): string {
    return 'LoggerDebug';
  }
}

export class LoggerInfo extends LoggerObjectBase {
  override get enumLoggerObject(): EnumLoggerObject {
    return EnumLoggerObject.info;
  }
  override getColor(): SdkLoggerAnsiColor {
    return new SdkLoggerAnsiColor(EnumAnsiColors.white);
  }
  override get typeName(): string {
    return 'LoggerInfo';
  }
}

export class LoggerWarning extends LoggerObjectBase {
  override get enumLoggerObject(): EnumLoggerObject {
    return EnumLoggerObject.warning;
  }
  override getColor(): SdkLoggerAnsiColor {
    return new SdkLoggerAnsiColor(EnumAnsiColors.cyan);
  }
  override get typeName(): string {
    return 'LoggerWarning';
  }
}

export class LoggerError extends LoggerObjectBase {
  stackTrace: string;

  constructor(message: string, stackTrace: string, dateTime: Date | null = null, nameClass = '') {
    super(message, dateTime, nameClass);
    this.stackTrace = stackTrace;
  }

  override get enumLoggerObject(): EnumLoggerObject {
    return EnumLoggerObject.error;
  }
  override getColor(): SdkLoggerAnsiColor {
    return new SdkLoggerAnsiColor(EnumAnsiColors.red);
  }
  override get typeName(): string {
    return 'LoggerError';
  }

  /** The base text line by line (red with colour), then one line per frame of the digest. */
  override getMessage(withColor = true): string {
    const red = new SdkLoggerAnsiColor(EnumAnsiColors.red);
    const lines = super
      .getMessage(withColor)
      .split('\n')
      .map((line) => (withColor ? red.apply(line) : line));
    for (const [key, frame] of stackInMap(this.stackTrace)) lines.push(`${key} = ${frame}`);
    return lines.join('\n\t');
  }

  override toJson(): JsonObject {
    return { ...super.toJson(), stackTrace: this.stackTrace };
  }
}

function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonReadError(key, 'a text', value);
  return value;
}

function dateOf(json: JsonObject): Date | null {
  const value = json.dateTime;
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new JsonReadError('dateTime', 'a text', value);
  const date = parseIsoDate(value);
  if (date === null) throw new JsonReadError('dateTime', 'a date text', value);
  return date;
}

type RecordReader = (json: JsonObject) => LoggerObject;

function plainReader(make: (message: string, date: Date | null, nameClass: string) => LoggerObject) {
  return (json: JsonObject) =>
    make(requiredText(json, 'message'), dateOf(json), requiredText(json, 'nameClass'));
}

const readers = new Map<string, RecordReader>([
  [
    'LoggerError',
    (json) =>
      new LoggerError(
        requiredText(json, 'message'),
        requiredText(json, 'stackTrace'),
        dateOf(json),
        requiredText(json, 'nameClass'),
      ),
  ],
  ['LoggerDebug', plainReader((m, d, n) => new LoggerDebug(m, d, n))],
  ['LoggerWarning', plainReader((m, d, n) => new LoggerWarning(m, d, n))],
  ['LoggerInfo', plainReader((m, d, n) => new LoggerInfo(m, d, n))],
]);

const fallbackReader: RecordReader = plainReader((m, d, n) => new LoggerObjectBase(m, d, n));

export const MAX_LOG_RECORDS = 101;

/** The kept records of one level, newest first. */
export class LoggerJsonList {
  constructor(
    readonly type: string,
    readonly loggerJson: LoggerObject[] = [],
  ) {}

  /** Inserts the record first; a list of more than 100 loses its oldest record before. */
  addLogger(record: LoggerObject): void {
    if (this.loggerJson.length > MAX_LOG_RECORDS - 1) this.loggerJson.pop();
    this.loggerJson.unshift(record);
  }

  static fromJson(value: unknown): LoggerJsonList {
    const json = asObject(value);
    const type = requiredText(json, 'type');
    const reader = readers.get(type) ?? fallbackReader;
    const stored = json.loggerJson;
    const records: LoggerObject[] = [];
    if (stored !== undefined && stored !== null) {
      if (!Array.isArray(stored)) throw new JsonReadError('loggerJson', 'a list', stored);
      for (const element of stored.slice(0, MAX_LOG_RECORDS)) records.push(reader(asObject(element)));
    }
    return new LoggerJsonList(type, records);
  }

  toJson(): JsonObject {
    return { type: this.type, loggerJson: this.loggerJson.map((record) => record.toJson()) };
  }
}
