/*
 * Builds the requests of the substitute service and turns their answers into response objects. The
 * reads put tenant and user code into the address, and the writes post a JSON body made from the
 * request's fields. A caller asks a request for its address, method, options and body and then
 * hands the answer to setData, where the response class takes it in its constructor. A list answer
 * that cannot be parsed therefore throws from setData, before the response is assigned. The static
 * "of" methods build the writes from a SubstituteModel.
 */
import { asObject, JsonReadError, type Json, type JsonObject } from '@/runtime/json';
import type { Options } from '@/platform/http_client';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { ResponseDefault } from '../response_default';
import { APIBpm } from '../workflow/api_bpm';
import { GroupObject } from '../../object/cache/object/group_object';
import { SubstituteModel } from './substitute_model';

/**
 * Title of the group entries whose substitute is still valid; the map key they stand under gives
 * the same answer as a boolean.
 */
export const validSubstituteKey = 'ativo';
export const expiredSubstituteKey = 'expirado';

function substitutesOf(body: unknown): SubstituteModel[] {
  const json = asObject(body);
  const content = json.content;
  // A missing content is refused as well, so an answer without the list cannot pass for one with
  // no substitutes.
  if (!Array.isArray(content)) throw new JsonReadError('content', 'a list', content);
  // The index goes into the error path, so a bad third element is reported as content[2].
  return content.map((item, index) => SubstituteModel.fromJson(asObject(item, `content[${index}]`)));
}

/** The user's substitutes under their validity (true: valid), in the order the validities first occur. */
export class ResponseAllSubstitute extends ResponseAPI<
  Map<boolean, GroupObject<SubstituteModel>[]>,
  JsonObject
> {
  constructor(body: unknown) {
    super(asObject(body));
    const groups = new Map<boolean, GroupObject<SubstituteModel>[]>();
    for (const substitute of substitutesOf(body)) {
      // Validity depends on the clock and is asked once per substitute, so key and title agree.
      // The grouping stays as it was when the answer was parsed, even if a period ends later.
      const valid = substitute.isValid();
      // Each substitute gets a GroupObject of its own with count 0; the list under the map key
      // does the grouping.
      const group = new GroupObject(valid ? validSubstituteKey : expiredSubstituteKey, substitute, 0);
      const list = groups.get(valid);
      if (list === undefined) groups.set(valid, [group]);
      else list.push(group);
    }
    this._dataResponse = groups;
  }
}

export class ResponseGetValidSubstitutedUsers extends ResponseAPI<SubstituteModel[], JsonObject> {
  constructor(body: unknown) {
    super(asObject(body));
    this._dataResponse = substitutesOf(body);
  }
}

/** The answer of a removal, kept as it came. */
export class ResponseRemoveSubstitue extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

/** The substitute service's requests all report themselves cacheable. */
abstract class SubstituteRequest<T extends ResponseAPI> extends APIBpm<T> {
  override get isCached(): boolean {
    return true;
  }
}

abstract class SubstituteWrite<T extends ResponseAPI> extends SubstituteRequest<T> {
  getMethod(): HttpMethod {
    return HttpMethod.post;
  }
  override getOptions(): Options {
    const options = super.getOptions();
    // Changes the options the base class gives instead of building new ones, so its other settings
    // stay in force.
    options.contentType = 'application/json';
    return options;
  }
}

/** A path segment of the signed-in user's identity, encoded so it cannot change the address. */
function segment(value: string): string {
  // Slash, question mark and hash are escaped, so a/b stays one segment as a%2Fb.
  return encodeURIComponent(value);
}

/** The substitutes the signed-in user has named. */
export class ApiAllSubstitute extends SubstituteRequest<ResponseAllSubstitute> {
  constructor(
    readonly tenantId: string,
    readonly userCode: string,
  ) {
    super();
  }
  getUrlApi(): string {
    return `getSubstitutesOfUser/${segment(this.tenantId)}/${segment(this.userCode)}`;
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseAllSubstitute(body);
  }
}

/** The valid substitutions in which the signed-in user is the substitute. */
export class APIGetValidSubstitutedUsers extends SubstituteRequest<ResponseGetValidSubstitutedUsers> {
  constructor(
    readonly tenantId: string,
    readonly userCode: string,
  ) {
    super();
  }
  getUrlApi(): string {
    return `getValidSubstitutedUsers/${segment(this.tenantId)}/${segment(this.userCode)}`;
  }
  getMethod(): HttpMethod {
    return HttpMethod.get;
  }
  setData(body: unknown): void {
    this.response = new ResponseGetValidSubstitutedUsers(body);
  }
}

export interface SubstituteWriteFields {
  companyId: string;
  substituteId: string;
  userId: string;
  validationStartDate: string;
  validationFinalDate: string;
  /** Identifiers of the chosen processes, in the order chosen. */
  processes: readonly string[];
}

function processesOf(ids: readonly string[]): Json[] {
  // Each id is wrapped in an object of its own: A and B become { process: 'A' } and { process: 'B'
  // }.
  return ids.map((process) => ({ process }));
}

/** The body of a create or update: the common fields in the server's order, then `extra`, then the processes. */
function writeBody(f: SubstituteWriteFields, extra: JsonObject = {}): JsonObject {
  const body: JsonObject = {
    companyId: f.companyId,
    substituteId: f.substituteId,
    userId: f.userId,
    validationFinalDate: f.validationFinalDate,
    validationStartDate: f.validationStartDate,
    ...extra,
  };
  // With no process chosen the key is left out altogether rather than sent as an empty list.
  if (f.processes.length > 0) body.processes = processesOf(f.processes);
  return body;
}

export class ApiAddSubstitute extends SubstituteWrite<ResponseDefault> {
  constructor(readonly fields: SubstituteWriteFields) {
    super();
  }
  getUrlApi(): string {
    return 'create';
  }
  override getBody(): JsonObject {
    return writeBody(this.fields);
  }
  setData(body: unknown): void {
    this.response = new ResponseDefault(body);
  }

  /** The create request of an edited record for the signed-in user. */
  static of(record: SubstituteModel, userId: string): ApiAddSubstitute {
    // The userId argument is used and record.userId is not read. The processes are those in
    // selectedProcesses, not record.processes, and one without an id still takes its place in the
    // list.
    return new ApiAddSubstitute({
      companyId: String(record.companyId),
      substituteId: record.substituteId,
      userId,
      validationStartDate: record.validationStartDate,
      validationFinalDate: record.validationFinalDate,
      processes: record.selectedProcesses.map((process) => process.processId ?? ''),
    });
  }
}

export class ApiUpdateSubstitute extends SubstituteWrite<ResponseDefault> {
  constructor(
    readonly fields: SubstituteWriteFields & {
      id: string;
      viewWorkflowTasks: boolean;
      viewGEDTasks: boolean;
    },
  ) {
    super();
  }
  getUrlApi(): string {
    return 'update';
  }
  override getBody(): JsonObject {
    const f = this.fields;
    return writeBody(f, { id: f.id, viewGEDTasks: f.viewGEDTasks, viewWorkflowTasks: f.viewWorkflowTasks });
  }
  setData(body: unknown): void {
    this.response = new ResponseDefault(body);
  }

  /**
   * Here the user stays the one in the record, unlike in a create. fromJson leaves
   * selectedProcesses empty, so the caller has to fill it before this call if processes are to be
   * sent.
   */
  static of(record: SubstituteModel): ApiUpdateSubstitute {
    return new ApiUpdateSubstitute({
      id: String(record.id),
      companyId: String(record.companyId),
      substituteId: record.substituteId,
      userId: record.userId,
      validationStartDate: record.validationStartDate,
      validationFinalDate: record.validationFinalDate,
      viewWorkflowTasks: record.viewWorkflowTasks,
      viewGEDTasks: record.viewGEDTasks,
      processes: record.selectedProcesses.map((process) => process.processId ?? ''),
    });
  }
}

export class ApiRemoveSubstitute extends SubstituteWrite<ResponseRemoveSubstitue> {
  constructor(readonly fields: { id: string; companyId: string; userId: string; substituteId: string }) {
    super();
  }
  getUrlApi(): string {
    return 'remove';
  }
  override getBody(): JsonObject {
    const f = this.fields;
    // Built without writeBody, because a removal carries the four ids and neither dates nor
    // processes.
    return { id: f.id, companyId: f.companyId, userId: f.userId, substituteId: f.substituteId };
  }
  setData(body: unknown): void {
    this.response = new ResponseRemoveSubstitue(body);
  }

  static of(record: SubstituteModel): ApiRemoveSubstitute {
    return new ApiRemoveSubstitute({
      id: String(record.id),
      companyId: String(record.companyId),
      userId: record.userId,
      substituteId: record.substituteId,
    });
  }
}
