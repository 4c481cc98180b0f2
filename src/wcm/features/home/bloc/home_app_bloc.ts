/*
 * Turns home events into requests and emits their progress as states. A home load first resolves
 * the user, then starts one request per permitted menu kind, and the requests run side by side.
 * Each completion either writes its data into the load's own ConfigHomeApp and emits a partial
 * state, or marks the part as failed and emits an error. When the last one is done, the filled
 * record goes out in a single loadedAll state. A process definition is fetched separately and
 * touches no home record.
 */
import { APIGetResumeTasks } from '@/common/sdk/api/central_task/api_central_task';
import { APIListCommunities } from '@/common/sdk/api/collaboration/api_collaboration';
import { EnumLoadAPI } from '@/common/sdk/api/api_enums';
import type { ResponseAPI, ResponseApiError } from '@/common/sdk/api/response_api';
import {
  APIGetInitProcesses,
  APIGetProcessDefinitionVersion,
} from '@/common/sdk/api/workflow_actions/api_workflow_forms';
import { errorText } from '@/common/sdk/error_texts';
import { EnumMenuResponseType } from '@/common/sdk/model/enum_menu_response_type';
import { User } from '@/common/sdk/model/user';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { Bloc, type Emitter } from '@/runtime/bloc';
import type { Either } from '@/runtime/either';
import { ConfigHomeApp, type HomePart } from '../config_home_app';
import { homeNavigation } from '../home_navigation';
import type { HomeAppEvent } from './home_app_event';
import {
  HomeAppErrorGetProcessDefinition,
  HomeAppLoadedAllProcess,
  HomeAppLoadedGetProcessDefinition,
  HomeAppLoadedInitProcesses,
  HomeAppLoadingGetProcessDefinition,
  HomeCentralDataLoaded,
  HomeCommunitiesDataLoaded,
  HomeError,
  HomeInitial,
  HomeLoading,
  type HomeAppState,
} from './home_app_state';

/** The data of an answer, or null when an answer said ok but carried none. */
function dataOf<D>(response: ResponseAPI<D>): D | null {
  // Reducing a missing answer to null lets callers treat it together with a failed request in one
  // check.
  return response.hasData ? response.dataResponse : null;
}

/** Loads the home data as far as the user's menu permits, and a process definition on a tap. */
export class HomeAppBloc extends Bloc<HomeAppEvent, HomeAppState> {
  constructor() {
    super(new HomeInitial(), { name: 'HomeAppBloc' });
    // The home load started last counts; an older one that finishes later is dropped whole.
    this.on('FetchHomeData', (_event, emit) => this.fetchHomeData(emit), { restartable: true });
    // Registered without the restartable option, so the replacing of older runs described above is
    // asked for the home load only.
    this.on('FetchGetProcessDefinition', async (event, emit) => {
      emit(new HomeAppLoadingGetProcessDefinition());
      const api = new APIGetProcessDefinitionVersion(event.processId);
      api.loadApi = EnumLoadAPI.loadServer;
      const result = await api.execute();
      // Two cases give null: a failed request, and a successful one without data. Only the first
      // brings a message of its own, hence the choice of text below.
      const process = result.isLeft ? null : dataOf(result.value);
      if (process === null) {
        const message = result.isLeft ? result.value.dataResponse : errorText('errorUnknown');
        emit(new HomeAppErrorGetProcessDefinition({ message }));
      } else {
        emit(new HomeAppLoadedGetProcessDefinition({ processModel: process }));
      }
    });
  }

  private async fetchHomeData(emit: Emitter<HomeAppState>): Promise<void> {
    emit(new HomeLoading());
    // Created anew for each load, so completions of an older load write into their own record and
    // cannot mix with a newer one.
    const config = new ConfigHomeApp();
    // Must be settled before the requests are built, because the communities request takes the
    // alias from it. Without a signed-in user an empty User stands in.
    config.user = (await OrvanSDK.instance.user) ?? new User();
    const permitted = (kind: EnumMenuResponseType) => homeNavigation().checkPermission(kind);

    // One request's completion: its data goes into its own field of this load's record.
    const part = async <D>(
      name: HomePart,
      run: Promise<Either<ResponseApiError, ResponseAPI<D>>>,
      take: (data: D) => HomeAppState,
    ): Promise<void> => {
      // The request is already running when it is passed in, so waiting here does not hold back
      // the other sources.
      const result = await run;
      const data = result.isLeft ? null : dataOf(result.value);
      // A failure ends in a mark and a state, not in a rejection; otherwise Promise.all would
      // reject and loadedAll would never be emitted for the parts that did succeed.
      if (data === null) {
        config.failed.add(name);
        emit(
          new HomeError({ message: result.isLeft ? result.value.dataResponse : errorText('errorUnknown') }),
        );
      } else {
        // take stores the data in the record before it returns the state, so the record is up to
        // date when listeners hear of the part.
        emit(take(data));
      }
    };

    const requests: Promise<void>[] = [];
    if (permitted(EnumMenuResponseType.centralTaskMenu)) {
      const api = new APIGetResumeTasks();
      api.loadApi = EnumLoadAPI.loadServer;
      requests.push(
        part('centralTask', api.execute(), (activities) => {
          config.activities = activities;
          return new HomeCentralDataLoaded({ activities });
        }),
      );
    }
    if (permitted(EnumMenuResponseType.processMenu)) {
      const api = new APIGetInitProcesses();
      api.loadApi = EnumLoadAPI.loadServer;
      requests.push(
        part('processes', api.execute(), (initProcessesModel) => {
          config.initProcessesModel = initProcessesModel;
          return new HomeAppLoadedInitProcesses({ initProcessesModel });
        }),
      );
    }
    if (permitted(EnumMenuResponseType.communitiesMenu)) {
      const api = new APIListCommunities(config.user.alias ?? '');
      api.loadApi = EnumLoadAPI.loadServer;
      requests.push(
        part('communities', api.execute(), (communities) => {
          config.communities = communities;
          return new HomeCommunitiesDataLoaded({ communities });
        }),
      );
    }
    // Resolves at once for an empty list, so a menu that permits no source still reaches
    // loadedAll.
    await Promise.all(requests);
    // Emitted after failures as well; the record's failed set tells which parts are missing.
    emit(new HomeAppLoadedAllProcess({ configHomeApp: config }));
  }
}
