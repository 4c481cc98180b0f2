/*
 * Describes the calls on the document repository as request objects that hold the arguments, build
 * the address and parameters, and turn the raw answer into a typed response in setData. Two
 * abstract bases supply addresses: one appends a method name to the repository path, the other
 * puts document id and version into the path. Reading calls use GET; rename, create and delete use
 * POST with a Map as body. An answer that cannot be parsed throws inside setData, before the
 * response is assigned.
 */
import { JsonReadError } from '@/runtime/json';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import type { ResponseAPI } from '../response_api';
import {
  ActiveDocumentResponse,
  DefaultResponse,
  DocumentDetailResponse,
  DocumentResponse,
  GetDocumentDetailsResponse,
  GetDocumentListApprovedHisotryResponse,
  ResponseDocumentRename,
  ResponseGetActiveDocument,
  ResponseNavigatorParent,
} from './document_responses';
import { EnumDocumentsSort, documentsSortNumber } from './model/enum_documents_sort';
import { pathSegment } from './path_segment';

/** The kinds a folder listing or a search asks for: folders, files, links and editable documents. */
export const listedDocumentTypes: readonly number[] = [1, 2, 3, 8];

/**
 * Both prefixes end in a slash because the classes below append to them without adding one.
 */
export const documentRestPath = '/ecm/api/rest/ecm/mobileDocumentRest/';
export const documentPublicPath = '/api/public/ecm/document/';

/** The repository family: its path followed by the request's own method name. */
export abstract class APIDocumentRest<T extends ResponseAPI = ResponseAPI> extends API<T> {
  path = documentRestPath;

  /**
   * The last part of the address, without a leading slash: 'getParents' gives
   * /ecm/api/rest/ecm/mobileDocumentRest/getParents.
   */
  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }
}

/** The public document family: path + id + "/" + version. */
export abstract class APIDocumentPublicDefault<T extends ResponseAPI = ResponseAPI> extends API<T> {
  path = documentPublicPath;

  constructor(
    readonly documentId: number,
    readonly version: number,
  ) {
    super();
  }

  getUrl(): string {
    // Id 1201 and version 2000 give /api/public/ecm/document/1201/2000.
    return `${this.path}${pathSegment(this.documentId)}/${pathSegment(this.version)}`;
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
}

/** One page of a folder's entries. */
export class APIDocumentList extends APIDocumentRest<DocumentResponse> {
  privateFolder = false;
  noPrivateFolder = false;
  /**
   * A copy, so changing the kinds of one request does not alter the shared list.
   */
  documentTypes: number[] = [...listedDocumentTypes];
  limit = 20;

  /**
   * lastRowId is where the page starts: 0 for the first page, then one more than the highest rowId
   * received, so a page ending at row 20 is followed by a request with 21.
   */
  constructor(
    readonly lastRowId: number,
    readonly sort: EnumDocumentsSort,
    readonly parentDocumentId: number,
  ) {
    super();
  }

  getUrlApi(): string {
    return 'getSubFoldersOnDemand';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  /**
   * The public fields are read at this call, so a caller can still change limit or documentTypes
   * after construction. The list goes out as a repeated key: documentTypes=1&documentTypes=2 and
   * so on.
   */
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['parentDocumentId', this.parentDocumentId],
      ['privateFolder', this.privateFolder],
      ['noPrivateFolder', this.noPrivateFolder],
      ['documentTypes', this.documentTypes],
      ['orderby', documentsSortNumber(this.sort)],
      ['limit', this.limit],
      ['lastRowId', this.lastRowId],
    ]);
  }

  setData(body: unknown): void {
    this.response = new DocumentResponse(body);
  }
}

/** A search by content inside one folder. */
export class SearchDocumentsApi extends API<DocumentResponse> {
  types: number[] = [...listedDocumentTypes];

  constructor(
    readonly documentParentId: number,
    readonly search: string,
  ) {
    super();
  }

  getUrl(): string {
    return '/ecm/api/rest/ecm/mobileSearchRest/advancedSearchDocuments';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  /**
   * The text is wrapped in asterisks, so 'ab' is sent as *ab*; the sandbox server answers 400
   * without them. The kinds go under types here, not documentTypes as in a folder listing.
   */
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['documentParentId', this.documentParentId],
      ['content', `*${this.search}*`],
      ['types', this.types],
    ]);
  }

  setData(body: unknown): void {
    this.response = new DocumentResponse(body);
  }
}

/** The bread-crumb parents of a folder. */
export class NavigationParentApi extends APIDocumentRest<ResponseNavigatorParent> {
  constructor(readonly documentId: number) {
    super();
  }
  getUrlApi(): string {
    return 'getParents';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([['documentId', this.documentId]]);
  }
  setData(body: unknown): void {
    this.response = new ResponseNavigatorParent(body);
  }
}

/** One document or folder as the repository sees it. */
export class APIGetActiveDocumentMobileRest extends APIDocumentRest<ResponseGetActiveDocument> {
  constructor(readonly documentId: number) {
    super();
  }
  getUrlApi(): string {
    return 'getActiveDocument';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([['documentId', this.documentId]]);
  }
  setData(body: unknown): void {
    this.response = new ResponseGetActiveDocument(body);
  }
}

/** Renames a document or folder. */
export class APIDocumentRename extends APIDocumentRest<ResponseDocumentRename> {
  constructor(
    readonly documentId: number,
    readonly documentDescription: string,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'editDocumentDescription';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  /**
   * The Map is sent as a form, for example
   * documentId=1202&documentDescription=Welcome+%26+onboarding. The sandbox server refuses the
   * same fields as JSON.
   */
  override getBody(): unknown {
    return new Map<string, unknown>([
      ['documentId', this.documentId],
      ['documentDescription', this.documentDescription],
    ]);
  }
  /**
   * A readable answer can still mean that nothing was renamed: dataResponse is false unless
   * "content" is exactly "OK", so callers have to look at it.
   */
  setData(body: unknown): void {
    this.response = new ResponseDocumentRename(body);
  }
}

/** Creates a folder inside a folder. */
export class FolderCreateApi extends APIDocumentRest<DefaultResponse> {
  constructor(
    readonly parentId: number,
    readonly documentDescription: string,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'createSimpleFolder';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  /**
   * The enclosing folder goes under parentId, while the listing calls it parentDocumentId.
   */
  override getBody(): unknown {
    return new Map<string, unknown>([
      ['parentId', this.parentId],
      ['documentDescription', this.documentDescription],
    ]);
  }
  /**
   * DefaultResponse keeps the body as it came, so no shape of answer makes this step fail.
   */
  setData(body: unknown): void {
    this.response = new DefaultResponse(body);
  }
}

/**
 * Deletes by id alone, with no version, and keeps the answer unparsed.
 */
export class DeleteDocumentApi extends APIDocumentRest<DefaultResponse> {
  constructor(readonly documentId: number) {
    super();
  }
  getUrlApi(): string {
    return 'deleteDocument';
  }
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getBody(): unknown {
    return new Map<string, unknown>([['documentId', this.documentId]]);
  }
  setData(body: unknown): void {
    this.response = new DefaultResponse(body);
  }
}

/** The public detail of one version, for file addresses and document links. */
export class APIDocumentDetail extends APIDocumentPublicDefault<DocumentDetailResponse> {
  /**
   * Throws by itself when "content" is missing, because DocumentDetailResponse requires it.
   */
  setData(body: unknown): void {
    this.response = new DocumentDetailResponse(body);
  }
}

/** The public detail of one version, for the detail screen. */
export class ApiGetDocumentDetails extends APIDocumentPublicDefault<GetDocumentDetailsResponse> {
  /** An answer without "content" carries no record: it is a failure, so no caller reads missing data. */
  setData(body: unknown): void {
    // GetDocumentDetailsResponse accepts {} and merely reports hasData as false. The local
    // variable holds it until that is checked, so a response without a record does not reach
    // this.response.
    const response = new GetDocumentDetailsResponse(body);
    if (!response.hasData) throw new JsonReadError('content', 'a document', null);
    this.response = response;
  }
}

/** The active version of a document. */
export class ActiveDocumentInfoApi extends APIDocumentPublicDefault<ActiveDocumentResponse> {
  constructor(documentId: number) {
    // The 0 fills the version slot of the base class; the address built below does not use it.
    super(documentId, 0);
  }
  override getUrl(): string {
    return `${this.path}activedocument/${pathSegment(this.documentId)}`;
  }
  setData(body: unknown): void {
    this.response = new ActiveDocumentResponse(body);
  }
}

/** The approval history of one version. */
export class APIDocumentsListApprovedHistory extends API<GetDocumentListApprovedHisotryResponse> {
  constructor(
    readonly documentId: number,
    readonly version: number,
  ) {
    super();
  }
  getUrl(): string {
    // This class extends API directly, so it takes the repository path from the constant.
    return `${documentRestPath}getDocumentApprovalHistory`;
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  /**
   * The history belongs to one version: in the sandbox, version 3000 of document 1201 has two
   * steps and version 1000 has none.
   */
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['documentId', this.documentId],
      ['version', this.version],
    ]);
  }
  setData(body: unknown): void {
    this.response = new GetDocumentListApprovedHisotryResponse(body);
  }
}
