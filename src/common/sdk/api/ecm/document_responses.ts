import type { JsonObject } from '@/runtime/json';
import { JsonReadError, asObject, requireInt, requireText } from '@/runtime/json';
import { LocaleSettings } from '../../../translations/locale_settings';
import { DocumentoApprovedHistoryModel } from '../central_task/model/documento_approved_history_model';
import { ListPaginationConfig } from '../list_pagination_config';
import { ResponseAPI } from '../response_api';
import { ActiveDocumentInfoModel } from './model/active_document_info_model';
import { DocumentDetailModel } from './model/document_detail_model';
import { EcmDocumentModel } from './model/ecm_document_model';
import { RouteECM } from './model/route_ecm';

/** The elements of a list answer, each read as an object. */
export function objectsOf(value: unknown, key = '(root)'): JsonObject[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value.map((item, index) => asObject(item, `${key}[${index}]`));
}

/** A present "content" object of an object answer. */
function contentObject(body: unknown): JsonObject {
  return asObject(asObject(body).content ?? null, 'content');
}

/** One page of a folder or of a search: more may come while a page is not empty. */
export class DocumentResponse extends ResponseAPI<ListPaginationConfig<EcmDocumentModel>, unknown> {
  constructor(body: unknown) {
    super(body);
    const list = objectsOf(body).map((json) => EcmDocumentModel.fromJson(json));
    this._dataResponse = new ListPaginationConfig({ list, page: 0, haveMoreData: list.length > 0 });
  }
}

/** The bread crumbs of a folder, the root titled by the catalogue. */
export class ResponseNavigatorParent extends ResponseAPI<RouteECM[], unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = objectsOf(body).map((json) => {
      const id = requireInt(json, 'documentId');
      const name = requireText(json, 'documentDescription');
      return new RouteECM(
        id,
        id === 0 ? LocaleSettings.instance.currentTranslations.toolbar.title : name,
        true,
      );
    });
  }
}

export class ResponseGetActiveDocument extends ResponseAPI<EcmDocumentModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = EcmDocumentModel.fromJson(this.responseServer);
  }
}

/** True exactly when the answer's "content" is "OK". */
export class ResponseDocumentRename extends ResponseAPI<boolean, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = this.responseServer.content === 'OK';
  }
}

/** The answer as it came. */
export class DefaultResponse extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

export class DocumentDetailResponse extends ResponseAPI<DocumentDetailModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = DocumentDetailModel.fromJson(contentObject(body));
  }
}

/** The record of "content" when the answer has the key; without it the response has no data. */
export class GetDocumentDetailsResponse extends ResponseAPI<DocumentDetailModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    if (Object.prototype.hasOwnProperty.call(this.responseServer, 'content')) {
      this._dataResponse = DocumentDetailModel.fromJson(contentObject(body));
    }
  }
}

export class ActiveDocumentResponse extends ResponseAPI<ActiveDocumentInfoModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = ActiveDocumentInfoModel.fromJson(contentObject(body));
  }
}

/** The approval steps of a version; a null answer is an empty history. */
export class GetDocumentListApprovedHisotryResponse extends ResponseAPI<
  DocumentoApprovedHistoryModel[],
  unknown
> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse =
      body === null || body === undefined
        ? []
        : objectsOf(body).map((json) => DocumentoApprovedHistoryModel.fromJson(json));
  }
}
