/*
 * Loads the activity counters for the workflow home and publishes them as dashboard states. One
 * event starts the work: the bloc emits loading, asks the use case found in the container, then
 * emits either loaded or error. The event's substitute decides whose counters are asked for and is
 * carried into the loaded state, so the view can tell whom they belong to. The pieces of the data
 * chain are exported again from here for those who import them through the bloc.
 */
import type { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { ActiviesModel } from '@/common/sdk/api/central_task/model/activies_model';
import type { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';
import { GetLearnActivitiesUsercase, getLearnActivitiesUsercaseToken } from '../../../data/dashboard_chain';
import { locate, replacementOrNull } from '../../../domain/task_central_chain';

export {
  DashboardLearnActivitiesRemoteDataSourceImpl,
  DashboardRepositoryImpl,
  GetLearnActivitiesUsercase,
  dashboardActivitiesRemoteDataSourceToken,
  dashboardRepositoryToken,
  getLearnActivitiesUsercaseToken,
} from '../../../data/dashboard_chain';

/**
 * The kind is the same string the bloc passes to on, so the two have to be changed together.
 */
export class DashboardFetchDataEvent extends unionMember<{ substitute: SubstituteModel | null; loadAPI: EnumLoadAPI }>()({
  union: 'DashboardEvent',
  member: 'use',
  kind: 'DashboardFetchDataEvent',
  fields: ['substitute', 'loadAPI'],
}) {}

export class DashboardInitialState extends unionMember()({ union: 'DashboardState', member: 'initial', kind: 'DashboardInitialState' }) {}
export class DashboardLoadingState extends unionMember()({ union: 'DashboardState', member: 'loading', kind: 'DashboardLoadingState' }) {}
export class DashboardLoadedState extends unionMember<{ activies: ActiviesModel; substitute: SubstituteModel | null }>()({
  union: 'DashboardState',
  member: 'loadedState',
  kind: 'DashboardLoadedState',
  fields: ['activies', 'substitute'],
}) {}
export class DashboardErrorState extends unionMember<{ message: string }>()({
  union: 'DashboardState',
  member: 'error',
  kind: 'DashboardErrorState',
  fields: ['message'],
}) {}
/**
 * Every state the bloc can emit must be a member here, as the Bloc is typed with this union.
 */
export type DashboardState = DashboardInitialState | DashboardLoadingState | DashboardLoadedState | DashboardErrorState;

/** The counters of the workflow home, for the signed-in user or the chosen substitute. */
export class DashboardBloc extends Bloc<DashboardFetchDataEvent, DashboardState> {
  constructor() {
    super(new DashboardInitialState(), { name: 'DashboardBloc' });
    this.on(
      'DashboardFetchDataEvent',
      async (event, emit) => {
        emit(new DashboardLoadingState());
        // Without a substitute the id is null. A substitute whose userId is '' also ends as null
        // in the call below, yet the loaded state still carries that substitute.
        const userId = event.substitute?.userId ?? null;
        // The use case is looked up for each event, so the bloc can be created before the chain is
        // registered.
        const answer = await locate(getLearnActivitiesUsercaseToken, () => new GetLearnActivitiesUsercase()).getLearnActivitiesUsecase(
          replacementOrNull(userId),
          event.loadAPI,
        );
        // On the left, dataResponse is the error's message; on the right, the value is a response
        // and its dataResponse holds the counters.
        if (answer.isLeft) emit(new DashboardErrorState({ message: answer.value.dataResponse }));
        else emit(new DashboardLoadedState({ activies: answer.value.dataResponse, substitute: event.substitute }));
      },
      // The counters of the person chosen last win over a slower answer for the one before.
      { restartable: true },
    );
  }
}

export const DashboardEvents = {
  // Builds the event from positional arguments; pass null as the substitute to ask for the
  // signed-in user.
  use: (substitute: SubstituteModel | null, loadAPI: EnumLoadAPI) => new DashboardFetchDataEvent({ substitute, loadAPI }),
};
