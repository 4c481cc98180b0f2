import type { JsonObject } from '@/runtime/json';
import { JsonReadError, asObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import type { Options } from '@/platform/http_client/types';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { EnumDocumentType } from '../ecm/model/enum_document_type';
import { APIWorkflow } from './api_workflow';
import { WorkFlowAttachmentsModel } from './model/workflow_attachments_model';

/** The attachments of a movement, without the deleted ones and the card documents, in the server's order. */
export class GetWorkFlowAttachmentsResponse extends ResponseAPI<WorkFlowAttachmentsModel[], JsonObject> {
  constructor(body: JsonObject) {
    super(body);
    this._dataResponse = GetWorkFlowAttachmentsResponse.read(body);
  }

  private static read(body: JsonObject): WorkFlowAttachmentsModel[] {
    if (!Object.prototype.hasOwnProperty.call(body, 'content')) return [];
    const content = body.content;
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    return content
      .map((item, index) => WorkFlowAttachmentsModel.fromJson(asObject(item, `content[${index}]`)))
      .filter((record) => record.deleted !== true && record.documentType !== EnumDocumentType.card);
  }
}

export interface APIGetWorkFlowAttachmentsValues {
  processInstanceId: number;
  threadSequence?: number | null;
  movementSequence: number;
}

/** Lists the attachments of one movement of a process instance. */
export class APIGetWorkFlowAttachments extends APIWorkflow<GetWorkFlowAttachmentsResponse> {
  processInstanceId: number;
  threadSequence: number | null;
  movementSequence: number;

  constructor(values: APIGetWorkFlowAttachmentsValues) {
    super();
    this.processInstanceId = values.processInstanceId;
    this.threadSequence = values.threadSequence ?? null;
    this.movementSequence = values.movementSequence;
  }

  getUrlApi(): string {
    return 'getWorkflowAttachments';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['processInstanceId', this.processInstanceId],
      ['threadSequence', this.threadSequence],
      ['movementSequence', this.movementSequence],
    ]);
  }

  override getOptions(): Options {
    const options = super.getOptions();
    options.contentType = 'application/json';
    return options;
  }

  setData(body: unknown): void {
    this.response = new GetWorkFlowAttachmentsResponse(asObject(body));
  }

  override toString(): string {
    return `APIGetWorkFlowAttachments(processInstanceId: ${this.processInstanceId}, threadSequence: ${textOf(this.threadSequence)}, movementSequence: ${this.movementSequence})`;
  }
}
