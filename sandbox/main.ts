// Runs the sandbox server on its own: tsx sandbox/main.ts [--port 8090] [--https]
import { parseArgs } from 'node:util';
import { makeSelfSignedCertificate } from './seed/certificate';
import { startSandbox } from './server';

const { values } = parseArgs({
  options: { port: { type: 'string', default: '8090' }, https: { type: 'boolean', default: false } },
});
/**
 * Without --https `tls` is undefined, and the spread below then leaves the key out of the options
 * altogether.
 */
const tls = values.https ? makeSelfSignedCertificate() : undefined;
const sandbox = await startSandbox({ port: Number(values.port), ...(tls ? { tls } : {}) });
console.log(`Sandbox server at ${sandbox.origin}`);
if (tls) console.log(`Its self-signed certificate: ${tls.dir}/cert.pem`);

/**
 * Exits only once `close()` has resolved; `void` marks the promise as deliberately not awaited in
 * a signal handler.
 */
const stop = (): void => {
  void sandbox.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
