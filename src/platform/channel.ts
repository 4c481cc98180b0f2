/** Values the host channel carries: the standard method codec's null, bool, number, string, list and map. */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue;
}

/** A call the other side could not answer: unknown method, or the handler failed. */
export class ChannelError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: ChannelValue = null,
  ) {
    super(message);
    this.name = 'ChannelError';
  }
}

/**
 * The `ecm_engine_channel` method channel between the module and the host app.
 * `invokeMethod` rejects with a ChannelError when the host does not know the method or fails.
 * The handler answers host-initiated calls; a rejection travels back to the host as an error value.
 */
export interface HostChannel {
  invokeMethod(method: string, args?: ChannelValue): Promise<ChannelValue>;
  setMethodCallHandler(handler: ((call: MethodCall) => Promise<ChannelValue>) | null): void;
}
