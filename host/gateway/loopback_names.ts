// For programs and tests that reach the web views' frames from Node: the browser resolves every
// `*.localhost` name to loopback itself, Node's resolver does not.
import { Agent } from 'undici';

/** An undici agent that connects every `localhost` name (`<key>.orvan.localhost` too) to 127.0.0.1. */
export function loopbackNamesAgent(options: Agent.Options = {}): Agent {
  return new Agent({
    ...options,
    connect: {
      lookup: (hostname, options, callback) => {
        if (hostname !== 'localhost' && !hostname.endsWith('.localhost')) {
          callback(new Error(`not a localhost name: ${hostname}`), '', 4);
          return;
        }
        if ((options as { all?: boolean }).all) {
          (callback as unknown as (e: null, a: { address: string; family: number }[]) => void)(null, [
            { address: '127.0.0.1', family: 4 },
          ]);
        } else callback(null, '127.0.0.1', 4);
      },
    },
  });
}
