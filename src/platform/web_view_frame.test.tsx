/*
 * Exercises the web-view frame by playing its other end: the tests post messages as the page in
 * the iframe and read what the frame posts back. `open` creates a frame on fake targets that hand
 * out key1, key2 and so on, and puts a spy in place of the page's `postMessage`; `post` dispatches
 * a message event with a chosen source and origin. A message is heard only if its window, origin
 * and secret all belong to the current frame. The tests let `timerTurns` pass before they look at
 * answers, or at the lack of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  WV_ANSWER,
  WV_CALL,
  WV_NAVIGATE,
  WV_RAN,
  WV_RUN,
  WV_STATE,
  createWebViewFrame,
  type WebViewFrame,
} from './web_view_frame';
import type { WebViewTargets } from './web_views';
import { timerTurns } from '@/testing/turns';

/** Each frame's own origin, a name of its own under the host's, as the host gives it. */
const originOf = (secret: string): string => `http://${secret}.orvan.localhost:7000`;
/**
 * The origin of the first frame in each test, since the count in `fakeTargets` starts again with
 * every `open`.
 */
const WV = originOf('key1');
let frame: WebViewFrame | undefined;
// The frame listens on the shared window, so one left over would also hear the messages of the
// next test.
afterEach(() => {
  frame?.destroy();
  document.body.replaceChildren();
});

function fakeTargets(trusted = true) {
  let n = 0;
  const closed: string[] = [];
  const targets: WebViewTargets = {
    register: () => Promise.reject(new Error('not used')),
    openFrame: vi.fn(async (path: string) => {
      const secret = `key${++n}`;
      // Swaps the requested gateway id for the new secret: "/wv/server/form" loses "/wv/server",
      // and "/wv/key1/form" is loaded on key1's origin.
      return { url: `${originOf(secret)}/wv/${secret}${path.replace(/^\/wv\/[^/]+/, '')}`, secret, trusted };
    }),
    closeFrame: async (secret) => void closed.push(secret),
  };
  return { targets, closed };
}

/**
 * `options` are spread last, so a test can replace any default, the container and the call handler
 * included.
 */
async function open(options: Partial<Parameters<typeof createWebViewFrame>[0]> = {}, trusted = true) {
  const onJsCall = vi.fn((name: string, args: unknown[]) => `answer to ${name} ${JSON.stringify(args)}`);
  const { targets, closed } = fakeTargets(trusted);
  frame = createWebViewFrame({
    container: document.body,
    src: '/wv/server/form',
    onJsCall,
    targets,
    ...options,
  });
  // The window is taken and spied on only once the frame is ready, so that the spy sits on the
  // window the test talks to.
  await frame.ready;
  const page = frame.iframe.contentWindow!;
  // The spy swallows the messages instead of delivering them, so no script in the page has to
  // answer; tests post the answers themselves.
  const replies = vi.spyOn(page, 'postMessage').mockImplementation(() => undefined);
  return { onJsCall, page, replies, targets, closed };
}

/**
 * A real `postMessage` would have the browser fill in source and origin. A made-up event lets a
 * test set each one wrongly on its own.
 */
function post(data: unknown, source: Window | null, origin = WV): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

/**
 * A call that the first frame accepts as it stands; the refusals below are made by changing one
 * thing about it.
 */
const call = { type: WV_CALL, id: 7, secret: 'key1', name: 'getValue', args: ['a', 1] };

describe('web-view frame', () => {
  it("loads its own frame on the frame's origin and answers JSInterface calls from its page", async () => {
    const { onJsCall, page, replies } = await open();
    expect(frame!.iframe.src).toBe(`${WV}/wv/key1/form`);
    // The gateway knows the module's own load of the frame by its referrer.
    expect(frame!.iframe.referrerPolicy).toBe('origin');
    post(call, page);
    await timerTurns();
    expect(onJsCall).toHaveBeenCalledWith('getValue', ['a', 1]);
    expect(replies).toHaveBeenCalledWith(
      { type: WV_ANSWER, id: 7, ok: true, value: 'answer to getValue ["a",1]', secret: 'key1' },
      WV,
    );
  });

  it('takes no message from another frame, another origin, without the secret or with a bad shape', async () => {
    const { onJsCall, page, replies } = await open();
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    // Each message is wrong in one respect: first the source window (two cases), then the origin
    // (three), then the secret (another one, or none), and last the shape of `args`.
    post(call, stranger.contentWindow);
    post(call, window);
    post(call, page, window.location.origin);
    post(call, page, 'http://evil.example');
    post(call, page, originOf('key2'));
    post({ ...call, secret: 'key2' }, page);
    post({ ...call, secret: undefined }, page);
    post({ ...call, args: 'not a list' }, page);
    await timerTurns();
    expect(onJsCall).not.toHaveBeenCalled();
    expect(replies).not.toHaveBeenCalled();
  });

  it('gives no answer to the JSInterface calls of a page it does not trust, but still hears its navigation', async () => {
    const { onJsCall, page, replies } = await open({}, false);
    post(call, page);
    post(
      {
        type: WV_NAVIGATE,
        id: 2,
        secret: 'key1',
        url: 'https://x.test/a',
        kind: 'link',
        gatewayPath: '/wv/key1/a',
      },
      page,
    );
    await timerTurns();
    expect(onJsCall).not.toHaveBeenCalled();
    // Only the navigation with id 2 is answered. The call with id 7 gets no reply at all, not even
    // a rejection.
    expect(replies.mock.calls.map((c) => (c[0] as { id: number }).id)).toEqual([2]);
  });

  it("hears its own page's state reports, trusted or not, with only the known fields of the right kinds", async () => {
    const onPageState = vi.fn();
    const { page } = await open({ onPageState }, false);
    post({ type: WV_STATE, id: 0, secret: 'key1', alive: true }, page);
    post({ type: WV_STATE, id: 0, secret: 'key1', scrollY: 120, extra: 'x' }, page);
    // A field of the wrong kind is dropped without losing the rest of the report: here `released`
    // goes and the negative pull is raised to 0. In the next report `scrollY` and `alive` go,
    // while pull 90 and `released` stay.
    post({ type: WV_STATE, id: 0, secret: 'key1', pull: -5, released: 'yes' }, page);
    post({ type: WV_STATE, id: 0, secret: 'key1', pull: 90, released: true, scrollY: 'top', alive: 1 }, page);
    // Known fields do not help a report with the wrong secret, nor the one after it from the wrong
    // window: neither shows up among the four states.
    post({ type: WV_STATE, id: 0, secret: 'key2', alive: true }, page);
    post({ type: WV_STATE, id: 0, secret: 'key1', alive: true }, window);
    await timerTurns();
    expect(onPageState.mock.calls.map(([state]) => state)).toEqual([
      { alive: true },
      { scrollY: 120 },
      { pull: 0 },
      { pull: 90, released: true },
    ]);
  });

  it('sends a failed call back as a rejection', async () => {
    const { page, replies } = await open({ onJsCall: () => Promise.reject(new Error('no form')) });
    post(call, page);
    await timerTurns();
    expect(replies.mock.calls[0]![0]).toMatchObject({ id: 7, ok: false, error: 'no form' });
  });

  it.each([
    ['link', '/wv/key1/next', { path: '/wv/key1/next' }, 1],
    ['link', null, { path: null }, 1],
    ['window', '/wv/key1/popup', { path: null }, 1],
  ])(
    'by default decides a %s navigation with gateway path %s as %j',
    async (kind, gatewayPath, value, frames) => {
      const { page, replies, targets } = await open();
      post(
        { type: WV_NAVIGATE, id: 1, secret: 'key1', url: 'https://srv.test/next', kind, gatewayPath },
        page,
      );
      await timerTurns();
      expect(replies.mock.calls[0]![0]).toMatchObject({ ok: true, value });
      // The count includes the frame that `open` made, so 1 in each row means that the decision
      // opened no further frame.
      expect(targets.openFrame).toHaveBeenCalledTimes(frames);
    },
  );

  it('opens a frame of its own for a navigation the module sends to another gateway path', async () => {
    const { page, replies, closed } = await open({ onNavigation: () => '/wv/a1b2/elsewhere' });
    post(
      { type: WV_NAVIGATE, id: 1, secret: 'key1', url: 'https://o.test/', kind: 'link', gatewayPath: null },
      page,
    );
    await timerTurns();
    await timerTurns();
    // The old page is told to go nowhere itself; the iframe is given a new address instead, and
    // the first frame is closed with the targets.
    expect(replies.mock.calls[0]![0]).toMatchObject({ ok: true, value: { path: null } });
    expect(frame!.iframe.src).toBe(`${originOf('key2')}/wv/key2/elsewhere`);
    expect(closed).toEqual(['key1']);
  });

  it('after switching frames talks to the new frame only: its origin, its secret', async () => {
    const { page, onJsCall } = await open();
    await frame!.load('/wv/server/next');
    const shown = frame!.iframe.contentWindow!;
    const replies = vi.spyOn(shown, 'postMessage').mockImplementation(() => undefined);
    // The old page, still in the iframe until the new one arrives, is heard no more.
    post(call, page);
    // The new secret is not enough: `post` uses the first frame's origin unless told otherwise,
    // and that origin is no longer accepted.
    post({ ...call, secret: 'key2' }, page);
    await timerTurns();
    expect(onJsCall).not.toHaveBeenCalled();
    // What the module runs goes to the new frame's origin, which the old page does not have.
    void frame!.evaluate('document.title').catch(() => undefined);
    // The second argument of `postMessage` is the target origin, and the browser delivers a
    // message only to a page of that origin.
    expect(replies.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      [{ type: WV_RUN, id: 1, script: 'document.title', secret: 'key2' }, originOf('key2')],
    ]);
    post({ ...call, secret: 'key2' }, shown, originOf('key2'));
    await timerTurns();
    expect(onJsCall).toHaveBeenCalledTimes(1);
  });

  it('runs scripts and page functions in the page through its shim, with the secret', async () => {
    const { page, replies } = await open();
    const evaluated = frame!.evaluate('document.title');
    const called = frame!.callInPage('barCodeCallback', ['4006381333931']);
    // Scripts and function calls share one run of ids, from 1 upwards, and an answer finds its
    // promise by that id.
    expect(replies.mock.calls.map((c) => c[0])).toEqual([
      { type: WV_RUN, id: 1, script: 'document.title', secret: 'key1' },
      { type: WV_RUN, id: 2, fn: 'barCodeCallback', args: ['4006381333931'], secret: 'key1' },
    ]);
    expect(replies.mock.calls[0]![1]).toBe(WV);
    // An answer without the secret is not the shim's.
    post({ type: WV_RAN, id: 1, secret: 'nope', ok: true, value: 'forged' }, page);
    post({ type: WV_RAN, id: 1, secret: 'key1', ok: true, value: 'Form' }, page);
    post(
      { type: WV_RAN, id: 2, secret: 'key1', ok: false, error: 'barCodeCallback is not a function' },
      page,
    );
    // Had the answer with the wrong secret been taken, this would have resolved to "forged", since
    // it came first with the same id.
    await expect(evaluated).resolves.toBe('Form');
    await expect(called).rejects.toThrow('barCodeCallback is not a function');
  });

  it('stops listening and forgets its frame when destroyed', async () => {
    const { onJsCall, page, closed } = await open();
    // `afterEach` destroys this frame once more, so `destroy` has to bear a second call.
    frame!.destroy();
    post(call, page);
    await timerTurns();
    expect(onJsCall).not.toHaveBeenCalled();
    expect(closed).toEqual(['key1']);
    expect(document.querySelector('iframe')).toBeNull();
    await expect(frame!.evaluate('1')).rejects.toThrow();
  });

  it.each([
    ['a frame can be moved whole: the page waits hidden until it is unloaded', true],
    ['a frame cannot be moved whole: the iframe goes at once', false],
  ])('ended with a later unload where %s', async (_, movable) => {
    // With a container of its own, the test can tell an iframe that left the web view's place from
    // one that left the document.
    const container = document.createElement('div');
    document.body.append(container);
    // Stands in for the browser's `moveBefore`. It only puts the node in its new place, which is
    // all the checks below look at.
    const moves = vi.fn(function (this: HTMLElement, node: Node) {
      this.append(node);
    });
    if (movable) Object.assign(HTMLElement.prototype, { moveBefore: moves });
    try {
      const { onJsCall, page, closed } = await open({ container });
      const iframe = frame!.iframe;
      let unload: (() => void) | null = null;
      frame!.destroy((later) => (unload = later));
      // Keeps `afterEach` from destroying the ended frame again; where frames can move, `open`
      // sets the variable anew further down.
      frame = undefined;
      post(call, page);
      await timerTurns();
      // Ended either way: nothing heard, the host's frame closed, nothing left on the screen.
      expect(onJsCall).not.toHaveBeenCalled();
      expect(closed).toEqual(['key1']);
      expect(container.querySelector('iframe')).toBeNull();
      expect(iframe.isConnected).toBe(movable);
      // The callback is given an unload function only if the page was kept; otherwise there is
      // nothing left to unload and it is not called.
      expect(unload !== null).toBe(movable);
      if (!movable) return;
      expect(iframe.closest('[hidden][inert][aria-hidden="true"]')).not.toBeNull();
      unload!();
      expect(iframe.isConnected).toBe(false);

      // A new web view does not wait for the unload of an ended one.
      await open({ container });
      const second = frame!.iframe;
      // This unload function is dropped on purpose: the iframe stays in its hidden holder until
      // the next web view opens, and that alone removes it.
      frame!.destroy(() => undefined);
      expect(second.isConnected).toBe(true);
      await open({ container });
      expect(second.isConnected).toBe(false);
      expect(document.querySelectorAll('iframe')).toHaveLength(1);
    } finally {
      // The prototype is shared by all elements, so the method is removed even after a failed
      // check; otherwise later tests would run as if frames could be moved.
      if (movable) delete (HTMLElement.prototype as { moveBefore?: unknown }).moveBefore;
    }
  });
});
