import type { Either } from '@/runtime/either';
import { left } from '@/runtime/either';
import { MultipartForm, type Options } from '@/platform/http_client';
import { asObject, JsonReadError, type JsonObject } from '@/runtime/json';
import { errorText } from '../../error_texts';
import { APIDefault } from '../api';
import { requestPort } from '../request_port';
import { EnumHttpStatusCode, HttpMethod } from '../api_enums';
import { ListPaginationConfig } from '../list_pagination_config';
import { ResponseAPI, ResponseApiError } from '../response_api';
import { CommunityModel } from './community_model';

/**
 * One segment of an address: an alias from outside is encoded, so that "/", "?" or "#" in it
 * cannot change which resource the request reaches. "." and ".." would still be read as steps
 * up the path (also encoded), and name no user or community: they fail the request unsent.
 */
export function pathSegment(value: string): string {
  if (value === '.' || value === '..') throw new RangeError(`"${value}" is not an alias`);
  return encodeURIComponent(value);
}

/** The collaboration family: the path (callers set "/collaboration/api/v3/") + the request's own part. */
export abstract class APICollaboration<T extends ResponseAPI = ResponseAPI> extends APIDefault<T> {
  path = '/collaboration/api/v3/';

  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }
}

/** A user's picture in the collaboration family: path + "users/" + alias + "/picture". */
export abstract class APICollaborationPicture<
  T extends ResponseAPI = ResponseAPI,
> extends APICollaboration<T> {
  constructor(readonly alias: string) {
    super();
  }

  getUrlApi(): string {
    return `users/${pathSegment(this.alias)}/picture`;
  }
}

/** A page of communities; more may follow unless the server says "hasNext" false. */
export class ResponseGetCommunities extends ResponseAPI<ListPaginationConfig<CommunityModel>, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    const items = json.items;
    let list: CommunityModel[] = [];
    if (items !== undefined && items !== null) {
      if (!Array.isArray(items)) throw new JsonReadError('items', 'a list', items);
      list = items.map((item, index) => CommunityModel.fromJson(asObject(item, `items[${index}]`)));
    }
    const hasNext = Object.prototype.hasOwnProperty.call(json, 'hasNext') ? json.hasNext : undefined;
    // The flag's text decides, so both true and "true" count; any other text is false.
    const haveMoreData = hasNext === undefined ? true : hasNext === true || hasNext === 'true';
    this._dataResponse = new ListPaginationConfig({ list, haveMoreData, page: 0 });
  }
}

/** The communities of a user, favourites first. */
export class APIListCommunities extends APICollaboration<ResponseGetCommunities> {
  readonly page = 1;
  readonly pageSize = 10;

  constructor(readonly userAlias: string) {
    super();
  }

  getUrlApi(): string {
    return 'communities';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['userAlias', this.userAlias],
      ['page', this.page],
      ['pageSize', this.pageSize],
      ['order', ['favorite', 'name']],
    ]);
  }

  setData(body: unknown): void {
    this.response = new ResponseGetCommunities(body);
  }
}

/** The size of a community picture, sent as the "type" query value. */
export enum SizePicture {
  defaultPicture = 'DEFAULT_PICTURE',
  xSmallPicture = 'X_SMALL_PICTURE',
}

/** Only builds a community picture's address (`getFullUrl`); never sent. */
export class APICommunityPicture extends APICollaboration {
  constructor(
    readonly communityAlias: string,
    readonly size: SizePicture = SizePicture.defaultPicture,
  ) {
    super();
  }

  getUrlApi(): string {
    // Built while drawing, so it never throws; a picture address reaches only pictures.
    return `communities/${encodeURIComponent(this.communityAlias)}/picture?type=${this.size}`;
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  setData(body: unknown): void {
    this.response = new ResponseAPI(body);
  }
}

/** The raw answer of a removal, with no data. */
class ResponseRemoval extends ResponseAPI {}

/** Removes a community from the signed-in user's favourites. */
export class APICommunityRemoverFavorite extends APICollaboration {
  constructor(readonly communityAlias: string) {
    super();
  }

  getUrlApi(): string {
    return `communities/${pathSegment(this.communityAlias)}/favorites`;
  }

  getMethod(): HttpMethod {
    return HttpMethod.delete;
  }

  setData(body: unknown): void {
    this.response = new ResponseRemoval(body);
  }
}

/** Removes a user from the signed-in user's favourites; the signed-in user's alias is looked up first. */
export class APIRemoveUserFavorite extends APICollaboration {
  /** The signed-in user's alias, known once `execute` has looked it up. */
  userAlias: string | null = null;

  constructor(readonly favoriteAlias: string) {
    super();
  }

  getUrlApi(): string {
    return `users/${pathSegment(this.userAlias ?? '')}/favorites/${pathSegment(this.favoriteAlias)}`;
  }

  getMethod(): HttpMethod {
    return HttpMethod.delete;
  }

  /** A removal is never answered from a stored answer: offline it fails instead of looking done. */
  override get isCached(): boolean {
    return false;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    options.headers!.set('accept', 'application/json');
    return options;
  }

  override async execute(): Promise<Either<ResponseApiError, ResponseAPI>> {
    const user = await requestPort().user;
    const alias = user?.alias ?? null;
    if (alias === null || alias === '') {
      // Without the signed-in user's alias the address is unknown: nothing is sent.
      this.setErrorMessage(errorText('errorUnknown'), EnumHttpStatusCode.unknown);
      return left(this.getResponse() as ResponseApiError);
    }
    this.userAlias = alias;
    return super.execute();
  }

  setData(body: unknown): void {
    this.response = new ResponseRemoval(body);
  }
}

/** The upload of a profile picture answers a text. */
export class ResponseUploadPicture extends ResponseAPI<boolean, string> {
  constructor(body: unknown) {
    if (typeof body !== 'string') throw new JsonReadError('(root)', 'text', body);
    super(body);
    this._dataResponse = true;
  }
}

/** Uploads a picture of the app folder as the user's profile picture. */
export class ApiUploadPicture extends APICollaborationPicture<ResponseUploadPicture> {
  private form: MultipartForm | null = null;

  constructor(
    alias: string,
    readonly picturePath: string,
  ) {
    super(alias);
  }

  getMethod(): HttpMethod {
    return HttpMethod.post;
  }

  override getOptions(): Options {
    const options = super.getOptions();
    // The client sends the multipart type, its boundary and the length itself.
    options.contentType = 'application/json';
    return options;
  }

  override getBody(): unknown {
    return this.form ?? undefined;
  }

  override execute(): Promise<Either<ResponseApiError, ResponseUploadPicture>> {
    const fileName = this.picturePath.split('/').pop() ?? this.picturePath;
    this.form = new MultipartForm().file('file', this.picturePath, fileName, 'image/png');
    return super.execute();
  }

  setData(body: unknown): void {
    this.response = new ResponseUploadPicture(body);
  }
}
