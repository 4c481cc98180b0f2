// The host's control API (JSON over HTTP, under /control/): host → module calls, connectivity,
// device language, accounts, the login screen for a new account, web-view targets, the log and
// the count of requests asked of the network.
// Used by the host panel and by tests.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { ChannelValue } from '../../src/platform/channel';
import type { ConnectivityKind } from '../../src/platform/connectivity';
import type { HostLocation } from '../services/location';
import type { HostApp } from './host_app';

export const CONTROL_PREFIX = '/control/';

/** A count of requests asked, with the latest of them ("METHOD url"). */
export interface AskedSnapshot {
  readonly count: number;
  readonly latest: readonly string[];
}

export interface ControlDeps {
  readonly app: HostApp;
  readonly connectivity: { current(): ConnectivityKind[]; set(kinds: readonly ConnectivityKind[]): void };
  readonly locales: { current(): string[] | Promise<string[]>; set(locales: readonly string[]): void };
  /** The phone's location switch and position (the state shows none without it). */
  readonly location?: { current(): HostLocation; set(change: Partial<HostLocation>): HostLocation };
  /** Registers a web-view target with the gateway; gives its id and path. */
  readonly registerWebView?: (url: string) => { id: string; path: string };
  /** What the module asked of native HTTP and its web views of the network so far. */
  readonly requestsAsked?: () => { nativeHttp: AskedSnapshot; gateway: AskedSnapshot };
}

const KINDS = new Set<string>(['wifi', 'mobile', 'none']);

class TooLarge extends Error {
  constructor() {
    super(`Control requests are limited to ${MAX_CONTROL_BODY} bytes`);
  }
}

/** The largest control request body. */
export const MAX_CONTROL_BODY = 1024 * 1024;

async function readJson(req: IncomingMessage): Promise<unknown> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    size += (chunk as Buffer).length;
    if (size > MAX_CONTROL_BODY) throw new TooLarge();
    chunks.push(chunk as Buffer);
  }
  const text = Buffer.concat(chunks).toString('utf8');
  return text === '' ? null : (JSON.parse(text) as unknown);
}

function send(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'no-store' });
  res.end(JSON.stringify(body));
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

/** Handles a request under /control/; false when the path is not the control API's. */
export function handleControl(deps: ControlDeps, req: IncomingMessage, res: ServerResponse): boolean {
  const url = new URL(req.url ?? '/', 'http://host');
  if (!url.pathname.startsWith(CONTROL_PREFIX)) return false;
  void answer(deps, req, res, url).catch((error: unknown) => {
    // The rest of a body over the bound is not read: the connection ends with the answer.
    if (error instanceof TooLarge) res.setHeader('connection', 'close');
    send(res, error instanceof TooLarge ? 413 : 400, { error: String(error) });
  });
  return true;
}

async function answer(deps: ControlDeps, req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
  const { app } = deps;
  const route = `${req.method ?? 'GET'} ${url.pathname.slice(CONTROL_PREFIX.length)}`;
  if (req.method === 'POST' && !(req.headers['content-type'] ?? '').startsWith('application/json')) {
    // A JSON content type cannot be sent cross-origin without a preflight, which the host never grants.
    send(res, 415, { error: 'The control API takes application/json' });
    return;
  }
  const body = req.method === 'POST' ? await readJson(req) : null;
  switch (route) {
    case 'GET state': {
      const session = app.currentSession();
      send(res, 200, {
        accounts: app.accounts.list().map(({ credentials: _c, ...account }) => account),
        session: session ? { account: session.account.uniqueId, server: session.account.url } : null,
        pendingLogin: app.pendingLogin(),
        document: app.viewer.shown(),
        connectivity: deps.connectivity.current(),
        locales: await deps.locales.current(),
        ...(deps.location ? { location: deps.location.current() } : {}),
      });
      return;
    }
    case 'GET requests':
      if (!deps.requestsAsked) break;
      send(res, 200, deps.requestsAsked());
      return;
    case 'GET log':
      send(res, 200, app.log.since(Number(url.searchParams.get('after') ?? '0') || 0));
      return;
    case 'POST call': {
      if (!isRecord(body) || typeof body.method !== 'string') throw new Error('Expected {"method", "args"}');
      let args = (body.args ?? null) as ChannelValue;
      if (body.method === 'NativeData' && args === null) args = app.nativeDataJson();
      try {
        send(res, 200, { ok: true, result: await app.callModule(body.method, args) });
      } catch (error) {
        send(res, 200, { ok: false, error: String(error) });
      }
      return;
    }
    case 'POST connectivity': {
      const kinds = isRecord(body) && Array.isArray(body.kinds) ? body.kinds : null;
      if (!kinds || !kinds.every((k) => typeof k === 'string' && KINDS.has(k))) {
        throw new Error('Expected {"kinds": ["wifi" | "mobile" | "none", …]}');
      }
      deps.connectivity.set(kinds as ConnectivityKind[]);
      app.log.add({ kind: 'service', text: `Connectivity ${deps.connectivity.current().join(', ')}` });
      send(res, 200, { connectivity: deps.connectivity.current() });
      return;
    }
    case 'POST locales': {
      const locales = isRecord(body) && Array.isArray(body.locales) ? body.locales : null;
      if (!locales || locales.length === 0 || !locales.every((l) => typeof l === 'string')) {
        throw new Error('Expected {"locales": ["pt-BR", …]}');
      }
      deps.locales.set(locales);
      app.log.add({ kind: 'service', text: `Device language ${locales.join(', ')}` });
      send(res, 200, { locales: await deps.locales.current() });
      return;
    }
    case 'POST location': {
      if (!deps.location || !isRecord(body))
        throw new Error('Expected {"allowed": true, "latitude": …, "longitude": …}');
      const { allowed, latitude, longitude, accuracy } = body;
      const place = deps.location.set({
        ...(allowed === undefined ? {} : { allowed: allowed as boolean }),
        ...(latitude === undefined ? {} : { latitude: latitude as number }),
        ...(longitude === undefined ? {} : { longitude: longitude as number }),
        ...(accuracy === undefined ? {} : { accuracy: accuracy as number }),
      });
      app.log.add({
        kind: 'service',
        text: `Location ${place.allowed ? 'allowed' : 'not allowed'} at ${place.latitude}, ${place.longitude}`,
      });
      send(res, 200, { location: place });
      return;
    }
    case 'POST account': {
      if (!isRecord(body) || typeof body.uniqueId !== 'string') throw new Error('Expected {"uniqueId"}');
      send(res, (await app.switchAccount(body.uniqueId)) ? 200 : 404, {
        session: app.currentSession() !== null,
      });
      return;
    }
    case 'POST login': {
      // The host's login screen: the password is passed on to the server and kept nowhere.
      if (!isRecord(body) || typeof body.login !== 'string' || typeof body.password !== 'string')
        throw new Error('Expected {"login", "password"}');
      send(res, 200, await app.completeLogin(body.login, body.password));
      return;
    }
    case 'POST login/cancel':
      app.cancelLogin();
      send(res, 200, { ok: true });
      return;
    case 'POST document/close':
      app.viewer.close();
      app.log.add({ kind: 'hostScreen', text: 'Document viewer closed' });
      send(res, 200, { ok: true });
      return;
    case 'POST webviews': {
      if (!deps.registerWebView) break;
      if (!isRecord(body) || typeof body.url !== 'string') throw new Error('Expected {"url"}');
      send(res, 200, deps.registerWebView(body.url));
      return;
    }
    default:
      break;
  }
  send(res, 404, { error: `Unknown control call ${route}` });
}
