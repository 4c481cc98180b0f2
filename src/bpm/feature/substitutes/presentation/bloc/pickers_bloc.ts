/*
 * Loads the data for two pickers, one of users and one of processes. Both blocs work alike: an
 * event builds a request that is told to load from the server, a left answer becomes an error
 * state with a message, and any other becomes a loaded state. Users come in pages with an optional
 * search text, whereas the processes are asked once per event. Neither bloc emits a loading state,
 * so the previous state stands until the answer arrives.
 */
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { ApiGetAvailableProcessOnDemand } from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import type { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { ApiGetAndSearchUsers } from '@/common/sdk/users/api_users';

// ------------------------------------------------------------------ users

export class UserAllListFetchDataEvent extends unionMember<{ offset: number; query: string | null }>()({
  union: 'UserAllListEvent',
  member: 'use',
  kind: 'UserAllListFetchDataEvent',
  fields: ['offset', 'query'],
}) {}

export class UserAllListInitialState extends unionMember()({
  union: 'UserAllListState',
  member: 'initial',
  kind: 'UserAllListInitialState',
}) {}
export class UserAllListErrorState extends unionMember<{ message: string }>()({
  union: 'UserAllListState',
  member: 'error',
  kind: 'UserAllListErrorState',
  fields: ['message'],
}) {}
/** `serverRows` is how many users the server sent, before the signed-in user was left out. */
export class UserAllListLoadedState extends unionMember<{ list: readonly User[]; serverRows: number }>()({
  union: 'UserAllListState',
  member: 'loaded',
  kind: 'UserAllListLoadedState',
  fields: ['list', 'serverRows'],
}) {}
/**
 * Same fields as the first page's state; the separate member tells a further page, asked with an
 * offset of 1 or more, from a list that starts over.
 */
export class UserAllListLoadedMoreState extends unionMember<{ list: readonly User[]; serverRows: number }>()({
  union: 'UserAllListState',
  member: 'loadedMore',
  kind: 'UserAllListLoadedMoreState',
  fields: ['list', 'serverRows'],
}) {}

export type UserAllListState =
  | UserAllListInitialState
  | UserAllListErrorState
  | UserAllListLoadedState
  | UserAllListLoadedMoreState;

/** Pages of the active users without the signed-in user; an answer to a superseded request is dropped. */
export class UserAllListBloc extends Bloc<UserAllListFetchDataEvent, UserAllListState> {
  /**
   * The source of the signed-in user can be replaced by the caller; by default the SDK is asked
   * anew for each request, not once at construction.
   */
  constructor(private readonly currentUser: () => Promise<User | null> = () => OrvanSDK.instance.user) {
    super(new UserAllListInitialState(), { name: 'UserAllListBloc' });
    this.on(
      'UserAllListFetchDataEvent',
      async (event, emit) => {
        const api = new ApiGetAndSearchUsers(event.query ?? '', event.offset, ApiGetAndSearchUsers.pageSize);
        api.loadApi = EnumLoadAPI.loadServer;
        const answer = await api.execute();
        // With nobody signed in, a blank user stands in so that its code can still be compared
        // below.
        const me = (await this.currentUser()) ?? new User();
        // Returning here also narrows the type, so that `dataResponse` below is known to be the
        // list of users.
        if (answer.isLeft) {
          emit(new UserAllListErrorState({ message: String(answer.value.dataResponse ?? '') }));
          return;
        }
        const users = answer.value.dataResponse;
        // Dropping the signed-in user can make the list shorter than the page. If 20 users arrive
        // and one of them is the signed-in one, `list` has 19 while `serverRows` stays 20, so
        // paging must count by `serverRows`.
        const list = users.filter((u) => u.code !== me.code);
        // An offset below 1 means the first page, whether the query is new or the same.
        emit(
          event.offset < 1
            ? new UserAllListLoadedState({ list, serverRows: users.length })
            : new UserAllListLoadedMoreState({ list, serverRows: users.length }),
        );
      },
      { restartable: true },
    );
  }
}

// ------------------------------------------------------------------ processes

export class Started extends unionMember()({ union: 'ProcessListEvent', member: 'started', kind: 'Started' }) {}

export class Initial extends unionMember()({ union: 'ProcessesListState', member: 'initial', kind: 'Initial' }) {}
export class Loaded extends unionMember<{ list: readonly GroupObject<ProcessModel>[] }>()({
  union: 'ProcessesListState',
  member: 'loaded',
  kind: 'Loaded',
  fields: ['list'],
}) {}
/**
 * Inside this module `Error` means this state and hides the built-in class of that name; a file
 * importing it by name gets the same effect.
 */
export class Error extends unionMember<{ message: string }>()({
  union: 'ProcessesListState',
  member: 'error',
  kind: 'Error',
  fields: ['message'],
}) {}

export type ProcessesListState = Initial | Loaded | Error;

/** The processes ready for mobile use that the user may start, one entry per process by category. */
export class ProcessListBloc extends Bloc<Started, ProcessesListState> {
  constructor() {
    super(new Initial(), { name: 'ProcessListBloc' });
    // Each event leads to exactly one request and, once answered, to one state holding the whole
    // answer; nothing is added to an earlier list.
    this.on('Started', async (_event, emit) => {
      const api = new ApiGetAvailableProcessOnDemand(true, 0);
      api.loadApi = EnumLoadAPI.loadServer;
      const answer = await api.execute();
      // Failure data may be something other than text, so it is converted; null and undefined are
      // replaced first, or the message would read 'null' or 'undefined'.
      if (answer.isLeft) emit(new Error({ message: String(answer.value.dataResponse ?? '') }));
      else emit(new Loaded({ list: answer.value.getListGroup() }));
    });
  }
}
