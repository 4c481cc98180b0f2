/*
 * Builds and describes the form post that starts a process, sends a task on, or sets an automatic
 * decision, and reads the pairs the server answers with. The three static factories are the way to
 * create a request, and the fields they fill decide the rest: updateAutomaticSend and processId
 * choose the address, the body pairs and the nonce header. getBody encodes what bodyPairs
 * collects. A start from the outbox can also arm a timer that cancels the exchange through the
 * request's cancel token; setData and setErrorMessage both disarm it.
 */
import { clock, type TimerHandle } from '@/runtime/clock';
import { reportError } from '@/runtime/error_reporter';
import { asObject, JsonReadError, requireText, type JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { CancelToken, type Options } from '@/platform/http_client';
import { OrvanErrorDetails } from '../../orvan_error';
import { HttpMethod, type EnumHttpStatusCode } from '../api_enums';
import { ResponseAPI } from '../response_api';
import { APIWorkflow } from '../workflow/api_workflow';
import type { AttachmentModel } from './record_readers';

/** How a start or send request is being sent. */
export enum EnumTypeAPISendTask {
  task = 'task',
  process = 'process',
  processOfOutBox = 'processOfOutBox',
  automatic = 'automatic',
}

export function enumTypeAPISendTaskText(value: EnumTypeAPISendTask): string {
  return `EnumTypeAPISendTask.${value}`;
}

/** A process start sent from the outbox is cancelled when its answer has not come this long after its body went out. */
export const outboxStartTimeoutMs = 40_000;
/**
 * Handed to the cancel token as the reason when the time-out fires.
 */
export const outboxStartTimeoutText = 'Timeout API';

/**
 * A value written as a query component: letters, digits and "-._~" stay, a blank becomes "+",
 * everything else "%" with two upper-case hex digits per UTF-8 byte.
 */
export function encodeQueryComponent(value: string): string {
  // encodeURIComponent leaves !'()* as they are, so the first replacement covers them. Blanks are
  // turned last, and a real plus sign is already %2B by then, so the two cannot be confused: "a
  // b+c!" becomes "a+b%2Bc%21". Text with half a surrogate pair makes encodeURIComponent throw.
  return encodeURIComponent(value)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/** One name and value pair of the body. */
export class ObjToSend {
  constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    // Plain text without encoding; getBody does its own encoding and does not use this.
    return `${this.name}=${this.value}`;
  }
}

/** One pair of the answer. */
export class StartOrSendTask {
  constructor(
    readonly key: string,
    readonly value: string,
  ) {}

  static fromJson(json: JsonObject): StartOrSendTask {
    return new StartOrSendTask(requireText(json, 'key'), requireText(json, 'value'));
  }

  toJson(): JsonObject {
    return { key: this.key, value: this.value };
  }

  toString(): string {
    return `StartOrSendTask(key: ${this.key}, value: ${this.value})`;
  }
}

/**
 * The pairs of the answer by key, in answer order ("iProcess", "iTask", "availablecolleagues", …).
 * An answer without a "content" list holds no pairs.
 */
export class ResponseStartOrSendTask extends ResponseAPI<Map<string, StartOrSendTask>, JsonObject> {
  constructor(body: unknown) {
    const json = asObject(body);
    super(json);
    const pairs = new Map<string, StartOrSendTask>();
    const content = json.content;
    if (Array.isArray(content)) {
      content.forEach((item, index) => {
        const pair = StartOrSendTask.fromJson(asObject(item, `content[${index}]`));
        // When a key comes twice, the later value wins but keeps the place of the first.
        pairs.set(pair.key, pair);
      });
    }
    this._dataResponse = pairs;
  }
}

const fixedCardData: readonly JsonObject[] = [
  { key: 'wdkcontrolmob', value: 'true' },
  { key: 'WKMobile', value: 'true' },
];

/** The form's field values as {"key", "value"} objects, then the two objects that mark a mobile send. */
function cardDataList(cardData: string): JsonObject[] {
  const list: JsonObject[] = [];
  // An empty text is not valid JSON and would make the parse throw, so a send without form values
  // skips it and ends up with just the two fixed objects.
  if (cardData !== '') {
    const decoded: unknown = JSON.parse(cardData);
    if (!Array.isArray(decoded)) throw new JsonReadError('cardData', 'a list', decoded);
    decoded.forEach((item, index) => {
      const field = asObject(item, `cardData[${index}]`);
      // Only key and value are copied; whatever else a field carries does not reach the server. An
      // input of [{"key":"total","value":"10","x":1}] gives total=10 followed by the two fixed
      // objects.
      list.push({ key: requireText(field, 'key'), value: requireText(field, 'value') });
    });
  }
  return [...list, ...fixedCardData];
}

interface StartOrSendFields {
  processId?: string | null;
  processInstanceId?: number | null;
  threadSequence?: string | null;
  choosedState?: number;
  iTask?: number | null;
  iTaskAutom?: number | null;
  condition?: number | null;
  cardData?: string;
  colleagueIds?: readonly string[] | null;
  comments?: string | null;
  managerMode?: boolean;
  attachments?: readonly AttachmentModel[];
  completeTask?: boolean;
  taskUserId?: string | null;
  updateAutomaticSend?: boolean;
  nonce?: string;
  sendType: EnumTypeAPISendTask;
}

/** Starts a process, sends a task to its next state, or sets the automatic decision after a send. */
export class APIStartOrSendTaskClassic extends APIWorkflow<ResponseStartOrSendTask> {
  readonly processId: string | null;
  readonly processInstanceId: number | null;
  readonly threadSequence: string | null;
  readonly choosedState: number;
  readonly iTask: number | null;
  readonly iTaskAutom: number | null;
  readonly condition: number | null;
  readonly cardData: string;
  readonly colleagueIds: readonly string[] | null;
  readonly comments: string | null;
  readonly managerMode: boolean;
  readonly subProcessSequence = 0;
  readonly attachments: readonly AttachmentModel[];
  readonly completeTask: boolean;
  readonly taskUserId: string | null;
  readonly updateAutomaticSend: boolean;
  readonly nonce: string;
  /**
   * Can be changed, unlike the request fields above. No factory picks processOfOutBox, so a start
   * from the outbox needs it assigned after creation and before enableTimer is called.
   */
  sendType: EnumTypeAPISendTask;
  /**
   * Null means that no time-out is armed.
   */
  timeoutTimer: TimerHandle | null = null;

  /**
   * Private, so that the factories alone decide which fields go together. Nullable fields left out
   * become null, which bodyPairs and getUrlApi read as "not given".
   */
  private constructor(fields: StartOrSendFields) {
    super();
    this.processId = fields.processId ?? null;
    this.processInstanceId = fields.processInstanceId ?? null;
    this.threadSequence = fields.threadSequence ?? null;
    this.choosedState = fields.choosedState ?? 0;
    this.iTask = fields.iTask ?? null;
    this.iTaskAutom = fields.iTaskAutom ?? null;
    this.condition = fields.condition ?? null;
    this.cardData = fields.cardData ?? '';
    this.colleagueIds = fields.colleagueIds ?? null;
    this.comments = fields.comments ?? null;
    this.managerMode = fields.managerMode ?? false;
    this.attachments = fields.attachments ?? [];
    this.completeTask = fields.completeTask ?? false;
    this.taskUserId = fields.taskUserId ?? null;
    this.updateAutomaticSend = fields.updateAutomaticSend ?? false;
    this.nonce = fields.nonce ?? '';
    this.sendType = fields.sendType;
    // One token for each request, so that the time-out of one start cannot cancel another
    // exchange.
    this.cancelToken = new CancelToken();
  }

  /** A process start. */
  static initialTask(args: {
    attachments: readonly AttachmentModel[];
    cardData: string;
    choosedState: number;
    colleagueIds: readonly string[] | null;
    comments: string | null;
    nonce: string;
    processId: string;
  }): APIStartOrSendTaskClassic {
    // Setting processId is what makes this a start: it selects the start address, opens the body
    // with the process id and adds the nonce header.
    return new APIStartOrSendTaskClassic({
      attachments: args.attachments,
      cardData: args.cardData,
      choosedState: args.choosedState,
      colleagueIds: args.colleagueIds,
      comments: args.comments,
      nonce: args.nonce,
      processId: args.processId,
      managerMode: false,
      completeTask: true,
      updateAutomaticSend: false,
      sendType: EnumTypeAPISendTask.process,
    });
  }

  /** A task sent to its next state. */
  static sendTask(args: {
    attachments: readonly AttachmentModel[];
    cardData: string;
    choosedState: number;
    colleagueIds: readonly string[] | null;
    comments: string | null;
    managerMode: boolean;
    nonce: string;
    processInstanceId: number;
    taskUserId: string | null;
    threadSequence: string;
  }): APIStartOrSendTaskClassic {
    // No processId is passed, so it stays null. That selects the send address and opens the body
    // with the instance and the thread.
    return new APIStartOrSendTaskClassic({
      attachments: args.attachments,
      cardData: args.cardData,
      choosedState: args.choosedState,
      colleagueIds: args.colleagueIds,
      comments: args.comments,
      managerMode: args.managerMode,
      nonce: args.nonce,
      processInstanceId: args.processInstanceId,
      taskUserId: args.taskUserId,
      threadSequence: args.threadSequence,
      completeTask: true,
      updateAutomaticSend: false,
      sendType: EnumTypeAPISendTask.task,
    });
  }

  /** The automatic decision the server asked for after a send. */
  static updateAutomaticSend(args: {
    colleagueIds: readonly string[] | null;
    condition: number | null;
    iTask: number | null;
    iTaskAutom: number | null;
    managerMode: boolean;
    nonce: string;
    processInstanceId: number;
    taskUserId: string | null;
  }): APIStartOrSendTaskClassic {
    // The factory shares its name with the instance field set below; one lives on the class, the
    // other on the object. The flag drops the state, form data and attachments from the body.
    return new APIStartOrSendTaskClassic({
      colleagueIds: args.colleagueIds,
      condition: args.condition,
      iTask: args.iTask,
      iTaskAutom: args.iTaskAutom,
      managerMode: args.managerMode,
      nonce: args.nonce,
      processInstanceId: args.processInstanceId,
      taskUserId: args.taskUserId,
      threadSequence: '0',
      cardData: '',
      attachments: [],
      choosedState: 0,
      completeTask: false,
      updateAutomaticSend: true,
      sendType: EnumTypeAPISendTask.automatic,
    });
  }

  getUrlApi(): string {
    // Tested first because an automatic decision has a null processId as well and would otherwise
    // go to the address of a normal send.
    if (this.updateAutomaticSend) return 'setAutomaticDecisionClassic';
    return this.processId === null ? 'saveAndSendTaskClassic' : 'startProcessClassic';
  }

  getMethod(): HttpMethod {
    return HttpMethod.post;
  }

  override getParameters(): Map<string, unknown> {
    // Everything travels in the form body, so the address carries no query.
    return new Map();
  }

  /** The pairs of the body's head, in order, with the "colleagueIds" pairs of several users apart. */
  bodyPairs(): { head: ObjToSend[]; tail: ObjToSend[] } {
    // A map keeps one value per name, in the order of first use. That gives the head a fixed
    // order, but it cannot hold the same name twice.
    const head = new Map<string, string>();
    if (this.processId === null) {
      head.set('processInstanceId', this.processInstanceId === null ? '' : String(this.processInstanceId));
      head.set('threadSequence', this.threadSequence ?? '');
    } else {
      head.set('processId', this.processId);
    }
    if (!this.updateAutomaticSend) head.set('choosedState', String(this.choosedState));
    const ids = this.colleagueIds ?? [];
    // Several users need a repeated name, so they go to the tail: ['a', 'b'] gives two
    // colleagueIds pairs there, ['a'] gives one pair in the head, and null or an empty list gives
    // none.
    const tail = ids.length >= 2 ? ids.map((id) => new ObjToSend('colleagueIds', id)) : [];
    if (ids.length === 1) head.set('colleagueIds', ids[0]!);
    const cardData = cardDataList(this.cardData);
    if (!this.updateAutomaticSend) head.set('cardData', JSON.stringify(cardData));
    head.set('comments', this.comments ?? '');
    if (!this.updateAutomaticSend) {
      // Written for starts and sends whatever the completeTask field holds. An automatic decision
      // skips this block, and its factory sets the field to false, so its body has no such pair.
      head.set('completeTask', 'true');
      head.set('appointment', '');
      head.set('attachments', JSON.stringify(this.attachments.map((attachment) => attachment.toJson())));
    }
    head.set('managerMode', String(this.managerMode));
    // A second "completeTask" keeps the place of the first.
    if (this.completeTask) head.set('completeTask', 'true');
    if (this.taskUserId !== null && this.taskUserId !== '') head.set('taskUserId', this.taskUserId);
    // Compared with null and not by truthiness, so a task or condition of 0 is still sent.
    if (this.iTask !== null) head.set('iTask', String(this.iTask));
    if (this.iTaskAutom !== null) head.set('iTaskAutom', String(this.iTaskAutom));
    if (this.condition !== null) head.set('condition', String(this.condition));
    return { head: [...head].map(([name, value]) => new ObjToSend(name, value)), tail };
  }

  /** The form text: the head's pairs, "&", then the pairs of several chosen users (encoded like the head). */
  override getBody(): string {
    try {
      const { head, tail } = this.bodyPairs();
      const pair = (item: ObjToSend) =>
        `${encodeQueryComponent(item.name)}=${encodeQueryComponent(item.value)}`;
      // The "&" between the two parts is written even when the tail is empty. A start for one user
      // therefore ends in "managerMode=false&", and for users a and b in
      // "managerMode=false&colleagueIds=a&colleagueIds=b".
      return `${head.map(pair).join('&')}&${tail.map(pair).join('&')}`;
    } catch (error) {
      // Form data that cannot be parsed ends up here. It is reported and then thrown again, so
      // that the request fails and no partial body is returned.
      reportError(
        new OrvanErrorDetails({
          exception: error,
          stack: error instanceof Error ? (error.stack ?? null) : null,
          library: 'APIStartOrSendTaskClassic',
          level: 'debug',
          silent: false,
          textLog: '',
        }),
        'APIStartOrSendTaskClassic',
      );
      throw error;
    }
  }

  /** Every process start carries its nonce, so that the server creates its instance once. */
  override getOptions(): Options {
    const options = super.getOptions();
    // The headers are asserted to exist, so the base options must supply them. The condition
    // matches the choice of the start address in getUrlApi; the two have to change together.
    if (!this.updateAutomaticSend && this.processId !== null) options.headers!.set('nonce', this.nonce);
    return options;
  }

  override get isCached(): boolean {
    // A start or send has an effect on the server, so an earlier answer cannot stand in for a new
    // one.
    return false;
  }

  /** Arms the time-out of a start sent from the outbox; the default action cancels the exchange. */
  enableTimer(action?: () => void): void {
    // For the other kinds of send this does nothing, so a caller may call it without checking the
    // kind first.
    if (this.sendType !== EnumTypeAPISendTask.processOfOutBox) return;
    // Arming again replaces the running timer, so at most one is pending and the full 40 seconds
    // start over.
    this.disableTimer();
    // An action passed in replaces the cancelling; the exchange then goes on unless that action
    // ends it.
    const run = action ?? (() => this.cancelToken?.cancel(outboxStartTimeoutText));
    this.timeoutTimer = clock().setTimeout(() => {
      // Cleared before the action runs: cancelling may lead to setErrorMessage, whose disableTimer
      // then finds nothing left to clear.
      this.timeoutTimer = null;
      run();
    }, outboxStartTimeoutMs);
  }

  disableTimer(): void {
    // Lets both outcomes call this freely, whether or not a timer was ever armed.
    if (this.timeoutTimer === null) return;
    clock().clearTimeout(this.timeoutTimer);
    this.timeoutTimer = null;
  }

  setData(body: unknown): void {
    // Disarmed before the body is read, because reading can throw and the timer would then stay
    // armed after the answer had come.
    this.disableTimer();
    this.response = new ResponseStartOrSendTask(body);
  }

  override setErrorMessage(value: unknown, statusCode: EnumHttpStatusCode): void {
    // A failed exchange must not leave a timer behind that later cancels or runs its action for a
    // request already finished.
    this.disableTimer();
    super.setErrorMessage(value, statusCode);
  }

  override toString(): string {
    // The texts come out in this order; sendType and the timer are left out, so two requests that
    // differ only there print alike.
    const fields: [string, unknown][] = [
      ['processId', this.processId],
      ['processInstanceId', this.processInstanceId],
      ['threadSequence', this.threadSequence],
      ['choosedState', this.choosedState],
      ['iTask', this.iTask],
      ['iTaskAutom', this.iTaskAutom],
      ['condition', this.condition],
      ['cardData', this.cardData],
      ['colleagueIds', this.colleagueIds],
      ['comments', this.comments],
      ['managerMode', this.managerMode],
      ['subProcessSequence', this.subProcessSequence],
      ['attachments', this.attachments],
      ['completeTask', this.completeTask],
      ['taskUserId', this.taskUserId],
      ['updateAutomaticSend', this.updateAutomaticSend],
      ['nonce', this.nonce],
    ];
    return `APIStartOrSendTaskClassic(${fields.map(([name, value]) => `${name}: ${textOf(value)}`).join(', ')})`;
  }
}
