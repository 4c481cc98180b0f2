/*
 * Posts a batch move of workflow tasks as a JSON text and keeps whatever the server answers. The
 * request collects its arguments in the constructor, and getBody serializes them when called,
 * while getOptions sets the content type that matches that text. The answer is stored unparsed, so
 * its shape is left for the caller to check.
 */
import type { JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import type { Options } from '@/platform/http_client';
import { API } from '../api';
import { HttpMethod } from '../api_enums';
import { ResponseAPI } from '../response_api';

export const jsonUtf8ContentType = 'application/json; charset=utf-8';

/** One task of a batch move. */
export class InstanceModel {
  constructor(
    readonly instanceId: number,
    readonly movementSequence: number,
  ) {}

  toJson(): JsonObject {
    return { instanceId: this.instanceId, movementSequence: this.movementSequence };
  }
}

/** The answer of a batch move, kept as it came. */
export class ResponseBatchSend extends ResponseAPI<unknown, unknown> {
  constructor(body: unknown) {
    super(body);
    this._dataResponse = body;
  }
}

/** Sends several tasks standing in the same state to one next state. */
export class BlockMovementTaskAPI extends API<ResponseBatchSend> {
  /**
   * Held by reference, not copied: a change the caller makes to the array before getBody runs ends
   * up in the request.
   */
  readonly instances: readonly InstanceModel[];
  /**
   * getBody writes its own literal for this field and for password, so a new value here reaches
   * the server only if it is changed there too.
   */
  readonly managerMode = false;
  readonly observation: string;
  readonly password = '';
  readonly selectedColleagues: readonly string[];
  readonly selectedState: number;
  readonly colleagueTaskOwner: string;

  constructor(args: {
    colleagueTaskOwner: string;
    instances: readonly InstanceModel[];
    observation: string;
    selectedColleagues: readonly string[];
    selectedState: number;
  }) {
    super();
    this.colleagueTaskOwner = args.colleagueTaskOwner;
    this.instances = args.instances;
    this.observation = args.observation;
    this.selectedColleagues = args.selectedColleagues;
    this.selectedState = args.selectedState;
  }

  getUrl(): string {
    return '/mobile/api/rest/bpm/workflow/batchSend';
  }

  getMethod(): HttpMethod {
    return HttpMethod.post;
  }

  override getParameters(): Map<string, unknown> {
    // Empty because all the arguments travel in the body.
    return new Map();
  }

  override getBody(): string {
    const body: JsonObject = {
      instances: this.instances.map((instance) => instance.toJson()),
      observation: this.observation,
      managerMode: false,
      password: '',
      selectedColleagues: [...this.selectedColleagues],
      selectedState: this.selectedState,
    };
    // The key is omitted, not sent empty, when there is no task owner.
    if (this.colleagueTaskOwner !== '') body.colleagueTaskOwner = this.colleagueTaskOwner;
    return JSON.stringify(body);
  }

  override getOptions(): Options {
    const options = super.getOptions();
    // Needed because getBody returns finished JSON text, not an object; the other inherited
    // options stay as they are.
    options.contentType = jsonUtf8ContentType;
    return options;
  }

  /**
   * A move changes state on the server, so a stored answer must not stand in for sending it.
   */
  override get isCached(): boolean {
    return false;
  }

  setData(body: unknown): void {
    this.response = new ResponseBatchSend(body);
  }

  override toString(): string {
    return `BlockMovementTaskAPI(instances: ${textOf(this.instances)}, managerMode: ${String(this.managerMode)}, observation: ${this.observation}, password: ${this.password}, selectedColleagues: ${textOf(this.selectedColleagues)}, selectedState: ${this.selectedState})`;
  }
}
