// A plain status page shown until the root view exists: the outcome of the session facade's
// bootstrap (ready with the user and the server's version, or the reported failure), and whether
// the server can still be reached when the connectivity changes.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { SessionStatus } from '@/common/sdk/orvan_sdk';
import type { Platform } from '@/platform/index';
import { createWebViewFrame, type WebViewFrame } from '@/platform/web_view_frame';
import { rem } from '@/runtime/theme';

/** What the page needs of the session facade. */
export interface SessionView {
  /**
   * The value must stay the same object between changes: the page reads it as a store snapshot,
   * and a fresh object on each read would make React render again and again.
   */
  readonly sessionStatus: {
    readonly value: SessionStatus;
    addListener(listener: () => void): () => void;
  };
  probeServer(): Promise<boolean>;
}

/**
 * Typed by the status kinds, so a new kind does not compile until it has a word here.
 */
const statusWord: Record<SessionStatus['kind'], string> = {
  waiting: 'loading',
  loading: 'loading',
  ready: 'ready',
  failed: 'error',
  signedOut: 'signed out',
};

function WebViewDemo() {
  const [path, setPath] = useState('/wv/server/');
  const [calls, setCalls] = useState<string[]>([]);
  const [title, setTitle] = useState('');
  const box = useRef<HTMLDivElement>(null);
  const frame = useRef<WebViewFrame | null>(null);
  // The frame is read from the ref at unmount, so one opened long after this effect ran is
  // destroyed too.
  useEffect(() => () => frame.current?.destroy(), []);
  const open = (): void => {
    // One web view: a new address is a new frame in it.
    if (frame.current) {
      void frame.current.load(path);
      return;
    }
    if (!box.current) return;
    frame.current = createWebViewFrame({
      container: box.current,
      src: path,
      // Arguments are listed without their array brackets: ["a",1] under the name f is shown as
      // f("a",1). The returned string is the answer to the call.
      onJsCall: (name, args) => {
        // The updater form is needed because this callback stays with the frame while later
        // renders replace the list.
        setCalls((list) => [...list, `${name}(${JSON.stringify(args).slice(1, -1)})`]);
        return `module answered ${name}`;
      },
    });
  };
  return (
    <section aria-label="Web view">
      <form
        onSubmit={(event) => {
          // Without this the browser would submit the form and load the page anew, losing the
          // session view.
          event.preventDefault();
          open();
        }}
      >
        <input aria-label="Web view address" value={path} onChange={(e) => setPath(e.target.value)} />
        <button type="submit">Open web view</button>
        <button
          type="button"
          onClick={() =>
            void frame.current?.evaluate('document.title').then((value) => setTitle(String(value)))
          }
        >
          Read page title
        </button>
        <output aria-label="Page title">{title}</output>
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

function SessionDetails({ status }: { readonly status: SessionStatus }) {
  if (status.kind === 'ready') {
    const user = status.user;
    // The version number wins, then the plain version; "unknown" stands for a missing version
    // object as well as for one with neither field.
    const version = status.version?.versionNumber ?? status.version?.version ?? 'unknown';
    return (
      <>
        <p data-testid="user">
          {user === null
            ? 'No user'
            : `${user.fullName ?? '(no name)'} · ${user.login ?? '(no login)'}${user.isAdmin === true ? ' · admin' : ''}`}
        </p>
        <p data-testid="version">
          Server {status.server}, version {version}
        </p>
      </>
    );
  }
  if (status.kind === 'failed') {
    return (
      <p role="alert" data-testid="error">
        {status.message}
      </p>
    );
  }
  // Waiting, loading and signed out have no details; the status word above says it all.
  return null;
}

/**
 * Shows the session's status, with one override: a ready session whose last probe failed is drawn
 * as a failed one. The override is worked out at render and never written to the session, so a
 * later probe that succeeds brings the ready details back.
 */
export function StatusPage({ platform, sdk }: { readonly platform: Platform; readonly sdk: SessionView }) {
  const status = useSyncExternalStore(
    (listener) => sdk.sessionStatus.addListener(listener),
    () => sdk.sessionStatus.value,
  );
  // Whether the server answered the last reachability probe; null before any probe.
  const [reachable, setReachable] = useState<boolean | null>(null);
  // Numbers the probes so that only the newest may report. With two under way, the first holds 1
  // and the second 2; if the first answers last, 1 no longer equals the counter and its answer is
  // dropped.
  const probeRun = useRef(0);
  const probe = useCallback(async () => {
    const mine = ++probeRun.current;
    const answer = await sdk.probeServer();
    if (mine === probeRun.current) setReachable(answer);
  }, [sdk]);

  // The function that onChanged returns is the effect's cleanup, so the listener goes when the
  // page unmounts or the platform changes.
  useEffect(() => platform.connectivity.onChanged(() => void probe()), [platform, probe]);
  // A new status clears the stored answer to null, which does not count as offline.
  useEffect(() => setReachable(null), [status]);

  const offline = status.kind === 'ready' && reachable === false;
  const shown: SessionStatus = offline ? { kind: 'failed', message: 'connection error' } : status;

  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 16 }}>
      <h1 style={{ fontSize: rem(20) }}>Orvan</h1>
      <p data-testid="status" data-status={shown.kind}>
        {statusWord[shown.kind]}
      </p>
      <SessionDetails status={shown} />
      <button type="button" onClick={() => void probe()}>
        Check again
      </button>
      <WebViewDemo />
    </main>
  );
}
