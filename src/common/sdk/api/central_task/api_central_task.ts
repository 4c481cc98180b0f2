import { asObject, JsonReadError, type Json, type JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ListGeneric } from '../list_generic';
import { ResponseAPI } from '../response_api';
import {
  objectOf,
  readActiviesModel,
  readDocumentModel,
  readGroupTaskModel,
  readRoleTaskModel,
  readTasksCompleteModel,
  type ActiviesModel,
  type DocumentModel,
  type GroupTaskModel,
  type RoleTaskModel,
  type TasksCompleteModel,
} from '../workflow_actions/record_readers';

/** Rows of every page of the task central's lists. */
export const centralTaskPageSize = 20;

function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function listOf(value: unknown, key: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonReadError(key, 'a list', value);
  return value;
}

// ---------------------------------------------------------------------------------------------
// Answers

/** The envelope of the task central's answers: "content", its "wkfProcess" and its "pagination". */
export class ResponseDefaultCentralTasks<D = unknown> extends ResponseAPI<D, JsonObject> {
  readonly content: Json | undefined;
  readonly wkfProcess: Json | undefined;
  readonly pagination: boolean = false;

  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    this.content = json.content;
    const content = this.content;
    if (isJsonObject(content)) {
      if (content.wkfProcess !== undefined && content.wkfProcess !== null)
        this.wkfProcess = content.wkfProcess;
      const pagination = content.pagination;
      if (pagination !== undefined && pagination !== null) {
        if (typeof pagination !== 'boolean') throw new JsonReadError('pagination', 'a boolean', pagination);
        this.pagination = pagination;
      }
    }
  }

  /** The page of the answer's records of the named type. */
  getListGeneric(type: 'TasksCompleteModel'): ListGeneric<TasksCompleteModel>;
  getListGeneric(type: 'DocumentModel'): ListGeneric<DocumentModel>;
  getListGeneric(type: string): ListGeneric<unknown>;
  getListGeneric(type: string): ListGeneric<unknown> {
    if (type === 'TasksCompleteModel') {
      const page = new ListGeneric<TasksCompleteModel>({ hasNextData: this.pagination });
      for (const [index, item] of listOf(this.wkfProcess, 'wkfProcess').entries())
        page.list.push(objectOf(readTasksCompleteModel)(item, `wkfProcess[${index}]`));
      return page;
    }
    if (type === 'DocumentModel') {
      const page = new ListGeneric<DocumentModel>({ hasNextData: this.pagination });
      for (const [index, item] of listOf(this.content, 'content').entries())
        page.list.push(objectOf(readDocumentModel)(item, `content[${index}]`));
      // A document page carries no paging flag: a full page means another may follow.
      if (page.list.length >= centralTaskPageSize) page.hasNextData = true;
      return page;
    }
    throw new Error(`getListGeneric ${type}`);
  }
}

class TaskListResponse extends ResponseDefaultCentralTasks<ListGeneric<TasksCompleteModel>> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = this.getListGeneric('TasksCompleteModel');
  }
}

export class ResponseFindWorkflowTasksOnDemandV2 extends TaskListResponse {}
export class ResponseFindMyRequestOnDemand extends TaskListResponse {}
export class ResponseFindTasksUnderMyManagementOnDemand extends TaskListResponse {}
export class ResponseGetOpenTasksByColleagueGroupsOnDemandV2 extends TaskListResponse {}
export class ResponseTasksRole extends TaskListResponse {}
export class SearchTasksResponse extends TaskListResponse {}

export class ResponseFindMyDocumentsOnDemand extends ResponseDefaultCentralTasks<ListGeneric<DocumentModel>> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = this.getListGeneric('DocumentModel');
  }
}

/** The counters; an answer without a counters object fails the read rather than succeed without data. */
export class ResponseGetResumeTasks extends ResponseDefaultCentralTasks<ActiviesModel> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = readActiviesModel(asObject(this.content, 'content'));
  }
}

export class ResponseFindGroupByUserTasksRelated extends ResponseDefaultCentralTasks<
  ListGeneric<GroupTaskModel>
> {
  constructor(body: unknown) {
    super(body);
    const list = listOf(this.content, 'content').map((item, i) =>
      objectOf(readGroupTaskModel)(item, `content[${i}]`),
    );
    this._dataResponse = new ListGeneric({ list, hasNextData: false });
  }
}

export class FindRoleByUserTasksRelatedResponse extends ResponseDefaultCentralTasks<
  ListGeneric<RoleTaskModel>
> {
  constructor(body: unknown) {
    super(body);
    const list = listOf(this.content, 'content').map((item, i) =>
      objectOf(readRoleTaskModel)(item, `content[${i}]`),
    );
    this._dataResponse = new ListGeneric({ list, hasNextData: false });
  }
}

/** Whether the instance was cancelled; an answer that does not say so fails the read. */
export class ResponseCancelTask extends ResponseDefaultCentralTasks<boolean> {
  constructor(body: unknown) {
    super(body);
    if (typeof this.content !== 'boolean') throw new JsonReadError('content', 'a boolean', this.content);
    this._dataResponse = this.content;
  }
}

export class ResponseApproveDocument extends ResponseDefaultCentralTasks<boolean> {
  constructor(body: unknown) {
    super(body);
    if (typeof this.content !== 'boolean') throw new JsonReadError('content', 'a boolean', this.content);
    this._dataResponse = this.content;
  }
}

/** The answer of taking a task: the body as it came. */
export class ResponseDefaultTakeTask extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

/** The task central service: its path followed directly by the server method's name. */
export abstract class APICentralTask<T extends ResponseAPI = ResponseAPI> extends API<T> {
  readonly path = '/ecm/api/rest/ecm/mobileCentralTaskRest/';

  constructor(readonly replacementId: string | null = null) {
    super();
  }

  abstract getUrlApi(): string;

  getUrl(): string {
    return this.path + this.getUrlApi();
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  /** The substituted user goes in the query of reads only; a POST carries it in its body. */
  override getParameters(): Map<string, unknown> {
    const parameters = new Map<string, unknown>();
    if (this.replacementId !== null && this.replacementId !== '' && this.getMethod() !== HttpMethod.post)
      parameters.set('replacementId', this.replacementId);
    return parameters;
  }
}

/** A list of the task central, paged by offset. */
export abstract class APICentralTaskList<T extends ResponseAPI = ResponseAPI> extends APICentralTask<T> {
  constructor(
    readonly ascending: boolean,
    /** The number of rows the caller's list already holds. */
    readonly lastRowId: number,
    replacementId: string | null = null,
  ) {
    super(replacementId);
  }

  override getParameters(): Map<string, unknown> {
    const parameters = super.getParameters();
    parameters.set('limit', centralTaskPageSize);
    parameters.set('lastRowId', this.lastRowId);
    parameters.set('ascending', this.ascending);
    return parameters;
  }
}

export class APIFindWorkflowTasksOnDemandV2 extends APICentralTaskList<ResponseFindWorkflowTasksOnDemandV2> {
  getUrlApi(): string {
    return 'findWorkflowTasksOnDemand_v2';
  }
  setData(body: unknown): void {
    this.response = new ResponseFindWorkflowTasksOnDemandV2(body);
  }
}

export class APIFindMyRequestOnDemand extends APICentralTaskList<ResponseFindMyRequestOnDemand> {
  getUrlApi(): string {
    return 'findMyRequestsOnDemand_v2';
  }
  override getParameters(): Map<string, unknown> {
    return super.getParameters().set('runEvent', true);
  }
  setData(body: unknown): void {
    this.response = new ResponseFindMyRequestOnDemand(body);
  }
  override toString(): string {
    return `APIFindMyRequestOnDemand(lastRowId: ${this.lastRowId}, ascending: ${String(this.ascending)}, replacementId: ${textOf(this.replacementId)})`;
  }
}

export class APIFindTasksUnderMyManagementOnDemand extends APICentralTaskList<ResponseFindTasksUnderMyManagementOnDemand> {
  getUrlApi(): string {
    return 'findTasksUnderMyManagementOnDemand';
  }
  override getParameters(): Map<string, unknown> {
    return super.getParameters().set('runEvent', true);
  }
  setData(body: unknown): void {
    this.response = new ResponseFindTasksUnderMyManagementOnDemand(body);
  }
}

export class APIGetOpenTasksByColleagueGroupsOnDemandV2 extends APICentralTaskList<ResponseGetOpenTasksByColleagueGroupsOnDemandV2> {
  constructor(
    ascending: boolean,
    /** "" when no group is chosen. */
    readonly groupId: string,
    lastRowId: number,
    replacementId: string | null = null,
  ) {
    super(ascending, lastRowId, replacementId);
  }
  getUrlApi(): string {
    return 'getOpenTasksByColleagueGroupsOnDemand_v2';
  }
  override getParameters(): Map<string, unknown> {
    const parameters = super.getParameters();
    if (this.groupId !== '') parameters.set('groupId', this.groupId);
    return parameters;
  }
  setData(body: unknown): void {
    this.response = new ResponseGetOpenTasksByColleagueGroupsOnDemandV2(body);
  }
}

export class APITasksRole extends APICentralTaskList<ResponseTasksRole> {
  constructor(
    ascending: boolean,
    /** "" when no role is chosen. */
    readonly roleId: string,
    lastRowId: number,
    replacementId: string | null = null,
  ) {
    super(ascending, lastRowId, replacementId);
  }
  getUrlApi(): string {
    return 'getOpenTasksByColleagueRolesOnDemand_v2';
  }
  override getParameters(): Map<string, unknown> {
    const parameters = super.getParameters();
    if (this.roleId !== '') parameters.set('roleId', this.roleId);
    return parameters;
  }
  setData(body: unknown): void {
    this.response = new ResponseTasksRole(body);
  }
}

export class APIFindMyDocumentsOnDemand extends APICentralTaskList<ResponseFindMyDocumentsOnDemand> {
  constructor(ascending: boolean, lastRowId: number) {
    super(ascending, lastRowId, null);
  }
  getUrlApi(): string {
    return 'findMyDocumentsOnDemand';
  }
  setData(body: unknown): void {
    this.response = new ResponseFindMyDocumentsOnDemand(body);
  }
}

export class APIFindDocumentsToApproveOnDemand extends APIFindMyDocumentsOnDemand {
  override getUrlApi(): string {
    return 'findDocumentsToApproveOnDemand';
  }
}

export class APIGetResumeTasks extends APICentralTask<ResponseGetResumeTasks> {
  getUrlApi(): string {
    return 'getResumeTasks';
  }
  setData(body: unknown): void {
    this.response = new ResponseGetResumeTasks(body);
  }
}

export class APIFindGroupByUserTasksRelated extends APICentralTask<ResponseFindGroupByUserTasksRelated> {
  getUrlApi(): string {
    return 'findGroupsByUserTasksRelated';
  }
  setData(body: unknown): void {
    this.response = new ResponseFindGroupByUserTasksRelated(body);
  }
}

export class APIFindRolesByUserTasksRelated extends APICentralTask<FindRoleByUserTasksRelatedResponse> {
  getUrlApi(): string {
    return 'findRolesByUserTasksRelated';
  }
  setData(body: unknown): void {
    this.response = new FindRoleByUserTasksRelatedResponse(body);
  }
}

/** Takes a task of a pool for the user (or for the substituted user). */
export class TakeTask extends APICentralTask<ResponseDefaultTakeTask> {
  readonly threadSequence: string;
  readonly processInstanceId: string;

  constructor(args: { processInstanceId: string; threadSequence: string; replacementId?: string | null }) {
    super(args.replacementId ?? null);
    this.processInstanceId = args.processInstanceId;
    this.threadSequence = args.threadSequence;
  }
  getUrlApi(): string {
    return 'takeProcessTask';
  }
  override getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getBody(): Map<string, unknown> {
    const body = new Map<string, unknown>([
      ['threadSequence', this.threadSequence],
      ['processInstanceId', this.processInstanceId],
    ]);
    if (this.replacementId !== null) body.set('replacementId', this.replacementId);
    return body;
  }
  override get isCached(): boolean {
    return false;
  }
  setData(body: unknown): void {
    this.response = new ResponseDefaultTakeTask(body);
  }
}

export class APICancelTask extends APICentralTask<ResponseCancelTask> {
  readonly cancelText: string;
  readonly processInstanceId: string;

  constructor(args: { cancelText: string; processInstanceId: string; replacementId?: string | null }) {
    super(args.replacementId ?? null);
    this.cancelText = args.cancelText;
    this.processInstanceId = args.processInstanceId;
  }
  getUrlApi(): string {
    return 'cancelInstance';
  }
  override getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getBody(): Map<string, unknown> {
    const body = new Map<string, unknown>([
      ['cancelText', this.cancelText],
      ['processInstanceId', this.processInstanceId],
    ]);
    if (this.replacementId !== null) body.set('replacementId', this.replacementId);
    return body;
  }
  override get isCached(): boolean {
    return false;
  }
  setData(body: unknown): void {
    this.response = new ResponseCancelTask(body);
  }
}

export class APIAprroveDocument extends APICentralTask<ResponseApproveDocument> {
  readonly documentId: number;
  readonly version: number;
  readonly approved: boolean;
  readonly observation: string;

  constructor(args: { approved: boolean; documentId: number; observation: string; version: number }) {
    super(null);
    this.approved = args.approved;
    this.documentId = args.documentId;
    this.observation = args.observation;
    this.version = args.version;
  }
  getUrlApi(): string {
    return 'approveDocument';
  }
  override getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getBody(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['documentId', this.documentId],
      ['version', this.version],
      ['approved', this.approved],
      ['observation', this.observation],
    ]);
  }
  override get isCached(): boolean {
    return false;
  }
  setData(body: unknown): void {
    this.response = new ResponseApproveDocument(body);
  }
}

/** Searches the tasks to complete by one field. */
export class ApiSearchTasksToComplete extends API<SearchTasksResponse> {
  readonly idSearch: number;
  readonly text: string;
  readonly limitRows = centralTaskPageSize;
  readonly lastRow: number;

  constructor(args: { idSearch: number; text: string; lastRow: number }) {
    super();
    this.idSearch = args.idSearch;
    this.text = args.text;
    this.lastRow = args.lastRow;
  }
  getUrl(): string {
    return '/mobile/api/rest/centraltask/searchTasksToComplete';
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['filterId', this.idSearch],
      ['filterValue', this.text],
      ['limit', String(this.limitRows)],
      ['lastRowId', String(this.lastRow)],
    ]);
  }
  override get isCached(): boolean {
    return false;
  }
  setData(body: unknown): void {
    this.response = new SearchTasksResponse(body);
  }
  override toString(): string {
    return `SearchTasksToComplete(idSearch: ${this.idSearch}, text: ${this.text}, limitRows: ${this.limitRows}, lastRow: ${this.lastRow})`;
  }
}
