import { ChannelError, type ChannelValue } from '../channel';
import { HttpFailure, type HttpFailureKind, type NativeHttpResponse } from '../http';
import { nextTask } from '../next_task';
import {
  decodeWire,
  encodeWire,
  mayHoldTags,
  parseJsonBody,
  parseMessage,
  requestFrame,
  textPartEnds,
  textPartFrame,
  valueMayHoldTags,
  type BridgeMessage,
  type BridgeService,
  type EventMessage,
  type HelloMessage,
  type ModuleToHostMessage,
  type PushCall,
  type ResponseMessage,
  type WireError,
  type WireValue,
} from './protocol';

/** The error a port call rejects with when the host failed for a reason other than HTTP or the channel. */
export class BridgeCallError extends Error {
  constructor(
    message: string,
    /** A Node error code such as "ENOENT", or "PATH_REFUSED", or null. */
    readonly code: string | null,
  ) {
    super(message);
    this.name = 'BridgeCallError';
  }
}

const HTTP_KINDS = new Set<string>([
  'connectTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
]);

export function errorFromWire(error: WireError): Error {
  switch (error.type) {
    case 'http': {
      const kind = (HTTP_KINDS.has(error.kind) ? error.kind : 'unknown') as HttpFailureKind;
      const response = fromJsonText(decodeWire(error.response) as NativeHttpResponse | null);
      return new HttpFailure(kind, error.message, response, error.reason);
    }
    case 'channel':
      return new ChannelError(error.code, error.message, decodeWire(error.details) as ChannelValue);
    case 'pathRefused':
      return new BridgeCallError(error.message, 'PATH_REFUSED');
    default:
      return new BridgeCallError(error.message, error.code);
  }
}

/** Undoes the host's `jsonText` form of a JSON answer (see the http.request entry of the protocol). */
export function fromJsonText(response: NativeHttpResponse | null): NativeHttpResponse | null {
  if (response === null || !(response as { jsonText?: unknown }).jsonText) return response;
  const { jsonText: _jsonText, ...rest } = response as NativeHttpResponse & { jsonText?: boolean };
  const body = parseJsonBody(rest.body);
  // Kept only when the text really was JSON: a text that did not parse stays the body itself.
  const decoded = typeof rest.body === 'string' && rest.body.length > 0 && body !== rest.body;
  return decoded ? { ...rest, body, bodyText: rest.body as string } : { ...rest, body };
}

export function errorToWire(error: unknown): WireError {
  if (error instanceof ChannelError) {
    return { type: 'channel', code: error.code, message: error.message, details: encodeWire(error.details) };
  }
  return { type: 'error', message: error instanceof Error ? error.message : String(error), code: null };
}

const bridgeClosed = (): Error => new BridgeCallError('The bridge to the host closed', 'BRIDGE_CLOSED');

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
  progress?: (direction: 'sent' | 'received', done: number, total: number) => void;
  part?: (value: WireValue, text: string) => void;
  /** What to reject with when the bridge goes away. */
  lost: () => Error;
}

export interface CallOptions {
  readonly progress?: (direction: 'sent' | 'received', done: number, total: number) => void;
  /** Takes each `part` of the answer, with the text frame that follows it. */
  readonly part?: (value: WireValue, text: string) => void;
  readonly signal?: AbortSignal;
  readonly lost?: () => Error;
}

/** The module's end of the bridge WebSocket: requests with ids, their answers, and the host's pushes. */
export class BridgeConnection {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private closedError: Error | null = null;
  private readonly eventListeners = new Set<(event: EventMessage) => void>();
  private pushHandler: ((call: PushCall) => Promise<unknown>) | null = null;
  /** Takes the text frame that follows a response with `bodyFrame` or `valueFrame`. */
  private awaitingText: ((text: string) => void) | null = null;
  private encoder: TextEncoder | null = null;

  private constructor(
    private readonly socket: WebSocket,
    readonly hello: HelloMessage,
  ) {
    socket.addEventListener('message', (event: MessageEvent) => {
      if (typeof event.data === 'string') this.receive(event.data);
    });
    socket.addEventListener('close', () => this.lose(new Error('The bridge to the host closed')));
  }

  /** Opens the WebSocket and waits for the host's hello. */
  static open(url: string, WebSocketImpl: typeof WebSocket = WebSocket): Promise<BridgeConnection> {
    return new Promise<BridgeConnection>((resolve, reject) => {
      const socket = new WebSocketImpl(url);
      const onFirst = (event: MessageEvent) => {
        const message = typeof event.data === 'string' ? parseMessage(event.data) : null;
        if (message?.kind !== 'hello') return;
        socket.removeEventListener('message', onFirst);
        resolve(new BridgeConnection(socket, message));
      };
      socket.addEventListener('message', onFirst);
      socket.addEventListener('error', () => reject(new Error(`Cannot open the bridge at ${url}`)));
      socket.addEventListener('close', () => reject(new Error(`The bridge at ${url} closed`)));
    });
  }

  get isOpen(): boolean {
    return this.closedError === null;
  }

  close(): void {
    this.socket.close();
    this.lose(new Error('The bridge to the host closed'));
  }

  onEvent(listener: (event: EventMessage) => void): () => void {
    this.eventListeners.add(listener);
    return () => this.eventListeners.delete(listener);
  }

  /** Answers the host's pushes; its value is sent back, a rejection goes back as an error value. */
  setPushHandler(handler: ((call: PushCall) => Promise<unknown>) | null): void {
    this.pushHandler = handler;
  }

  call(
    service: BridgeService,
    method: string,
    args: readonly unknown[],
    options?: CallOptions,
  ): Promise<unknown> {
    const lost = options?.lost ?? bridgeClosed;
    if (this.closedError) return Promise.reject(lost());
    const id = this.nextId++;
    return new Promise<unknown>((resolve, reject) => {
      const pending: Pending = { resolve, reject, lost };
      if (options?.progress) pending.progress = options.progress;
      if (options?.part) pending.part = options.part;
      this.pending.set(id, pending);
      this.sendFrame(requestFrame(id, service, method, encodeWire(args) as WireValue[]));
      if (options?.signal) this.cancelOnAbort(id, pending, options.signal);
    });
  }

  /**
   * A call whose last argument is a long text, sent in parts (`textFrames`): each part is encoded
   * and sent in a task of its own, so the page goes on drawing and answering input meanwhile.
   * `sent` settles once the last part is out (or none will go), `answer` with the host's answer.
   */
  callWithText(
    service: BridgeService,
    method: string,
    args: readonly unknown[],
    text: string,
  ): { sent: Promise<void>; answer: Promise<unknown> } {
    if (this.closedError) return { sent: Promise.resolve(), answer: Promise.reject(bridgeClosed()) };
    const id = this.nextId++;
    const ends = textPartEnds(text);
    const answer = new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject, lost: bridgeClosed });
    });
    this.send({ kind: 'request', id, service, method, args: encodeWire(args) as WireValue[], textFrames: ends.length });
    return { sent: this.sendTextParts(id, text, ends), answer };
  }

  private async sendTextParts(id: number, text: string, ends: readonly number[]): Promise<void> {
    this.encoder ??= new TextEncoder();
    let at = 0;
    for (const end of ends) {
      await nextTask();
      // A call that already has its answer (the bridge closed, the host refused it) needs no more.
      if (!this.pending.has(id) || this.socket.readyState !== this.socket.OPEN) return;
      this.socket.send(textPartFrame(id, text.slice(at, end), this.encoder));
      at = end;
    }
  }

  /** Sends a `cancel` when the signal aborts, until the call has its answer. */
  private cancelOnAbort(id: number, pending: Pending, signal: AbortSignal): void {
    const onAbort = () => {
      const reason: unknown = signal.reason;
      this.send({ kind: 'cancel', id, reason: typeof reason === 'string' ? reason : null });
    };
    const { resolve, reject } = pending;
    pending.resolve = (value) => {
      signal.removeEventListener('abort', onAbort);
      resolve(value);
    };
    pending.reject = (error) => {
      signal.removeEventListener('abort', onAbort);
      reject(error);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  }

  private send(message: ModuleToHostMessage): void {
    this.sendFrame(JSON.stringify(message));
  }

  private sendFrame(frame: string): void {
    if (this.socket.readyState === this.socket.OPEN) this.socket.send(frame);
  }

  private receive(text: string): void {
    const awaiting = this.awaitingText;
    if (awaiting) {
      this.awaitingText = null;
      awaiting(text);
      return;
    }
    const message = parseMessage(text);
    if (!message) return;
    // Kept apart from the other kinds: a small function is the runtime's to optimise soonest.
    if (message.kind === 'response') this.takeResponse(message, text);
    else this.takeOther(message);
  }

  private takeResponse(message: ResponseMessage, text: string): void {
    const pending = this.pending.get(message.id);
    if (message.ok && message.bodyFrame) {
      // The next frame is the body, whether or not anyone still waits for it.
      const value = (mayHoldTags(text) ? decodeWire(message.value) : message.value) as Record<
        string,
        unknown
      >;
      this.awaitingText = (body) => pending?.resolve({ ...value, body });
      this.pending.delete(message.id);
      return;
    }
    if (message.ok && message.valueFrame) {
      this.awaitingText = (value) => pending?.resolve(value);
      this.pending.delete(message.id);
      return;
    }
    if (!pending) return;
    this.pending.delete(message.id);
    if (message.ok) pending.resolve(valueMayHoldTags(message.value, text) ? decodeWire(message.value) : message.value);
    else pending.reject(errorFromWire(message.error));
  }

  private takeOther(message: BridgeMessage): void {
    switch (message.kind) {
      case 'progress':
        this.pending.get(message.id)?.progress?.(message.direction, message.done, message.total);
        return;
      case 'part': {
        // The next frame is the part's text, whether or not anyone still waits for it.
        const pending = this.pending.get(message.id);
        this.awaitingText = (body) => {
          try {
            pending?.part?.(message.value as unknown as WireValue, body);
          } catch (error) {
            // A part that cannot be taken fails its call; the rest of the answer is then dropped.
            if (pending !== undefined && this.pending.get(message.id) === pending) {
              this.pending.delete(message.id);
              pending.reject(error instanceof Error ? error : new Error(String(error)));
            }
          }
        };
        return;
      }
      case 'event':
        for (const listener of [...this.eventListeners]) listener(message);
        return;
      case 'push':
        void this.answerPush(message.id, message.call);
        return;
      case 'protocolError': {
        // The host could not take one of this side's frames; a request it names fails with it.
        const pending = message.id === null ? undefined : this.pending.get(message.id);
        if (pending && message.id !== null) {
          this.pending.delete(message.id);
          pending.reject(new BridgeCallError(message.message, 'BAD_FRAME'));
        }
        return;
      }
      default:
        return;
    }
  }

  private async answerPush(id: number, call: PushCall): Promise<void> {
    try {
      const handler = this.pushHandler;
      const value: WireValue = handler ? encodeWire(await handler(call)) : null;
      this.send({ kind: 'pushResult', id, ok: true, value });
    } catch (error) {
      this.send({ kind: 'pushResult', id, ok: false, error: errorToWire(error) });
    }
  }

  private lose(error: Error): void {
    if (this.closedError) return;
    this.closedError = error;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(p.lost());
  }
}
