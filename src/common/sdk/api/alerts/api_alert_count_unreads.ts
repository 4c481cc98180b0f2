/*
 * Requests the unread-alert counts by group and reads them. setData passes the body to the
 * response constructor, which requires a list under "content" and leaves each element to
 * CountAlertModel. The base request class and the count model are re-exported, so importers can
 * take them from here too.
 */
import { asObject, JsonReadError } from '@/runtime/json';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { APIAlertDefault } from './default/api_alert_default';
import { CountAlertModel } from './model/count_alert_model';

export { APIAlertDefault } from './default/api_alert_default';
export { CountAlertModel } from './model/count_alert_model';

/** The unread counts by group, read from the answer's "content" list. */
export class ResponseAlertCountUnreads extends ResponseAPI<CountAlertModel[], unknown> {
  constructor(body: unknown) {
    super(body);
    const content = asObject(body).content;
    // An empty answer object fails here, since a missing list is not taken to mean zero groups.
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    this._dataResponse = content.map((element, i) =>
      CountAlertModel.fromJson(asObject(element, `content[${i}]`)),
    );
  }
}

/** The unread-alert counts by group. */
export class APIAlertCountUnreads extends APIAlertDefault<ResponseAlertCountUnreads> {
  getUrlApi(): string {
    return 'countGroupedUnreadAlerts/v2';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override get isCached(): boolean {
    return false;
  }

  setData(body: unknown): void {
    this.response = new ResponseAlertCountUnreads(body);
  }
}
