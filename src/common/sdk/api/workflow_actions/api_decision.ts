import { hashValues } from '../../../../runtime/equality';
import {
  asObject,
  JsonReadError,
  readBool,
  readInt,
  readList,
  readText,
  type JsonObject,
} from '../../../../runtime/json';
import { textOf } from '../../../../runtime/text_form';
import { HttpMethod } from '../api_enums';
import { ListGeneric } from '../list_generic';
import { ResponseAPI } from '../response_api';
import { APIWorkflow } from '../workflow/api_workflow';
import { objectOf } from './record_readers';

/** Users of one page of the assignee pickers. */
export const availableUsersPageSize = 100;

/** One state that the current movement may go to. */
export class AvailableStateDetailModel {
  constructor(
    readonly companyId: number | null = null,
    readonly sequence: number | null = null,
    readonly stateName: string | null = null,
    readonly stateDescription: string | null = null,
    readonly counterSign: boolean | null = null,
    readonly subProcessId: string | null = null,
  ) {}

  static fromJson(json: JsonObject): AvailableStateDetailModel {
    return new AvailableStateDetailModel(
      readInt(json, 'companyId'),
      readInt(json, 'sequence'),
      readText(json, 'stateName'),
      readText(json, 'stateDescription'),
      readBool(json, 'counterSign'),
      readText(json, 'subProcessId'),
    );
  }

  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      sequence: this.sequence,
      stateName: this.stateName,
      stateDescription: this.stateDescription,
      counterSign: this.counterSign,
      subProcessId: this.subProcessId,
    };
  }

  private fields(): (string | number | boolean | null)[] {
    return [
      this.companyId,
      this.sequence,
      this.stateName,
      this.stateDescription,
      this.counterSign,
      this.subProcessId,
    ];
  }

  /** Equal to the same object or to another state of exactly this class with all six fields equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AvailableStateDetailModel) || other.constructor !== AvailableStateDetailModel)
      return false;
    const mine = this.fields();
    return other.fields().every((value, index) => value === mine[index]);
  }

  hashCode(): number {
    return hashValues(this.fields());
  }

  toString(): string {
    return `AvailableStateDetailModel(companyId: ${textOf(this.companyId)}, sequence: ${textOf(this.sequence)}, stateName: ${textOf(this.stateName)}, stateDescription: ${textOf(this.stateDescription)}, counterSign: ${textOf(this.counterSign)}, subProcessId: ${textOf(this.subProcessId)})`;
  }
}

/** One user who may receive the task. */
export class ColleagueModel {
  /** In memory only: chosen in the multi-user picker. */
  selected = false;

  constructor(
    readonly companyId: number | null = null,
    readonly colleagueId: string | null = null,
    readonly colleagueName: string | null = null,
    readonly rowId: number | null = null,
    readonly dialectId: string | null = null,
    readonly defaultLanguage: string | null = null,
    readonly login: string | null = null,
    readonly mail: string | null = null,
    readonly adminUser: boolean | null = null,
    readonly active: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): ColleagueModel {
    return new ColleagueModel(
      readInt(json, 'companyId'),
      readText(json, 'colleagueId'),
      readText(json, 'colleagueName'),
      readInt(json, 'rowId'),
      readText(json, 'dialectId'),
      readText(json, 'defaultLanguage'),
      readText(json, 'login'),
      readText(json, 'mail'),
      readBool(json, 'adminUser'),
      readBool(json, 'active'),
    );
  }

  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      colleagueId: this.colleagueId,
      colleagueName: this.colleagueName,
      rowId: this.rowId,
      dialectId: this.dialectId,
      defaultLanguage: this.defaultLanguage,
      login: this.login,
      mail: this.mail,
      adminUser: this.adminUser,
      active: this.active,
    };
  }
}

/** The users of one page for a chosen state. */
export class AvaiableUsersModel {
  constructor(
    readonly willShowUsers: boolean | null = null,
    readonly isCollectiveTask: boolean | null = null,
    readonly users: ColleagueModel[] | null = null,
  ) {}

  static fromJson(json: JsonObject): AvaiableUsersModel {
    return new AvaiableUsersModel(
      readBool(json, 'willShowUsers'),
      readBool(json, 'isCollectiveTask'),
      readList(json, 'users', objectOf(ColleagueModel.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      willShowUsers: this.willShowUsers,
      isCollectiveTask: this.isCollectiveTask,
      users: this.users === null ? null : this.users.map((user) => user.toJson()),
    };
  }

  toString(): string {
    return `AvaiableUsersModel(willShowUsers: ${textOf(this.willShowUsers)}, isCollectiveTask: ${textOf(this.isCollectiveTask)}, users: ${textOf(this.users)})`;
  }
}

export class GetAvailableStatesDetailResponse extends ResponseAPI<
  ListGeneric<AvailableStateDetailModel>,
  JsonObject
> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    const content = json.content;
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    const list = content.map((item, i) =>
      objectOf(AvailableStateDetailModel.fromJson)(item, `content[${i}]`),
    );
    this._dataResponse = new ListGeneric({ list, hasNextData: false });
  }
}

export class ResponseGetAvaiableUsers extends ResponseAPI<AvaiableUsersModel, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    this._dataResponse = AvaiableUsersModel.fromJson(asObject(json.content, 'content'));
  }
}

/** The states to which the current movement may go. */
export class APIGetAvailableStatesDetail extends APIWorkflow<GetAvailableStatesDetailResponse> {
  readonly processId: string;
  readonly processVersion: number;
  readonly processInstanceId: number;
  readonly threadSequence: number;
  readonly movementSequence: number;

  constructor(args: {
    processId: string;
    processVersion: number;
    processInstanceId: number;
    threadSequence: number;
    movementSequence: number;
  }) {
    super();
    this.processId = args.processId;
    this.processVersion = args.processVersion;
    this.processInstanceId = args.processInstanceId;
    this.threadSequence = args.threadSequence;
    this.movementSequence = args.movementSequence;
  }

  getUrlApi(): string {
    return 'getAvailableStatesDetail';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    return new Map<string, unknown>([
      ['processId', this.processId],
      ['processVersion', this.processVersion],
      ['threadSequence', this.threadSequence],
      ['movementSequence', this.movementSequence],
      ['processInstanceId', this.processInstanceId],
    ]);
  }

  setData(body: unknown): void {
    this.response = new GetAvailableStatesDetailResponse(body);
  }

  override toString(): string {
    return `APIGetAvailableStatesDetail(processId: ${this.processId}, processVersion: ${this.processVersion}, processInstanceId: ${this.processInstanceId}, threadSequence: ${this.threadSequence}, movementSequence: ${this.movementSequence})`;
  }
}

/** The users who may receive the task in a state, a page at a time, optionally searched. */
export class APIGetAvaiableUsers extends APIWorkflow<ResponseGetAvaiableUsers> {
  readonly initialUser: number;
  readonly processId: string;
  readonly processInstanceId: number;
  readonly threadSequence: number;
  readonly userSearch: string;
  readonly limit = availableUsersPageSize;

  constructor(
    readonly state: number,
    args: {
      initialUser?: number;
      processId?: string;
      processInstanceId?: number;
      threadSequence?: number;
      userSearch?: string;
    } = {},
  ) {
    super();
    this.initialUser = args.initialUser ?? 0;
    this.processId = args.processId ?? '';
    this.processInstanceId = args.processInstanceId ?? 0;
    this.threadSequence = args.threadSequence ?? 0;
    this.userSearch = args.userSearch ?? '';
  }

  /** A process not yet started asks the start variant. */
  getUrlApi(): string {
    return this.processId !== '' && this.processInstanceId === 0
      ? 'getAvailableUsersStartOnDemand'
      : 'getAvailableUsersOnDemand';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    const parameters = new Map<string, unknown>([['initialUser', this.initialUser]]);
    if (this.processId !== '') parameters.set('processId', this.processId);
    if (this.processInstanceId !== 0) parameters.set('processInstanceId', this.processInstanceId);
    parameters.set('limit', this.limit);
    parameters.set('userSearch', this.userSearch);
    parameters.set('threadSequence', this.threadSequence);
    parameters.set('state', this.state);
    return parameters;
  }

  setData(body: unknown): void {
    this.response = new ResponseGetAvaiableUsers(body);
  }
}
