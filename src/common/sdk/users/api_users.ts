import { ResponseActiveUsers, ResponseUsers, UserLoggedInfoResponse } from '../model/session_responses';
import { API, APIDefault } from '../api/api';
import { HttpMethod } from '../api/api_enums';
import type { ResponseAPI } from '../api/response_api';
import { APIAdminDefault } from '../api/session_service/api_admin_default';
import { EnumSizePictureUser, pictureUserPath } from './user_picture';

export { EnumSizePictureUser } from './user_picture';

/** The tenant's users, or only the signed-in one. */
export class APIGetUsers extends APIAdminDefault<ResponseUsers> {
  constructor(readonly currentUser: boolean) {
    super();
  }

  getUrl(): string {
    return this.path + 'users';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['currentUser', this.currentUser],
      ['expand', ['serverInfoDTO', 'tenantInfoDTO']],
    ]);
  }

  setData(body: unknown): void {
    this.response = new ResponseUsers(body);
  }
}

/** The signed-in user's social flags, among them whether the user administers the tenant. */
export class GetUserLoggedInfoApi extends API<UserLoggedInfoResponse> {
  getUrl(): string {
    return '/socialsimpleapi/api/rest/social/getLoggedSocialUserInfo';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  setData(body: unknown): void {
    this.response = new UserLoggedInfoResponse(body);
  }
}

/** The public 2.0 family: "/api/public/2.0/". */
export abstract class ApiPublicV2<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  readonly path = '/api/public/2.0/';
}

/** One page of the active users, optionally filtered by a search text. */
export class ApiGetAndSearchUsers extends ApiPublicV2<ResponseActiveUsers> {
  static readonly pageSize = 20;

  constructor(
    readonly pattern: string = '',
    readonly offset: number = 0,
    readonly limit: number = ApiGetAndSearchUsers.pageSize,
  ) {
    super();
  }

  getUrl(): string {
    return this.path + 'users/list/ACTIVE';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    const parameters = new Map<string, unknown>();
    if (this.pattern !== '') parameters.set('pattern', this.pattern);
    parameters.set('limit', this.limit);
    parameters.set('offset', this.offset);
    return parameters;
  }

  setData(body: unknown): void {
    this.response = new ResponseActiveUsers(body);
  }
}

/** Only builds the path of a user's picture; never sent. */
export class APIGetPictureUser extends APIAdminDefault {
  constructor(
    readonly login: string,
    readonly size: EnumSizePictureUser = EnumSizePictureUser.size34,
  ) {
    super();
  }

  getUrl(): string {
    return pictureUserPath(this.login, this.size);
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  setData(_body: unknown): void {}
}
