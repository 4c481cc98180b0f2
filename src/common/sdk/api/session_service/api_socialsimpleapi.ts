import { API } from '../api';
import { HttpMethod } from '../api_enums';
import type { ResponseAPI } from '../response_api';

/** The address of a social profile photo; never sent, only its full URL is used. */
export class ApiSocialsimpleapi extends API<ResponseAPI> {
  constructor(
    readonly userId: unknown,
    readonly photoId: unknown,
  ) {
    super();
  }

  getUrl(): string {
    return `/socialsimpleapi/api/rest/social/public/user/${String(this.userId)}/photo/${String(this.photoId)}`;
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  setData(_body: unknown): void {}
}
