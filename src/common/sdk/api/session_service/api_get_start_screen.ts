import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseStartScreen } from '../../model/session_responses';

/** What the server says about the signed-in user and the tenant at start. */
export class ApiGetStartScreen extends API<ResponseStartScreen> {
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
