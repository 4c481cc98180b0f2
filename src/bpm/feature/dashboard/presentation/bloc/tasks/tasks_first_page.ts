import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APIFindWorkflowTasksOnDemandV2 } from '@/common/sdk/api/central_task/api_central_task';
import { clock } from '@/runtime/clock';
import { replacementOrNull } from '../../../domain/task_central_chain';

/** The answer of a tasks page request. */
export type TasksPageAnswer = Awaited<ReturnType<APIFindWorkflowTasksOnDemandV2['execute']>>;

/** What a screen that opens the tasks to complete asks for first: the oldest first, from the cache when it is fresh. */
export interface FirstTasksPage {
  readonly ascending: boolean;
  readonly lastRowId: number;
  readonly replacementId: string;
  readonly loadApi: EnumLoadAPI;
}

/** Sends one page request of the tasks to complete. */
export function requestTasksPage(page: FirstTasksPage): Promise<TasksPageAnswer> {
  const api = new APIFindWorkflowTasksOnDemandV2(page.ascending, page.lastRowId, replacementOrNull(page.replacementId));
  api.loadApi = page.loadApi;
  return api.execute();
}

interface AskedAhead {
  readonly replacementId: string;
  readonly at: number;
  readonly answer: Promise<TasksPageAnswer>;
  /** The answer once it is in. */
  settled?: TasksPageAnswer;
}

let askedAhead: AskedAhead | null = null;

/** How long a first page asked for ahead waits for its screen before it counts as stale. */
export const firstTasksPageAheadMs = 10_000;

const firstPageOf = (replacementId: string): FirstTasksPage => ({
  ascending: true,
  lastRowId: 0,
  replacementId,
  loadApi: EnumLoadAPI.timeCache,
});

const isFirstPage = (page: FirstTasksPage): boolean =>
  page.ascending && page.lastRowId === 0 && page.loadApi === EnumLoadAPI.timeCache;

/**
 * Asks for the first page of the tasks to complete as their screen is opened, so that the request
 * leaves before the screen is drawn; the screen's own first request takes the answer. Gives a
 * promise that settles, without failing, once the answer is in.
 */
export function askFirstTasksPageAhead(replacementId = ''): Promise<void> {
  const answer = requestTasksPage(firstPageOf(replacementId));
  const ahead: AskedAhead = { replacementId, at: clock().now().getTime(), answer };
  askedAhead = ahead;
  // A failure is seen by the one who takes the answer.
  return answer.then(
    (settled) => void (ahead.settled = settled),
    () => undefined,
  );
}

/** The first page of `replacementId` asked for ahead, while it is fresh. */
function freshAhead(replacementId: string): AskedAhead | null {
  const ahead = askedAhead;
  if (ahead === null || ahead.replacementId !== replacementId) return null;
  return clock().now().getTime() - ahead.at > firstTasksPageAheadMs ? null : ahead;
}

/** The answer asked for ahead for this page, taken once; none for any other page or once stale. */
export function takeFirstTasksPageAhead(page: FirstTasksPage): Promise<TasksPageAnswer> | null {
  if (!isFirstPage(page) || askedAhead?.replacementId !== page.replacementId) return null;
  const ahead = freshAhead(page.replacementId);
  askedAhead = null;
  return ahead?.answer ?? null;
}

/**
 * The first page of `replacementId` asked for ahead when its answer is in and fresh, left in place:
 * a list can then be drawn with it at once, and takes it with `takeFirstTasksPageAhead` once drawn.
 */
export function answeredFirstTasksPageAhead(replacementId: string): TasksPageAnswer | null {
  return freshAhead(replacementId)?.settled ?? null;
}
