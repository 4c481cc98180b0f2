import { API } from '../api';
import type { ResponseAPI } from '../response_api';

/** The substitute service family: its path followed directly by the request's own suffix. */
export abstract class APIBpm<T extends ResponseAPI = ResponseAPI> extends API<T> {
  path = '/api/public/bpm/substituteUser/';

  /** The server method name (with path segments where the method has them). */
  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }
}
