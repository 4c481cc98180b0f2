/*
 * Turns events about the signed-in user's substitutes into API calls and reports the outcome as
 * states. Each handler first emits the loading state, then awaits its call and emits one closing
 * state, chosen by whether the answer is a left (failure) or a right (success). Reading whom the
 * user substitutes goes through the use case and respects the load mode of the event, while
 * listing, saving, updating and removing go through the run function, which by default forces a
 * server call. Screens depend on that order of loading first and result second.
 */
import { Bloc } from '@/runtime/bloc';
import type { Either } from '@/runtime/either';
import { unionMember } from '@/runtime/union';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import {
  ApiAddSubstitute,
  ApiAllSubstitute,
  ApiRemoveSubstitute,
  ApiUpdateSubstitute,
} from '@/common/sdk/api/substitute/api_substitute';
import { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import type { GroupObject } from '@/common/sdk/object/cache/object/group_object';
import { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { GetSubstituteUseCase } from '../../../dashboard/data/substitute_chain';

export {
  GetSubstituteUseCase,
  SubstituteRepositoryImpl,
  SubstitutesUsersRemoteSourceImpl,
  getSubstituteUseCaseToken,
  substituteRepositoryToken,
  substitutesUsersRemoteSourceToken,
} from '../../../dashboard/data/substitute_chain';

// ------------------------------------------------------------------ events

export class SubstituteFetchDataEvent extends unionMember<{
  /**
   * Not used for the request. It is handed on unchanged to SubstituteLoadedState, so a screen gets
   * its own selection back with the list.
   */
  substitute: SubstituteModel | null;
  loadApi: EnumLoadAPI;
}>()({ union: 'SubstituteEvent', member: 'onGetUser', kind: 'SubstituteFetchDataEvent', fields: ['substitute', 'loadApi'] }) {}

/**
 * The handler does not read loadApi; with the default run function the list comes from the server.
 */
export class SubstituteGetAllEvent extends unionMember<{ loadApi: EnumLoadAPI }>()({
  union: 'SubstituteEvent',
  member: 'getAllSubstitute',
  kind: 'SubstituteGetAllEvent',
  fields: ['loadApi'],
}) {}

export class SubstituteSaveEvent extends unionMember<{ substitute: SubstituteModel }>()({
  union: 'SubstituteEvent',
  member: 'save',
  kind: 'SubstituteSaveEvent',
  fields: ['substitute'],
}) {}

/**
 * The record must already carry its stored identity, because the handler adds nothing to it.
 */
export class SubstituteUpdateEvent extends unionMember<{ substitute: SubstituteModel }>()({
  union: 'SubstituteEvent',
  member: 'update',
  kind: 'SubstituteUpdateEvent',
  fields: ['substitute'],
}) {}

export class SubstituteDeleteEvent extends unionMember<{ substitute: SubstituteModel }>()({
  union: 'SubstituteEvent',
  member: 'delete',
  kind: 'SubstituteDeleteEvent',
  fields: ['substitute'],
}) {}

export type SubstituteEvent =
  | SubstituteFetchDataEvent
  | SubstituteGetAllEvent
  | SubstituteSaveEvent
  | SubstituteUpdateEvent
  | SubstituteDeleteEvent;

/**
 * Builders named after the union members. The handlers are registered under the kind strings of
 * the classes, not under these names.
 */
export const SubstituteEvents = {
  onGetUser: (substitute: SubstituteModel | null, loadApi: EnumLoadAPI) =>
    new SubstituteFetchDataEvent({ substitute, loadApi }),
  getAllSubstitute: (loadApi: EnumLoadAPI) => new SubstituteGetAllEvent({ loadApi }),
  save: (substitute: SubstituteModel) => new SubstituteSaveEvent({ substitute }),
  update: (substitute: SubstituteModel) => new SubstituteUpdateEvent({ substitute }),
  delete: (substitute: SubstituteModel) => new SubstituteDeleteEvent({ substitute }),
};

// ------------------------------------------------------------------ states

export class SubstituteInitialState extends unionMember()({
  union: 'SubstituteState',
  member: 'initial',
  kind: 'SubstituteInitialState',
}) {}
export class SubstituteLoadingState extends unionMember()({
  union: 'SubstituteState',
  member: 'loading',
  kind: 'SubstituteLoadingState',
}) {}
/**
 * The message is empty when the failure came without response data.
 */
export class SubstituteErrorState extends unionMember<{ message: string }>()({
  union: 'SubstituteState',
  member: 'error',
  kind: 'SubstituteErrorState',
  fields: ['message'],
}) {}
export class SubstituteLoadedState extends unionMember<{
  substitutes: readonly SubstituteModel[];
  substitute: SubstituteModel | null;
  /**
   * Not null even when nobody is signed in: the handler then puts in a blank User.
   */
  user: User;
}>()({
  union: 'SubstituteState',
  member: 'loadedState',
  kind: 'SubstituteLoadedState',
  fields: ['substitutes', 'substitute', 'user'],
}) {}
export class SubstituteLoadedAllState extends unionMember<{
  /**
   * Keyed by validity: true holds current and future substitutions, false the expired ones. A
   * lookup can give undefined, so readers have to allow for a missing group.
   */
  list: ReadonlyMap<boolean, readonly GroupObject<SubstituteModel>[]>;
}>()({ union: 'SubstituteState', member: 'loadedAll', kind: 'SubstituteLoadedAllState', fields: ['list'] }) {}
/**
 * Carries no record, so a screen that needs the stored id has to load the list again.
 */
export class SubstituteAddedState extends unionMember()({
  union: 'SubstituteState',
  member: 'substituteAdded',
  kind: 'SubstituteAddedState',
}) {}
export class SubstituteUpdatedState extends unionMember()({
  union: 'SubstituteState',
  member: 'substituteUpdated',
  kind: 'SubstituteUpdatedState',
}) {}
export class SubstituteDeletedState extends unionMember()({
  union: 'SubstituteState',
  member: 'substituteDeleted',
  kind: 'SubstituteDeletedState',
}) {}
/**
 * Kept apart from SubstituteErrorState so that a listener can tell a failed removal from a failed
 * load or save.
 */
export class SubstituteDeletedErrorState extends unionMember<{ message: string }>()({
  union: 'SubstituteState',
  member: 'substituteDeletedError',
  kind: 'SubstituteDeletedErrorState',
  fields: ['message'],
}) {}

export type SubstituteState =
  | SubstituteInitialState
  | SubstituteLoadingState
  | SubstituteErrorState
  | SubstituteLoadedState
  | SubstituteLoadedAllState
  | SubstituteAddedState
  | SubstituteUpdatedState
  | SubstituteDeletedState
  | SubstituteDeletedErrorState;

// ------------------------------------------------------------------ bloc

function identityOf(user: User | null): { tenantId: string; code: string } {
  // Yields empty strings when there is no user, so callers need no null checks. Only null and
  // undefined count as a missing tenant: a tenant of 1 gives '1', and 0 gives '0' instead of ''.
  const tenant = user?.tenantInfo?.tenantId;
  return { tenantId: tenant === null || tenant === undefined ? '' : String(tenant), code: user?.code ?? '' };
}

function messageOf(error: ResponseApiError): string {
  // Missing response data becomes an empty string, and data that is not a string is converted to
  // one.
  return String(error.dataResponse ?? '');
}

/**
 * Generic for each call, so one runner serves APIs with different results and the answer keeps its
 * own type.
 */
type Run = <T>(api: { execute(): Promise<Either<ResponseApiError, T>>; loadApi: EnumLoadAPI }) => Promise<
  Either<ResponseApiError, T>
>;

const runOnServer: Run = (api) => {
  // Changes the API object it is given, and does so before execute, which would otherwise start
  // under the object's earlier load mode.
  api.loadApi = EnumLoadAPI.loadServer;
  return api.execute();
};

/** Lists, creates, changes and removes the signed-in user's substitutes; reads whom the user substitutes. */
export class SubstituteBloc extends Bloc<SubstituteEvent, SubstituteState> {
  /**
   * The user is passed as a function and asked for while an event is handled, so a bloc that
   * outlives a change of user picks up the new one. Unlike the other two, run is not stored as a
   * field; the handlers reach it through their closure. Tests can replace all three.
   */
  constructor(
    private readonly currentUser: () => Promise<User | null> = () => OrvanSDK.instance.user,
    private readonly useCase = new GetSubstituteUseCase(),
    run: Run = runOnServer,
  ) {
    super(new SubstituteInitialState(), { name: 'SubstituteBloc' });
    // The string has to equal the kind of the event class, since that is what ties an event to its
    // handler.
    this.on('SubstituteFetchDataEvent', async (event, emit) => {
      // Emitted before the first await, so listeners can show progress while the user and the
      // answer are still being fetched.
      emit(new SubstituteLoadingState());
      const user = await this.currentUser();
      const { tenantId, code } = identityOf(user);
      const answer = await this.useCase.getSubstituteUseCase(tenantId, event.loadApi, code);
      if (answer.isLeft) emit(new SubstituteErrorState({ message: messageOf(answer.value) }));
      else
        emit(new SubstituteLoadedState({ substitutes: answer.value, substitute: event.substitute, user: user ?? new User() }));
    });
    this.on('SubstituteGetAllEvent', async (_event, emit) => {
      emit(new SubstituteLoadingState());
      const { tenantId, code } = identityOf(await this.currentUser());
      // The right side is a whole response here, hence dataResponse below; the use case above
      // yields the list itself.
      const answer = await run(new ApiAllSubstitute(tenantId, code));
      if (answer.isLeft) emit(new SubstituteErrorState({ message: messageOf(answer.value) }));
      else emit(new SubstituteLoadedAllState({ list: answer.value.dataResponse }));
    });
    this.on('SubstituteSaveEvent', async (event, emit) => {
      emit(new SubstituteLoadingState());
      // This code names the person being replaced, while the record names the substitute. For
      // ana.souza choosing bruno.lima, the stored row has userId ana.souza and substituteId
      // bruno.lima.
      const { code } = identityOf(await this.currentUser());
      const answer = await run(ApiAddSubstitute.of(event.substitute, code));
      emit(answer.isLeft ? new SubstituteErrorState({ message: messageOf(answer.value) }) : new SubstituteAddedState());
    });
    this.on('SubstituteUpdateEvent', async (event, emit) => {
      emit(new SubstituteLoadingState());
      // No user is looked up, because the request is built from the record alone.
      const answer = await run(ApiUpdateSubstitute.of(event.substitute));
      emit(answer.isLeft ? new SubstituteErrorState({ message: messageOf(answer.value) }) : new SubstituteUpdatedState());
    });
    this.on('SubstituteDeleteEvent', async (event, emit) => {
      emit(new SubstituteLoadingState());
      const answer = await run(ApiRemoveSubstitute.of(event.substitute));
      // A failure ends in the removal's own error state, so listeners waiting for
      // SubstituteErrorState do not react to it.
      emit(
        answer.isLeft
          ? new SubstituteDeletedErrorState({ message: messageOf(answer.value) })
          : new SubstituteDeletedState(),
      );
    });
  }
}
