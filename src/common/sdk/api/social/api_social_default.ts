import { asObject, JsonReadError, type JsonObject } from '@/runtime/json';
import { APIDefault } from '../api';
import { HttpMethod } from '../api_enums';
import { ListPaginationConfig } from '../list_pagination_config';
import { PageModel } from '../pages/page_model';
import { ResponseAPI } from '../response_api';
import { EnumSocialType, SociableObject } from './sociable_object';

/** The public family: "/api/public/". */
export abstract class ApiPublic<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  path = '/api/public/';
}

/** The public social family: "/api/public/" + "social/" + the request's own suffix. */
export abstract class APISocialDefault<T extends ResponseAPI = ResponseAPI> extends ApiPublic<T> {
  suffix = 'social/';

  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.suffix + this.getUrlApi();
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
}

/** The first page of the answer's "content"; an empty page when there is none. */
export class ResponseApiListPagesWithCommunities extends ResponseAPI<PageModel, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    const content = json.content;
    const first = Array.isArray(content) && content.length > 0 ? content[0] : undefined;
    this._dataResponse =
      first === undefined ? new PageModel() : PageModel.fromJson(asObject(first, 'content[0]'));
  }
}

/** The page of the portal (or of a community) that a filter names, for the mobile app. */
export class ApiListPagesWithCommunities extends APISocialDefault<ResponseApiListPagesWithCommunities> {
  constructor(
    readonly internalPages: boolean,
    readonly filter: string,
  ) {
    super();
  }

  getUrlApi(): string {
    return 'community/listPagesWithComunities';
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['isMobile', true],
      ['internalPages', this.internalPages],
      ['filter', this.filter],
    ]);
  }

  setData(body: unknown): void {
    this.response = new ResponseApiListPagesWithCommunities(body);
  }
}

/** The favourites of one kind, from the objects of "content" (other elements are skipped). */
export class ResponseFavoriteType extends ResponseAPI<ListPaginationConfig<SociableObject>, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    const content = json.content;
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    const list = content
      .filter((item) => item !== null && typeof item === 'object' && !Array.isArray(item))
      .map((item) => SociableObject.fromJson(item as JsonObject));
    this._dataResponse = new ListPaginationConfig({ list, haveMoreData: false, page: 0 });
  }
}

/** The signed-in user's favourite users or communities. */
export class APIGetFavoriteType extends APISocialDefault<ResponseFavoriteType> {
  constructor(readonly type: EnumSocialType) {
    super();
  }

  getUrlApi(): string {
    return 'favorite/bytype/v2/' + this.type;
  }

  setData(body: unknown): void {
    this.response = new ResponseFavoriteType(body);
  }
}
