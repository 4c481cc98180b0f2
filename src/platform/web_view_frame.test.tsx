import { afterEach, describe, expect, it, vi } from 'vitest';
import { WV_ANSWER, WV_CALL, WV_NAVIGATE, createWebViewFrame, type WebViewFrame } from './web_view_frame';

let frame: WebViewFrame | undefined;
afterEach(() => {
  frame?.destroy();
  document.body.replaceChildren();
});

function open(options: Partial<Parameters<typeof createWebViewFrame>[0]> = {}) {
  const onJsCall = vi.fn((name: string, args: unknown[]) => `answer to ${name} ${JSON.stringify(args)}`);
  frame = createWebViewFrame({ container: document.body, src: '/wv/server/form', onJsCall, ...options });
  const page = frame.iframe.contentWindow!;
  const replies = vi.spyOn(page, 'postMessage').mockImplementation(() => undefined);
  return { onJsCall, page, replies };
}

function post(data: unknown, source: Window | null, origin = window.location.origin): void {
  window.dispatchEvent(new MessageEvent('message', { data, source, origin }));
}

const settle = () => new Promise((r) => setTimeout(r, 0));
const call = { type: WV_CALL, id: 7, webView: 'server', name: 'getValue', args: ['a', 1] };

describe('web-view frame', () => {
  it('answers JSInterface calls from its own page', async () => {
    const { onJsCall, page, replies } = open();
    post(call, page);
    await settle();
    expect(onJsCall).toHaveBeenCalledWith('getValue', ['a', 1]);
    expect(replies).toHaveBeenCalledWith(
      { type: WV_ANSWER, webView: 'server', id: 7, ok: true, value: 'answer to getValue ["a",1]' },
      window.location.origin,
    );
  });

  it('takes no message from another frame, another origin or with a bad shape', async () => {
    const { onJsCall, page, replies } = open();
    const stranger = document.createElement('iframe');
    document.body.append(stranger);
    post(call, stranger.contentWindow);
    post(call, window);
    post(call, page, 'http://evil.example');
    post({ ...call, args: 'not a list' }, page);
    await settle();
    expect(onJsCall).not.toHaveBeenCalled();
    expect(replies).not.toHaveBeenCalled();
  });

  it('sends a failed call back as a rejection', async () => {
    const { page, replies } = open({
      onJsCall: () => Promise.reject(new Error('no form')),
    });
    post(call, page);
    await settle();
    expect(replies.mock.calls[0]![0]).toMatchObject({ id: 7, ok: false, error: 'no form' });
  });

  it.each([
    ['link', '/wv/server/next', { path: '/wv/server/next' }],
    ['link', null, { path: null }],
    ['window', '/wv/server/popup', { path: null }],
  ])('by default decides a %s navigation with gateway path %s as %j', async (kind, gatewayPath, value) => {
    const { page, replies } = open();
    post(
      { type: WV_NAVIGATE, id: 1, webView: 'server', url: 'https://srv.test/next', kind, gatewayPath },
      page,
    );
    await settle();
    expect(replies.mock.calls[0]![0]).toMatchObject({ ok: true, value });
  });

  it('stops listening when destroyed', async () => {
    const { onJsCall, page } = open();
    frame!.destroy();
    post(call, page);
    await settle();
    expect(onJsCall).not.toHaveBeenCalled();
    expect(document.querySelector('iframe')).toBeNull();
  });
});
