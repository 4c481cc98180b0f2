/*
 * Holds the requests that like or comment on a document version and those that list its likes and
 * comments, with a response class for each. The shared base keeps the document id and version and
 * joins one path with the suffix a request supplies. The posting requests carry id and version in
 * the body, the listing ones in the path. `setData` builds the response, whose constructor parses
 * at once, so if parsing throws, `response` keeps its former value.
 */
import type { Options } from '@/platform/http_client';
import { asObject } from '@/runtime/json';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { objectsOf } from '../ecm/document_responses';
import { SociableDocumentModel } from '../ecm/model/sociable_document_model';
import { pathSegment } from '../ecm/path_segment';
import { ResponseAPI } from '../response_api';
import { SociableCommentModel } from './model/sociable_comment_model';
import { SociableCounterModel } from './model/sociable_counter_model';
import { SociableLikeModel } from './model/sociable_like_model';

/**
 * The trailing slash is needed, because suffixes such as `like` are appended without a separator.
 */
export const sociablePath = '/api/public/ecm/sociabledocument/';

/** The social document family: its path followed by the request's own suffix. */
export abstract class SociableApiDefault<T extends ResponseAPI = ResponseAPI> extends API<T> {
  path = sociablePath;

  constructor(
    readonly documentId: number,
    readonly version: number,
  ) {
    super();
  }

  /**
   * Returns the part after the base path, without a leading slash.
   */
  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }
}

export class ResponseDocumentLike extends ResponseAPI<SociableDocumentModel, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = SociableDocumentModel.fromJson(asObject(body));
  }
}

/**
 * A new comment is answered with counters, not with a comment record; comments themselves are read
 * by `SociableListCommentsApi`.
 */
export class ResponseCommentDocument extends ResponseAPI<SociableCounterModel, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = SociableCounterModel.fromJson(asObject(body));
  }
}

export class SociableLikeListResponse extends ResponseAPI<SociableLikeModel[], unknown> {
  constructor(body: unknown) {
    super(body);
    // Each record becomes one model in the order `objectsOf` gives them, and a record that fails
    // to parse fails the whole list.
    this._dataResponse = objectsOf(body).map((json) => SociableLikeModel.fromJson(json));
  }
}

export class SociableCommentsResponse extends ResponseAPI<SociableCommentModel[], unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = objectsOf(body).map((json) => SociableCommentModel.fromJson(json));
  }
}

/** Likes a document version. */
export class LikeDocumentApi extends SociableApiDefault<ResponseDocumentLike> {
  getUrlApi(): string {
    return 'like';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getOptions(): Options {
    // Changes the options built by the base class instead of making new ones, so its other
    // settings stay in force.
    const options = super.getOptions();
    options.contentType = 'application/json';
    return options;
  }
  override getBody(): unknown {
    return { documentId: this.documentId, version: this.version };
  }
  setData(body: unknown): void {
    this.response = new ResponseDocumentLike(body);
  }
}

/** Comments on a document version. */
export class CommentDocumentApi extends SociableApiDefault<ResponseCommentDocument> {
  constructor(
    documentId: number,
    version: number,
    readonly comment: string,
  ) {
    super(documentId, version);
  }
  getUrlApi(): string {
    return 'comment';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getOptions(): Options {
    const options = super.getOptions();
    // Differs from the like request by naming the charset.
    options.contentType = 'application/json; charset=utf-8';
    return options;
  }
  override getBody(): unknown {
    return { documentId: this.documentId, comment: this.comment, version: this.version };
  }
  setData(body: unknown): void {
    this.response = new ResponseCommentDocument(body);
  }
}

/** The likes of a document version. */
export class SociableListLikesApi extends SociableApiDefault<SociableLikeListResponse> {
  getUrlApi(): string {
    // Id and version are passed through `pathSegment` one by one, so the slashes between them
    // remain separators. The document comes first, then the version.
    return `like/${pathSegment(this.documentId)}/${pathSegment(this.version)}`;
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new SociableLikeListResponse(body);
  }
}

/** The comments of a document version. */
export class SociableListCommentsApi extends SociableApiDefault<SociableCommentsResponse> {
  getUrlApi(): string {
    return `comment/${pathSegment(this.documentId)}/${pathSegment(this.version)}`;
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new SociableCommentsResponse(body);
  }
}
