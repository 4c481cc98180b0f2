/*
 * Holds the requests on a user's alerts: fetch a page, mark some or all read, remove some, run an
 * action. The concrete classes add a URL suffix, parameters or a body to a base that fixes the
 * path and, for most writes, the method and JSON content type. setData then builds the typed
 * response: FindModel records for a page, ResponseDefault for the rest.
 */
import type { Options } from '@/platform/http_client';
import { asObject, JsonReadError, type JsonObject } from '@/runtime/json';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { ResponseDefault } from '../response_default';
import { APIAlertDefault, APIAlertWrite, ApiPublicAlertDefault } from './default/api_alert_default';
import { FindModel } from './model/find_model';

/** One page of alerts, in the server's order; an empty answer object holds none. */
export class ResponseFindAll extends ResponseAPI<FindModel[], JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    // Only an object with no keys at all counts as an empty page. A body such as { total: 0 } goes
    // on to the list check and fails there.
    if (Object.keys(json).length === 0) {
      this._dataResponse = [];
      return;
    }
    const content = json.content;
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    this._dataResponse = content.map((item, index) =>
      FindModel.fromJson(asObject(item, `content[${index}]`)),
    );
  }
}

/** One page of the user's alerts; the only request signed with OAuth 1.0a. */
export class ApiAlertFindAll extends APIAlertDefault<ResponseFindAll> {
  static readonly pageSize = 20;

  constructor(
    readonly offset: number,
    readonly limit: number = ApiAlertFindAll.pageSize,
  ) {
    super();
  }

  getUrlApi(): string {
    return 'findAll/v2';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override get useOAuth(): boolean {
    return true;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['offset', this.offset],
      ['limit', this.limit],
    ]);
  }

  setData(body: unknown): void {
    // The new response is assigned only once its constructor has read the whole body; if that
    // throws, the assignment does not happen.
    this.response = new ResponseFindAll(body);
  }
}

/** Marks the given alerts read. */
export class ApiAlertMarkRead extends APIAlertWrite<ResponseDefault> {
  constructor(readonly alertsId: readonly number[]) {
    super();
  }

  getUrlApi(): string {
    return 'markAsRead/v2';
  }

  override getBody(): JsonObject {
    // The spread builds a new array on each call, so changing a returned body leaves alertsId as
    // it was.
    return { alertsId: [...this.alertsId] };
  }

  setData(body: unknown): void {
    this.response = new ResponseDefault(body);
  }
}

/** Marks every alert of the user read; sends no body. */
export class APIAlertMarkAllReads extends APIAlertWrite<ResponseDefault> {
  getUrlApi(): string {
    return 'markAllAsRead/v2';
  }

  setData(body: unknown): void {
    this.response = new ResponseDefault(body);
  }
}

/** Removes the given alerts. */
export class APIAlertRemove extends APIAlertWrite<ResponseDefault> {
  constructor(readonly alertsId: readonly number[]) {
    super();
  }

  getUrlApi(): string {
    return 'removeAlerts/v2';
  }

  override getBody(): JsonObject {
    return { alertsId: [...this.alertsId] };
  }

  setData(body: unknown): void {
    this.response = new ResponseDefault(body);
  }
}

/** Runs one action of an alert. */
export class ApiAlertActionExecute extends ApiPublicAlertDefault<ResponseDefault> {
  constructor(readonly id: number) {
    super();
  }

  getMethod(): HttpMethod {
    return HttpMethod.post;
  }

  /**
   * The JSON content type is set here because this class extends the action base rather than
   * APIAlertWrite, which does the same for the other writes.
   */
  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    return options;
  }

  override getBody(): JsonObject {
    return { id: this.id };
  }

  setData(body: unknown): void {
    this.response = new ResponseDefault(body);
  }
}
