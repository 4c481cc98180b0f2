import { valueEquals } from './equality';
import { reportError } from './error_reporter';

/** Hands a handler's states to its bloc; `isDone` turns true once the bloc is closed. */
export interface Emitter<S> {
  (state: S): void;
  readonly isDone: boolean;
}

export type EventHandler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;

export interface BlocOptions {
  /**
   * 'value' (the default) drops an emitted state equal by value to the current one;
   * 'none' lets every emitted state through (for states without value equality).
   */
  distinct?: 'value' | 'none';
  /** Names the bloc in reported errors. */
  name?: string;
}

type Listener<S> = (state: S) => void;

export interface HandlerOptions {
  /**
   * A new event of this member supersedes the running ones: their later emits are dropped (their
   * emitters turn done). Off by default: handlers run side by side and all their states count.
   */
  restartable?: boolean;
}

interface Registered<E, S> {
  readonly handler: EventHandler<E, S>;
  readonly restartable: boolean;
  generation: number;
}

/**
 * Events in, states out. Every added event starts its handler at once: nothing is queued and
 * nothing is cancelled, so states arrive in the order the handlers' own answers arrive. A state
 * equal to the current one is dropped, a state emitted after `close` is ignored, and a handler's
 * uncaught failure goes to the global error reporter without a state.
 */
export class Bloc<E extends { readonly kind: string }, S> {
  private current: S;
  private closed = false;
  private readonly listeners = new Set<Listener<S>>();
  private readonly handlers = new Map<string, Registered<E, S>>();
  private readonly distinct: 'value' | 'none';
  private readonly name: string;

  constructor(initialState: S, options: BlocOptions = {}) {
    this.current = initialState;
    this.distinct = options.distinct ?? 'value';
    this.name = options.name ?? 'Bloc';
  }

  get state(): S {
    return this.current;
  }

  get isClosed(): boolean {
    return this.closed;
  }

  /** Registers the handler of one event member, by its `kind`. */
  on<K extends E['kind']>(
    kind: K,
    handler: EventHandler<Extract<E, { readonly kind: K }>, S>,
    options: HandlerOptions = {},
  ): void {
    if (this.handlers.has(kind))
      throw new Error(`${this.name}: a handler for "${kind}" is already registered`);
    this.handlers.set(kind, {
      handler: handler as EventHandler<E, S>,
      restartable: options.restartable ?? false,
      generation: 0,
    });
  }

  add(event: E): void {
    if (this.closed) {
      reportError(new Error(`${this.name}: event "${event.kind}" added after close`), this.name);
      return;
    }
    const registered = this.handlers.get(event.kind);
    if (!registered) {
      reportError(new Error(`${this.name}: no handler for "${event.kind}"`), this.name);
      return;
    }
    const generation = ++registered.generation;
    const superseded = () => registered.restartable && registered.generation !== generation;
    const emit = Object.defineProperty(
      (state: S) => {
        if (!superseded()) this.emit(state);
      },
      'isDone',
      { get: () => this.closed || superseded() },
    ) as Emitter<S>;
    try {
      const running = registered.handler(event, emit);
      if (running instanceof Promise) running.catch((error: unknown) => reportError(error, this.name));
    } catch (error) {
      reportError(error, this.name);
    }
  }

  /** Makes `state` the current state and tells the listeners, unless dropped by the rules above. */
  emit(state: S): void {
    if (this.closed) return;
    if (this.distinct === 'value' ? valueEquals(state, this.current) : Object.is(state, this.current)) return;
    this.current = state;
    for (const listener of [...this.listeners]) {
      try {
        listener(state);
      } catch (error) {
        reportError(error, this.name);
      }
    }
  }

  /** Hears every later state; returns a function that stops listening. */
  subscribe(listener: Listener<S>): () => void {
    if (this.closed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The later states as an async sequence that ends when the bloc is closed. */
  get stream(): AsyncIterable<S> {
    return {
      [Symbol.asyncIterator]: () => {
        const pending: S[] = [];
        let wake: (() => void) | null = null;
        const stop = this.subscribe((state) => {
          pending.push(state);
          wake?.();
        });
        const ended = new Promise<void>((resolve) => this.closeWaiters.add(resolve));
        return {
          next: async (): Promise<IteratorResult<S>> => {
            while (pending.length === 0) {
              if (this.closed) {
                stop();
                return { done: true, value: undefined };
              }
              await Promise.race([new Promise<void>((resolve) => (wake = resolve)), ended]);
              wake = null;
            }
            return { done: false, value: pending.shift() as S };
          },
          return: async (): Promise<IteratorResult<S>> => {
            stop();
            return { done: true, value: undefined };
          },
        };
      },
    };
  }

  private readonly closeWaiters = new Set<() => void>();

  /** Stops the bloc: later emits are ignored and listeners are released. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.listeners.clear();
    for (const resolve of this.closeWaiters) resolve();
    this.closeWaiters.clear();
  }
}
