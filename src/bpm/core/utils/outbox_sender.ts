import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';

/** How a single send from the outbox ended; the screen closes its loading dialog on every one. */
export type OutboxSendOutcome =
  | { readonly kind: 'success'; readonly text: string }
  | { readonly kind: 'error'; readonly title: string; readonly message: string }
  | { readonly kind: 'sync'; readonly text: string }
  /** Ended without a message: kept in the outbox (no connection, nonce pending, no number, nothing to send). */
  | { readonly kind: 'kept' };

/**
 * The sender of queued tasks and process starts, as the drafts and outbox screen uses it. Every
 * single send resolves with its outcome, so the caller always learns that it ended; the sender
 * stores the send error of a failure itself (once), so callers never store a second one.
 */
export interface OutboxSender {
  sendTasksFromOutboxToNextStep(entry: DraftCache): Promise<OutboxSendOutcome>;
  sendProcessFromOutboxToNextStep(entry: DraftCache): Promise<OutboxSendOutcome>;
  /** Sends the entries one after the other; entries whose task holds a stored error are skipped. */
  sendListTasks(entries: readonly DraftCache[]): Promise<void>;
  sendProcessList(entries: readonly DraftCache[]): Promise<void>;
}

let installed: OutboxSender | null = null;

/** The workflow package installs its sender here at start-up; tests install a fake. */
export function setOutboxSender(sender: OutboxSender | null): void {
  installed = sender;
}

export function outboxSender(): OutboxSender {
  if (installed === null) throw new Error('No outbox sender installed');
  return installed;
}

export function hasOutboxSender(): boolean {
  return installed !== null;
}

/** Whether `other` may move in block with `first`: same process, version and state, and mobile-ready. */
export function canConcurrentTasks(first: TasksCompleteModel | null, other: TasksCompleteModel): boolean {
  if (first === null) return false;
  return (
    other.mobileReady &&
    first.processId === other.processId &&
    first.version === other.version &&
    first.stateId === other.stateId
  );
}
