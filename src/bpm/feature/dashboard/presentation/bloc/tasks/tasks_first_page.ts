import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APIFindWorkflowTasksOnDemandV2 } from '@/common/sdk/api/central_task/api_central_task';
import { askedAheadSlot, type AskedAhead } from '@/runtime/asked_ahead';
import { token } from '@/runtime/service_locator';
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

/** How long a first page asked for ahead waits for its screen before it counts as stale. */
export const firstTasksPageAheadMs = 10_000;

export const firstTasksPagesAheadToken = token<AskedAhead<TasksPageAnswer>>('FirstTasksPagesAhead');

/** The first pages asked for ahead, keyed by the substituted user's id (empty for the user's own). */
export const firstTasksPagesAhead = (): AskedAhead<TasksPageAnswer> =>
  askedAheadSlot(firstTasksPagesAheadToken, firstTasksPageAheadMs);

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
export function askFirstTasksPageAhead(replacementId = '', ahead = firstTasksPagesAhead()): Promise<void> {
  const answer = ahead.ask(replacementId, () => requestTasksPage(firstPageOf(replacementId)));
  return answer.then(
    () => undefined,
    () => undefined,
  );
}

/** The answer asked for ahead for this page, taken once; none for any other page or once stale. */
export function takeFirstTasksPageAhead(
  page: FirstTasksPage,
  ahead = firstTasksPagesAhead(),
): Promise<TasksPageAnswer> | null {
  return isFirstPage(page) ? ahead.take(page.replacementId) : null;
}

/**
 * The first page of `replacementId` asked for ahead when its answer is in and fresh, left in place:
 * a list can then be drawn with it at once, and takes it with `takeFirstTasksPageAhead` once drawn.
 */
export function answeredFirstTasksPageAhead(
  replacementId: string,
  ahead = firstTasksPagesAhead(),
): TasksPageAnswer | null {
  return ahead.answered(replacementId) ?? null;
}
