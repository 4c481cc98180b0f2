import { APIDefault } from '../api';
import type { ResponseAPI } from '../response_api';

/** The page-management family: "/page-management/api/v2/" followed by the request's suffix. */
export abstract class APIPageManagement<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  path = '/page-management/api/v2/';

  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }
}
