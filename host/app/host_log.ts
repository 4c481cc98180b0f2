// What happened on the host: every channel call both ways and what the host showed or recorded.
import { boundedValue } from '../services/recorders';

export type HostLogKind =
  | 'moduleCall'
  | 'hostCall'
  | 'toast'
  | 'nativeToast'
  | 'hostScreen'
  | 'document'
  | 'link'
  | 'notification'
  | 'share'
  | 'account'
  | 'session'
  | 'review'
  | 'service';

export interface HostLogEntry {
  readonly seq: number;
  /** Milliseconds since the epoch. */
  readonly time: number;
  readonly kind: HostLogKind;
  readonly text: string;
  readonly method?: string;
  readonly args?: unknown;
  readonly answer?: unknown;
  readonly error?: string;
}

const TEXT_CHARS = 4096;

export class HostLog {
  private readonly entries: HostLogEntry[] = [];
  private readonly listeners = new Set<(entry: HostLogEntry) => void>();
  private seq = 0;

  constructor(
    private readonly limit = 2000,
    private readonly now: () => number = Date.now,
  ) {}

  add(entry: Omit<HostLogEntry, 'seq' | 'time'>): HostLogEntry {
    // Every field is bounded: the module and web pages decide what lands here.
    const full: HostLogEntry = {
      seq: ++this.seq,
      time: this.now(),
      ...entry,
      text: entry.text.length > TEXT_CHARS ? `${entry.text.slice(0, TEXT_CHARS)}…` : entry.text,
      ...('args' in entry ? { args: boundedValue(entry.args) } : {}),
      ...('answer' in entry ? { answer: boundedValue(entry.answer) } : {}),
      ...(entry.error !== undefined && entry.error.length > TEXT_CHARS
        ? { error: `${entry.error.slice(0, TEXT_CHARS)}…` }
        : {}),
    };
    this.entries.push(full);
    if (this.entries.length > this.limit) this.entries.shift();
    for (const listener of [...this.listeners]) listener(full);
    return full;
  }

  /** Entries after `afterSeq`, oldest first. */
  since(afterSeq = 0): HostLogEntry[] {
    return this.entries.filter((e) => e.seq > afterSeq);
  }

  onEntry(listener: (entry: HostLogEntry) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
