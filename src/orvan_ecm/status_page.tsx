// A plain status page shown until the root view exists: it asks the host for the session over the
// channel and reads the server's version through native HTTP.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ChannelValue, MethodCall } from '../platform/channel';
import { HttpFailure } from '../platform/http';
import type { Platform } from '../platform/index';
import { createWebViewFrame, type WebViewFrame } from '../platform/web_view_frame';

export type Status =
  | { readonly kind: 'loading' }
  | { readonly kind: 'ready'; readonly server: string; readonly version: string }
  | { readonly kind: 'error'; readonly message: string };

const VERSION_PATH = '/portal/api/servlet/version';

function failureText(error: unknown): string {
  if (error instanceof HttpFailure) {
    switch (error.kind) {
      case 'connectionError':
        return 'connection error';
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return 'time-out';
      case 'badCertificate':
        return 'bad certificate';
      case 'badResponse':
        return `server answered ${error.response?.status ?? 'an error'}`;
      default:
        return error.message;
    }
  }
  return error instanceof Error ? error.message : String(error);
}

function serverOf(session: ChannelValue): string {
  if (typeof session !== 'string') throw new Error('no session from the host');
  const data = JSON.parse(session) as { serverInfo?: { serverURL?: unknown } };
  const server = data.serverInfo?.serverURL;
  if (typeof server !== 'string' || server === '') throw new Error('the session names no server');
  return server.replace(/\/+$/, '');
}

/** Asks the host for the session and the session's server for its version. */
export async function readStatus(platform: Platform, session?: ChannelValue): Promise<Status> {
  try {
    const server = serverOf(session ?? (await platform.channel.invokeMethod('NativeData')));
    const answer = await platform.http.request({
      method: 'GET',
      url: `${server}${VERSION_PATH}`,
      responseType: 'text',
      timeouts: { connectMs: 10_000, receiveMs: 10_000 },
    });
    const record = JSON.parse(String(answer.body)) as { versionNumber?: unknown; version?: unknown };
    const version = record.versionNumber ?? record.version;
    if (typeof version !== 'string') throw new Error('the server gave no version');
    return { kind: 'ready', server, version };
  } catch (error) {
    return { kind: 'error', message: failureText(error) };
  }
}

function WebViewDemo() {
  const [path, setPath] = useState('/wv/server/');
  const [calls, setCalls] = useState<string[]>([]);
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<WebViewFrame | null>(null);
  useEffect(() => () => frame.current?.destroy(), []);
  const open = (): void => {
    frame.current?.destroy();
    if (!box.current) return;
    frame.current = createWebViewFrame({
      container: box.current,
      src: path,
      onJsCall: (name, args) => {
        setCalls((list) => [...list, `${name}(${JSON.stringify(args).slice(1, -1)})`]);
        return `module answered ${name}`;
      },
    });
  };
  return (
    <section aria-label="Web view">
      <form
        onSubmit={(event) => {
          event.preventDefault();
          open();
        }}
      >
        <input aria-label="Web view address" value={path} onChange={(e) => setPath(e.target.value)} />
        <button type="submit">Open web view</button>
      </form>
      <div ref={box} style={{ height: 240, border: '1px solid #ccc' }} />
      <ul aria-label="JSInterface calls">
        {calls.map((c, i) => (
          <li key={i}>{c}</li>
        ))}
      </ul>
    </section>
  );
}

export function StatusPage({ platform }: { readonly platform: Platform }) {
  const [status, setStatus] = useState<Status>({ kind: 'loading' });
  const run = useRef(0);
  const check = useCallback(
    async (session?: ChannelValue) => {
      const mine = ++run.current;
      setStatus({ kind: 'loading' });
      const next = await readStatus(platform, session);
      if (mine === run.current) setStatus(next);
    },
    [platform],
  );

  useEffect(() => {
    platform.channel.setMethodCallHandler(async (call: MethodCall) => {
      if (call.method === 'NativeData') {
        void check(call.args);
        return 'OK';
      }
      // This page knows no other host call.
      return null;
    });
    const stop = platform.connectivity.onChanged(() => void check());
    void check();
    return () => {
      stop();
      platform.channel.setMethodCallHandler(null);
    };
  }, [platform, check]);

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <h1 style={{ fontSize: 20 }}>Orvan</h1>
      <p data-testid="status" data-status={status.kind}>
        {status.kind === 'ready' ? 'ready' : status.kind === 'error' ? 'error' : 'loading'}
      </p>
      {status.kind === 'ready' && (
        <p data-testid="version">
          Server {status.server}, version {status.version}
        </p>
      )}
      {status.kind === 'error' && (
        <p role="alert" data-testid="error">
          {status.message}
        </p>
      )}
      <button type="button" onClick={() => void check()}>
        Check again
      </button>
      <WebViewDemo />
    </main>
  );
}
