/**
 * What the store needs of the workflow records kept inside drafts, outbox items, errors and offline items.
 * The workflow package installs its own readers with `setWorkflowRecordReaders`; until then the records are
 * kept as their JSON maps, written back unchanged.
 */
import type { JsonObject } from '@/runtime/json';
import { uniqueDateKey } from '../cache_dates';
import { EnumFileCache } from '../enum_file_cache';

/** A task (`TasksCompleteModel`) or a process start (`ProcessModel`). */
export interface ProcessDefault {
  /** Set for tasks, cleared for process starts; not part of the JSON. */
  readonly isTask: boolean;
  readonly processId: unknown;
  /** Made once from the date key and kept. */
  readonly nonce: string;
  readonly isOffline: boolean | Promise<boolean>;
  getKey(): string;
  getEnumFile(): EnumFileCache;
  toJson(): JsonObject;
}

/** An attachment of a movement (`WorkFlowAttachmentsModel`). */
export interface WorkFlowAttachment {
  readonly pathLocal: string | null;
  readonly streamControlUrl: string | null;
  toJson(): JsonObject;
}

/** A record carried whole inside another (a next state, an assignee). */
export interface JsonWritable {
  toJson(): JsonObject;
}

export interface WorkflowRecordReaders {
  task(json: JsonObject): ProcessDefault;
  process(json: JsonObject): ProcessDefault;
  /** `rebase` turns a stored local path into one under the current root. */
  attachment(json: JsonObject, rebase: (path: string | null) => string | null): WorkFlowAttachment;
}

function textOfValue(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  return JSON.stringify(value);
}

/** The task key: processId_movementSequence_processInstanceId, every blank replaced by "_". */
export function taskKeyOf(processId: unknown, movementSequence: unknown, processInstanceId: unknown): string {
  return `${textOfValue(processId)}_${textOfValue(movementSequence)}_${textOfValue(processInstanceId)}`.replace(
    / /g,
    '_',
  );
}

/** A workflow record kept as its JSON map. */
export class StoredProcessDefault implements ProcessDefault {
  private nonceValue: string | null = null;

  constructor(
    readonly json: JsonObject,
    readonly isTask: boolean,
  ) {}

  get processId(): unknown {
    return this.json.processId;
  }

  get nonce(): string {
    this.nonceValue ??= uniqueDateKey();
    return this.nonceValue;
  }

  get isOffline(): boolean {
    return false;
  }

  getKey(): string {
    if (!this.isTask) return textOfValue(this.json.processId);
    return taskKeyOf(this.json.processId, this.json.movementSequence, this.json.processInstanceId);
  }

  getEnumFile(): EnumFileCache {
    return this.isTask ? EnumFileCache.offlineTask : EnumFileCache.offlineProcess;
  }

  toJson(): JsonObject {
    return { ...this.json };
  }
}

/** An attachment kept as its JSON map, with its local paths rebased. */
export class StoredAttachment implements WorkFlowAttachment {
  constructor(readonly json: JsonObject) {}

  get pathLocal(): string | null {
    return typeof this.json.pathLocal === 'string' ? this.json.pathLocal : null;
  }

  get streamControlUrl(): string | null {
    return typeof this.json.streamControlUrl === 'string' ? this.json.streamControlUrl : null;
  }

  toJson(): JsonObject {
    return { ...this.json };
  }
}

const storedReaders: WorkflowRecordReaders = {
  task: (json) => new StoredProcessDefault({ ...json }, true),
  process: (json) => new StoredProcessDefault({ ...json }, false),
  attachment: (json, rebase) => {
    const copy: JsonObject = { ...json };
    if (typeof copy.pathLocal === 'string') copy.pathLocal = rebase(copy.pathLocal);
    if (typeof copy.streamControlUrl === 'string') copy.streamControlUrl = rebase(copy.streamControlUrl);
    return new StoredAttachment(copy);
  },
};

let readers: WorkflowRecordReaders = storedReaders;

export function workflowReaders(): WorkflowRecordReaders {
  return readers;
}

/** Installs the workflow package's readers; a missing one keeps the JSON-map record. */
export function setWorkflowRecordReaders(next: Partial<WorkflowRecordReaders> | null): void {
  readers = { ...storedReaders, ...(next ?? {}) };
}

let rebaser: (path: string | null) => string | null = (path) => path;

/** The store installs how stored local paths are rebased onto the current root. */
export function setLocalPathRebaser(next: (path: string | null) => string | null): void {
  rebaser = next;
}

export function rebaseLocalPath(path: string | null): string | null {
  return rebaser(path);
}
