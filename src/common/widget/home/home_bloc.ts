/*
 * Turns a load event into one request for the home page and one resulting state. The handler emits
 * either HomeStateError with the response's message or HomeStateLoaded with the full address and
 * title; the kind fields let a listener tell the states apart.
 */
import { Bloc } from '@/runtime/bloc';
import { EnumLoadAPI } from '../../sdk/api/api_enums';
import { ResponseApiError } from '../../sdk/api/response_api';
import { ApiListPagesWithCommunities } from '../../sdk/api/social/api_social_default';
import { OrvanSDK } from '../../sdk/orvan_sdk';

export class HomeEventLoad {
  readonly kind = 'HomeEventLoad';
}
export type HomeEvent = HomeEventLoad;

export class HomeStateInitial {
  readonly kind = 'HomeStateInitial';
}
export class HomeStateLoaded {
  readonly kind = 'HomeStateLoaded';
  constructor(
    readonly url: string,
    readonly title: string | null,
  ) {}
}
export class HomeStateError {
  readonly kind = 'HomeStateError';
  constructor(readonly message: string) {}
}
export type HomeState = HomeStateInitial | HomeStateLoaded | HomeStateError;

/** Asks the server for the portal's home page; every answer is a new state, even an equal one. */
export class HomeBloc extends Bloc<HomeEvent, HomeState> {
  constructor(private readonly sdk: () => OrvanSDK = () => OrvanSDK.instance) {
    // With distinct set to 'none', a retry that fails with the same message still reaches
    // listeners.
    super(new HomeStateInitial(), { name: 'HomeBloc', distinct: 'none' });
    this.on('HomeEventLoad', async (_event, emit) => {
      const api = new ApiListPagesWithCommunities(true, 'home');
      api.loadApi = EnumLoadAPI.loadServer;
      // Resolved once per event, so the request and the base address come from the same SDK.
      const sdk = this.sdk();
      const result = await sdk.consumerApi(api);
      if (result instanceof ResponseApiError) {
        emit(new HomeStateError(result.dataResponse));
        return;
      }
      const page = result.dataResponse;
      // A page without a uri leaves the base address alone.
      emit(new HomeStateLoaded(`${sdk.baseUrl}${page.uri ?? ''}`, page.title));
    });
  }
}
