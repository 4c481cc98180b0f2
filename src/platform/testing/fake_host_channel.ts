import { ChannelError, type ChannelValue, type HostChannel, type MethodCall } from '../channel';

/** A scripted answer: a value, a function of the arguments, or a ChannelError to reject with. */
export type ScriptedAnswer =
  ChannelValue | ChannelError | ((args: ChannelValue) => ChannelValue | Promise<ChannelValue>);

/**
 * The host side of the channel for tests: answers module → host calls from a script per method
 * (an unscripted method rejects with "notImplemented", as a real host does), records every call,
 * and makes host → module calls with `deliver`.
 */
export class FakeHostChannel implements HostChannel {
  readonly calls: MethodCall[] = [];
  private readonly answers = new Map<string, ScriptedAnswer>();
  private handler: ((call: MethodCall) => Promise<ChannelValue>) | null = null;

  constructor(script: Iterable<readonly [string, ScriptedAnswer]> = []) {
    for (const [method, answer] of script) this.answers.set(method, answer);
  }

  answer(method: string, answer: ScriptedAnswer): this {
    this.answers.set(method, answer);
    return this;
  }

  callsOf(method: string): ChannelValue[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    this.calls.push({ method, args });
    if (!this.answers.has(method))
      throw new ChannelError('notImplemented', `The host does not handle "${method}"`);
    const answer = this.answers.get(method);
    if (answer instanceof ChannelError) throw answer;
    if (typeof answer === 'function') return answer(args);
    return answer ?? null;
  }

  setMethodCallHandler(handler: ((call: MethodCall) => Promise<ChannelValue>) | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A host → module call: the module's answer, or null when it has no handler or answers nothing. */
  async deliver(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const handler = this.handler;
    if (!handler) return null;
    return (await handler({ method, args })) ?? null;
  }
}
