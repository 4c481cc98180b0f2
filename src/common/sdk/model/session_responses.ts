import { asObject } from '@/runtime/json';
import { ResponseAPI } from '../api/response_api';
import { StartScreen } from './start_screen';
import { TenantInfo } from './tenant_info';
import { User } from './user';
import { UserInfoModel } from './user_info_model';

function isEmptyBody(body: unknown): boolean {
  if (body === null || body === undefined || body === '') return true;
  return typeof body === 'object' && !Array.isArray(body) && Object.keys(body).length === 0;
}

/** The start-screen answer: the record under "content", or an empty one. */
export class ResponseStartScreen extends ResponseAPI<StartScreen, unknown> {
  constructor(body: unknown) {
    super(body);
    const content = isEmptyBody(body) ? undefined : asObject(body).content;
    this._dataResponse =
      content === undefined || content === null
        ? new StartScreen()
        : StartScreen.fromJson(asObject(content, 'content'));
  }
}

/** The signed-in user's flags; `tenantAdmin` false until the body says otherwise. */
export class UserLoggedInfoResponse extends ResponseAPI<UserInfoModel, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = isEmptyBody(body)
      ? new UserInfoModel(false)
      : UserInfoModel.fromJson(asObject(asObject(body).content, 'content'));
  }
}

/** Users without a full name sort after the named ones, so the order is well defined. */
function byFullName(a: User, b: User): number {
  if (a.fullName === null || b.fullName === null)
    return Number(a.fullName === null) - Number(b.fullName === null);
  return a.fullName < b.fullName ? -1 : a.fullName > b.fullName ? 1 : 0;
}

/** Users of the "items" list, sorted by full name. */
export class ResponseUsers extends ResponseAPI<User[], unknown> {
  constructor(body: unknown) {
    super(body);
    if (isEmptyBody(body)) {
      this._dataResponse = [];
      return;
    }
    const items = asObject(body).items;
    if (!Array.isArray(items)) throw new TypeError('ResponseUsers: "items" is not a list');
    this._dataResponse = items
      .map((item, i) => User.fromJson(asObject(item, `items[${i}]`)))
      .sort(byFullName);
  }
}

/** The active users under "content"; an "extData" object becomes the user's tenant. */
export class ResponseActiveUsers extends ResponseAPI<User[], unknown> {
  constructor(body: unknown) {
    super(body);
    const content = isEmptyBody(body) ? undefined : asObject(body).content;
    const users: User[] = [];
    if (Array.isArray(content)) {
      for (const element of content) {
        if (element === null || typeof element !== 'object' || Array.isArray(element)) continue;
        const user = User.fromJson(element);
        const ext = element.extData;
        if (ext !== null && typeof ext === 'object' && !Array.isArray(ext))
          user.tenantInfo = TenantInfo.fromJson(ext);
        users.push(user);
      }
    }
    this._dataResponse = users;
  }
}
