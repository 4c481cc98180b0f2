/*
 * Puts navigations to a DelegateWebView whose session, host and launcher calls are replaced by
 * recorders, and checks what it decides. Each call to world() builds a new delegate with empty
 * logs; decide() wraps an address in a NavigationRequest, and calls and loaded() tell what
 * happened on the way. An outcome in the table has three parts: the policy returned, the outside
 * calls in order, and the loads the module started itself. CANCEL with a load means that the page
 * is still shown, but through the module's own request.
 */
import { describe, expect, it } from 'vitest';
import {
  DelegateWebView,
  defaultLinkTables,
  InvalidOrvanLinkError,
  NavigationActionPolicy,
  NavigationRequest,
  type DelegateController,
  type URLRequest,
} from './delegate_web_view';

const { ALLOW, CANCEL } = NavigationActionPolicy;
const server = 'https://srv.example';

/**
 * By default the host declines a link and the interceptor succeeds: an answer containing "ok" in
 * any letter case raises no toast.
 */
function world(hostAnswer = false, interceptorAnswer = 'OK') {
  const calls: string[] = [];
  const loads: URLRequest[] = [];
  const delegate = new DelegateWebView({
    getHeaderString: () =>
      new Map([
        ['Authorization', 'Bearer jwt'],
        ['ROZIDAZAVIZ', 'true'],
      ]),
    getServerBaseUrl: () => 'https://SRV.example/',
    hostTakesLink: (url) => {
      calls.push(`host ${url}`);
      return Promise.resolve(hostAnswer);
    },
    openLinkInteceptor: (url) => {
      calls.push(`interceptor ${url}`);
      return Promise.resolve(interceptorAnswer);
    },
    sendMessageToast: (text) => calls.push(`toast ${text}`),
    launchExternal: (url) => {
      calls.push(`external ${url}`);
      return Promise.resolve(true);
    },
    links: defaultLinkTables,
  });
  const controller: DelegateController = {
    loadUrl: (request) => {
      loads.push(request);
      return Promise.resolve();
    },
  };
  const decide = (
    url: string | null,
    options: {
      redirect?: boolean;
      offline?: boolean;
      headers?: Map<string, string>;
      blob?: boolean;
      download?: { suggestedFilename?: string | null; mimeType?: string | null };
    } = {},
  ) =>
    delegate.actionForNavigation(
      new NavigationRequest(
        controller,
        {
          request: { url, headers: options.headers ?? null },
          isRedirect: options.redirect ?? false,
          ...options.download,
        },
        options.offline ?? false,
        options.blob === false
          ? null
          : (blobUrl, type, name) => calls.push(`blob ${blobUrl} ${type} ${name}`),
      ),
    );
  // Shows a load without the session as "no-auth", so a header sent or lost changes the compared
  // text.
  const loaded = () => loads.map((l) => `${l.url ?? ''} ${l.headers?.get('Authorization') ?? 'no-auth'}`);
  return { decide, calls, loaded };
}

describe('DelegateWebView', () => {
  it.each([
    // [what, url, options, policy, calls, loads]
    [
      'a server page: reloaded by the module with the session',
      `${server}/portal/p/t/page`,
      {},
      CANCEL,
      [],
      [`${server}/portal/p/t/page Bearer jwt`],
    ],
    [
      'a server page already carrying the headers',
      `${server}/portal/p/t/page`,
      { headers: new Map([['ROZIDAZAVIZ', 'true']]) },
      ALLOW,
      [],
      [],
    ],
    [
      "a portal home page, not taken for the module's home link",
      `${server}/portal/p/t/home`,
      { headers: new Map([['ROZIDAZAVIZ', 'true']]) },
      ALLOW,
      [],
      [],
    ],
    [
      'another host, also naming the server in its query',
      'https://other.example/x?next=srv.example',
      {},
      CANCEL,
      ['external https://other.example/x?next=srv.example'],
      [],
    ],
    [
      'the server on another port',
      'https://srv.example:8443/x',
      {},
      CANCEL,
      ['external https://srv.example:8443/x'],
      [],
    ],
    ['the server over plain http', 'http://srv.example/x', {}, CANCEL, ['external http://srv.example/x'], []],
    [
      'a look-alike host',
      'https://srv.example.evil.net/x',
      {},
      CANCEL,
      ['external https://srv.example.evil.net/x'],
      [],
    ],
    [
      'a blob',
      'blob:https://srv.example/1234',
      {},
      CANCEL,
      ['blob blob:https://srv.example/1234 application/pdf file.pdf'],
      [],
    ],
    [
      'a blob with its own name and type',
      'blob:https://srv.example/1',
      { download: { suggestedFilename: 'report.xlsx', mimeType: 'application/vnd.ms-excel' } },
      CANCEL,
      ['blob blob:https://srv.example/1 application/vnd.ms-excel report.xlsx'],
      [],
    ],
    [
      'a blob whose name holds no "." and names no type',
      'blob:https://srv.example/2',
      { download: { suggestedFilename: 'report', mimeType: '' } },
      CANCEL,
      ['blob blob:https://srv.example/2 application/pdf file.pdf'],
      [],
    ],
    [
      'a blob with a name and no type',
      'blob:https://srv.example/3',
      { download: { suggestedFilename: 'notes.txt', mimeType: null } },
      CANCEL,
      ['blob blob:https://srv.example/3 application/pdf notes.txt'],
      [],
    ],
    [
      'a link only the host shows, host declines',
      `${server}/social/123`,
      {},
      CANCEL,
      [`host ${server}/social/123`],
      [`${server}/social/123 Bearer jwt`],
    ],
    [
      'a module link',
      `${server}/portal/p/t/pagecentraltask`,
      {},
      CANCEL,
      [`interceptor ${server}/portal/p/t/pagecentraltask`],
      [],
    ],
    [
      'a redirect on the server',
      `${server}/next`,
      { redirect: true },
      CANCEL,
      [],
      [`${server}/next Bearer jwt`],
    ],
    [
      'a redirect to another site leaves the web view',
      'https://evil.example/x',
      { redirect: true },
      CANCEL,
      ['external https://evil.example/x'],
      [],
    ],
    [
      'an offline form on the loopback server',
      'http://127.0.0.1:8123/k/form.html',
      { offline: true },
      ALLOW,
      [],
      [],
    ],
    [
      'an offline form asked for another site',
      'https://evil.example/x',
      { offline: true },
      CANCEL,
      ['external https://evil.example/x'],
      [],
    ],
    ['about:blank', 'about:blank', {}, ALLOW, [], []],
    ['no address', null, {}, ALLOW, [], []],
    [
      'the module scheme to a server page',
      'orvan://https//srv.example/portal/p/t/page',
      {},
      CANCEL,
      [],
      [`${server}/portal/p/t/page Bearer jwt`],
    ],
    [
      'the module scheme to another site',
      'orvan://https//evil.example/portal/p/x',
      {},
      CANCEL,
      ['external https://evil.example/portal/p/x'],
      [],
    ],
    ['a mail link', 'mailto:someone@example.com', {}, CANCEL, ['external mailto:someone@example.com'], []],
  ] as const)('%s', async (_what, url, options, policy, calls, loads) => {
    const w = world();
    expect(await w.decide(url, options)).toBe(policy);
    // Redirects and orvan links start their load without awaiting it; the fake controller notes it
    // at the call, and this turn lets settled promises run on.
    await Promise.resolve();
    expect(w.calls).toEqual(calls);
    expect(w.loaded()).toEqual(loads);
  });

  it('lets the host take a host-only link: its true cancels without a load', async () => {
    const w = world(true);
    // CANCEL from the host's answer skips the step that adds headers and reloads, which runs on
    // ALLOW alone.
    expect(await w.decide(`${server}/social/123`)).toBe(CANCEL);
    expect(w.loaded()).toEqual([]);
  });

  it("shows the link interceptor's failure as a toast and still cancels", async () => {
    const w = world(false, 'Falha');
    // "Falha" holds no "ok", so it is shown as it is; the policy does not depend on the answer.
    expect(await w.decide(`${server}/x/pagecentraltask`)).toBe(CANCEL);
    expect(w.calls).toEqual([`interceptor ${server}/x/pagecentraltask`, 'toast Falha']);
  });

  it('fails an "orvan://" link whose target is no URL, and sends no session to a blob without a handler', async () => {
    const w = world();
    await expect(w.decide('orvan://http//')).rejects.toBeInstanceOf(InvalidOrvanLinkError);
    // Without a handler the address falls through to the outside launch: its scheme is blob:, not
    // http or https, even though its origin is the server's.
    expect(await w.decide('blob:https://srv.example/1', { blob: false })).toBe(CANCEL);
    expect(w.loaded()).toEqual([]);
  });

  it('keeps the session out of the text form of a request', () => {
    const request = new NavigationRequest(
      { loadUrl: () => Promise.resolve() },
      {
        request: { url: `${server}/a`, headers: new Map([['Authorization', 'Bearer secret']]) },
        isRedirect: false,
      },
      false,
    );
    // Proves that the request's own toString ran; a default "[object Object]" would pass the next
    // check too.
    expect(String(request)).toContain('isModeOffline: false');
    expect(String(request)).not.toContain('secret');
  });
});
