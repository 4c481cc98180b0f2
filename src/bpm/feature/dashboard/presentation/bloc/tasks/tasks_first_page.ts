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
 * leaves before the screen is drawn; the screen's own first request takes the answer.
 */
export function askFirstTasksPageAhead(replacementId = ''): void {
  const answer = requestTasksPage(firstPageOf(replacementId));
  // Nobody may take it: its failure is seen by the one who does.
  answer.catch(() => undefined);
  askedAhead = { replacementId, at: clock().now().getTime(), answer };
}

/** The answer asked for ahead for this page, taken once; none for any other page or once stale. */
export function takeFirstTasksPageAhead(page: FirstTasksPage): Promise<TasksPageAnswer> | null {
  const ahead = askedAhead;
  if (ahead === null || !isFirstPage(page) || ahead.replacementId !== page.replacementId) return null;
  askedAhead = null;
  return clock().now().getTime() - ahead.at > firstTasksPageAheadMs ? null : ahead.answer;
}
