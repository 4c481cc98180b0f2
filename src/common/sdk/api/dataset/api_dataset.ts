import type { JsonObject } from '@/runtime/json';
import { asObject } from '@/runtime/json';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { DatasetModel, DatasetStructure } from './model/dataset_structure';

/** Rows asked for per journal page. */
export const datasetJournalPageSize = 10000;

function content(body: unknown): JsonObject {
  return asObject(asObject(body).content, 'content');
}

export class ResponseDatasetStruct extends ResponseAPI<DatasetStructure, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = DatasetStructure.fromJson(content(body));
  }
}

export class ResponseDataDataset extends ResponseAPI<DatasetModel, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = DatasetModel.fromJson(content(body));
  }
}

/** The structure of one dataset. */
export class APIDatasetStruct extends API<ResponseDatasetStruct> {
  constructor(readonly datasetId: string) {
    super();
  }

  getUrl(): string {
    return '/api/public/ecm/dataset/datasetStructure/' + encodeURIComponent(this.datasetId);
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  /** A structure always comes from the server: the offline copy of a dataset is built on it. */
  override get isCached(): boolean {
    return false;
  }

  setData(body: unknown): void {
    this.response = new ResponseDatasetStruct(body);
  }
}

/** One page of a dataset's journal, after the record id `startRecord`. */
export class APIDataDataset extends API<ResponseDataDataset> {
  constructor(
    readonly datasetId: string,
    readonly startRecord: string,
    readonly numberOfRows: number = datasetJournalPageSize,
  ) {
    super();
  }

  getUrl(): string {
    return '/api/public/ecm/dataset/datasetJournaling';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  /**
   * Journal pages always come from the server: an old page served in place of a failed one would
   * make the fill skip or repeat records.
   */
  override get isCached(): boolean {
    return false;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['datasetId', this.datasetId],
      ['startRecord', this.startRecord],
      ['numberOfRows', this.numberOfRows],
    ]);
  }

  setData(body: unknown): void {
    this.response = new ResponseDataDataset(body);
  }
}
