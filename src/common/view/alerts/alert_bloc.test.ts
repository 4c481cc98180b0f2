/*
 * Runs the bloc against a recording port that answers in place of the server, then checks both the
 * states that come out and the requests that were sent. The tests share one `fake` variable: each
 * installs its port before adding events, and the `afterEach` hook restores it. Where a state is
 * expected, `statesOf` is awaited for that number of states. Where none is expected, the event is
 * added directly and `pendingCallbacksRun` is awaited instead, since waiting for a state would not
 * end.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  ApiAlertActionExecute,
  ApiAlertFindAll,
  ApiAlertMarkRead,
  APIAlertMarkAllReads,
  APIAlertRemove,
} from '../../sdk/api/alerts/api_alerts';
import { EnumLoadAPI } from '../../sdk/api/api_enums';
import { statesOf } from '@/testing/bloc_states';
import { pendingCallbacksRun } from '@/testing/turns';
import { installRecordingPort, type RecordingSessionPort } from '@/testing/recording_session_port';
import {
  AlertBloc,
  AlertEventExecuteAction,
  AlertEventLoad,
  AlertEventMarkAllRead,
  AlertEventMarkRead,
  AlertEventRemove,
  type AlertState,
} from './alert_bloc';

/**
 * `from` is the first id, so `alerts(1, 120)` is a body with the single id 120.
 */
const alerts = (n: number, from = 1) => ({ content: Array.from({ length: n }, (_, i) => ({ id: from + i })) });

let fake: RecordingSessionPort | null = null;
afterEach(() => fake?.restore());

/**
 * Must be called before the events are added; the returned array keeps filling while the bloc
 * emits.
 */
function collect(bloc: AlertBloc): AlertState[] {
  const states: AlertState[] = [];
  bloc.subscribe((state) => states.push(state));
  return states;
}

describe('AlertBloc', () => {
  // The rows sit on the boundaries: 19 alerts are a short page and 20 a full one, -3 still counts
  // as a first page, and 20 asks for what follows the first 20 alerts.
  it.each([
    { page: 0, count: 19, member: 'loaded', hasNext: false },
    { page: 0, count: 20, member: 'loaded', hasNext: true },
    { page: -3, count: 2, member: 'loaded', hasNext: false },
    { page: 20, count: 0, member: 'loadedMore', hasNext: false },
  ])('load of page $page with $count alerts gives $member, hasNext $hasNext', async (row) => {
    fake = installRecordingPort(() => ({ body: alerts(row.count) }));
    const bloc = new AlertBloc();
    await statesOf(bloc, 1, new AlertEventLoad({ page: row.page }));
    const state = bloc.state as AlertState & { listAlerts: unknown[]; hasNext: boolean };
    expect(state.memberName).toBe(row.member);
    expect(state.listAlerts).toHaveLength(row.count);
    expect(state.hasNext).toBe(row.hasNext);
    const api = fake.sent[0] as ApiAlertFindAll;
    expect(api).toBeInstanceOf(ApiAlertFindAll);
    expect([api.offset, api.limit, api.loadApi]).toEqual([row.page, 20, EnumLoadAPI.loadServer]);
  });

  it('sends each operation and answers with the ids it was given', async () => {
    fake = installRecordingPort(() => ({ body: { content: true } }));
    const bloc = new AlertBloc();
    const states = collect(bloc);
    await statesOf(bloc, 1, new AlertEventMarkRead({ alertsIds: [] }));
    await statesOf(bloc, 1, new AlertEventRemove({ alertsIds: [4, 5] }));
    await statesOf(bloc, 1, new AlertEventExecuteAction({ actionId: 7, alertId: 42 }));
    await statesOf(bloc, 1, new AlertEventMarkAllRead());
    // The same answer again emits no state: its request is still sent.
    bloc.add(new AlertEventMarkAllRead());
    await pendingCallbacksRun();
    expect(states.map(String)).toEqual([
      'AlertState.readsAlets(alertsIds: [])',
      'AlertState.removedAlets(alertsIds: [4, 5])',
      'AlertState.executedAction(alertId: 42, actionId: 7)',
      'AlertState.readsAllAlerts()',
    ]);
    expect(fake.sent.map((api) => api.constructor)).toEqual([
      ApiAlertMarkRead,
      APIAlertRemove,
      ApiAlertActionExecute,
      APIAlertMarkAllReads,
      APIAlertMarkAllReads,
    ]);
    // The request carries the action id alone; alert id 42 comes back only in the state.
    expect((fake.sent[2] as ApiAlertActionExecute).getBody()).toEqual({ id: 7 });
    expect((fake.sent[1] as APIAlertRemove).getBody()).toEqual({ alertsId: [4, 5] });
  });

  it('turns a failure into one error state; the same failure again emits nothing', async () => {
    fake = installRecordingPort(() => ({ error: 'Servidor indisponível' }));
    const bloc = new AlertBloc();
    const states = collect(bloc);
    await statesOf(bloc, 1, new AlertEventMarkRead({ alertsIds: [1] }));
    // A different event, but the same message makes an equal error state, so `states` stays at one
    // entry.
    bloc.add(new AlertEventRemove({ alertsIds: [1] }));
    await pendingCallbacksRun();
    expect(states.map(String)).toEqual(['AlertState.error(message: Servidor indisponível)']);
  });

  it('emits the states of two loads in the order their answers arrive', async () => {
    fake = installRecordingPort((api) => ({ body: alerts(1, (api as ApiAlertFindAll).offset + 100) }));
    // Answers are kept back from here so that both loads are under way before either is answered.
    fake.hold();
    const bloc = new AlertBloc();
    const states = collect(bloc);
    const arrived = statesOf(bloc, 2);
    bloc.add(new AlertEventLoad({ page: 0 }));
    bloc.add(new AlertEventLoad({ page: 20 }));
    // Answers the second request first: offset 20 gives `loadedMore`, then offset 0 gives
    // `loaded`.
    fake.release(1, 0);
    await arrived;
    expect(states.map((s) => s.memberName)).toEqual(['loadedMore', 'loaded']);
  });
});
