import { EnumLoadAPI } from '../../../../../common/sdk/api/api_enums';
import { APIGetValidSubstitutedUsers } from '../../../../../common/sdk/api/substitute/api_substitute';
import type { SubstituteModel } from '../../../../../common/sdk/api/substitute/substitute_model';
import { User } from '../../../../../common/sdk/model/user';
import { OrvanSDK } from '../../../../../common/sdk/orvan_sdk';
import { Bloc } from '../../../../../runtime/bloc';
import { unionMember } from '../../../../../runtime/union';

export class SubstituteFetchDataEvent extends unionMember<{ substitute: SubstituteModel | null; loadApi: EnumLoadAPI }>()({
  union: 'SubstituteEvent',
  member: 'onGetUser',
  kind: 'SubstituteFetchDataEvent',
  fields: ['substitute', 'loadApi'],
}) {}

export type SubstituteEvent = SubstituteFetchDataEvent;

export class SubstituteInitialState extends unionMember()({ union: 'SubstituteState', member: 'initial', kind: 'SubstituteInitialState' }) {}
export class SubstituteLoadingState extends unionMember()({ union: 'SubstituteState', member: 'loading', kind: 'SubstituteLoadingState' }) {}
export class SubstituteLoadedState extends unionMember<{
  substitutes: readonly SubstituteModel[];
  substitute: SubstituteModel | null;
  user: User;
}>()({
  union: 'SubstituteState',
  member: 'loadedState',
  kind: 'SubstituteLoadedState',
  fields: ['substitutes', 'substitute', 'user'],
}) {}
export class SubstituteErrorState extends unionMember<{ message: string }>()({
  union: 'SubstituteState',
  member: 'error',
  kind: 'SubstituteErrorState',
  fields: ['message'],
}) {}
export type SubstituteState = SubstituteInitialState | SubstituteLoadingState | SubstituteLoadedState | SubstituteErrorState;

export class GetSubstituteUseCase {
  async getValidSubstitutedUsers(tenantId: string, userCode: string, loadApi: EnumLoadAPI) {
    const api = new APIGetValidSubstitutedUsers(tenantId, userCode);
    api.loadApi = loadApi;
    return api.execute();
  }
}

/** The users whom the signed-in user may act for, as the workflow home asks for them. */
export class SubstituteBloc extends Bloc<SubstituteEvent, SubstituteState> {
  constructor(private readonly useCase = new GetSubstituteUseCase()) {
    super(new SubstituteInitialState(), { name: 'SubstituteBloc' });
    this.on(
      'SubstituteFetchDataEvent',
      async (event, emit) => {
        emit(new SubstituteLoadingState());
        const user = (await OrvanSDK.instance.user) ?? new User();
        const tenantId = String(user.tenantInfo?.tenantId ?? '');
        const answer = await this.useCase.getValidSubstitutedUsers(tenantId, user.code ?? '', event.loadApi);
        if (answer.isLeft) emit(new SubstituteErrorState({ message: answer.value.dataResponse }));
        else emit(new SubstituteLoadedState({ substitutes: answer.value.dataResponse, substitute: event.substitute, user }));
      },
      { restartable: true },
    );
  }
}

export const SubstituteEvents = {
  onGetUser: (substitute: SubstituteModel | null, loadApi: EnumLoadAPI = EnumLoadAPI.timeCache) =>
    new SubstituteFetchDataEvent({ substitute, loadApi }),
};
