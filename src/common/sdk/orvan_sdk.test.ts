/*
 * Checks the SDK's request method against a fake native transport, so each test decides the answer
 * and inspects the exact request. The probe class exposes as plain fields what a request normally
 * fixes in its methods: verb, parameters, body, version gates and signing. A call passes the
 * version gates, gathers headers, goes through the client's interceptors to the transport and ends
 * in a typed result or an error result. The fake transport, cookie store, SDK and captured log are
 * rebuilt before each test; the locale settings are shared and must be reset by the tests that
 * change them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WebViewCookie, WebViewCookieStore } from '@/platform';
import { HttpFailure, type NativeHttpRequest } from '@/platform/http';
import { FakeNativeHttp, fakeResponse, type FakeAnswer } from '@/platform/testing/fake_native_http';
import { CancelToken, HttpClientError, HttpResponse, Step } from '@/platform/http_client';
import { onReportedError } from '@/runtime/error_reporter';
import { AppLocale } from '../translations/app_locale';
import { LocaleSettings } from '../translations/locale_settings';
import { API } from './api/api';
import { EnumCodeApi, EnumHttpStatusCode, HttpMethod } from './api/api_enums';
import { ApiGetCookie } from './api/cookie/api_get_cookie';
import { ResponseAPI, ResponseApiError } from './api/response_api';
import { ResponseDefault } from './api/response_default';
import { APIGetVersion, APIGetVersionExternal, ResponseVersionServer } from './api/version/api_get_version';
import { errorText } from './error_texts';
import { OrvanErrorDetails, OrvanErrorResponse } from './orvan_error';
import { OrvanSDK } from './orvan_sdk';
import { setSdkLogSink } from './sdk_log';
import { Version, VersionApi } from './version';
import { VersionServerOrvan } from './version_server_orvan';

class TextResponse extends ResponseAPI<string> {
  constructor(body: unknown) {
    super(body);
    // Throwing here is how a test makes setData fail: a body that is not a string, such as an
    // object, breaks the building of the result after a successful answer.
    if (typeof body !== 'string') throw new TypeError('expected a text');
    this._dataResponse = body;
  }
}

/** A configurable request for the pipeline's paths. */
class Probe extends API<TextResponse> {
  /**
   * These defaults describe a plain unsigned GET with no gates; a test changes only the field it
   * is about.
   */
  method = HttpMethod.get;
  parameters = new Map<string, unknown>();
  body: unknown = undefined;
  gates: Version[] = [];
  oauth = false;
  getUrl(): string {
    return '/probe';
  }
  getMethod(): HttpMethod {
    return this.method;
  }
  override getParameters(): Map<string, unknown> {
    // Hands out a copy, so nothing done to the returned map can change the values the test set.
    return new Map(this.parameters);
  }
  override getBody(): unknown {
    return this.body;
  }
  override get versions(): readonly Version[] {
    return this.gates;
  }
  override get useOAuth(): boolean {
    return this.oauth;
  }
  override getPathOfFile(): string {
    return 'downloads/probe.bin';
  }
  setData(body: unknown): void {
    // Runs the constructor above, so its TypeError leaves through this method into the pipeline.
    this.response = new TextResponse(body);
  }
}

class FakeCookieStore implements WebViewCookieStore {
  readonly stored: { url: string; cookie: WebViewCookie }[] = [];
  async setCookie(url: string, cookie: WebViewCookie): Promise<boolean> {
    // Keeps URL and cookie together in call order, so one comparison covers order, address and
    // attributes.
    this.stored.push({ url, cookie });
    return true;
  }
  async getCookies(): Promise<WebViewCookie[]> {
    return [];
  }
  async deleteCookies(): Promise<void> {}
  async deleteAllCookies(): Promise<void> {}
}

let native: FakeNativeHttp;
let cookies: FakeCookieStore;
let sdk: OrvanSDK;
let logLines: string[];

function answerWith(answer: FakeAnswer): void {
  // Applies to every later call until replaced, so a test can switch from success to failure
  // halfway.
  native.answer = answer;
}

/**
 * The release is a six-digit text of year, month and day: '210427' is 27 April 2021.
 */
function withServerVersion(versionNumber: string, release: string): void {
  sdk.serverVersion = new VersionServerOrvan({ versionNumber, release });
}

beforeEach(() => {
  // By default each request succeeds with 200 and the text 'fine', so tests that say nothing about
  // the answer exercise the success path.
  native = new FakeNativeHttp(async (r) => fakeResponse(r, 200, 'fine'));
  cookies = new FakeCookieStore();
  sdk = new OrvanSDK({ http: native, cookies });
  sdk.setBaseUrl('https://srv.example');
  // Needed by execute(), which is given no SDK and has to find this one as the shared instance.
  OrvanSDK.resetInstance(sdk);
  logLines = [];
  setSdkLogSink((level, _name, message) => logLines.push(`${level} ${message}`));
});

afterEach(() => {
  // The instance and the log sink are shared by the whole module, so both are put back for the
  // next test.
  OrvanSDK.resetInstance();
  setSdkLogSink(null);
});

describe('consumerApi sending', () => {
  it('sends only the parameters that are not null or empty', async () => {
    const api = new Probe();
    api.parameters = new Map<string, unknown>([
      ['a', null],
      ['b', ''],
      ['c', 0],
      ['d', false],
    ]);
    await sdk.consumerApi(api);
    // Zero and false are real values and stay in the query; only null and the empty string are
    // dropped, so a plain truthiness check would lose c and d.
    expect(native.calls[0]!.request.url).toBe('https://srv.example/probe?c=0&d=false');
  });

  it('a typed result for a 2xx answer: outcome ok, stamped into the result', async () => {
    const result = await sdk.consumerApi(new Probe());
    expect(result).toBeInstanceOf(TextResponse);
    expect([result.dataResponse, result.tipoResponse]).toEqual(['fine', EnumCodeApi.ok]);
  });

  it('the shared client bounds every exchange unless the request sets its own time-outs', async () => {
    await sdk.consumerApi(new Probe());
    const own = new Probe();
    own.options.receiveTimeout = 4_000;
    await sdk.consumerApi(own);
    // Only the receive limit changes, from 60000 to 4000 ms; the connect limit still comes from
    // the client, so the two sources are merged field by field.
    expect(native.calls.map((c) => c.request.timeouts)).toEqual([
      { connectMs: 30_000, receiveMs: 60_000 },
      { connectMs: 30_000, receiveMs: 4_000 },
    ]);
  });

  it('a failing setData gives errorUnknown with class unknown, and the method still answers', async () => {
    // The HTTP exchange succeeds, but an object is no text, so the response constructor throws
    // after the answer is in.
    answerWith(async (r) => fakeResponse(r, 200, { not: 'a text' }));
    const api = new Probe();
    const result = await sdk.consumerApi(api);
    expect(result).toBeInstanceOf(ResponseApiError);
    // The status is unknown although the server said 200, and the request object itself also
    // carries the error outcome.
    expect([result.dataResponse, result.statusCode, api.codeApi]).toEqual([
      errorText('errorUnknown'),
      EnumHttpStatusCode.unknown,
      EnumCodeApi.error,
    ]);
    // The log names the request class and the original error, which the user-facing text hides.
    expect(
      logLines.some((l) => l.startsWith('error Erro ao executar Probe erro: TypeError: expected a text')),
    ).toBe(true);
  });

  it('a delete sends its body and ignores the cancel token', async () => {
    const api = new Probe();
    api.method = HttpMethod.delete;
    // A map body is sent as form fields, in the map's order.
    api.body = new Map([['id', '7']]);
    api.cancelToken = new CancelToken();
    await sdk.consumerApi(api);
    const call = native.calls[0]!;
    expect(call.request.method).toBe('DELETE');
    expect(call.request.body).toEqual({ type: 'form', fields: [['id', '7']] });
    // The request does have a cancel token, yet no abort signal reaches the transport for a
    // delete.
    expect(call.options?.signal).toBeUndefined();
  });

  it('a post forwards send progress to onProgress after the current task', async () => {
    answerWith(async (r, o) => {
      // Progress is reported during the exchange, before the answer exists, and the transport's
      // pair of sent and total bytes must arrive unchanged.
      o?.progress?.sent?.(3, 10);
      return fakeResponse(r, 200, 'ok');
    });
    const api = new Probe();
    api.method = HttpMethod.post;
    api.body = 'payload';
    const seen: number[][] = [];
    api.onProgress = (d, t) => seen.push([d, t]);
    await sdk.consumerApi(api);
    expect(seen).toEqual([[3, 10]]);
  });

  it('a timed send arms its timer when the body is out and stops it when the answer is in', async () => {
    answerWith(async (r, o) => {
      // Half the body, 5 of 10, must not arm the timer; 10 of 10 does, and the received 4 of 4
      // stops it. That is why exactly two events are expected.
      o?.progress?.sent?.(5, 10);
      o?.progress?.sent?.(10, 10);
      o?.progress?.received?.(4, 4);
      return fakeResponse(r, 200, 'ok');
    });
    const events: string[] = [];
    // The two callbacks are put on this one object and only record their order, so no real timer
    // runs.
    const api = Object.assign(new Probe(), {
      enableTimer: () => events.push('armed'),
      disableTimer: () => events.push('stopped'),
    });
    api.method = HttpMethod.post;
    api.body = 'payload';
    await sdk.consumerApi(api);
    expect(events).toEqual(['armed', 'stopped']);
  });

  it('a download writes to the request file', async () => {
    const api = new Probe();
    api.method = HttpMethod.download;
    await sdk.consumerApi(api);
    // The path comes from the request's getPathOfFile, and the transport writes there instead of
    // handing back the body.
    expect(native.calls[0]!.request.downloadTo).toBe('downloads/probe.bin');
  });

  it('puts the provider headers on the client; a signed request gets Accept-Language of the catalogue language', async () => {
    const asked: string[] = [];
    sdk.setAuthorizationProvider({
      headersFor: async (api) => {
        // Records which request asked, so the test can count how often the provider was consulted.
        asked.push(api.constructor.name);
        return new Map([['Authorization', 'Bearer jwt-secret']]);
      },
    });
    const signed = new Probe();
    signed.oauth = true;
    await sdk.consumerApi(signed);
    await sdk.consumerApi(new Probe());
    expect(native.calls[0]!.request.headers).toEqual([
      ['Authorization', 'Bearer jwt-secret'],
      ['Accept-Language', 'en-US'],
    ]);
    // The second request lacks Accept-Language although it uses the same client, so that header
    // belongs to the signed request alone, while the provider's header goes to both.
    expect(native.calls[1]!.request.headers).toEqual([['Authorization', 'Bearer jwt-secret']]);
    // The check of another server needs no token check.
    await sdk.consumerApi(new APIGetVersionExternal('other.example'));
    // Still two entries after the third request: the external check never asks for session
    // headers.
    expect(asked).toEqual(['Probe', 'Probe']);
  });

  // Follows the language the module speaks, so a Portuguese or Mexican device is not answered in English.
  it.each([
    ['pt-PT', 'pt-BR'],
    ['pt-BR', 'pt-BR'],
    ['es-MX', 'es'],
    ['fr-FR', 'en-US'],
  ])('a signed request on a %s device carries Accept-Language %s', async (tag, expected) => {
    const settings = LocaleSettings.instance;
    try {
      // matchLocales picks a supported locale for the device tag, and the header follows that
      // choice. So pt-PT gives pt-BR, and fr-FR falls back to en-US.
      await settings.setLocale(settings.matchLocales([tag]));
      const signed = new Probe();
      signed.oauth = true;
      await sdk.consumerApi(signed);
      expect(native.calls[0]!.request.headers).toContainEqual(['Accept-Language', expected]);
      // The header must not stay on the shared client, or later unsigned requests would carry it
      // too.
      expect(sdk.httpClient.headers.has('Accept-Language')).toBe(false);
    } finally {
      // The settings are one shared object; without the reset the chosen language would reach the
      // tests that follow.
      LocaleSettings.resetForTests();
    }
  });

  it('passes the interceptor chain of the shared client', async () => {
    sdk.httpClient.interceptors.push({
      onRequest: (o) =>
        Step.resolve(new HttpResponse({ data: 'from cache', status: 200, requestOptions: o })),
    });
    const result = await sdk.consumerApi(new Probe());
    expect(result.dataResponse).toBe('from cache');
    expect(native.calls).toHaveLength(0);
  });
});

describe('consumerApi version gates', () => {
  const menuGates = [VersionApi.versionApiMenuItems, VersionApi.versionApiMenuItems171];

  // All gates must hold, and each looks at version and release date. 1.7.1 of 210427 passes, while
  // 1.7.0 of that day fails on the version and 1.7.1 of 210426 on the date. A late release does
  // not make up for a low version, as 1.6.5 of 300101 shows. A version that cannot be parsed is
  // let through.
  it.each([
    ['no gates on a very old server', [], '1.0.0', '150101', true],
    ['both menu gates on 1.7.0 of 2021-04-27', menuGates, '1.7.0', '210427', false],
    ['both menu gates on 1.7.1 of 2021-04-27', menuGates, '1.7.1', '210427', true],
    ['both menu gates on 1.7.1 of the day before', menuGates, '1.7.1', '210426', false],
    ['the nonce gate on 1.6.5', [VersionApi.versionApiNonce], '1.6.5', '300101', false],
    ['a gate on a version that does not parse', [VersionApi.versionApiNonce], 'latest', '210101', true],
  ])('%s', async (_label, gates, versionNumber, release, sent) => {
    withServerVersion(versionNumber, release);
    const api = new Probe();
    api.gates = gates;
    const result = await sdk.consumerApi(api);
    expect(native.calls.length === 1).toBe(sent);
    // A refused request has the fixed Portuguese text and a status of its own, so callers can tell
    // it from a network failure.
    if (!sent) {
      expect([result.dataResponse, result.statusCode, result.tipoResponse]).toEqual([
        'Versão invalida',
        EnumHttpStatusCode.versionInvalid,
        EnumCodeApi.errorVersionServer,
      ]);
    }
  });

  it('without a known server version every request passes', async () => {
    const api = new Probe();
    api.gates = [VersionApi.versionFindPagesV2];
    await sdk.consumerApi(api);
    expect(native.calls).toHaveLength(1);
    // An unknown version is treated in two ways: the gate lets the request through, but this
    // question is answered with false until a version is set.
    expect(sdk.serverVersionForGetPagesV2()).toBe(false);
    withServerVersion('1.8.10', '250101');
    expect(sdk.serverVersionForGetPagesV2()).toBe(true);
  });
});

describe('consumerApi failures', () => {
  // The failure is built from the request at call time, because a failure with an answer must
  // attach a response that belongs to that request.
  const failWith = (failure: (r: NativeHttpRequest) => unknown) =>
    answerWith(async (r) => {
      throw failure(r);
    });

  // When the server answered, its status decides the class: 500 gives serverError and 401 gives
  // tokenExpired. When there was no answer, the class is connectionError and the kind of failure
  // picks the text. A plain Error from the transport counts as a connection error too, with the
  // text errorUnknown.
  it.each([
    [
      'a 500 HTML page',
      (r: NativeHttpRequest) =>
        new HttpFailure('badResponse', 'HTTP 500', fakeResponse(r, 500, '<html>x</html>')),
      'errorUnknown',
      EnumHttpStatusCode.serverError,
    ],
    [
      'a 401 without a body',
      (r: NativeHttpRequest) => new HttpFailure('badResponse', 'HTTP 401', fakeResponse(r, 401, '')),
      'errorUnknown',
      EnumHttpStatusCode.tokenExpired,
    ],
    [
      'a connection time-out',
      () => new HttpFailure('connectTimeout', 'timed out'),
      'errorConnectionTimeout',
      EnumHttpStatusCode.connectionError,
    ],
    [
      'a send time-out',
      () => new HttpFailure('sendTimeout', 'timed out'),
      'errorSendTimeout',
      EnumHttpStatusCode.connectionError,
    ],
    [
      'a receive time-out',
      () => new HttpFailure('receiveTimeout', 'timed out'),
      'errorReceiveTimeout',
      EnumHttpStatusCode.connectionError,
    ],
    [
      'a refused certificate',
      () => new HttpFailure('badCertificate', 'cert'),
      'errorBadCertificate',
      EnumHttpStatusCode.connectionError,
    ],
    [
      'a failed connection',
      () => new HttpFailure('connectionError', 'ECONNREFUSED'),
      'checkDeviceConnection',
      EnumHttpStatusCode.connectionError,
    ],
    [
      'a host lookup failure',
      () => new HttpFailure('connectionError', 'getaddrinfo ENOTFOUND srv.example'),
      'checkDeviceConnection',
      EnumHttpStatusCode.connectionError,
    ],
    [
      'a broken transport',
      () => new Error('bridge lost'),
      'errorUnknown',
      EnumHttpStatusCode.connectionError,
    ],
  ] as const)('%s', async (_label, failure, key, statusCode) => {
    failWith(failure);
    const api = new Probe();
    const result = await sdk.consumerApi(api);
    expect(result).toBeInstanceOf(ResponseApiError);
    expect([result.dataResponse, result.statusCode, result.tipoResponse]).toEqual([
      errorText(key),
      statusCode,
      EnumCodeApi.error,
    ]);
  });

  it.each([
    ['the reason "Timeout API"', 'Timeout API', 'Timeout API'],
    ['no reason', undefined, errorText('errorUnknown')],
  ])('a cancel with %s', async (_label, reason, message) => {
    // This transport never answers by itself; it rejects only when the abort signal fires, so the
    // cancel is what ends the request.
    answerWith(
      (_r, o) =>
        new Promise((_resolve, reject) =>
          o?.signal?.addEventListener('abort', () => reject(new HttpFailure('cancel', 'aborted'))),
        ),
    );
    const api = new Probe();
    api.cancelToken = new CancelToken();
    const pending = sdk.consumerApi(api);
    // Gives the pipeline one turn, so the cancel arrives while the request is already under way.
    await Promise.resolve();
    api.cancelToken.cancel(reason);
    const result = await pending;
    // A cancel reason becomes the text of the result as it stands; without one the general text is
    // used.
    expect([result.dataResponse, result.statusCode]).toEqual([message, EnumHttpStatusCode.connectionError]);
  });

  it('the message is in the language current when the failure arrives, and a signed request says so', async () => {
    // Taken before the language changes, to prove later that the message is not the one current
    // when the request began.
    const english = errorText('errorConnectionTimeout');
    // Does nothing until the transport is called, which replaces it with the reject function of
    // the pending answer.
    let fail: (e: unknown) => void = () => {};
    answerWith(() => new Promise((_resolve, reject) => (fail = reject)));
    const signed = new Probe();
    signed.oauth = true;
    const pending = sdk.consumerApi(signed);
    try {
      await LocaleSettings.instance.setLocale(AppLocale.es);
      // The wait is needed because failing before the transport is reached would call the empty
      // function and leave the request pending for ever.
      await vi.waitFor(() => expect(native.calls).toHaveLength(1), { timeout: 5_000 });
      fail(new HttpFailure('connectTimeout', 'timed out'));
      const result = await pending;
      expect(result.dataResponse).toBe(LocaleSettings.instance.currentTranslations.errorConnectionTimeout);
      expect(result.dataResponse).not.toBe(english);
      answerWith(async (r) => fakeResponse(r, 200, 'fine'));
      await sdk.consumerApi(signed);
      // The same request object is sent again, and its header now names the new language, so the
      // value is worked out at each send.
      expect(native.calls[1]!.request.headers).toContainEqual(['Accept-Language', 'es']);
    } finally {
      LocaleSettings.resetForTests();
    }
  });

  it('uses the server message the cache extracted, and a text that names a host lookup', async () => {
    sdk.httpClient.interceptors.push({
      onError: (e) => {
        // Stands in for the HTTP cache, which puts the extracted description in place of the raw
        // body. The response exists here because the failure below carries one.
        e.response!.data = new OrvanErrorResponse("The connection errored: Failed host lookup: 'x.example'");
        return Step.next(e);
      },
    });
    failWith((r) => new HttpFailure('badResponse', 'HTTP 400', fakeResponse(r, 400, {})));
    const result = await sdk.consumerApi(new Probe());
    // The words about a failed host lookup inside the server's message select the offline text,
    // but the status still comes from the 400.
    expect([result.dataResponse, result.statusCode]).toEqual([
      errorText('deviceNotConnetion'),
      EnumHttpStatusCode.clientError,
    ]);
  });

  it('logs the headers of a failed request without the credential', async () => {
    sdk.setAuthorizationProvider({
      headersFor: async () => new Map([['Authorization', 'Bearer jwt-secret']]),
    });
    failWith((r) => new HttpFailure('badResponse', 'HTTP 401', fakeResponse(r, 401, '')));
    await sdk.consumerApi(new Probe());
    // The header name stays readable and only the value is masked, so the log shows that a
    // credential was sent but not which.
    expect(logLines).toContain('warning _dioErrorHandling {Authorization: ***}');
    expect(logLines.join('\n')).not.toContain('jwt-secret');
  });

  it('logs a failed answer by status and address, with the cookie masked and without its body', async () => {
    sdk.setAuthorizationProvider({
      headersFor: async () => new Map([['Cookie', 'JSESSIONID=cookie-secret']]),
    });
    failWith(
      (r) => new HttpFailure('badResponse', 'HTTP 500', fakeResponse(r, 500, '<p>session body-secret</p>')),
    );
    const result = await sdk.consumerApi(new Probe());
    expect(result.dataResponse).toBe(errorText('errorUnknown'));
    expect(logLines).toContain('warning _dioErrorHandling {Cookie: ***}');
    // The status must still be found in the log, so hiding the cookie and the body does not make
    // the entry useless.
    expect(logLines.join('\n')).toContain('status: 500');
    expect(logLines.join('\n')).not.toMatch(/cookie-secret|body-secret/);
  });

  it('a request class that takes the raw error body gets it', async () => {
    let received: unknown;
    const api = Object.assign(new Probe(), {
      // Placed on the object itself, this hides the inherited method and sees the value before any
      // text is made of it.
      setErrorMessage(value: unknown, statusCode: EnumHttpStatusCode) {
        received = value;
        // Goes through the prototype because api.setErrorMessage is now this very function and
        // would call itself without end; the inherited method still has to build the error result.
        API.prototype.setErrorMessage.call(api, 'own', statusCode);
      },
    });
    // Defined on the object rather than assigned, since assignment fails in strict mode when the
    // inherited property has only a getter.
    Object.defineProperty(api, 'receivesRawErrorBody', { get: () => true });
    failWith((r) => new HttpFailure('badResponse', 'HTTP 404', fakeResponse(r, 404, { code: 'gone' })));
    await sdk.consumerApi(api);
    expect(received).toEqual({ code: 'gone' });
  });
});

describe('execute and consumeApiEither', () => {
  it('execute gives the value side on ok and the error side otherwise', async () => {
    const ok = await new Probe().execute();
    // On the error side the expression becomes false, so the comparison fails; the check also
    // narrows the type for `value`.
    expect(ok.isRight && ok.value.dataResponse).toBe('fine');
    answerWith(async (r) => {
      throw new HttpFailure('badResponse', 'HTTP 500', fakeResponse(r, 500, ''));
    });
    const failed = await new Probe().execute();
    expect(failed.isLeft && failed.value.statusCode).toBe(EnumHttpStatusCode.serverError);
  });

  it('consumeApiEither with an expected class that does not match gives errorUnknown and reports it', async () => {
    const reported: unknown[] = [];
    const stop = onReportedError((e) => reported.push(e));
    try {
      // The cast drops the probe's response type, so a class that does not match can be passed.
      // The answer itself is a successful TextResponse, and only the class check turns it into an
      // error.
      const either = await sdk.consumeApiEither(new Probe() as API, ResponseVersionServer);
      expect(either.isLeft && either.value.dataResponse).toBe(errorText('errorUnknown'));
      expect(reported).toHaveLength(1);
      expect(reported[0]).toBeInstanceOf(OrvanErrorDetails);
      const matching = await sdk.consumeApiEither(new Probe(), TextResponse);
      expect(matching.isRight).toBe(true);
    } finally {
      // The listener is registered globally, so it is removed even when an expectation fails.
      stop();
    }
  });
});

describe('version requests', () => {
  const versionJson = { version: '1.8.2', release: '250804', revision: 'r', status: 's' };

  // The body may arrive as text or already decoded, and both forms must give the same version
  // object.
  it.each([
    ['a JSON text', JSON.stringify(versionJson)],
    ['an already decoded object', versionJson],
  ])('APIGetVersion reads %s', async (_label, body) => {
    answerWith(async (r) => fakeResponse(r, 200, body));
    const result = await sdk.consumerApi(new APIGetVersion());
    expect(native.calls[0]!.request).toMatchObject({
      url: 'https://srv.example/portal/api/servlet/version',
      responseType: 'json',
    });
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    expect((result as ResponseVersionServer).dataResponse.versionObj!.toString()).toBe('[1, 8, 2]');
  });

  it('APIGetVersionExternal goes to the https origin of a host without scheme, on its own client', async () => {
    sdk.httpClient.headers.set('Authorization', 'Bearer jwt-secret');
    sdk.httpClient.interceptors.push({
      // A trap: if the external check used the shared client, this interceptor would reject it and
      // the Authorization header set above would show up in the request.
      onRequest: (o) => Step.reject(new HttpClientError('unknown', o, 'not for this client')),
    });
    answerWith(async (r) => fakeResponse(r, 200, versionJson));
    const api = new APIGetVersionExternal('other.example:8443/portal');
    const result = await sdk.consumerApi(api);
    const request = native.calls[0]!.request;
    // The missing scheme becomes https, the port 8443 is kept, and the given path /portal is
    // replaced by the version endpoint's own.
    expect(request.url).toBe('https://other.example:8443/portal/api/servlet/version');
    expect(request.headers).toEqual([]);
    // These limits belong to the external client: shorter than the shared 30000 and 60000 ms, and
    // with a send limit as well.
    expect(request.timeouts).toEqual({ connectMs: 12_000, sendMs: 6_000, receiveMs: 12_000 });
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    expect(api.externalUrl).toBe('https://other.example:8443');
    // The origin is found on the result as well as on the request, so a caller holding only the
    // result still knows which server answered.
    expect((result as { externalUrl?: string }).externalUrl).toBe('https://other.example:8443');
  });

  // The last column counts transport calls: an address that cannot be parsed fails before sending,
  // so 0, while the 500 needs one exchange. Both end in the same result.
  it.each([
    ['a text that is no URL', 'not a url', 0],
    ['a server answering 500', 'other.example', 1],
  ])('APIGetVersionExternal with %s gives serverNotFound', async (_label, address, calls) => {
    answerWith(async (r) => {
      throw new HttpFailure('badResponse', 'HTTP 500', fakeResponse(r, 500, 'down'));
    });
    const result = await sdk.consumerApi(new APIGetVersionExternal(address));
    expect(native.calls).toHaveLength(calls);
    expect([result.dataResponse, result.statusCode, result.tipoResponse]).toEqual([
      'Servidor temporariamente indisponível. Tente novamente mais tarde',
      EnumHttpStatusCode.unknown,
      EnumCodeApi.error,
    ]);
  });
});

describe('ApiGetCookie', () => {
  it('stores each set-cookie line for the base URL in order; no cookie value reaches the log', async () => {
    answerWith(async (r) =>
      fakeResponse(r, 200, { content: 3 }, [
        ['set-cookie', 'JSESSIONID=s3cr3t-one; Path=/portal; HttpOnly; Secure; SameSite=lax'],
        [
          'set-cookie',
          'route=s3cr3t-two; Max-Age=60; Domain=.srv.example; Expires=Wed, 21 Oct 2026 07:28:00 GMT',
        ],
      ]),
    );
    const result = await sdk.consumerApi(new ApiGetCookie());
    expect(result).toBeInstanceOf(ResponseDefault);
    expect(result.dataResponse).toBe(true);
    // The second cookie shows the defaults: no Path becomes '/', and absent Secure and HttpOnly
    // become false. Domain loses its leading dot, 'lax' is written as 'Lax', and Max-Age becomes
    // the number 60. Expires becomes milliseconds in UTC, where month 9 is October.
    expect(cookies.stored).toEqual([
      {
        url: 'https://srv.example',
        cookie: {
          name: 'JSESSIONID',
          value: 's3cr3t-one',
          path: '/portal',
          isSecure: true,
          isHttpOnly: true,
          sameSite: 'Lax',
        },
      },
      {
        url: 'https://srv.example',
        cookie: {
          name: 'route',
          value: 's3cr3t-two',
          path: '/',
          domain: 'srv.example',
          maxAge: 60,
          expiresDate: Date.UTC(2026, 9, 21, 7, 28),
          isSecure: false,
          isHttpOnly: false,
        },
      },
    ]);
    expect(logLines.join('\n')).not.toMatch(/s3cr3t/);
  });

  it('a cookie store that refuses or fails never fails the request nor logs the value', async () => {
    let calls = 0;
    cookies.setCookie = async () => {
      calls += 1;
      // The first cookie is refused and the second one throws, so one request covers both ways of
      // failing and shows that a refusal does not stop the loop.
      if (calls === 1) return false;
      throw new Error('store broke');
    };
    answerWith(async (r) =>
      fakeResponse(r, 200, '', [
        ['set-cookie', 'a=s3cr3t'],
        ['set-cookie', 'b=s3cr3t'],
      ]),
    );
    const result = await sdk.consumerApi(new ApiGetCookie());
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    // The refusal is logged with the cookie's name, here a, and without its value.
    expect(logLines).toContain('debug Cookie não adicionado a');
    expect(logLines.join('\n')).not.toMatch(/s3cr3t/);
  });
});

describe('facade helpers', () => {
  it('getServerNameWithoutScheme gives the host, or the whole text', () => {
    expect(sdk.getServerNameWithoutScheme()).toBe('srv.example');
    sdk.setBaseUrl('not a url');
    // Text that does not parse as a URL has no host, so it is returned unchanged instead of
    // throwing.
    expect(sdk.getServerNameWithoutScheme()).toBe('not a url');
  });
});
