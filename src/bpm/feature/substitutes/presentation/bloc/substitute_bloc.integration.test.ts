/*
 * Drives the substitute bloc and the picker blocs against a sandbox server seeded with a tenant
 * and its processes, so that an event, its request and the stored record are checked together. A
 * test sends an event through statesOf, which hands back the given number of states, then compares
 * the last one with what it expects. The stored rows are read straight from the sandbox's workflow
 * world. Failures are produced by adding a fault for a path, after which the same event has to end
 * in an error state.
 */
import { describe, expect, it } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { resetWorkflowWorld, workflowWorld } from '../../../../../../sandbox/routes/workflow_actions';
import { seedTenant } from '../../../../../../sandbox/seed';
import { applyProcessesSeed } from '../../../../../../sandbox/seed/processes';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { TenantInfo } from '@/common/sdk/model/tenant_info';
import { User } from '@/common/sdk/model/user';
import { Error as ProcessesError, Loaded, ProcessListBloc, Started, UserAllListBloc, UserAllListFetchDataEvent, UserAllListLoadedState } from './pickers_bloc';
import {
  SubstituteAddedState,
  SubstituteBloc,
  SubstituteDeletedErrorState,
  SubstituteDeletedState,
  SubstituteErrorState,
  SubstituteEvents,
  SubstituteLoadedAllState,
  SubstituteUpdatedState,
  type SubstituteEvent,
} from './substitute_bloc';
import { statesOf } from '@/testing/bloc_states';
import { pendingCallbacksRun } from '@/testing/turns';

/**
 * The reset runs before the process seed, so the seed lands in a fresh world instead of on top of
 * earlier rows.
 */
const env = useSandboxSdk('substitute-bloc', (server) => {
  resetWorkflowWorld(server.context);
  applyProcessesSeed(workflowWorld(server.context));
});
/**
 * A function, not a constant, so that env.sandbox is read while a test runs and not when the
 * module loads.
 */
const sandbox = () => env.sandbox;
/**
 * The code of this user is the userId under which the sandbox stores the created records, and the
 * tenant is the seeded one.
 */
const ana = new User({ code: 'ana.souza', login: 'ana.souza', tenantInfo: new TenantInfo(seedTenant.tenantId) });

/** The state a bloc settles in after one event: the one after its loading state. */
const run = async (bloc: SubstituteBloc, event: SubstituteEvent) => (await statesOf(bloc, 2, event))[1]!;
/**
 * Filters anew on every call, so a check made after an event sees the rows as they are then.
 */
const subs = () => workflowWorld(sandbox().context).substitutes.filter((s) => s.userId === 'ana.souza');

describe('SubstituteBloc against the sandbox', () => {
  // The steps build on one another: the record created first is the one updated, removed and
  // finally removed a second time.
  it('lists valid and expired substitutes under their validity, then creates, updates and removes one', async () => {
    const bloc = new SubstituteBloc(async () => ana);
    // The handler for this event reads from the server whatever load mode it is given, so
    // timeCache does not alter the answer here.
    const all = await run(bloc, SubstituteEvents.getAllSubstitute(EnumLoadAPI.timeCache));
    expect(all).toBeInstanceOf(SubstituteLoadedAllState);
    const list = (all as SubstituteLoadedAllState).list;
    // The current and the future substitutions are valid; the one of January 2024 is expired.
    expect(list.get(true)?.map((g) => [g.title, g.item.substituteId])).toEqual([
      ['ativo', 'bruno.lima'],
      ['ativo', 'carla.mendes'],
    ]);
    expect(list.get(false)?.map((g) => g.item.validationFinalDate)).toEqual(['31/01/2024']);

    // No id is given. The start date in 2099 is what finds the new row again further down.
    const record = new SubstituteModel({
      companyId: seedTenant.tenantId,
      substituteId: 'bruno.lima',
      validationStartDate: '01/02/2099',
      validationFinalDate: '10/02/2099',
    });
    // The choice goes in as ProcessModel objects, while the stored row holds plain identifiers,
    // here ['TI-01'].
    record.selectedProcesses = [new ProcessModel({ processId: 'TI-01' })];
    expect(await run(bloc, SubstituteEvents.save(record))).toBeInstanceOf(SubstituteAddedState);
    const created = subs().find((s) => s.validationStartDate === '01/02/2099')!;
    expect(created).toMatchObject({ substituteId: 'bruno.lima', validationFinalDate: '10/02/2099', processes: ['TI-01'] });

    // Spreading the stored row brings its id along, and the checks after the update and the
    // removal look the row up by that id.
    const stored = new SubstituteModel({ ...created, companyId: seedTenant.tenantId, processes: [] });
    stored.validationFinalDate = '20/02/2099';
    expect(await run(bloc, SubstituteEvents.update(stored))).toBeInstanceOf(SubstituteUpdatedState);
    expect(subs().find((s) => s.id === created.id)?.validationFinalDate).toBe('20/02/2099');

    expect(await run(bloc, SubstituteEvents.delete(stored))).toBeInstanceOf(SubstituteDeletedState);
    expect(subs().some((s) => s.id === created.id)).toBe(false);
    // Removing it again is refused and reported as a failed removal.
    expect(await run(bloc, SubstituteEvents.delete(stored))).toBeInstanceOf(SubstituteDeletedErrorState);
    bloc.close();
  });

  it('turns a failed list into the error state with the message', async () => {
    sandbox().addFault({ pathPrefix: '/api/public/bpm/substituteUser/getSubstitutesOfUser', status: 500 });
    const bloc = new SubstituteBloc(async () => ana);
    const state = await run(bloc, SubstituteEvents.getAllSubstitute(EnumLoadAPI.loadServer));
    expect(state).toBeInstanceOf(SubstituteErrorState);
    // The bloc falls back to an empty message when a failure has no response data, so this proves
    // that the failure's own data came through.
    expect((state as SubstituteErrorState).message).not.toBe('');
    bloc.close();
  });
});

describe('pickers against the sandbox', () => {
  it('lists the active users without the signed-in user', async () => {
    const bloc = new UserAllListBloc(async () => ana);
    // One state is enough here: this bloc goes to its loaded state without a loading state before
    // it, unlike SubstituteBloc.
    const state = (await statesOf(bloc, 1, new UserAllListFetchDataEvent({ offset: 0, query: null })))[0];
    expect(state).toBeInstanceOf(UserAllListLoadedState);
    const loaded = state as UserAllListLoadedState;
    expect(loaded.list.map((u) => u.code)).not.toContain('ana.souza');
    // serverRows still counts the signed-in user whom the list leaves out: with 5 rows from the
    // server, 4 are listed.
    expect(loaded.serverRows).toBe(loaded.list.length + 1);
    bloc.close();
  });

  it('drops the answer to a search that a newer one superseded, whichever comes back first', async () => {
    // The promise executor runs at once, so the real resolve has replaced this empty function
    // before release is called.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    // The user lookup waits at the gate, which keeps both searches pending until release opens it.
    const bloc = new UserAllListBloc(async () => {
      await gate;
      return ana;
    });
    // Subscribed before the first event, so that a state from the older search would be recorded
    // too.
    const seen: unknown[] = [];
    bloc.subscribe((state) => seen.push(state));
    bloc.add(new UserAllListFetchDataEvent({ offset: 0, query: 'nobody-has-this-name' }));
    // Not awaited yet: the gate is still closed, and waiting here would block the release below.
    const newer = statesOf(bloc, 1, new UserAllListFetchDataEvent({ offset: 0, query: null }));
    release();
    await newer;
    // Lets leftover callbacks run, so a late answer to the older search would show up before the
    // states are counted.
    await pendingCallbacksRun();
    expect(seen).toHaveLength(1);
    // The older query matches nobody, so a list with entries can only be the newer answer.
    expect((seen[0] as UserAllListLoadedState).list.length).toBeGreaterThan(0);
    bloc.close();
  });

  it('groups the startable processes by category, or reports the failure', async () => {
    const bloc = new ProcessListBloc();
    const state = (await statesOf(bloc, 1, new Started()))[0];
    expect(state).toBeInstanceOf(Loaded);
    // The set drops repeated titles, so its size is the number of categories and not of processes.
    const categories = new Set((state as Loaded).list.map((g) => g.title));
    expect(categories.size).toBeGreaterThanOrEqual(6);
    // Added only after the successful load. A new bloc then sends the request that fails.
    sandbox().addFault({ pathPrefix: '/ecm/api/rest/ecm/mobileWorkflowRest/getAvailableProcessOnDemand', status: 500 });
    expect((await statesOf(new ProcessListBloc(), 1, new Started()))[0]).toBeInstanceOf(ProcessesError);
    bloc.close();
  });
});
