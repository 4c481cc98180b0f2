/*
 * Gets the users a person may validly stand in for, within one tenant. The use case builds the
 * repository and the repository builds the remote source with new on each call, so what is
 * registered under the tokens below decides where callers start, not how these classes reach each
 * other. The remote source loads the request module, sends the request with the caller's load mode
 * and turns the answer into an Either.
 */
import { EnumCodeApi, type EnumLoadAPI } from '@/common/sdk/api/api_enums';
import { ResponseApiError } from '@/common/sdk/api/response_api';
import type { SubstituteModel } from '@/common/sdk/api/substitute/substitute_model';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { left, right, type Either } from '@/runtime/either';
import { token } from '@/runtime/service_locator';
import { workflowRequests } from '@/bpm/core/workflow_requests';

// The substitute bloc's chain, registered at start-up: its request loads with the first call.

export class SubstitutesUsersRemoteSourceImpl {
  async getSubstitutes(
    tenantId: string,
    loadApi: EnumLoadAPI,
    userCode: string,
  ): Promise<Either<ResponseApiError, SubstituteModel[]>> {
    // The request class exists only once this promise resolves, so it cannot be built earlier. If
    // the load fails, the method rejects instead of giving a left value.
    const { APIGetValidSubstitutedUsers } = await workflowRequests();
    const api = new APIGetValidSubstitutedUsers(tenantId, userCode);
    api.loadApi = loadApi;
    const answer = await OrvanSDK.instance.consumerApi(api);
    if (answer.tipoResponse === EnumCodeApi.ok && !(answer instanceof ResponseApiError))
      return right(answer.dataResponse);
    // An error response is passed on as the same object, status code included. The fixed text
    // covers any other answer that is not ok, and that error is built without a status code.
    return left(answer instanceof ResponseApiError ? answer : new ResponseApiError('No answer from the substitute service'));
  }
}

export class SubstituteRepositoryImpl {
  getSubstitutes(tenantId: string, loadApi: EnumLoadAPI, userCode: string) {
    return new SubstitutesUsersRemoteSourceImpl().getSubstitutes(tenantId, loadApi, userCode);
  }
}

export class GetSubstituteUseCase {
  getSubstituteUseCase(tenantId: string, loadApi: EnumLoadAPI, userCode: string) {
    return new SubstituteRepositoryImpl().getSubstitutes(tenantId, loadApi, userCode);
  }
}

// The container keys of the chain, named by the registered types.
export const getSubstituteUseCaseToken = token<GetSubstituteUseCase>('GetSubstituteUseCase');
export const substitutesUsersRemoteSourceToken = token<SubstitutesUsersRemoteSourceImpl>('SubstitutesUsersRemoteSourceImpl');
export const substituteRepositoryToken = token<SubstituteRepositoryImpl>('SubstituteRepository');
