import { API } from '../api';
import { HttpMethod } from '../api_enums';
import type { ResponseAPI } from '../response_api';
import { ResponseStartScreen } from '../../model/session_responses';

/** The start-information family: "/mobile/api/rest/user/getInititalLoggedInformation/". */
export abstract class ApiGetInitialDefault<T extends ResponseAPI = ResponseAPI> extends API<T> {
  readonly path = '/mobile/api/rest/user/getInititalLoggedInformation/';
}

/** What the server says about the signed-in user and the tenant at start. */
export class ApiGetStartScreen extends ApiGetInitialDefault<ResponseStartScreen> {
  getUrl(): string {
    return (
      '/mobile/api/rest/user/getInititalLoggedInformation/' + 'startScreen,enableDocumentSecurityOnMobile'
    );
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  setData(body: unknown): void {
    this.response = new ResponseStartScreen(body);
  }
}
