/*
 * Turns alert events into server requests and each answer into a state. A handler is registered
 * per event under its `kind` string; it builds the request, passes it through `fresh`, awaits
 * `execute()` and emits either an error state or the state that matches the event. The result is a
 * left/right value: a left holds the failed response, which `messageOf` turns into text. Handlers
 * do not wait for one another, so states come out in the order of the answers, not of the events.
 * A state equal to the current one is not emitted again, so listeners cannot count on one call per
 * request.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import type { API } from '../../sdk/api/api';
import { EnumCodeApi, EnumLoadAPI } from '../../sdk/api/api_enums';
import {
  ApiAlertActionExecute,
  ApiAlertFindAll,
  ApiAlertMarkRead,
  APIAlertMarkAllReads,
  APIAlertRemove,
} from '../../sdk/api/alerts/api_alerts';
import type { FindModel } from '../../sdk/api/alerts/model/find_model';
import type { ResponseAPI } from '../../sdk/api/response_api';
import { Options } from '@/platform/http_client';

// ---------------------------------------------------------------- events

export class AlertEventLoad extends unionMember<{ page: number }>()({
  union: 'AlertEvent',
  member: 'load',
  kind: 'AlertEventLoad',
  fields: ['page'],
}) {}

/**
 * Takes one id or many; the ids return unchanged in `AlertStateRemoved`, where the screen uses
 * their number to choose between dropping one row and reloading.
 */
export class AlertEventRemove extends unionMember<{ alertsIds: readonly number[] }>()({
  union: 'AlertEvent',
  member: 'remove',
  kind: 'AlertEventRemove',
  fields: ['alertsIds'],
}) {}

export class AlertEventMarkRead extends unionMember<{ alertsIds: readonly number[] }>()({
  union: 'AlertEvent',
  member: 'markRead',
  kind: 'AlertEventMarkRead',
  fields: ['alertsIds'],
}) {}

/**
 * Only `actionId` goes to the server. `alertId` is carried through to the resulting state.
 */
export class AlertEventExecuteAction extends unionMember<{ actionId: number; alertId: number }>()({
  union: 'AlertEvent',
  member: 'executeAction',
  kind: 'AlertEventExecuteAction',
  fields: ['actionId', 'alertId'],
}) {}

export class AlertEventMarkAllRead extends unionMember()({
  union: 'AlertEvent',
  member: 'markAllRead',
  kind: 'AlertEventMarkAllRead',
}) {}

/**
 * Handlers are looked up by `kind`, so a new member here also needs its own `this.on` call in the
 * constructor.
 */
export type AlertEvent =
  | AlertEventLoad
  | AlertEventRemove
  | AlertEventMarkRead
  | AlertEventExecuteAction
  | AlertEventMarkAllRead;

// ---------------------------------------------------------------- states

export class AlertStateInit extends unionMember()({
  union: 'AlertState',
  member: 'init',
  kind: 'AlertStateInit',
}) {}

/**
 * Holds a first page, which replaces whatever list the screen has.
 */
export class AlertStateLoaded extends unionMember<{ listAlerts: readonly FindModel[]; hasNext: boolean }>()({
  union: 'AlertState',
  member: 'loaded',
  kind: 'AlertStateLoaded',
  fields: ['listAlerts', 'hasNext'],
}) {}

/**
 * Holds a later page, which the screen appends to its list. The fields match those of
 * `AlertStateLoaded`, so `kind` alone tells the two apart.
 */
export class AlertStateLoadedMore extends unionMember<{
  listAlerts: readonly FindModel[];
  hasNext: boolean;
}>()({
  union: 'AlertState',
  member: 'loadedMore',
  kind: 'AlertStateLoadedMore',
  fields: ['listAlerts', 'hasNext'],
}) {}

export class AlertStateError extends unionMember<{ message: string }>()({
  union: 'AlertState',
  member: 'error',
  kind: 'AlertStateError',
  fields: ['message'],
}) {}

/**
 * The `member` text is part of the state's string form, which the tests compare literally, so both
 * have to change together.
 */
export class AlertStateRemoved extends unionMember<{ alertsIds: readonly number[] }>()({
  union: 'AlertState',
  member: 'removedAlets',
  kind: 'AlertStateRemoved',
  fields: ['alertsIds'],
}) {}

export class AlertStateReads extends unionMember<{ alertsIds: readonly number[] }>()({
  union: 'AlertState',
  member: 'readsAlets',
  kind: 'AlertStateReads',
  fields: ['alertsIds'],
}) {}

export class AlertStateExecutedAction extends unionMember<{ alertId: number; actionId: number }>()({
  union: 'AlertState',
  member: 'executedAction',
  kind: 'AlertStateExecutedAction',
  fields: ['alertId', 'actionId'],
}) {}

export class AlertStateReadsAllAlerts extends unionMember()({
  union: 'AlertState',
  member: 'readsAllAlerts',
  kind: 'AlertStateReadsAllAlerts',
}) {}

/**
 * The screen switches over `kind` for each of these members; a new state needs a case there too.
 */
export type AlertState =
  | AlertStateInit
  | AlertStateLoaded
  | AlertStateLoadedMore
  | AlertStateError
  | AlertStateRemoved
  | AlertStateReads
  | AlertStateExecutedAction
  | AlertStateReadsAllAlerts;

/** Alerts are always asked of the server, never answered from the response cache. */
function fresh<A extends API>(api: A): A {
  // Changes the request it is given and returns that same object, so the call can be chained into
  // `execute()` with the concrete request type kept.
  api.codeApi = EnumCodeApi.initial;
  api.loadApi = EnumLoadAPI.loadServer;
  api.options = new Options();
  return api;
}

/**
 * The alerts of the signed-in user: one request per event, one state per answer. The bloc keeps no
 * list; the screen merges what the states carry.
 */
export class AlertBloc extends Bloc<AlertEvent, AlertState> {
  constructor() {
    super(new AlertStateInit(), { name: 'AlertBloc' });

    this.on('AlertEventLoad', async (event, emit) => {
      // `page` is sent as an offset in alerts, not as a page number: with 20 alerts on screen the
      // next load passes 20.
      const result = await fresh(new ApiAlertFindAll(event.page, ApiAlertFindAll.pageSize)).execute();
      if (result.isLeft) return emit(new AlertStateError({ message: messageOf(result.value) }));
      const listAlerts = result.value.dataResponse;
      // A full page is taken to mean that more may follow: 20 alerts give true, 19 give false.
      // When the total is exactly 20, one more load returns nothing and sets it to false.
      const hasNext = listAlerts.length >= ApiAlertFindAll.pageSize;
      // Zero or a negative offset is a first page and replaces the list; a positive one appends to
      // it.
      emit(
        event.page <= 0
          ? new AlertStateLoaded({ listAlerts, hasNext })
          : new AlertStateLoadedMore({ listAlerts, hasNext }),
      );
    });

    this.on('AlertEventMarkRead', async (event, emit) => {
      const result = await fresh(new ApiAlertMarkRead(event.alertsIds)).execute();
      // The answer's own content is not read on success; the state repeats the ids of the event,
      // so the screen knows which alerts to change.
      emit(
        result.isLeft
          ? new AlertStateError({ message: messageOf(result.value) })
          : new AlertStateReads({ alertsIds: event.alertsIds }),
      );
    });

    this.on('AlertEventRemove', async (event, emit) => {
      const result = await fresh(new APIAlertRemove(event.alertsIds)).execute();
      emit(
        result.isLeft
          ? new AlertStateError({ message: messageOf(result.value) })
          : new AlertStateRemoved({ alertsIds: event.alertsIds }),
      );
    });

    this.on('AlertEventExecuteAction', async (event, emit) => {
      const result = await fresh(new ApiAlertActionExecute(event.actionId)).execute();
      emit(
        result.isLeft
          ? new AlertStateError({ message: messageOf(result.value) })
          : new AlertStateExecutedAction({ alertId: event.alertId, actionId: event.actionId }),
      );
    });

    this.on('AlertEventMarkAllRead', async (_event, emit) => {
      const result = await fresh(new APIAlertMarkAllReads()).execute();
      emit(
        result.isLeft
          ? new AlertStateError({ message: messageOf(result.value) })
          : new AlertStateReadsAllAlerts(),
      );
    });
  }
}

/**
 * A failure without data gives an empty message rather than the text "undefined" or "null".
 */
function messageOf(error: ResponseAPI): string {
  return error.hasData ? String(error.dataResponse) : '';
}
