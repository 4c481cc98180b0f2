/*
 * Requests workflow data from the server and turns the answers into typed records: process forms,
 * form page addresses, permissions, definitions, whole tasks and lists of startable processes. A
 * request class holds its arguments, names its endpoint or inherits it, and builds its parameters.
 * When the body arrives, setData hands it to the matching response class, whose constructor does
 * the parsing and fills the data in one go. A body of the wrong shape makes that constructor
 * throw, so the request's response is then not assigned.
 */
import {
  asObject,
  JsonReadError,
  readBool,
  readInt,
  readList,
  readText,
  type Json,
  type JsonObject,
} from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { GroupObject } from '../../object/cache/object/group_object';
import { parseIsoDate } from '../../object/cache/cache_dates';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { APIProcessStartDefault } from '../workflow/api_process_start_default';
import { APIWorkflow } from '../workflow/api_workflow';
import {
  objectOf,
  readDocumentProcessFormModel,
  readProcessModel,
  readTasksCompleteModel,
  type DocumentProcessFormModel,
  type ProcessModel,
  type TasksCompleteModel,
} from './record_readers';

/** Processes of one page of the startable processes. */
export const availableProcessPageSize = 100;

/**
 * Unwraps the envelope in which most answers here carry their record: the body must be an object
 * and so must its content. The name passed with the inner check lets an error point at content
 * rather than at the root.
 */
function contentObject(body: unknown): JsonObject {
  const json = asObject(body);
  return asObject(json.content, 'content');
}

// ---------------------------------------------------------------------------------------------
// Records

/** A startable process as the process-start service describes it. */
export class WorkflowProcessModel {
  constructor(
    readonly companyId: number | null = null,
    readonly version: number | null = null,
    readonly formId: number | null = null,
    readonly processId: string | null = null,
    readonly processDescription: string | null = null,
    readonly processInstruction: string | null = null,
    readonly categoryStructure: string | null = null,
    readonly fullCategoryStructure: string | null = null,
    readonly processDiagram: string | null = null,
    readonly active: boolean = false,
    readonly publicProcess: boolean = false,
    readonly inheritFormSecurity: boolean = false,
    readonly favorite: boolean = false,
    readonly mobileReady: boolean = false,
  ) {}

  /**
   * The arguments are positional and many neighbours share a type, so swapping two of them still
   * compiles; keep this order in step with the constructor. Flags fall back to false, which means
   * a process sent without mobileReady is later dropped by filterMobileReady.
   */
  static fromJson(json: JsonObject): WorkflowProcessModel {
    return new WorkflowProcessModel(
      readInt(json, 'companyId'),
      readInt(json, 'version'),
      readInt(json, 'formId'),
      readText(json, 'processId'),
      readText(json, 'processDescription'),
      readText(json, 'processInstruction'),
      readText(json, 'categoryStructure'),
      readText(json, 'fullCategoryStructure'),
      readText(json, 'processDiagram'),
      readBool(json, 'active', false),
      readBool(json, 'publicProcess', false),
      readBool(json, 'inheritFormSecurity', false),
      readBool(json, 'favorite', false),
      readBool(json, 'mobileReady', false),
    );
  }

  /**
   * Uses the same keys that fromJson reads, so a record can be written and read back. Unknown
   * values are written as null instead of being left out.
   */
  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      version: this.version,
      formId: this.formId,
      processId: this.processId,
      processDescription: this.processDescription,
      processInstruction: this.processInstruction,
      categoryStructure: this.categoryStructure,
      fullCategoryStructure: this.fullCategoryStructure,
      processDiagram: this.processDiagram,
      active: this.active,
      publicProcess: this.publicProcess,
      inheritFormSecurity: this.inheritFormSecurity,
      favorite: this.favorite,
      mobileReady: this.mobileReady,
    };
  }
}

/** The processes of the home screen: the most used ones and all the user's. */
export class InitProcessesModel {
  constructor(
    readonly listMostUsedWorkflowProcessByUserVOs: WorkflowProcessModel[] | null = null,
    readonly listUserWorkflowProcessVOs: WorkflowProcessModel[] | null = null,
  ) {}

  static fromJson(json: JsonObject): InitProcessesModel {
    // The static method is passed on without its class, which works because its body names
    // WorkflowProcessModel and not this.
    const element = objectOf(WorkflowProcessModel.fromJson);
    return new InitProcessesModel(
      readList(json, 'listMostUsedWorkflowProcessByUserVOs', element),
      readList(json, 'listUserWorkflowProcessVOs', element),
    );
  }

  toJson(): JsonObject {
    // Keeps null apart from an empty list: null stays null, while [] is written as [].
    const list = (items: WorkflowProcessModel[] | null): Json =>
      items === null ? null : items.map((item) => item.toJson());
    return {
      listMostUsedWorkflowProcessByUserVOs: list(this.listMostUsedWorkflowProcessByUserVOs),
      listUserWorkflowProcessVOs: list(this.listUserWorkflowProcessVOs),
    };
  }

  /** Only the processes ready for mobile; an absent list stays absent. */
  filterMobileReady(): InitProcessesModel {
    // Filters into new arrays, so the lists of this object keep all their items. For flags true,
    // false, true the result holds the first and third process in their old order.
    const keep = (items: WorkflowProcessModel[] | null) =>
      items === null ? null : items.filter((item) => item.mobileReady);
    return new InitProcessesModel(
      keep(this.listMostUsedWorkflowProcessByUserVOs),
      keep(this.listUserWorkflowProcessVOs),
    );
  }
}

/** The processes of one category. */
export class ProcessList {
  /**
   * The default array is created anew for each call, so two categories never share one. The field
   * is readonly but its content is not: ResponseGetAvaiableProcess adds processes to it after
   * construction.
   */
  constructor(
    readonly key: string,
    readonly mapProcessModel: ProcessModel[] = [],
  ) {}

  toString(): string {
    return `ProcessList(key: ${this.key}, mapProcessModel: ${textOf(this.mapProcessModel)})`;
  }
}

// ---------------------------------------------------------------------------------------------
// Answers

const formDateKeys = ['createDate', 'lastModifiedDate', 'expirationDate', 'validationStartDate'] as const;

/**
 * The document record of a process form. Its date texts are read as milliseconds since the epoch
 * from a copy, so the raw answer (which the HTTP cache may still write) stays as the server sent it.
 */
export class ResponseGetProcessForm extends ResponseAPI<DocumentProcessFormModel, unknown> {
  constructor(body: unknown) {
    super(body);
    const content = contentObject(body);
    // A shallow copy is enough, because only top-level keys are replaced below; nested values are
    // still shared with the raw answer and must not be changed here.
    const copy: JsonObject = { ...content };
    // createDate decides for the whole record: when it is not text, for instance already a number,
    // none of the four dates is converted.
    if (typeof copy.createDate === 'string') {
      for (const key of formDateKeys) {
        const value = copy[key];
        // Skips dates that are absent or not text, so the loop adds no key that the answer lacked.
        if (typeof value !== 'string') continue;
        const date = parseIsoDate(value);
        // A text that cannot be parsed becomes null instead of failing the whole form. One that
        // stands for a moment two seconds after the epoch becomes 2000.
        copy[key] = date === null ? null : Math.floor(date.getTime());
      }
    }
    this._dataResponse = readDocumentProcessFormModel(copy);
  }
}

/** The address of the form page. */
export class GetHtmlForMobileResponse extends ResponseAPI<string, string> {
  constructor(body: unknown) {
    // The body itself is the address here, with no content envelope. Checking before super also
    // narrows body to a string, which both the base call and the assignment rely on; an empty text
    // passes.
    if (typeof body !== 'string') throw new JsonReadError('(root)', 'text', body);
    super(body);
    this._dataResponse = body;
  }
}

export class ResponseGetUserPermissionsProcess extends ResponseAPI<boolean, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    // True for exactly this text, case included. Any other content, even a missing one, yields
    // false without an error, so false does not tell a refusal from an unexpected answer.
    this._dataResponse = json.content === 'PREDMO';
  }
}

/**
 * Reads one process from content with the same reader that ResponseGetAvaiableProcess applies to
 * each item of its list.
 */
export class GetProcessDefinitionVersionResponse extends ResponseAPI<ProcessModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = readProcessModel(contentObject(body));
  }
}

export class GetWorkFlowProcessResponse extends ResponseAPI<TasksCompleteModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = readTasksCompleteModel(contentObject(body));
  }
}

/** The startable processes of one page, grouped by category in the order the categories appear. */
export class ResponseGetAvaiableProcess extends ResponseAPI<ProcessList[], JsonObject> {
  /**
   * The same process objects as in the groups, but flat and in the order received. The initializer
   * runs as soon as super returns, so the constructor can push into it afterwards.
   */
  readonly listModel: ProcessModel[] = [];

  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    const content = json.content;
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    // A Map iterates in insertion order, and that is what keeps the categories in order of first
    // appearance.
    const groups = new Map<string, ProcessList>();
    content.forEach((item, index) => {
      // The index goes into the path, so an error in the third process is reported at content[2].
      const process = objectOf(readProcessModel)(item, `content[${index}]`);
      this.listModel.push(process);
      const category = process.categoryStructure;
      // The category is the key of the group, so a process without one cannot be placed; it fails
      // the whole page rather than being skipped.
      if (category === null) throw new JsonReadError(`content[${index}].categoryStructure`, 'text', null);
      // Items of one category need not be adjacent. Processes p1, p2, p3 with categories A, B, A
      // give the groups A with p1 and p3, then B with p2, while listModel stays p1, p2, p3.
      let group = groups.get(category);
      if (group === undefined) {
        group = new ProcessList(category);
        groups.set(category, group);
      }
      group.mapProcessModel.push(process);
    });
    this._dataResponse = [...groups.values()];
  }

  /** One row per process, group by group. */
  getListGroup(): GroupObject<ProcessModel>[] {
    // Each row repeats the category of its group as key. The rows follow the groups, so their
    // order can differ from listModel: p1, p3, p2 in the case of categories A, B, A.
    return this.dataResponse.flatMap((group) =>
      group.mapProcessModel.map((process) => new GroupObject(group.key, process, 0)),
    );
  }

  override toString(): string {
    return `ResponseGetAvaiableProcess(listModel: ${textOf(this.listModel)}) {${super.toString()}}`;
  }
}

export class ResponseGetInitProcesses extends ResponseAPI<InitProcessesModel, JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    // The filter is applied while parsing, so readers of the data see mobile-ready processes only.
    // ApiGetAvailableProcessOnDemand instead sends its choice to the server as a parameter.
    this._dataResponse = InitProcessesModel.fromJson(contentObject(body)).filterMobileReady();
  }
}

// ---------------------------------------------------------------------------------------------
// Requests

abstract class WorkflowRead<T extends ResponseAPI> extends APIWorkflow<T> {
  /**
   * Shared by the requests below that only read; each of them still supplies its endpoint name,
   * its parameters and its setData.
   */
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
}

export class APIGetProcessForm extends WorkflowRead<ResponseGetProcessForm> {
  constructor(
    readonly processId: string,
    readonly processVersion: number,
    readonly processInstanceId: number | null = null,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'getProcessForm';
  }
  override getParameters(): Map<string, unknown> {
    const parameters = new Map<string, unknown>([
      ['processId', this.processId],
      ['processVersion', this.processVersion],
    ]);
    // Left out when there is no instance yet. The test is against null, not falsiness, so an id of
    // 0 would still be sent.
    if (this.processInstanceId !== null) parameters.set('processInstanceId', this.processInstanceId);
    return parameters;
  }
  setData(body: unknown): void {
    this.response = new ResponseGetProcessForm(body);
  }
}

export class APIGetHtmlForMobile extends WorkflowRead<GetHtmlForMobileResponse> {
  readonly processId: string | null;
  readonly processInstanceId: number | null;
  readonly movementSequence: number;
  readonly editable: boolean;

  constructor(args: {
    processId?: string | null;
    processInstanceId?: number | null;
    movementSequence: number;
    editable: boolean;
  }) {
    super();
    // Folds an omitted and an undefined argument into null, so getParameters has a single case to
    // test.
    this.processId = args.processId ?? null;
    this.processInstanceId = args.processInstanceId ?? null;
    this.movementSequence = args.movementSequence;
    this.editable = args.editable;
  }
  getUrlApi(): string {
    return 'getHtmlForMobile';
  }
  override getParameters(): Map<string, unknown> {
    const parameters = new Map<string, unknown>([['editable', this.editable]]);
    // A movement has meaning only within an instance, so movementSequence is dropped without one,
    // although the constructor demands it. With processId P and no instance just editable and
    // processId are sent; with instance 12 and movement 3 both of those numbers go along.
    if (this.processInstanceId !== null) {
      parameters.set('processInstanceId', this.processInstanceId);
      parameters.set('movementSequence', this.movementSequence);
    }
    if (this.processId !== null) parameters.set('processId', this.processId);
    return parameters;
  }
  /**
   * Reports this request as not cached; the other requests here keep the inherited setting.
   */
  override get isCached(): boolean {
    return false;
  }
  setData(body: unknown): void {
    this.response = new GetHtmlForMobileResponse(body);
  }
}

export class APIGetUserPermissionsProcess extends WorkflowRead<ResponseGetUserPermissionsProcess> {
  constructor(
    readonly processInstanceId: number,
    readonly processId: string,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'getUserPermissionsProcess';
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['processInstanceId', this.processInstanceId],
      ['processId', this.processId],
    ]);
  }
  setData(body: unknown): void {
    this.response = new ResponseGetUserPermissionsProcess(body);
  }
}

export class APIGetProcessDefinitionVersion extends WorkflowRead<GetProcessDefinitionVersionResponse> {
  constructor(readonly processId: string) {
    super();
  }
  getUrlApi(): string {
    return 'getProcessDefinitionVersion';
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([['processId', this.processId]]);
  }
  setData(body: unknown): void {
    this.response = new GetProcessDefinitionVersionResponse(body);
  }
}

/**
 * The instance id is text here, whereas APIGetProcessForm and APIGetUserPermissionsProcess take a
 * number. The two optional arguments default to empty text, which getParameters treats as not
 * given.
 */
export class APIGetWorkFlowProcess extends WorkflowRead<GetWorkFlowProcessResponse> {
  constructor(
    readonly processInstanceId: string,
    readonly currentMovto: string = '',
    readonly colleagueTaskOwner: string = '',
  ) {
    super();
  }
  getUrlApi(): string {
    return 'getWorkflowProcess';
  }
  override getParameters(): Map<string, unknown> {
    const parameters = new Map<string, unknown>([['processInstanceId', this.processInstanceId]]);
    if (this.currentMovto !== '') parameters.set('currentMovto', this.currentMovto);
    if (this.colleagueTaskOwner !== '') parameters.set('colleagueTaskOwner', this.colleagueTaskOwner);
    return parameters;
  }
  setData(body: unknown): void {
    this.response = new GetWorkFlowProcessResponse(body);
  }
}

/**
 * Asks for one page. No position is kept between pages: the caller passes lastRowId and creates a
 * new request for each further page.
 */
export class ApiGetAvailableProcessOnDemand extends WorkflowRead<ResponseGetAvaiableProcess> {
  constructor(
    readonly isReadyOnMobile: boolean,
    readonly lastRowId: number,
  ) {
    super();
  }
  getUrlApi(): string {
    return 'getAvailableProcessOnDemand';
  }
  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['isReadyOnMobile', this.isReadyOnMobile],
      ['limit', availableProcessPageSize],
      ['lastRowId', this.lastRowId],
    ]);
  }
  setData(body: unknown): void {
    this.response = new ResponseGetAvaiableProcess(body);
  }
}

/**
 * Only the HTTP method and the parsing are defined here; everything else about the request is
 * inherited from APIProcessStartDefault, not from the base of the other reads above.
 */
export class APIGetInitProcesses extends APIProcessStartDefault<ResponseGetInitProcesses> {
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseGetInitProcesses(body);
  }
}
