import type { Options } from '@/platform/http_client';
import { asObject, JsonReadError, type JsonObject } from '@/runtime/json';
import { VersionApi, type Version } from '../../version';
import { EnumCodeApi, EnumHttpStatusCode, HttpMethod } from '../api_enums';
import { ListPaginationConfig } from '../list_pagination_config';
import { PageModel } from '../pages/page_model';
import { ResponseAPI } from '../response_api';
import { APIPageManagement } from './api_page_management';

/** The pages of a JSON list under `key`; a missing key (or an empty answer) gives none. */
export function pagesOf(json: JsonObject, key: string): PageModel[] {
  const list = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
  if (list === undefined || list === null) return [];
  if (!Array.isArray(list)) throw new JsonReadError(key, 'a list', list);
  return list.map((item, index) => PageModel.fromJson(asObject(item, `${key}[${index}]`)));
}

/** One page of a pages list holds 200; a page of 199 or more counts as possibly followed by another. */
export function pagesPage(pages: PageModel[]): ListPaginationConfig<PageModel> {
  return new ListPaginationConfig({ list: pages, haveMoreData: pages.length >= 199, page: 0 });
}

/** The pages found for a link, from the answer's "items". */
export class ResponseFindPages extends ResponseAPI<PageModel[], JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    this._dataResponse = pagesOf(json, 'items');
  }
}

/** The pages a link names; on a server too old for it, no page (and no request). */
export class ApiFindPages extends APIPageManagement<ResponseFindPages> {
  constructor(readonly url: string) {
    super();
  }

  getUrlApi(): string {
    return 'pages';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['url', this.url],
      ['pageIndex', 1],
      ['pageSize', 100],
      ['mobile', true],
    ]);
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    return options;
  }

  override get versions(): readonly Version[] {
    return [VersionApi.versionFindPages];
  }

  override setErrorMessage(value: unknown, statusCode: EnumHttpStatusCode): void {
    super.setErrorMessage(value, statusCode);
    if (statusCode !== EnumHttpStatusCode.versionInvalid) return;
    this.response = new ResponseFindPages({});
    this.codeApi = EnumCodeApi.ok;
  }

  setData(body: unknown): void {
    this.response = new ResponseFindPages(body);
  }
}

/** One page of the portal's pages, from the answer's "items". */
export class ResponseGetPagesV2 extends ResponseAPI<ListPaginationConfig<PageModel>, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    this._dataResponse = pagesPage(pagesOf(json, 'items'));
  }
}

/** The query of both page lists: the filter and the parent only when they hold something. */
export function pagesListParameters(p: {
  filter: string | null;
  pageIndex: number;
  parentPageCode: string | null;
  searchLevel: number;
}): Map<string, unknown> {
  const parameters = new Map<string, unknown>([
    ['isMobile', true],
    ['pageIndex', p.pageIndex],
    ['pageSize', 200],
    ['searchLevel', p.searchLevel],
  ]);
  if (p.filter !== null && p.filter !== '') parameters.set('filter', p.filter);
  if (p.parentPageCode !== null && p.parentPageCode !== '')
    parameters.set('parentPageCode', p.parentPageCode);
  return parameters;
}

/** The pages of one level of the portal tree, on servers of 1.8.2 of 2025-08-04 or later. */
export class APIFindPagesV2 extends APIPageManagement<ResponseGetPagesV2> {
  constructor(
    readonly filter: string | null,
    readonly pageIndex: number,
    readonly parentPageCode: string | null,
    readonly searchLevel: number,
  ) {
    super();
  }

  getUrlApi(): string {
    return 'pages/findPages/mobile';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return pagesListParameters(this);
  }

  override get versions(): readonly Version[] {
    return [VersionApi.versionFindPagesV2];
  }

  setData(body: unknown): void {
    this.response = new ResponseGetPagesV2(body);
  }
}
