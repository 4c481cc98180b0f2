// The host process: stands in for the phone and its host app. Serves the built module
// (dist/module) and the host page, runs the bridge, the web-view gateway and the control API.
// It builds nothing itself. Run standalone: tsx host/main.ts --server <url> [--account <file>] [--port N]
import http from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { defaultCredentials, defaultUser, findUser, reservedCredentials, seedTenant } from '../sandbox/seed';
import { BRIDGE_PATH } from '../src/platform/bridge/protocol';
import { AccountStore, sandboxAccount, type HostAccount } from './app/accounts';
import { handleControl } from './app/control_api';
import { HOST_NAME, HostAccess, MAX_HEADER_BYTES, TOKEN_HEADER } from './app/host_access';
import { HostApp } from './app/host_app';
import { HostLog, type HostLogKind } from './app/host_log';
import { signIn } from './app/session';
import { HASHED_ASSET, serveFolder } from './app/static_files';
import { attachBridge } from './bridge/bridge_server';
import { HostChannelEndpoint } from './bridge/channel_endpoint';
import { WebViewGateway } from './gateway/gateway';
import { createHostServices, type HostServices } from './services/index';

const here = path.dirname(fileURLToPath(import.meta.url));
export const projectRoot = path.resolve(here, '..');

export interface HostOptions {
  readonly port?: number;
  /** The server of the default account, used when the accounts file does not exist yet. */
  readonly serverUrl?: string;
  /** The accounts JSON file; null keeps the accounts in memory only. */
  readonly accountsFile?: string | null;
  /** Accounts to start from when there is no accounts file. */
  readonly accounts?: readonly HostAccount[];
  /** The install's root folder (app folders live under it). */
  readonly root?: string;
  /** The built module; default dist/module. */
  readonly moduleDir?: string;
  /** Extra trusted certificate authorities (PEM) for native HTTP and the gateway. */
  readonly extraCa?: readonly string[];
  readonly locales?: readonly string[];
  readonly logLine?: (line: string) => void;
}

export interface RunningHost {
  /** The host's origin for programs and tests (127.0.0.1): the host page, the bridge, the control API. */
  readonly origin: string;
  /**
   * The origin of the host page and the module in the browser (`http://orvan.localhost:<port>`):
   * a browser that opens the host page at 127.0.0.1 is sent there.
   */
  readonly browserOrigin: string;
  /** This run's secret; every address below that needs it carries it already. */
  readonly secret: string;
  /** The host page with the secret: the module in a phone-sized frame beside the host panel. */
  readonly pageUrl: string;
  /** The module alone, with the secret. */
  readonly moduleUrl: string;
  /** The bridge's WebSocket address, with the secret. */
  readonly bridgeUrl: string;
  /** `fetch` of a path on the host's origin, carrying the secret (for tests and tools). */
  fetch(pathName: string, init?: RequestInit): Promise<Response>;
  readonly app: HostApp;
  readonly services: HostServices;
  readonly gateway: WebViewGateway;
  close(): Promise<void>;
}

const RECORD_KINDS = new Map<string, HostLogKind>([
  ['share', 'share'],
  ['notification', 'notification'],
  ['storeReview', 'review'],
  ['launch', 'link'],
]);

/** The default account on the sandbox server. */
export function defaultSandboxAccounts(serverUrl: string): HostAccount[] {
  return [
    sandboxAccount(serverUrl, {
      ...defaultCredentials,
      fullName: defaultUser.fullName,
      tenantDescription: seedTenant.tenantDescription,
    }),
    // A second seeded user, so that the host panel can switch accounts.
    {
      ...sandboxAccount(serverUrl, {
        ...reservedCredentials,
        fullName: findUser(reservedCredentials.login)?.fullName ?? reservedCredentials.login,
        tenantDescription: seedTenant.tenantDescription,
      }),
      loggedActually: false,
    },
  ];
}

export async function startHost(options: HostOptions = {}): Promise<RunningHost> {
  const logLine = options.logLine ?? ((line: string) => console.log(`[host] ${line}`));
  const root = options.root ?? path.join(projectRoot, '.tmp', 'host');
  const moduleDir = options.moduleDir ?? path.join(projectRoot, 'dist', 'module');
  const pageDir = path.join(here, 'page');

  const services = createHostServices({
    root: path.join(root, 'install'),
    ...(options.extraCa ? { extraCa: options.extraCa } : {}),
    ...(options.locales ? { locales: options.locales } : {}),
  });
  const defaults = options.accounts ?? (options.serverUrl ? defaultSandboxAccounts(options.serverUrl) : []);
  const accounts = await AccountStore.open(
    options.accountsFile === undefined ? path.join(root, 'accounts.json') : options.accountsFile,
    defaults,
  );
  const log = new HostLog();
  const app = new HostApp({
    accounts,
    log,
    signIn: (account) => signIn(account),
    androidSdkVersion: () => services.device.androidSdkVersion(),
  });
  const channel = new HostChannelEndpoint();
  app.attach(channel);
  services.recorders.log.onChanged((entry) => {
    log.add({ kind: RECORD_KINDS.get(entry.kind) ?? 'service', text: entry.kind, args: entry.data });
  });

  const gateway = new WebViewGateway({
    jar: services.cookies.jar,
    sessionServer: () => app.currentSession()?.account.url ?? null,
    sessionHeaders: (): Record<string, string> => {
      const session = app.currentSession();
      return session ? { Authorization: `Bearer ${session.jwt}`, ROZIDAZAVIZ: 'true' } : {};
    },
    sessionUser: () => app.currentSession()?.account.uniqueId ?? null,
    isOffline: () => services.connectivity.isOffline(),
    // The module's own loopback servers (its web forms) are trusted like the session's server.
    ownOrigin: (o) => services.socketServer.ports().some((port) => o === `http://127.0.0.1:${port}`),
    localExchange: (o) => services.socketServer.exchange(o),
    ...(options.extraCa ? { extraCa: options.extraCa } : {}),
    logLine,
  });

  const access = new HostAccess();
  const sockets = new Set<Socket>();
  const server = http.createServer({ maxHeaderSize: MAX_HEADER_BYTES }, (req, res) => {
    if (opensPageElsewhere(req)) {
      // The browser shows the host at its own host name, under which the web views are served.
      if (access.hostAllowed(req)) {
        res.writeHead(307, { location: `${access.browserOrigin}${req.url ?? '/'}`, 'cache-control': 'no-store' });
        res.end();
        return;
      }
    }
    if (!access.admit(req, res)) return;
    const pathName = (req.url ?? '/').split('?')[0]!;
    // The host page is framed by nobody; the module only by the host page.
    const own = pathName === '/host' || pathName.startsWith('/host/');
    res.setHeader('content-security-policy', own ? "frame-ancestors 'none'" : "frame-ancestors 'self'");
    res.setHeader('x-frame-options', own ? 'DENY' : 'SAMEORIGIN');
    res.setHeader('referrer-policy', 'same-origin');
    void route(req, res).catch((error: unknown) => {
      logLine(`request failed ${pathName}: ${String(error)}`);
      if (!res.headersSent) res.writeHead(500).end();
    });
  });
  const route = async (req: http.IncomingMessage, res: http.ServerResponse): Promise<void> => {
    const control = {
      app,
      connectivity: services.connectivity,
      locales: {
        current: () => services.device.locales(),
        set: (l: readonly string[]) => services.device.setLocales(l),
      },
      location: services.location,
      registerWebView: (url: string) => gateway.register(url),
      requestsAsked: () => ({ nativeHttp: services.http.asked.snapshot(), gateway: gateway.asked.snapshot() }),
    };
    if (handleControl(control, req, res)) return;
    if (await services.fileUrls.serve(req, res)) return;
    const url = new URL(req.url ?? '/', 'http://host');
    if (url.pathname === '/host') {
      res.writeHead(308, { location: '/host/' }).end();
      return;
    }
    if (await app.viewer.serve(req, res, (p) => services.files.confine(p))) return;
    // The reader of the host's document viewer.
    if (await serveFolder(path.join(projectRoot, 'node_modules', 'pdfjs-dist'), '/host/pdfjs/', req, res)) return;
    if (await serveFolder(pageDir, '/host/', req, res)) return;
    await serveFolder(moduleDir, '/', req, res, HASHED_ASSET);
  };
  const track = (socket: Socket): void => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  };
  server.on('connection', track);
  const bridge = attachBridge(server, {
    path: BRIDGE_PATH,
    services,
    channel,
    access,
    webViews: {
      register: (url) => gateway.register(url),
      openFrame: (p) => gateway.openFrame(p),
      closeFrame: (secret) => gateway.closeFrame(secret),
    },
  });

  await new Promise<void>((resolve) => server.listen(options.port ?? 0, '127.0.0.1', resolve));
  access.bind((server.address() as AddressInfo).port);
  const origin = access.origin;
  services.fileUrls.origin = access.browserOrigin;
  gateway.hostOrigin = access.browserOrigin;
  await app.start();

  return {
    origin,
    browserOrigin: access.browserOrigin,
    secret: access.secret,
    pageUrl: access.withToken('/host/'),
    moduleUrl: access.withToken('/'),
    bridgeUrl: access.withToken(BRIDGE_PATH).replace(/^http/, 'ws'),
    fetch: (pathName, init = {}) => {
      const headers = new Headers(init.headers);
      headers.set(TOKEN_HEADER, access.secret);
      return fetch(new URL(pathName, origin), { ...init, headers });
    },
    app,
    services,
    gateway,
    close: async () => {
      await bridge.close();
      for (const socket of sockets) socket.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
      await Promise.all([gateway.close(), services.close()]);
    },
  };
}

/** A browser's top-level load of a host page at 127.0.0.1 or localhost rather than the host's own name. */
function opensPageElsewhere(req: http.IncomingMessage): boolean {
  return (
    req.headers['sec-fetch-mode'] === 'navigate' &&
    req.headers['sec-fetch-dest'] === 'document' &&
    (req.method === 'GET' || req.method === 'HEAD') &&
    !(req.headers.host ?? '').toLowerCase().startsWith(`${HOST_NAME}:`)
  );
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const { values } = parseArgs({
    options: {
      server: { type: 'string' },
      account: { type: 'string' },
      port: { type: 'string', default: '0' },
    },
  });
  if (!values.server && !values.account) {
    console.error('Usage: tsx host/main.ts --server <url> [--account <file>] [--port N]');
    process.exit(2);
  }
  const host = await startHost({
    port: Number(values.port),
    ...(values.server ? { serverUrl: values.server.replace(/\/+$/, '') } : {}),
    accountsFile: values.account ? path.resolve(values.account) : null,
  });
  console.log(`Host page: ${host.pageUrl}`);
  const stop = (): void => {
    void host.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
