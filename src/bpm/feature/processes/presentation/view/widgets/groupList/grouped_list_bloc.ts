/*
 * Turns two events, a fresh load and a further page, into the states the process list reacts to.
 * Each handler emits its loading state, awaits the request the event carries, then emits either
 * the entries or an error with a message. The bloc keeps no list of its own: a loaded state holds
 * just the page that arrived, and joining pages is left to the widget.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import {
  ResponseGetAvaiableProcess,
  type ApiGetAvailableProcessOnDemand,
} from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import type { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';

export type ProcessEntry = GroupObject<ProcessModel>;

export class GroupedListInitalEvent extends unionMember<{ api: ApiGetAvailableProcessOnDemand }>()({
  union: 'GroupedListEvent',
  member: 'inital',
  kind: 'GroupedListInitalEvent',
  fields: ['api'],
}) {}
export class GroupedListMoreEvent extends unionMember<{ api: ApiGetAvailableProcessOnDemand }>()({
  union: 'GroupedListEvent',
  member: 'more',
  kind: 'GroupedListMoreEvent',
  fields: ['api'],
}) {}

export type GroupedListEventType = GroupedListInitalEvent | GroupedListMoreEvent;

export const GroupedListEvent = {
  inital: (api: ApiGetAvailableProcessOnDemand) => new GroupedListInitalEvent({ api }),
  more: (api: ApiGetAvailableProcessOnDemand) => new GroupedListMoreEvent({ api }),
};

// Plain states: every one the bloc emits reaches the list, equal or not.
export class GroupedListInitial {
  readonly kind = 'GroupedListInitial';
}
export class GroupedListLoading {
  readonly kind = 'GroupedListLoading';
}
export class GroupedListLoaded {
  readonly kind = 'GroupedListLoaded';
  constructor(readonly list: ProcessEntry[]) {}
}
export class GroupedListLoadingMore {
  readonly kind = 'GroupedListLoadingMore';
}
/**
 * Carries the new page alone, to be added to what is already there; an empty one tells the list
 * that no more follow.
 */
export class GroupedListLoadedMore {
  readonly kind = 'GroupedListLoadedMore';
  constructor(readonly list: ProcessEntry[]) {}
}
export class GroupedListError {
  readonly kind = 'GroupedListError';
  constructor(readonly message: string) {}
}

export type GroupedListState =
  | GroupedListInitial
  | GroupedListLoading
  | GroupedListLoaded
  | GroupedListLoadingMore
  | GroupedListLoadedMore
  | GroupedListError;

/**
 * Gives the entries on success and a string on failure, so the handlers tell them apart by
 * `typeof` and not by truthiness. Success needs both the ok code and the expected response type.
 */
async function load(api: ApiGetAvailableProcessOnDemand): Promise<ProcessEntry[] | string> {
  const answer = await OrvanSDK.instance.consumerApi(api);
  if (answer.tipoResponse === EnumCodeApi.ok && answer instanceof ResponseGetAvaiableProcess) return answer.getListGroup();
  const data = answer.hasData ? answer.dataResponse : null;
  // Only text is passed on as the message; when the message is empty, the list shows its own
  // general text.
  return typeof data === 'string' ? data : '';
}

/** The pages of the processes the user may start from the phone. */
export class GroupedListBloc extends Bloc<GroupedListEventType, GroupedListState> {
  constructor() {
    super(new GroupedListInitial(), { distinct: 'none', name: 'GroupedListBloc' });
    this.on('GroupedListInitalEvent', async (event, emit) => {
      emit(new GroupedListLoading());
      const result = await load(event.api);
      emit(typeof result === 'string' ? new GroupedListError(result) : new GroupedListLoaded(result));
    });
    // A failure here emits the same state as a failed first load, so the error view takes the
    // place of the list.
    this.on('GroupedListMoreEvent', async (event, emit) => {
      emit(new GroupedListLoadingMore());
      const result = await load(event.api);
      emit(typeof result === 'string' ? new GroupedListError(result) : new GroupedListLoadedMore(result));
    });
  }
}
