import { ChannelError, type ChannelValue } from '../../src/platform/channel';

/**
 * Answers one module → host call. Return `undefined` when the method is not one the host knows:
 * the module then gets a "notImplemented" ChannelError. Throwing (or rejecting) sends the module a
 * ChannelError too; null is an ordinary answer.
 */
export type ModuleCallHandler = (
  method: string,
  args: ChannelValue,
) => ChannelValue | undefined | Promise<ChannelValue | undefined>;

/** How the endpoint reaches the connected module; the bridge provides it. */
export interface ModuleLink {
  /** Resolves with the module's answer (null when it has none); rejects with a ChannelError when its handler failed. */
  call(method: string, args: ChannelValue): Promise<ChannelValue>;
}

export interface HostChannelEndpointOptions {
  /** How long a host → module call waits for the module's answer before resolving null (default 10 s). */
  readonly callTimeoutMs?: number;
}

/** The host app's side of the `ecm_engine_channel` method channel. */
export class HostChannelEndpoint {
  private handler: ModuleCallHandler | null = null;
  private readonly links: ModuleLink[] = [];
  private readonly timeoutMs: number;

  constructor(options: HostChannelEndpointOptions = {}) {
    this.timeoutMs = options.callTimeoutMs ?? 10_000;
  }

  onModuleCall(handler: ModuleCallHandler | null): void {
    this.handler = handler;
  }

  /** True while a module is connected. */
  get connected(): boolean {
    return this.links.length > 0;
  }

  /**
   * Calls the module (the most recently connected one). Resolves null when the module answers nothing,
   * has no handler for the method, is not connected (or goes away meanwhile), or does not answer in
   * time; rejects with a
   * ChannelError when the module's handler failed.
   */
  async callModule(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const link = this.links.at(-1);
    if (!link) return null;
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<ChannelValue>((resolve) => {
      timer = setTimeout(() => resolve(null), this.timeoutMs);
    });
    try {
      return await Promise.race([link.call(method, args), late]);
    } catch (error) {
      // A module that went away while the call ran answers nothing.
      if (error instanceof ChannelError && (error.code === 'disconnected' || error.code === 'timeout'))
        return null;
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  /** A module → host call, as the bridge delivers it. Rejects only with ChannelError. */
  async handleModuleCall(method: string, args: ChannelValue): Promise<ChannelValue> {
    const handler = this.handler;
    if (!handler) throw new ChannelError('notImplemented', `The host does not handle "${method}"`);
    let answer: ChannelValue | undefined;
    try {
      answer = await handler(method, args);
    } catch (error) {
      if (error instanceof ChannelError) throw error;
      throw new ChannelError('error', error instanceof Error ? error.message : String(error));
    }
    if (answer === undefined)
      throw new ChannelError('notImplemented', `The host does not handle "${method}"`);
    return answer;
  }

  /** Registers a connected module; returns the function that unregisters it. */
  attach(link: ModuleLink): () => void {
    this.links.push(link);
    return () => {
      const i = this.links.indexOf(link);
      if (i >= 0) this.links.splice(i, 1);
    };
  }
}
