import type { Options } from '@/platform/http_client';
import { APIDefault } from '../../api';
import { HttpMethod } from '../../api_enums';
import type { ResponseAPI } from '../../response_api';

/** The alert service: the base path (callers set "/api/public/alert/service/") + the request's suffix. */
export abstract class APIAlertDefault<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  path = '/api/public/alert/service/';

  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }
}

/** A write of the alert service: a POST whose body, if any, is JSON. */
export abstract class APIAlertWrite<T extends ResponseAPI = ResponseAPI> extends APIAlertDefault<T> {
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    return options;
  }
}

/** The alerts' actions: the base path (callers set "/api/public/alert/") + "action/execute". */
export abstract class ApiPublicAlertDefault<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  path = '/api/public/alert/';

  getUrl(): string {
    return this.path + 'action/execute';
  }
}
