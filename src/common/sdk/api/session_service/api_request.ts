import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';

/** The answer's body as it came. */
export class ResponseRequest extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

/** Fetches an arbitrary server page (sent as GET). */
export class APIRequest extends API<ResponseRequest> {
  constructor(readonly url: string) {
    super();
  }

  getUrl(): string {
    return this.url;
  }

  getMethod(): HttpMethod {
    return HttpMethod.request;
  }

  override get isCached(): boolean {
    return false;
  }

  setData(body: unknown): void {
    this.response = new ResponseRequest(body);
  }
}
