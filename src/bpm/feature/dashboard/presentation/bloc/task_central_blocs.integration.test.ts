/*
 * Exercises the dashboard's list, counter and cancellation blocs over their whole chains against
 * the sandbox server. The tests judge a bloc from two sides: the states it emits, and the requests
 * or changed records the sandbox is left with. The shared environment supplies the request log,
 * the seeded workflow world and the faults that delay, fail or drop an answer. One group of tests
 * covers loading, the other covers actions that change a task or a request.
 */
import { describe, expect, it, vi } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { resetWorkflowWorld, workflowWorld } from '../../../../../../sandbox/routes/workflow_actions';
import { addTaskCentral } from '../../../../../../sandbox/seed/task_central';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import { DashboardBloc, DashboardEvents, type DashboardState } from './dashboard/dashboard_bloc';
import { MyRequestsBloc } from './my_requests/my_requests_bloc';
import { TasksBloc, TasksEvents, EnumTasksFilter, TasksLoadedState, tasksStateOf } from './tasks/tasks_bloc';
import {
  answeredFirstTasksPageAhead,
  askFirstTasksPageAhead,
  firstTasksPageAheadMs,
  takeFirstTasksPageAhead,
} from './tasks/tasks_first_page';
import { resetClock, setClock, systemClock } from '@/runtime/clock';
import { isTakenAnswer, TasksByGroupBloc, TasksByGroupEvents } from './tasks_by_group/tasks_by_group_bloc';
import { statesOf } from '@/testing/bloc_states';

const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/';
/**
 * The world is reset before the task central records are added, so that the seed lands in a fresh
 * world.
 */
const env = useSandboxSdk('task-central-blocs', (sandbox) => {
  resetWorkflowWorld(sandbox.context);
  addTaskCentral(workflowWorld(sandbox.context));
});

/** Whether a state is an answer: neither the initial state nor a loading one. */
const answered = (state: { memberName: string }) => state.memberName !== 'loading' && state.memberName !== 'initial';

/**
 * Reads the log anew at each call, so a test can compare the count before and after a step. The
 * parsed query gives null for a parameter that was not sent, which the substitute test relies on.
 */
const queries = (endpoint: string) =>
  env.sandbox.requests
    .filter((r) => r.path === `${central}${endpoint}`)
    .map((r) => new URLSearchParams(r.query));

describe('task list blocs over the sandbox', () => {
  it('an empty and an absent replacement id ask the same page, without the parameter', async () => {
    for (const replacementId of ['', null]) {
      const bloc = new TasksBloc();
      const event = TasksEvents.use({
        ascending: true,
        lastRowId: 0,
        replacementId: replacementId ?? '',
        loadApi: EnumLoadAPI.loadServer,
        filter: EnumTasksFilter.all,
      });
      const state = (await statesOf(bloc, answered, event)).at(-1)!;
      expect(state.memberName).toBe('loadedState');
    }
    // Two identical queries show that both loads reached the server and that an empty id is left
    // out, not sent as 'replacementId='.
    const sent = queries('findWorkflowTasksOnDemand_v2').map((q) => q.toString());
    expect(sent).toEqual(['limit=20&lastRowId=0&ascending=true', 'limit=20&lastRowId=0&ascending=true']);
  });

  it('a first page asked for as the screen opens is taken once by that page, never by another or once stale', async () => {
    const firstPage = (overrides: { ascending?: boolean; replacementId?: string } = {}) =>
      TasksEvents.use({
        ascending: overrides.ascending ?? true,
        lastRowId: 0,
        replacementId: overrides.replacementId ?? '',
        loadApi: EnumLoadAPI.timeCache,
        filter: EnumTasksFilter.all,
      });
    // Each call plays one opening of the screen: a new bloc, one event, and the last state it
    // reached.
    const load = async (event: ReturnType<typeof firstPage>) => {
      const bloc = new TasksBloc();
      const state = (await statesOf(bloc, answered, event)).at(-1)!;
      bloc.close();
      return state;
    };
    const sent = () => queries('findWorkflowTasksOnDemand_v2').length;

    // Asking ahead does not send at once: the count is still 0 right after the call and becomes 1
    // a little later. The page loaded next takes that answer, so the count stays at 1.
    void askFirstTasksPageAhead();
    expect(sent()).toBe(0);
    await vi.waitFor(() => expect(sent()).toBe(1));
    const taken = await load(firstPage());
    expect(taken.memberName).toBe('loadedState');
    expect(sent()).toBe(1);
    // Taken once: the next opening asks again.
    await load(firstPage());
    expect(sent()).toBe(2);

    // Another order or another user's list leaves it alone, and the screen of its own page takes it.
    void askFirstTasksPageAhead();
    // The count was 2 and the second ask ahead makes it 3. These two pages differ in order or in
    // user, so each sends its own request, giving 4 and 5. The page kept ahead survives both, and
    // the matching load below takes it without a sixth request.
    await load(firstPage({ ascending: false }));
    await load(firstPage({ replacementId: 'carla.mendes' }));
    expect(sent()).toBe(5);
    await load(firstPage());
    expect(sent()).toBe(5);

    // A screen that comes too late asks for a page of its own.
    const start = Date.now();
    // The clock reads this variable each time it is asked, so assigning to it moves time forward
    // without waiting.
    let now = start;
    setClock({ ...systemClock, now: () => new Date(now) });
    try {
      await askFirstTasksPageAhead();
      expect(answeredFirstTasksPageAhead('')).not.toBeNull();
      // One millisecond past the allowed age is enough to make the answer stale. The ask ahead was
      // request 6, and the load that can no longer use it sends request 7.
      now = start + firstTasksPageAheadMs + 1;
      expect(answeredFirstTasksPageAhead('')).toBeNull();
      await load(firstPage());
      expect(sent()).toBe(7);
    } finally {
      // Done in finally, so that a failed expectation does not leave the altered clock to the
      // tests that follow.
      resetClock();
    }
  });

  it('a first page answered ahead is given to a list drawn at once, left in place until taken, and for its own page only', async () => {
    const before = queries('findWorkflowTasksOnDemand_v2').length;
    const asked = askFirstTasksPageAhead();
    // Nothing can be drawn from the page until its answer is in, so this must be read before the
    // await below.
    expect(answeredFirstTasksPageAhead('')).toBeNull();
    await asked;
    expect(answeredFirstTasksPageAhead('carla.mendes')).toBeNull();
    const answer = answeredFirstTasksPageAhead('');
    expect(answer).not.toBeNull();
    // Reading leaves the answer in place: a second read gives the very same object. Only the take
    // further down removes it.
    expect(answeredFirstTasksPageAhead('')).toBe(answer);
    const state = tasksStateOf(answer!, { ascending: true, replacementId: '' });
    expect(state).toBeInstanceOf(TasksLoadedState);
    expect((state as TasksLoadedState).tasksComplete.list.length).toBeGreaterThan(0);
    // A bloc can be started with the prepared state, so its first state is already the loaded list
    // and not the initial one.
    expect(new TasksBloc(state).state).toBe(state);
    const page = { ascending: true, lastRowId: 0, replacementId: '', loadApi: EnumLoadAPI.timeCache };
    expect(takeFirstTasksPageAhead(page)).not.toBeNull();
    expect(answeredFirstTasksPageAhead('')).toBeNull();
    // Reading, drawing and taking the page cost a single request between them.
    expect(queries('findWorkflowTasksOnDemand_v2').length).toBe(before + 1);
  });

  it('the counters of a chosen substitute carry her id; the own entry and none ask for the user', async () => {
    const bloc = new DashboardBloc();
    // The chosen substitute has a user id, while the own entry has id -1 and no userId. The latter
    // must lead to the same request as no substitute at all.
    const carla = new SubstituteModel({ id: 3, userId: 'carla.mendes', substituteName: 'Carla Mendes' });
    const own = new SubstituteModel({ id: -1, substituteName: 'Ana Souza' });
    const hers: DashboardState = (await statesOf(bloc, answered, DashboardEvents.use(carla, EnumLoadAPI.loadServer))).at(-1)!;
    expect(hers.kind).toBe('DashboardLoadedState');
    // Narrows the type for the lines below; the expectation above has already failed the test for
    // another kind.
    if (hers.kind !== 'DashboardLoadedState') return;
    const world = workflowWorld(env.sandbox.context);
    const owned = world.tasks.filter((t) => t.owner === 'carla.mendes');
    expect(hers.activies.numberOfWorkflowPendingRequests).toBe(owned.length);
    // A task without a deadline counts as Infinity and so is never delayed.
    expect(hers.activies.numberOfWorkflowDelayedRequests).toBe(
      owned.filter((t) => (t.deadline ?? Infinity) < Date.now()).length,
    );
    expect(hers.substitute).toBe(carla);
    await statesOf(bloc, answered, DashboardEvents.use(own, EnumLoadAPI.loadServer));
    await statesOf(bloc, answered, DashboardEvents.use(null, EnumLoadAPI.loadServer));
    expect(queries('getResumeTasks').map((q) => q.get('replacementId'))).toEqual([
      'carla.mendes',
      null,
      null,
    ]);
  });

  it('a group chosen after another shows its own tasks even when the first answer comes back last', async () => {
    // The delay holds back the answer for the first group, so that it would arrive after the one
    // for the second.
    env.sandbox.addFault({ pathPrefix: `${central}getOpenTasksByColleagueGroupsOnDemand_v2`, delayMs: 400 });
    const bloc = new TasksByGroupBloc();
    const seen: string[] = [];
    const done = new Promise<void>((resolve) =>
      bloc.subscribe((state) => {
        if (state.memberName === 'loadedState' && 'listGeneric' in state) {
          const groups = new Set(
            (state.listGeneric as { list: { processInstanceId: number }[] }).list.map(
              (t) => t.processInstanceId,
            ),
          );
          // Each loaded state is noted as its sorted request numbers, for example '506,507', so
          // the order of the tasks does not matter.
          seen.push([...groups].sort().join(','));
          resolve();
        }
      }),
    );
    const use = (groupId: string) =>
      bloc.add(
        TasksByGroupEvents.use({
          limit: 0,
          ascending: true,
          groupId,
          replacementId: '',
          loadApi: EnumLoadAPI.loadServer,
        }),
      );
    use('Compradores');
    use('Juridico');
    await done;
    // Waits longer than the 400 ms delay, so a late answer for 'Compradores' would have had time
    // to appear as a second entry in seen.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(seen).toEqual(['506,507']);
  });
});

describe('taking a pool task and cancelling a request', () => {
  it('a taken task belongs to the user afterwards; a failed request is no taken task', async () => {
    const bloc = new TasksByGroupBloc();
    // The true answer alone is not enough: the next check looks at the sandbox's own record, where
    // request 503 now belongs to the signed-in user.
    await expect(bloc.takeTask('0', '503')).resolves.toBe(true);
    expect(workflowWorld(env.sandbox.context).tasks.find((t) => t.processInstanceId === 503)?.owner).toBe(
      'ana.souza',
    );
    env.sandbox.addFault({ pathPrefix: `${central}takeProcessTask`, status: 500 });
    await expect(bloc.takeTask('0', '504')).resolves.toBe(false);
    env.sandbox.addFault({ pathPrefix: `${central}takeProcessTask`, drop: true });
    await expect(bloc.takeTask('0', '504')).resolves.toBe(false);
  });

  it.each([
    ['false', { content: false }],
    ['a message', { content: 'Task already taken' }],
  ])('a take the server refused with %s in an ok answer is no taken task for the bloc', async (_name, body) => {
    // The status is 200 here, so the bloc has to judge the body and cannot rely on the request
    // having succeeded.
    env.sandbox.addFault({ pathPrefix: `${central}takeProcessTask`, status: 200, body });
    await expect(new TasksByGroupBloc().takeTask('0', '504')).resolves.toBe(false);
  });

  it.each([
    ["the server's OK", { content: 'OK' }, true],
    ['true', { content: true }, true],
    ['a refusal in an ok answer', { content: false }, false],
    ['a message in an ok answer', { content: 'Task already taken' }, false],
    ['no content', { message: 'x' }, false],
    ['an empty body', null, false],
  ])('a take answer with %s', (_name, body, taken) => {
    // Only the content 'OK' and the content true count as taken in this table. Other content,
    // missing content and a null body all give false without throwing.
    expect(isTakenAnswer(body)).toBe(taken);
  });

  it('a justification cancels the request at the server; a blank one is never sent', async () => {
    const bloc = new MyRequestsBloc();
    await expect(bloc.sendCancel('  ', '603')).resolves.toBe(false);
    // The false result could also come from a failed request; the empty log shows that no request
    // went out.
    expect(queries('cancelInstance')).toEqual([]);
    await expect(bloc.sendCancel('Bought elsewhere', '603')).resolves.toBe(true);
    expect(workflowWorld(env.sandbox.context).cancellations?.get(603)).toBe('Bought elsewhere');
    // A dropped request resolves to false instead of rejecting, so callers need only look at the
    // boolean.
    env.sandbox.addFault({ pathPrefix: `${central}cancelInstance`, drop: true });
    await expect(bloc.sendCancel('Again', '604')).resolves.toBe(false);
  });
});
