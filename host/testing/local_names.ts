// Browsers keep every `*.localhost` name on loopback, and each web-view frame has such a name; Node
// resolves none of them. Tests and benchmarks reach frames through this dispatcher.
import { lookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { Agent, fetch as undiciFetch } from 'undici';

type LookupCallback = (
  error: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/** `dns.lookup` that answers 127.0.0.1 for localhost and every name under it. */
export function lookupLocalNames(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  const name = hostname.toLowerCase();
  if (name === 'localhost' || name.endsWith('.localhost')) {
    if (options.all) callback(null, [{ address: '127.0.0.1', family: 4 }]);
    else callback(null, '127.0.0.1', 4);
    return;
  }
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error || options.all) callback(error, addresses);
    else callback(null, addresses[0]!.address, addresses[0]!.family);
  });
}

/** An undici dispatcher that reaches `*.localhost` names. */
export function localNamesAgent(options: Agent.Options = {}): Agent {
  return new Agent({ ...options, connect: { ...options.connect, lookup: lookupLocalNames } });
}

const shared = localNamesAgent();

/** `fetch` that reaches `*.localhost` names. */
export function fetchLocal(
  url: string | URL,
  init: Parameters<typeof undiciFetch>[1] = {},
): ReturnType<typeof undiciFetch> {
  return undiciFetch(url, { ...init, dispatcher: shared });
}
