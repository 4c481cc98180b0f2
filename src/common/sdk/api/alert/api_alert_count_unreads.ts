/*
 * Asks the alert service for the unread count of each group of alerts and turns the answer into
 * typed records. The request class supplies the URL, the method and the cache flag; setData hands
 * the body to the response class, whose constructor checks the list and converts it element by
 * element, so one unreadable element fails the whole answer.
 */
import { asObject, requireInt, requireText } from '../../../../runtime/json';
import { APIDefault } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';

/** The unread count of one group of alerts. */
export class CountAlertModel {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly description: string,
  ) {}
}

/** The unread counts by group, read from the answer's "content" list. */
export class ResponseAlertCountUnreads extends ResponseAPI<CountAlertModel[], unknown> {
  constructor(body: unknown) {
    super(body);
    const content = asObject(body).content;
    // An absent or null "content" stops here as well, so "no groups" has to arrive as an empty
    // list.
    if (!Array.isArray(content)) throw new TypeError('ResponseAlertCountUnreads: "content" is not a list');
    this._dataResponse = content.map((element, i) => {
      // The index names the element being read, such as content[1] for the second group.
      const json = asObject(element, `content[${i}]`);
      return new CountAlertModel(
        requireText(json, 'name'),
        requireInt(json, 'quantity'),
        requireText(json, 'description'),
      );
    });
  }
}

/** The alerts family: "/api/public/alert/service/". */
export abstract class APIAlertDefault<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  path = '/api/public/alert/service/';
}

/** The unread-alert counts by group. */
export class APIAlertCountUnreads extends APIAlertDefault<ResponseAlertCountUnreads> {
  getUrl(): string {
    return this.path + 'countGroupedUnreadAlerts/v2';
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
