/*
 * Fetches the movement history of a process instance and builds a tree of records from it: the
 * response holds movements, and each movement may hold tasks. GetHistoriesApi sends the two
 * numbers that select the history, then setData passes the body to GetHistoriesResponse, which
 * parses the whole list in its constructor. An error in a single movement or task therefore fails
 * the entire answer. Scalar fields that are absent get defaults, and both record types can be
 * written back to JSON.
 */
import {
  asObject,
  JsonReadError,
  readBool,
  readInt,
  readList,
  readText,
  type JsonObject,
} from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { objectOf } from './record_readers';

/** The user code of a movement the system made itself. */
export const automaticColleagueId = 'System:Auto';

/** One task of a movement. */
export class TaskModel {
  /**
   * All parameters have defaults, so a bare TaskModel is valid. Numbers default to 0 and flags to
   * false, while texts default to null, so for numbers an unknown value and a real 0 look the
   * same.
   */
  constructor(
    readonly companyId = 0,
    readonly processInstanceId = 0,
    readonly movementSequence = 0,
    readonly transferredSequence = 0,
    readonly colleagueId: string | null = null,
    readonly status = 0,
    readonly active = false,
    readonly choosedSequence = 0,
    readonly choosedColleagueId: string | null = null,
    readonly taskObservation: string | null = null,
    readonly taskCompletionDate = 0,
    readonly taskCompletionDateFormatted: string | null = null,
    readonly description: string | null = null,
    readonly taskCompletionHour = 0,
    readonly completeColleagueId: string | null = null,
    readonly completeType = 0,
    readonly taskSigned = false,
    readonly deadlineText: string | null = null,
    readonly colleagueName: string | null = null,
    readonly historTaskObservation: string | null = null,
    readonly historCompleteColleague: string | null = null,
    readonly statusConsult = 0,
    readonly canCurrentUserTakeTask = false,
    readonly complement = false,
  ) {}

  static fromJson(json: JsonObject): TaskModel {
    // Positional, with long runs of equal types: a new field must go to the same place here and in
    // the constructor, or values land in the wrong field without a type error.
    return new TaskModel(
      readInt(json, 'companyId', 0),
      readInt(json, 'processInstanceId', 0),
      readInt(json, 'movementSequence', 0),
      readInt(json, 'transferredSequence', 0),
      readText(json, 'colleagueId'),
      readInt(json, 'status', 0),
      readBool(json, 'active', false),
      readInt(json, 'choosedSequence', 0),
      readText(json, 'choosedColleagueId'),
      readText(json, 'taskObservation'),
      readInt(json, 'taskCompletionDate', 0),
      readText(json, 'taskCompletionDateFormatted'),
      readText(json, 'description'),
      readInt(json, 'taskCompletionHour', 0),
      readText(json, 'completeColleagueId'),
      readInt(json, 'completeType', 0),
      readBool(json, 'taskSigned', false),
      readText(json, 'deadlineText'),
      readText(json, 'colleagueName'),
      readText(json, 'historTaskObservation'),
      readText(json, 'historCompleteColleague'),
      readInt(json, 'statusConsult', 0),
      readBool(json, 'canCurrentUserTakeTask', false),
      readBool(json, 'complement', false),
    );
  }

  /**
   * Also the source of toString, so a key added or removed here changes the printed form as well.
   * Defaults are written out: a status that was absent when read comes back as 0.
   */
  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      processInstanceId: this.processInstanceId,
      movementSequence: this.movementSequence,
      transferredSequence: this.transferredSequence,
      colleagueId: this.colleagueId,
      status: this.status,
      active: this.active,
      choosedSequence: this.choosedSequence,
      choosedColleagueId: this.choosedColleagueId,
      taskObservation: this.taskObservation,
      taskCompletionDate: this.taskCompletionDate,
      taskCompletionDateFormatted: this.taskCompletionDateFormatted,
      description: this.description,
      taskCompletionHour: this.taskCompletionHour,
      completeColleagueId: this.completeColleagueId,
      completeType: this.completeType,
      taskSigned: this.taskSigned,
      deadlineText: this.deadlineText,
      colleagueName: this.colleagueName,
      historTaskObservation: this.historTaskObservation,
      historCompleteColleague: this.historCompleteColleague,
      statusConsult: this.statusConsult,
      canCurrentUserTakeTask: this.canCurrentUserTakeTask,
      complement: this.complement,
    };
  }

  toString(): string {
    // Builds the text from the entries of toJson, in the order of its keys, which saves a second
    // list of the 24 fields.
    const fields = Object.entries(this.toJson()).map(([name, value]) => `${name}: ${textOf(value)}`);
    return `TaskModel(${fields.join(', ')})`;
  }
}

/** One movement of a process instance with the tasks it held. */
export class HistoriesModel {
  /**
   * The parameters follow the order in which fromJson passes them. Here tasks may be null, which
   * is distinct from an empty list and is preserved by toJson.
   */
  constructor(
    readonly companyId = 0,
    readonly processInstanceId = 0,
    readonly movementSequence = 0,
    readonly active = false,
    /** Milliseconds since the epoch; 0 when unknown. */
    readonly movementDate = 0,
    readonly movementHour: string | null = null,
    readonly stateSequence = 0,
    readonly subProcessId = 0,
    readonly threadSequence = 0,
    readonly previousMovementSequence = 0,
    readonly conversionSequence = 0,
    readonly isReturn = false,
    readonly labelActivity: string | null = null,
    readonly labelLink: string | null = null,
    readonly tasks: TaskModel[] | null = null,
  ) {}

  /**
   * Reads the movement and, through readList, its tasks, each one converted by TaskModel.fromJson.
   * That method can be passed without its class because it does not use this.
   */
  static fromJson(json: JsonObject): HistoriesModel {
    return new HistoriesModel(
      readInt(json, 'companyId', 0),
      readInt(json, 'processInstanceId', 0),
      readInt(json, 'movementSequence', 0),
      readBool(json, 'active', false),
      readInt(json, 'movementDate', 0),
      readText(json, 'movementHour'),
      readInt(json, 'stateSequence', 0),
      readInt(json, 'subProcessId', 0),
      readInt(json, 'threadSequence', 0),
      readInt(json, 'previousMovementSequence', 0),
      readInt(json, 'conversionSequence', 0),
      readBool(json, 'isReturn', false),
      readText(json, 'labelActivity'),
      readText(json, 'labelLink'),
      readList(json, 'tasks', objectOf(TaskModel.fromJson)),
    );
  }

  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      processInstanceId: this.processInstanceId,
      movementSequence: this.movementSequence,
      active: this.active,
      movementDate: this.movementDate,
      movementHour: this.movementHour,
      stateSequence: this.stateSequence,
      subProcessId: this.subProcessId,
      threadSequence: this.threadSequence,
      previousMovementSequence: this.previousMovementSequence,
      conversionSequence: this.conversionSequence,
      isReturn: this.isReturn,
      labelActivity: this.labelActivity,
      labelLink: this.labelLink,
      tasks: this.tasks === null ? null : this.tasks.map((task) => task.toJson()),
    };
  }

  /** A movement whose first task the system completed. */
  get isAutomatic(): boolean {
    // Looks at colleagueId of the first task, not at completeColleagueId, and ignores later tasks.
    // With tasks null or empty the chain ends in undefined, which differs from the constant, so
    // the result is false. Tasks owned by System:Auto and then by another user give true; the
    // reverse order gives false.
    return this.tasks?.[0]?.colleagueId === automaticColleagueId;
  }
}

export class GetHistoriesResponse extends ResponseAPI<HistoriesModel[], JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    const content = json.content;
    // A missing or null content is an error, not an empty history; only an actual empty list gives
    // no movements.
    if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
    // Keeps the order of the server. The index makes an error traceable: a bad second movement is
    // reported under content[1].
    this._dataResponse = content.map((item, i) => objectOf(HistoriesModel.fromJson)(item, `content[${i}]`));
  }
}

/** The movements of a process instance. */
export class GetHistoriesApi extends API<GetHistoriesResponse> {
  /**
   * Both numbers are required and are sent as they stand, 0 included.
   */
  constructor(
    readonly processInstanceId: number,
    readonly movimentSequence: number,
  ) {
    super();
  }

  getUrl(): string {
    return '/mobile/api/rest/bpm/workflow/getHistories';
  }

  getMethod(): HttpMethod {
    return HttpMethod.get;
  }

  override getParameters(): Map<string, unknown> {
    // The key is spelled movimentSequence, unlike movementSequence in the records read back. It is
    // part of the request, so renaming the field must not change this text.
    return new Map<string, unknown>([
      ['movimentSequence', this.movimentSequence],
      ['processInstanceId', this.processInstanceId],
    ]);
  }

  setData(body: unknown): void {
    this.response = new GetHistoriesResponse(body);
  }
}
