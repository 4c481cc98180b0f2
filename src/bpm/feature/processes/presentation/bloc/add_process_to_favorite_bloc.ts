import { Bloc } from '@/runtime/bloc';
import { left, right, type Either } from '@/runtime/either';
import { unionMember } from '@/runtime/union';
import { EnumCodeApi, EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { APIProcessFavorite } from '@/common/sdk/api/favorite/api_ecm_default';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { token } from '@/runtime/service_locator';

/** `addFavorite` is the flag the process has now: true asks to take it out of the favourites. */
export class AddProcessToFavoriteDataEvent extends unionMember<{ processId: string; addFavorite: boolean }>()({
  union: 'AddProcessToFavoriteEvent',
  member: 'use',
  kind: 'AddProcessToFavoriteDataEvent',
  fields: ['processId', 'addFavorite'],
}) {}

export class AddProcessToFavoriteInitialState extends unionMember()({
  union: 'AddProcessToFavoriteState',
  member: 'initial',
  kind: 'AddProcessToFavoriteInitialState',
}) {}
export class AddProcessToFavoriteLoadingState extends unionMember<{ processId: string }>()({
  union: 'AddProcessToFavoriteState',
  member: 'loading',
  kind: 'AddProcessToFavoriteLoadingState',
  fields: ['processId'],
}) {}
/** The states name their process, so feedback always reaches the process the request was for. */
export class AddProcessToFavoriteLoadedState extends unionMember<{
  success: boolean;
  processId: string;
  addFavorite: boolean;
}>()({
  union: 'AddProcessToFavoriteState',
  member: 'loadedState',
  kind: 'AddProcessToFavoriteLoadedState',
  fields: ['success', 'processId', 'addFavorite'],
}) {}
export class AddProcessToFavoriteErrorState extends unionMember<{
  message: string;
  processId: string;
  addFavorite: boolean;
}>()({
  union: 'AddProcessToFavoriteState',
  member: 'error',
  kind: 'AddProcessToFavoriteErrorState',
  fields: ['message', 'processId', 'addFavorite'],
}) {}

export type AddProcessToFavoriteState =
  | AddProcessToFavoriteInitialState
  | AddProcessToFavoriteLoadingState
  | AddProcessToFavoriteLoadedState
  | AddProcessToFavoriteErrorState;

export const AddProcessToFavoriteEvent = {
  use: (processId: string, addFavorite: boolean) => new AddProcessToFavoriteDataEvent({ processId, addFavorite }),
};

type Answer = Promise<Either<ResponseApiError, boolean>>;

export class AddProcessToFavoritesDataSourceImpl {
  async addProcessToFavorite(addFavorite: boolean, processId: string): Answer {
    const api = new APIProcessFavorite(addFavorite, processId);
    api.loadApi = EnumLoadAPI.loadServer;
    const answer = await OrvanSDK.instance.consumerApi(api);
    if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError))
      return right(answer.dataResponse);
    return left(answer instanceof ResponseApiError ? answer : new ResponseApiError('No answer'));
  }
}
export class AddProcessToFavoriteRepositoryImpl {
  addProcessToFavorite(addFavorite: boolean, processId: string): Answer {
    return new AddProcessToFavoritesDataSourceImpl().addProcessToFavorite(addFavorite, processId);
  }
}
export class AddProcessToFavoriteUseCase {
  addProcessToFavorite(addFavorite: boolean, processId: string): Answer {
    return new AddProcessToFavoriteRepositoryImpl().addProcessToFavorite(addFavorite, processId);
  }
}

/** Marks a process as a favourite or takes the mark back, one request per event. */
export class AddProcessToFavoriteBloc extends Bloc<AddProcessToFavoriteDataEvent, AddProcessToFavoriteState> {
  constructor(private readonly useCase = new AddProcessToFavoriteUseCase()) {
    super(new AddProcessToFavoriteInitialState(), { name: 'AddProcessToFavoriteBloc' });
    this.on('AddProcessToFavoriteDataEvent', async (event, emit) => {
      const { processId, addFavorite } = event;
      emit(new AddProcessToFavoriteLoadingState({ processId }));
      const answer = await this.useCase.addProcessToFavorite(addFavorite, processId);
      emit(
        answer.isLeft
          ? new AddProcessToFavoriteErrorState({ message: String(answer.value.dataResponse ?? ''), processId, addFavorite })
          : new AddProcessToFavoriteLoadedState({ success: answer.value, processId, addFavorite }),
      );
    });
  }
}

// The container keys of the chain, named by the registered types.
export const addProcessToFavoriteUseCaseToken = token<AddProcessToFavoriteUseCase>('AddProcessToFavoriteUseCase');
export const addProcessToFavoritesDataSourceToken = token<AddProcessToFavoritesDataSourceImpl>(
  'AddProcessToFavoritesDataSource',
);
export const addProcessToFavoriteRepositoryToken = token<AddProcessToFavoriteRepositoryImpl>(
  'AddProcessToFavoriteRepository',
);
