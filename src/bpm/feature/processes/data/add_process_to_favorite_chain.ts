/*
 * Asks the server to change the favourite mark of a process and turns the reply into an Either,
 * with an API error on the left and the server's boolean on the right. A call passes from the use
 * case through the repository to the data source, each creating the next one afresh, so no state
 * is kept between calls.
 */
import { EnumCodeApi, EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { left, right, type Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { workflowRequests } from '@/bpm/core/workflow_requests';

// The favourite mark's chain, registered at start-up: its request loads with the first call.

type Answer = Promise<Either<ResponseApiError, boolean>>;

export class AddProcessToFavoritesDataSourceImpl {
  /**
   * `right(false)` is a possible result: the server answered but didn't make the change. An
   * exception thrown on the way isn't turned into a left; it rejects the promise.
   */
  async addProcessToFavorite(addFavorite: boolean, processId: string): Answer {
    const { APIProcessFavorite } = await workflowRequests();
    const api = new APIProcessFavorite(addFavorite, processId);
    api.loadApi = EnumLoadAPI.loadServer;
    const answer = await OrvanSDK.instance.consumerApi(api);
    // Both tests are needed for a right: an error object goes left even if its code is ok.
    if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError))
      return right(answer.dataResponse);
    // A reply that is neither ok nor an error object still gives the caller an error to read.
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

// The container keys of the chain, named by the registered types.
export const addProcessToFavoriteUseCaseToken = token<AddProcessToFavoriteUseCase>('AddProcessToFavoriteUseCase');
export const addProcessToFavoritesDataSourceToken = token<AddProcessToFavoritesDataSourceImpl>(
  'AddProcessToFavoritesDataSource',
);
export const addProcessToFavoriteRepositoryToken = token<AddProcessToFavoriteRepositoryImpl>(
  'AddProcessToFavoriteRepository',
);
