/*
 * Holds the answers fetched for one offline task or process start and converts them to and from
 * the JSON kept in the item's folder. The preparation code builds an instance from fresh answers,
 * while fromJson rebuilds one from stored JSON. Null and an empty list differ throughout: null
 * means nothing was recorded, an empty list is written as []. The key and the kind together select
 * the folder that the path methods return, so both must be right before those are called.
 */
import type { JsonObject } from '@/runtime/json';
import { elements, JsonReadError, readBool, readList, requireText } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { DatasetStructure } from '../../../../api/dataset/model/dataset_structure';
import { AvailableStateDetailModel, ColleagueModel } from '../../../../api/workflow_actions/api_decision';
import { HistoriesModel } from '../../../../api/workflow_actions/get_histories_api';
import { WorkFlowAttachmentsModel } from '../../../../api/workflow/model/workflow_attachments_model';
import { cacheNow, parseIsoDate, toLocalIso } from '../../cache_dates';
import { EnumFileCache } from '../../enum_file_cache';
import { UniversalCacheManager } from '../../universal_cache_manager';
import { BaseDraftObject } from '../base_object_cache';
import { flowDiagramFileName } from './offline_file_names';

export { flowDiagramFileName, offlineModelFileName } from './offline_file_names';

export interface OfflineModelValues {
  key: string;
  dateCreated?: Date;
  dateUpdate?: Date | null;
  listAvailableStateDetailModel?: AvailableStateDetailModel[] | null;
  userPermissionsProcess?: boolean | null;
  listWorkFlowAttachmentsModel?: WorkFlowAttachmentsModel[] | null;
  listColleagueModel?: ColleagueModel[] | null;
  listDatasetStruct?: DatasetStructure[] | null;
  listHistory?: HistoriesModel[] | null;
}

/**
 * Missing and null both give null, but a value that is present and not a readable date raises. For
 * example, a dateUpdate of 5 fails the whole read instead of passing as "never updated".
 */
function dateOf(json: JsonObject, key: string): Date | null {
  // The own-property test keeps names inherited from Object.prototype from being read as data.
  const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : null;
  if (value === null || value === undefined) return null;
  const date = typeof value === 'string' ? parseIsoDate(value) : null;
  if (date === null) throw new JsonReadError(key, 'an ISO-8601 date', value);
  return date;
}

/** What was fetched for one offline item, kept beside it as "offlineModel.json". */
export class OfflineModel extends BaseDraftObject {
  key: string;
  listAvailableStateDetailModel: AvailableStateDetailModel[] | null;
  userPermissionsProcess: boolean | null;
  listWorkFlowAttachmentsModel: WorkFlowAttachmentsModel[] | null;
  listColleagueModel: ColleagueModel[] | null;
  listDatasetStruct: DatasetStructure[] | null;
  listHistory: HistoriesModel[] | null;
  /** The kind of the item it belongs to; chosen by whoever made or loaded it, not stored. */
  kind: EnumFileCache = EnumFileCache.offlineTask;

  constructor(values: OfflineModelValues) {
    super(values.dateCreated, values.dateUpdate);
    this.key = values.key;
    this.listAvailableStateDetailModel = values.listAvailableStateDetailModel ?? null;
    this.userPermissionsProcess = values.userPermissionsProcess ?? null;
    this.listWorkFlowAttachmentsModel = values.listWorkFlowAttachmentsModel ?? null;
    this.listColleagueModel = values.listColleagueModel ?? null;
    this.listDatasetStruct = values.listDatasetStruct ?? null;
    this.listHistory = values.listHistory ?? null;
  }

  static fromJson(json: JsonObject): OfflineModel {
    // The readers are handed over as plain functions, detached from their classes, so a fromJson
    // passed here must not rely on "this".
    const list = <T>(key: string, reader: (json: JsonObject) => T) =>
      readList(json, key, elements.object(reader));
    // The kind is not among these values, so a loaded model starts as offlineTask until its loader
    // assigns another. A missing dateCreated becomes the time of reading.
    return new OfflineModel({
      key: requireText(json, 'key'),
      dateCreated: dateOf(json, 'dateCreated') ?? cacheNow(),
      dateUpdate: dateOf(json, 'dateUpdate'),
      listAvailableStateDetailModel: list(
        'listAvailableStateDetailModel',
        AvailableStateDetailModel.fromJson,
      ),
      userPermissionsProcess: readBool(json, 'userPermissionsProcess'),
      listWorkFlowAttachmentsModel: list('listWorkFlowAttachmentsModel', WorkFlowAttachmentsModel.fromJson),
      listColleagueModel: list('listColleagueModel', ColleagueModel.fromJson),
      listDatasetStruct: list('listDatasetStruct', DatasetStructure.fromJson),
      listHistory: list('listHistory', HistoriesModel.fromJson),
    });
  }

  getKey(): string {
    return this.key;
  }

  getEnumFile(): EnumFileCache {
    // The default of both path methods too, so changing kind moves where this model looks for its
    // files.
    return this.kind;
  }

  /** Absent lists, an absent permission and an absent dateUpdate are left out. */
  toJson(): JsonObject {
    const json: JsonObject = { dateCreated: toLocalIso(this.dateCreated) };
    // Dates are written in local ISO form, and fromJson has to be able to parse whatever is
    // written here.
    if (this.dateUpdate !== null) json.dateUpdate = toLocalIso(this.dateUpdate);
    json.key = this.key;
    // An empty list still gets its key, with [] as value; null leaves the key out.
    const put = (key: string, items: { toJson(): JsonObject }[] | null): void => {
      if (items !== null) json[key] = items.map((item) => item.toJson());
    };
    put('listAvailableStateDetailModel', this.listAvailableStateDetailModel);
    // Compares with null rather than testing truth, so a refused permission is stored as false and
    // not lost.
    if (this.userPermissionsProcess !== null) json.userPermissionsProcess = this.userPermissionsProcess;
    put('listWorkFlowAttachmentsModel', this.listWorkFlowAttachmentsModel);
    put('listColleagueModel', this.listColleagueModel);
    put('listDatasetStruct', this.listDatasetStruct);
    put('listHistory', this.listHistory);
    return json;
  }

  /** The item folder, the document root of the local form server; created. */
  getPathForm(kind: EnumFileCache = this.kind): Promise<string> {
    // Passing a kind overrides the model's own for this call and leaves the field unchanged.
    return UniversalCacheManager.instance.getPathOffline(kind, this.key);
  }

  async getPathFlowDiagram(kind: EnumFileCache = this.kind): Promise<string> {
    // The name is appended without a separator, so the folder path must already end in one.
    return `${await this.getPathForm(kind)}${flowDiagramFileName}`;
  }

  override toString(): string {
    return (
      `OfflineModel(key: ${this.key}, listAvailableStateDetailModel: ${textOf(this.listAvailableStateDetailModel)}, ` +
      `userPermissionsProcess: ${textOf(this.userPermissionsProcess)},  listWorkFlowAttachmentsModel: ${textOf(this.listWorkFlowAttachmentsModel)}, ` +
      `listColleagueModel: ${textOf(this.listColleagueModel)}, listDatasetStruct: ${textOf(this.listDatasetStruct)}, ` +
      `listHistory: ${textOf(this.listHistory)})`
    );
  }
}
