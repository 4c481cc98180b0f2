/*
 * Logs phone effects such as sharing, launching and crash reports instead of performing them. The
 * port objects from `createRecorders` close over one `RecorderLog`, so their entries share a
 * single numbering and order. A call reaches `add`, which bounds the data, stores the entry, drops
 * the oldest beyond the limit and then tells the listeners. Readers take a snapshot with `entries`
 * or follow new entries with `onChanged`.
 */
import type {
  Analytics,
  CrashReporter,
  EmailSender,
  LocalNotifications,
  ShareSheet,
  StoreReview,
  UrlLauncher,
} from '../../src/platform/recorders';

export type RecordKind =
  'share' | 'launch' | 'email' | 'notification' | 'storeReview' | 'crash' | 'crashSend' | 'analytics';

export interface RecordEntry {
  readonly seq: number;
  /** Milliseconds since the epoch. */
  readonly at: number;
  readonly kind: RecordKind;
  readonly data: unknown;
}

/** The most entries a log keeps; older ones go first. */
export const LOG_ENTRIES = 1000;
/** The longest JSON text of one logged value; a longer one is kept as a short preview. */
export const LOG_VALUE_CHARS = 16 * 1024;

/** `value` if its JSON text is at most `max` characters, else a marked preview of it. */
export function boundedValue(value: unknown, max = LOG_VALUE_CHARS): unknown {
  let text: string;
  try {
    // `JSON.stringify` returns undefined for undefined or a function; the fallback gives `length`
    // a string to measure.
    text = JSON.stringify(value) ?? '';
  } catch {
    text = String(value);
  }
  // A string of 20,000 plain letters has 20,002 characters of JSON with its quotes, so it becomes
  // `{ truncated: true, length: 20002, preview }`. A value within the limit is returned as the
  // same object, not a copy.
  return text.length <= max ? value : { truncated: true, length: text.length, preview: text.slice(0, 1024) };
}

/** What the phone would have shown or sent, in order; the host panel reads and follows it. */
export class RecorderLog {
  private readonly list: RecordEntry[] = [];
  private readonly listeners = new Set<(entry: RecordEntry) => void>();
  private seq = 0;

  constructor(
    private readonly now: () => number = Date.now,
    private readonly limit = LOG_ENTRIES,
  ) {}

  add(kind: RecordKind, data: unknown): RecordEntry {
    // Numbers start at 1 and are not reused, so a gap at the front of the list shows that older
    // entries were dropped.
    const entry: RecordEntry = { seq: ++this.seq, at: this.now(), kind, data: boundedValue(data) };
    this.list.push(entry);
    if (this.list.length > this.limit) this.list.splice(0, this.list.length - this.limit);
    // Iterates over a copy, so a listener added during this round first hears of the next entry.
    for (const listener of [...this.listeners]) listener(entry);
    return entry;
  }

  entries(kind?: RecordKind): RecordEntry[] {
    return kind === undefined ? [...this.list] : this.list.filter((e) => e.kind === kind);
  }

  onChanged(listener: (entry: RecordEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Leaves `seq` and the listeners alone: after entries 1 to 3 and a clear, the next entry is
   * number 4.
   */
  clear(): void {
    this.list.length = 0;
  }
}

export interface Recorders {
  readonly log: RecorderLog;
  readonly share: ShareSheet;
  readonly urlLauncher: UrlLauncher;
  readonly email: EmailSender;
  readonly notifications: LocalNotifications;
  readonly storeReview: StoreReview;
  readonly crashReporter: CrashReporter;
  readonly analytics: Analytics;
}

/** Schemes the host can hand to another app. */
const LAUNCHABLE = new Set(['http:', 'https:', 'mailto:', 'tel:', 'sms:']);

function launchable(url: string): boolean {
  try {
    // `protocol` is lower-cased and keeps its colon, hence the colons in the set. Relative or
    // malformed text makes `new URL` throw, which counts as not launchable.
    return LAUNCHABLE.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

export function createRecorders(log: RecorderLog = new RecorderLog()): Recorders {
  return {
    log,
    share: {
      shareText: async (text, subject) => void log.add('share', { text, subject: subject ?? null }),
      // The array is copied because the log keeps small values by reference; a caller changing its
      // list later would otherwise rewrite the entry.
      shareFiles: async (paths, text) => void log.add('share', { paths: [...paths], text: text ?? null }),
    },
    urlLauncher: {
      canLaunch: async (url) => launchable(url),
      launch: async (url, mode) => {
        // A refused URL leaves no entry, so the log holds only launches that were reported as
        // successful.
        if (!launchable(url)) return false;
        log.add('launch', { url, mode: mode ?? 'externalApplication' });
        return true;
      },
    },
    email: {
      send: async (mail) =>
        void log.add('email', {
          to: [...mail.to],
          subject: mail.subject,
          body: mail.body,
          attachments: [...(mail.attachments ?? [])],
        }),
    },
    notifications: { show: async (n) => void log.add('notification', { ...n }) },
    storeReview: { requestReview: async () => void log.add('storeReview', null) },
    crashReporter: {
      recordError: async (error) => void log.add('crash', { ...error }),
      sendUnsentReports: async () => void log.add('crashSend', null),
    },
    analytics: {
      logEvent: async (name, parameters) =>
        void log.add('analytics', { name, parameters: { ...(parameters ?? {}) } }),
    },
  };
}
