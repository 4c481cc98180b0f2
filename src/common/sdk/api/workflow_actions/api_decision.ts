/*
 * Asks the server which states a movement may go to and which users may receive the task in a
 * chosen state. Both requests are GETs whose getParameters supplies the query and whose setData
 * hands the body to a response class. The response constructors check the shape of content, read
 * the records and leave them in _dataResponse, so a body of the wrong shape throws while the
 * response is being built. The states are read as one complete list; the users are asked for in
 * pages that the caller moves along with initialUser.
 */
import { asObject, JsonReadError, readBool, readList, type JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { HttpMethod } from '../api_enums';
import { ListGeneric } from '../list_generic';
import { ResponseAPI } from '../response_api';
import { APIWorkflow } from '../workflow/api_workflow';
import { AvailableStateDetailModel, ColleagueModel } from './decision_models';
import { objectOf } from './record_readers';

/**
 * Passed on so that callers can import the request and its records from one place.
 */
export { AvailableStateDetailModel, ColleagueModel };

/** Users of one page of the assignee pickers. */
export const availableUsersPageSize = 100;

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
    // The body is checked before super because the base class takes the map; nothing here may
    // touch "this" until super has returned.
    const json = asObject(body);
    super(json);
    const content = json.content;
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    // The index goes into the path given to the reader, so a bad third element is named
    // content[2].
    const list = content.map((item, i) =>
      objectOf(AvailableStateDetailModel.fromJson)(item, `content[${i}]`),
    );
    // The answer is taken as complete, so a list view will not ask for a further page.
    this._dataResponse = new ListGeneric({ list, hasNextData: false });
  }
}

export class ResponseGetAvaiableUsers extends ResponseAPI<AvaiableUsersModel, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    // Here content is a single map holding the flags and the users, where the states answer has a
    // list under the same key.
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
  /**
   * Fixed at the shared page size, so code that pages through the users can count with the same
   * constant.
   */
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
    // Zero and the empty text stand for "not given" from here on; getUrlApi and getParameters test
    // for exactly these values, so a change of default has to be made there too.
    this.initialUser = args.initialUser ?? 0;
    this.processId = args.processId ?? '';
    this.processInstanceId = args.processInstanceId ?? 0;
    this.threadSequence = args.threadSequence ?? 0;
    this.userSearch = args.userSearch ?? '';
  }

  /** A process not yet started asks the start variant. */
  getUrlApi(): string {
    // A process id with instance 0 asks the start variant. With instance 77, or without a process
    // id, the other address is used.
    return this.processId !== '' && this.processInstanceId === 0
      ? 'getAvailableUsersStartOnDemand'
      : 'getAvailableUsersOnDemand';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    const parameters = new Map<string, unknown>([['initialUser', this.initialUser]]);
    // The process id and the instance are sent only when set, while thread, search text and state
    // go out even at their defaults. For state 5 with processId 'p' the query holds initialUser 0,
    // processId p, limit 100, an empty userSearch, threadSequence 0 and state 5.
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
