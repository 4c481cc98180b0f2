import type { ReactNode } from 'react';
import { clock, type TimerHandle } from '../clock';
import { reportError } from '../error_reporter';

/** Why a snack bar went away. */
export type SnackBarClosedReason = 'action' | 'dismiss' | 'hide' | 'timeout';

export interface SnackBarOptions {
  content: ReactNode;
  action?: { label: string; onPressed?: () => void };
  /** How long it shows, in milliseconds (default 4000). */
  duration?: number;
}

export interface SnackBarItem {
  readonly id: number;
  readonly options: SnackBarOptions;
}

export interface SnackBarController {
  /** Resolves when the snack bar has gone, with the reason. */
  readonly closed: Promise<SnackBarClosedReason>;
  /** Closes it, or takes it out of the queue when it has not shown yet. */
  close(): void;
}

interface Queued extends SnackBarItem {
  resolve(reason: SnackBarClosedReason): void;
}

/** Shows snack bars one at a time, in the order asked for. */
export class SnackBarMessenger {
  private queue: Queued[] = [];
  private timer: TimerHandle | null = null;
  private nextId = 1;
  private readonly listeners = new Set<() => void>();

  /** The snack bar on screen. */
  get current(): SnackBarItem | null {
    return this.queue[0] ?? null;
  }

  show(options: SnackBarOptions): SnackBarController {
    let resolve!: (reason: SnackBarClosedReason) => void;
    const closed = new Promise<SnackBarClosedReason>((done) => (resolve = done));
    const item: Queued = { id: this.nextId++, options, resolve };
    this.queue = [...this.queue, item];
    if (this.queue.length === 1) this.started();
    this.changed();
    return { closed, close: () => this.finish(item.id, 'dismiss') };
  }

  /** Closes the snack bar on screen; the next one shows. */
  hideCurrent(): void {
    const current = this.queue[0];
    if (current) this.finish(current.id, 'hide');
  }

  /** Runs the action of the snack bar on screen and closes it. */
  pressAction(id: number): void {
    const current = this.queue[0];
    if (current?.id !== id) return;
    this.finish(id, 'action');
    try {
      current.options.action?.onPressed?.();
    } catch (error) {
      reportError(error, 'SnackBar');
    }
  }

  /** Closes the snack bar on screen as swiped or dismissed by the user. */
  dismiss(id: number): void {
    this.finish(id, 'dismiss');
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private started(): void {
    const current = this.queue[0];
    if (!current) return;
    const id = current.id;
    this.timer = clock().setTimeout(() => this.finish(id, 'timeout'), current.options.duration ?? 4000);
  }

  private finish(id: number, reason: SnackBarClosedReason): void {
    const index = this.queue.findIndex((item) => item.id === id);
    const item = this.queue[index];
    if (!item) return;
    this.queue = this.queue.filter((other) => other.id !== id);
    if (index === 0) {
      if (this.timer) clock().clearTimeout(this.timer);
      this.timer = null;
      this.started();
    }
    item.resolve(reason);
    this.changed();
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
