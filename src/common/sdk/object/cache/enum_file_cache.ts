/** The record kinds of the store, each with its file name and its folder name. */
export enum EnumFileCache {
  draft = 'draft',
  outBox = 'outBox',
  offlineTask = 'offlineTask',
  processError = 'processError',
  taskError = 'taskError',
  serverAccount = 'serverAccount',
  offlineProcess = 'offlineProcess',
  configuration = 'configuration',
  configurationApp = 'configurationApp',
  configurationNewHome = 'configurationNewHome',
  feedBackModel = 'feedBackModel',
  recentlyAccessed = 'recentlyAccessed',
}

export interface FileCacheKind {
  readonly fileName: string;
  readonly folderName: string;
  /** Stored at the root for the whole app, else in the user's folder. */
  readonly appWide: boolean;
}

const kinds = new Map<EnumFileCache, FileCacheKind>([
  [EnumFileCache.draft, { fileName: 'draft.json', folderName: 'draftCache/', appWide: false }],
  [EnumFileCache.outBox, { fileName: 'outbox.json', folderName: 'workflow/outbox/', appWide: false }],
  [
    EnumFileCache.offlineTask,
    { fileName: 'task_offline.json', folderName: 'offlineCache/tasks/', appWide: false },
  ],
  [
    EnumFileCache.processError,
    { fileName: 'process_error.json', folderName: 'offlineCache/process/error/', appWide: false },
  ],
  [
    EnumFileCache.taskError,
    { fileName: 'task_error.json', folderName: 'offlineCache/tasks/error/', appWide: false },
  ],
  [
    EnumFileCache.serverAccount,
    { fileName: 'serverAccount.json', folderName: 'serverAccount/', appWide: true },
  ],
  [
    EnumFileCache.offlineProcess,
    { fileName: 'process_offline.json', folderName: 'offlineCache/process/', appWide: false },
  ],
  [
    EnumFileCache.configuration,
    { fileName: 'configuration.json', folderName: 'configuration/', appWide: true },
  ],
  [
    EnumFileCache.configurationApp,
    { fileName: 'configurationApp.json', folderName: 'configurationApp/', appWide: true },
  ],
  [
    EnumFileCache.configurationNewHome,
    { fileName: 'configurationNewHome.json', folderName: 'configurationNewHome/', appWide: false },
  ],
  [
    EnumFileCache.feedBackModel,
    { fileName: 'feedBackModel.json', folderName: 'feedBackModel/', appWide: false },
  ],
  [
    EnumFileCache.recentlyAccessed,
    { fileName: 'recently_Accessed.json', folderName: 'recentlyAccessedScreen/', appWide: false },
  ],
]);

export function fileCacheKind(kind: EnumFileCache): FileCacheKind {
  const found = kinds.get(kind);
  if (found === undefined) throw new Error(`Unknown record kind ${String(kind)}`);
  return found;
}

/** Every character outside A-Z, a-z, 0-9 and "_" is removed. */
export function filterKey(key: string): string {
  // Most keys are clean already: looking costs less than making a copy.
  return /[^A-Za-z0-9_]/.test(key) ? key.replace(/[^A-Za-z0-9_]/g, '') : key;
}

/** The filtered key followed by "/", or nothing when no character is left. */
export function keySegment(key: string): string {
  const filtered = filterKey(key);
  return filtered.length === 0 ? '' : `${filtered}/`;
}
