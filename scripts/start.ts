// npm start: builds the module, starts the sandbox server with its seed data and the host, and
// prints the address of the host page. The address carries this run's secret: the host opens
// nothing to a browser or program that does not bring it.
//   npm start                                   the demo on the sandbox
//   npm start -- --server <url> --account <file> a real platform server and its account file
//   npm start -- --port 5173                    a fixed host port (default: any free port)
//   npm start -- --module-dir <folder>          build and serve the module there (default: dist/module)
import path from 'node:path';
import { parseArgs } from 'node:util';
import { build } from 'vite';
import { userPassword } from '../sandbox/seed';
import { startSandbox } from '../sandbox/server';
import { taskCentralSeed } from '../sandbox/seed/task_central';
import { taskDetailSeed } from '../sandbox/seed/task_detail';
import { projectRoot, startHost } from '../host/main';

const { values } = parseArgs({
  options: {
    server: { type: 'string' },
    account: { type: 'string' },
    port: { type: 'string', default: '0' },
    'sandbox-port': { type: 'string', default: '0' },
    'module-dir': { type: 'string' },
  },
});

if (values.server && !values.account) {
  console.error('A real server needs its account file: npm start -- --server <url> --account <file>');
  process.exit(2);
}

const moduleDir = values['module-dir'] === undefined ? undefined : path.resolve(values['module-dir']);
console.log('Building the module…');
await build({
  configFile: path.join(projectRoot, 'vite.config.ts'),
  logLevel: 'warn',
  ...(moduleDir === undefined ? {} : { build: { outDir: moduleDir, emptyOutDir: true } }),
});

const sandbox = values.server ? null : await startSandbox({ port: Number(values['sandbox-port']), routes: [taskCentralSeed, taskDetailSeed] });
// A second server, for adding an account through the registration form and the host's login screen.
const secondSandbox = values.server ? null : await startSandbox({ routes: [taskCentralSeed] });
const serverUrl = (values.server ?? sandbox!.origin).replace(/\/+$/, '');
const host = await startHost({
  port: Number(values.port),
  serverUrl,
  ...(moduleDir === undefined ? {} : { moduleDir }),
  // The demo keeps its accounts in memory, so a previous run's file never points at an old sandbox port.
  accountsFile: values.account ? path.resolve(values.account) : null,
});

if (sandbox) console.log(`Sandbox server: ${sandbox.origin}`);
if (secondSandbox) {
  console.log(`Second sandbox server (add it as an account): ${secondSandbox.origin}`);
  console.log(`  sign in there as ana.souza or bruno.lima with the password ${userPassword()}`);
}
const session = host.app.currentSession();
console.log(
  session
    ? `Signed in to ${session.account.url} as ${session.account.login}`
    : 'No session: see the host log',
);
console.log('Web views: each on a loopback port of its own');
console.log(`\nHost page: ${host.pageUrl}\n`);

const stop = (): void => {
  void Promise.all([host.close(), sandbox?.close(), secondSandbox?.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
