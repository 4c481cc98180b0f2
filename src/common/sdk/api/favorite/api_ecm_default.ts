/*
 * Builds the requests that list, add and remove a user's favourite documents and processes, and
 * reads their answers. A request's address is the shared path plus its own method name, and
 * setData turns the answer's body into the matching response object. The two lists are GET
 * requests that continue from a row id, while the changes are POST requests with a small keyed
 * body. Each answer carries its result under "content": a list of objects for the pages, a boolean
 * for the changes.
 */
import type { JsonObject } from '@/runtime/json';
import { JsonReadError, asObject } from '@/runtime/json';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { objectsOf } from '../ecm/document_responses';
import { EcmDocumentModel } from '../ecm/model/ecm_document_model';
import { ListPaginationConfig } from '../list_pagination_config';
import { ResponseAPI } from '../response_api';
import { ProcessModel } from '../workflow/model/process_model';

export const favoriteRestPath = '/ecm/api/rest/ecm/mobileFavoriteRest/';

/** The favourites family: its path followed by the request's own method name. */
export abstract class APIEcmDefault<T extends ResponseAPI = ResponseAPI> extends API<T> {
  path = favoriteRestPath;

  /**
   * Appended to the path as it stands; the path already ends in "/", so the name must not start
   * with one.
   */
  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }
}

/**
 * A missing "content" is handed on as null, the same as an explicit null, so objectsOf decides
 * both cases alike.
 */
function contentList(body: unknown): JsonObject[] {
  return objectsOf(asObject(body).content ?? null, 'content');
}

/**
 * Strict on purpose of the type: the text "true", the number 1 or a missing "content" throws
 * JsonReadError instead of being taken for a yes or no.
 */
function contentBool(body: unknown): boolean {
  const content = asObject(body).content;
  if (typeof content !== 'boolean') throw new JsonReadError('content', 'a boolean', content ?? null);
  return content;
}

/** A page of favourite documents: more may come while a page is not empty. */
export class ResponseFavoriteOnDemand extends ResponseAPI<
  ListPaginationConfig<EcmDocumentModel>,
  JsonObject
> {
  constructor(body: unknown) {
    super(asObject(body));
    const list = contentList(body).map((json) => EcmDocumentModel.fromJson(json));
    // Any non-empty page allows another request, so a list of 30 documents is followed by one more
    // request, and the empty page it brings ends the list. The page number stays 0 because the
    // next request is placed by row id.
    this._dataResponse = new ListPaginationConfig({ list, page: 0, haveMoreData: list.length > 0 });
  }
}

/** A page of favourite processes: more may come only after a full page of 100. */
export class ResponseFavoriteProcessOnDemand extends ResponseAPI<
  ListPaginationConfig<ProcessModel>,
  JsonObject
> {
  constructor(body: unknown) {
    super(asObject(body));
    const list = contentList(body).map((json) => ProcessModel.fromJson(json));
    // The 100 here must match the limit that FavoritePage sends. With 100 processes more may come,
    // with 99 the list ends; a smaller limit alone would end every list after its first page.
    this._dataResponse = new ListPaginationConfig({ list, page: 0, haveMoreData: list.length >= 100 });
  }
}

export class ResponseFavoriteProcess extends ResponseAPI<boolean, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = contentBool(body);
  }
}

export class ResponseDocumentFavorite extends ResponseAPI<boolean, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = contentBool(body);
  }
}

/**
 * Shared by both favourite lists. The caller passes the row id to continue from, and a new request
 * object is needed for each page since lastRowId is readonly.
 */
abstract class FavoritePage<T extends ResponseAPI> extends APIEcmDefault<T> {
  limit = 100;

  constructor(readonly lastRowId: number) {
    super();
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['limit', this.limit],
      ['lastRowId', this.lastRowId],
    ]);
  }
}

export class APIFavoriteDocumentsOnDemand extends FavoritePage<ResponseFavoriteOnDemand> {
  getUrlApi(): string {
    return 'findFavoritesDocumentsOnDemand';
  }
  setData(body: unknown): void {
    this.response = new ResponseFavoriteOnDemand(body);
  }
}

export class APIFindFavoriteProcess extends FavoritePage<ResponseFavoriteProcessOnDemand> {
  getUrlApi(): string {
    return 'findFavoritesProcessOnDemand';
  }
  setData(body: unknown): void {
    this.response = new ResponseFavoriteProcessOnDemand(body);
  }
}

/** Marks a process as favourite, or takes the mark back. */
export class APIProcessFavorite extends APIEcmDefault<ResponseFavoriteProcess> {
  constructor(
    readonly remove: boolean,
    readonly processId: string,
  ) {
    super();
  }
  getUrlApi(): string {
    // Both directions send the same body, so this name alone decides whether the mark is set or
    // taken back.
    return this.remove ? 'removeFavoriteProcess' : 'addProcessToFavorites';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getBody(): unknown {
    return new Map<string, unknown>([['processId', this.processId]]);
  }
  setData(body: unknown): void {
    this.response = new ResponseFavoriteProcess(body);
  }
}

export class FavoriteDocumentApi extends APIEcmDefault<ResponseDocumentFavorite> {
  constructor(
    readonly documentId: number,
    readonly version: number,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'addDocumentToFavorites';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getBody(): unknown {
    return new Map<string, unknown>([
      ['documentId', this.documentId],
      ['version', this.version],
    ]);
  }
  setData(body: unknown): void {
    this.response = new ResponseDocumentFavorite(body);
  }
}

/**
 * Needs the document id alone, whereas adding a favourite also sends the version.
 */
export class RemoveFavoriteDocumentApi extends APIEcmDefault<ResponseDocumentFavorite> {
  constructor(readonly documentId: number) {
    super();
  }
  getUrlApi(): string {
    return 'removeFavoriteDocument/';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getBody(): unknown {
    return new Map<string, unknown>([['documentId', this.documentId]]);
  }
  setData(body: unknown): void {
    this.response = new ResponseDocumentFavorite(body);
  }
}
