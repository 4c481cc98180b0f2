import { asObject, type JsonObject } from '@/runtime/json';
import { ApiPublicV2 } from '../../users/api_users';
import { HttpMethod } from '../api_enums';
import type { ListPaginationConfig } from '../list_pagination_config';
import { pagesListParameters, pagesOf, pagesPage } from '../page_management/api_find_pages_mobile';
import { ResponseAPI } from '../response_api';
import type { PageModel } from './page_model';

/** The public pages family: "/api/public/2.0/" + "pages/findPages". */
export abstract class APIPagesDefault<T extends ResponseAPI = ResponseAPI> extends ApiPublicV2<T> {
  suffix = 'pages/findPages';

  getUrl(): string {
    return this.path + this.suffix;
  }
}

/** One page of the portal's pages, from the answer's "content". */
export class ResponseGetPages extends ResponseAPI<ListPaginationConfig<PageModel>, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    this._dataResponse = pagesPage(pagesOf(json, 'content'));
  }
}

/** The pages of one level of the portal tree, on servers older than 1.8.2 or of unknown version. */
export class APIFindPages extends APIPagesDefault<ResponseGetPages> {
  constructor(
    readonly filter: string | null,
    readonly pageIndex: number,
    readonly parentPageCode: string | null,
    readonly searchLevel: number,
  ) {
    super();
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return pagesListParameters(this);
  }

  setData(body: unknown): void {
    this.response = new ResponseGetPages(body);
  }
}
