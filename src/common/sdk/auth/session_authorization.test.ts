/*
 * Sends the SDK's requests over HTTP to a sandbox server and checks which credentials they
 * carried. One sandbox and one native client serve the whole suite, while each test gets a new SDK
 * pointed at that sandbox and an emptied request log. A test installs the session auth, usually
 * gives it a token of a chosen age, sends requests through consumerApi and compares the results
 * with what the sandbox recorded. Meanwhile log lines, console output and reported errors collect
 * in one list, which is searched for credentials after the last test.
 */
import { mkdtempSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { inspect } from 'node:util';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NodeAppFiles } from '../../../../host/services/files';
import { NodeNativeHttp } from '../../../../host/services/http';
import { checkOAuth, issueJwt } from '../../../../sandbox/auth';
import { loginRefreshPath } from '../../../../sandbox/routes/login';
import { defaultCredentials, defaultUser } from '../../../../sandbox/seed';
import { startSandbox, type SandboxServer } from '../../../../sandbox/server';
import { onReportedError } from '@/runtime/error_reporter';
import { Step } from '@/platform/http_client';
import { API } from '../api/api';
import { EnumCodeApi, EnumHttpStatusCode, HttpMethod } from '../api/api_enums';
import { ResponseApiError } from '../api/response_api';
import { APIGetNonce, ResponseGetNonce, ResponseGetNonceError } from '../api/session_service/api_get_nonce';
import { APIRequest, ResponseRequest } from '../api/session_service/api_request';
import { NonceStatus } from '../api/session_service/nonce_model';
import { AuthenticationToken } from '../model/authentication_token';
import { NativeData } from '../model/native_data';
import { OrvanSDK } from '../orvan_sdk';
import { OrvanErrorDetails } from '../orvan_error';
import { errorText } from '../error_texts';
import { setSdkLogSink } from '../sdk_log';
import { microtaskTurnsToSettle } from '@/testing/turns';
import { JWTToken } from './jwt_token';
import { installSessionAuth } from './session_authorization';

/** A signed GET with parameters, answered by a route that checks the signature. */
class SignedProbe extends API<ResponseRequest> {
  getUrl() {
    return '/test/signed';
  }
  getMethod() {
    return HttpMethod.get;
  }
  override get useOAuth() {
    return true;
  }
  /**
   * The values are chosen to strain the signature: a number, an empty string, and a text whose
   * apostrophe and parentheses encodeURIComponent leaves alone but OAuth needs escaped, as in
   * it%27s%20a%20%28test%29. Client and server must encode them alike or the route answers 401.
   */
  override getParameters() {
    return new Map<string, unknown>([
      ['offset', 0],
      ['limit', 20],
      ['filter', "it's a (test)"],
      ['empty', ''],
    ]);
  }
  setData(body: unknown) {
    this.response = new ResponseRequest(body);
  }
}

const output: string[] = [];
const secrets = [
  defaultCredentials.consumerSecret,
  defaultCredentials.accessToken,
  defaultCredentials.accessSecret,
  defaultCredentials.refreshToken,
];
/**
 * Refreshed JWTs are not known beforehand, so a test that causes a refresh adds the new one here;
 * the search in afterAll covers just the JWTs in this set.
 */
const jwtsSeen = new Set<string>();

let sandbox: SandboxServer;
let native: NodeNativeHttp;
let sdk: OrvanSDK;
const minutes = (n: number) => n * 60_000;

beforeAll(async () => {
  // The added route checks the signature against the sandbox's own origin, so a signed request
  // passes only if the client signed the same address. That is why the SDK's base address is set
  // to sandbox.origin before each test.
  sandbox = await startSandbox({
    logLine: (line) => output.push(line),
    routes: [
      (router, context) =>
        router.get('/test/signed', (request) =>
          checkOAuth(request, context.origin())
            ? { body: { signed: true } }
            : { status: 401, body: { message: 'bad signature' } },
        ),
    ],
  });
  native = new NodeNativeHttp({ files: new NodeAppFiles(mkdtempSync(path.join(os.tmpdir(), 'auth-'))) });
  setSdkLogSink((level, name, message, error, stack) =>
    output.push(`${level} ${name} ${message} ${error === undefined ? '' : inspect(error)} ${stack ?? ''}`),
  );
  // The mocks replace the console methods, so the text lands in the list instead of the terminal.
  // Objects go through inspect, which writes out their fields for the search.
  for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      output.push(args.map((a) => (typeof a === 'string' ? a : inspect(a))).join(' '));
    });
  }
  onReportedError((error, context) => output.push(`${context ?? ''} ${inspect(error)}`));
});

afterAll(async () => {
  setSdkLogSink(null);
  vi.restoreAllMocks();
  // The client closes before the server it talks to, and the search comes last, so lines the
  // sandbox logs while closing are covered too.
  await native.close();
  await sandbox.close();
  // Nothing this suite logged, reported or printed carries a credential.
  for (const jwt of jwtsSeen) expect(output.join('\n')).not.toContain(jwt);
  for (const secret of secrets) expect(output.join('\n')).not.toContain(secret);
  // An empty list would pass the searches above without proving anything.
  expect(output.length).toBeGreaterThan(0);
});

beforeEach(() => {
  sdk = new OrvanSDK({ http: native });
  sdk.setBaseUrl(sandbox.origin);
  // The array belongs to the sandbox and is emptied in place, so refreshes and nonceCalls count
  // from zero in each test.
  sandbox.requests.length = 0;
  sandbox.clearFaults();
});
afterEach(() => sandbox.clearFaults());

/**
 * The JWT's issue time and the token's creation date are the same moment, so the argument is the
 * age that the check sees. The tests treat 59 minutes as due, which holds while issueJwt gives a
 * lifetime of at most 60 whole minutes: 60 - 2 = 58, and 59 is past it. With signed set, the token
 * also has the access pair its signer needs.
 */
function bearerToken(issuedMinutesAgo: number, signed = false): AuthenticationToken {
  const issued = Date.now() - minutes(issuedMinutesAgo);
  const jwt = issueJwt(defaultUser, issued);
  jwtsSeen.add(jwt);
  return new AuthenticationToken({
    consumerKey: defaultCredentials.consumerKey,
    consumerSecret: defaultCredentials.consumerSecret,
    refreshToken: defaultCredentials.refreshToken,
    ...(signed
      ? { accessToken: defaultCredentials.accessToken, accessSecret: defaultCredentials.accessSecret }
      : {}),
    jwtToken: new JWTToken(jwt),
    creationDate: issued,
  });
}

const refreshes = () => sandbox.requests.filter((r) => r.path === loginRefreshPath);
const nonceCalls = () => sandbox.requests.filter((r) => r.path.startsWith('/admin/api/v1/nonce/'));

describe('bearer requests against the sandbox', () => {
  it('50 concurrent requests with a JWT due for refresh make one refresh and all succeed with the new JWT', async () => {
    const auth = installSessionAuth(sdk);
    auth.token = bearerToken(59);
    // Read before the requests start, because a refresh replaces jwtToken on this same token
    // object.
    const old = auth.token.jwtToken!.token;
    const results = await Promise.all(
      Array.from({ length: 50 }, () => sdk.consumerApi(new APIGetNonce('seed-nonce-success'))),
    );
    const fresh = auth.token.jwtToken!.token;
    jwtsSeen.add(fresh);
    expect(refreshes()).toHaveLength(1);
    // Without a signer the refresh proves the session with the old JWT, which therefore must stay
    // in place until the new one arrives.
    expect(refreshes()[0]?.headers.authorization).toBe(`Bearer ${old}`);
    expect(fresh).not.toBe(old);
    expect(results.every((r) => r.tipoResponse === EnumCodeApi.ok)).toBe(true);
    expect(nonceCalls().map((r) => r.headers.authorization)).toEqual(Array(50).fill(`Bearer ${fresh}`));
    expect(nonceCalls()[0]?.headers.rozidazaviz).toBe('true');
  });

  it('a failing refresh lets each request go out once, ending as token expired, without a second storm', async () => {
    const auth = installSessionAuth(sdk);
    auth.token = bearerToken(120);
    // Nothing clears this fault before the retry at the end of the test, so the test counts on one
    // refresh using it up.
    sandbox.addFault({ pathPrefix: loginRefreshPath, status: 500 });
    const old = auth.token.jwtToken!.token;
    const results = await Promise.all(
      Array.from({ length: 20 }, () =>
        sdk.consumerApi(new APIRequest('/admin/api/v1/nonce/seed-nonce-success')),
      ),
    );
    expect(refreshes()).toHaveLength(1);
    // The 19 requests that waited find the old JWT still usable in form and go on with it instead
    // of refreshing again. The server then refuses it for its age, which is where tokenExpired
    // comes from.
    expect(nonceCalls().map((r) => r.headers.authorization)).toEqual(Array(20).fill(`Bearer ${old}`));
    expect(
      results.every((r) => r instanceof ResponseApiError && r.statusCode === EnumHttpStatusCode.tokenExpired),
    ).toBe(true);
    // The next request tries again, and this time the refresh goes through.
    const again = await sdk.consumerApi(new APIGetNonce('seed-nonce-success'));
    jwtsSeen.add(auth.token.jwtToken!.token);
    expect([refreshes().length, again.tipoResponse]).toEqual([2, EnumCodeApi.ok]);
  });

  it('the session token from the host is taken on the first request', async () => {
    const session = NativeData.fromJson({
      authenticationToken: bearerToken(0).toJson(),
      serverInfo: { serverURL: sandbox.origin },
    });
    installSessionAuth(sdk, { sessionToken: () => session.authenticationToken });
    const result = await sdk.consumerApi(new APIGetNonce('seed-nonce-pending'));
    expect([result.tipoResponse, refreshes().length]).toEqual([EnumCodeApi.ok, 0]);
  });

  it("a young JWT's headers take the request one turn of the microtask queue", async () => {
    installSessionAuth(sdk, { sessionToken: () => bearerToken(0) });
    const headers = sdk['authorization']!;
    // Awaited first because this call takes the session token over; only the second one goes
    // through the age check whose cost is measured.
    await headers.headersFor(new APIGetNonce('seed-nonce-pending'));
    const check = headers.headersFor(new APIGetNonce('seed-nonce-pending'));
    // The count's own reaction is the second turn.
    expect(await microtaskTurnsToSettle(check)).toBeLessThanOrEqual(2);
    expect((await check).get('Authorization')).toMatch(/^Bearer /);
  });

  // At 59 minutes the JWT is already due, so the absence of a refresh on the first request comes
  // from the missing age check and not from a young JWT. The second request finds the token held,
  // checks it and refreshes before it is sent.
  it('the host token is taken once without an age check; afterwards its JWT is refreshed when due', async () => {
    const session = NativeData.fromJson({
      authenticationToken: bearerToken(59).toJson(),
      serverInfo: { serverURL: sandbox.origin },
    });
    const old = session.authenticationToken.jwtToken!.token;
    const auth = installSessionAuth(sdk, { sessionToken: () => session.authenticationToken });
    await sdk.consumerApi(new APIGetNonce('seed-nonce-pending'));
    expect(refreshes()).toHaveLength(0);
    const second = await sdk.consumerApi(new APIGetNonce('seed-nonce-pending'));
    const fresh = auth.token?.jwtToken?.token ?? '';
    jwtsSeen.add(fresh);
    expect([second.tipoResponse, refreshes().length]).toEqual([EnumCodeApi.ok, 1]);
    expect(nonceCalls().map((r) => r.headers.authorization)).toEqual([`Bearer ${old}`, `Bearer ${fresh}`]);
    expect(fresh).not.toBe(old);
  });

  it('without any token a bearer request is not sent: the facade reports the failed check, the result is errorUnknown', async () => {
    installSessionAuth(sdk);
    const reports: unknown[] = [];
    const stop = onReportedError((error) => reports.push(error));
    try {
      const result = await sdk.consumerApi(new APIGetNonce('seed-nonce-pending'));
      // A result of another class makes the second element false, so the comparison also fails on
      // a wrong type.
      expect([result.tipoResponse, result instanceof ResponseApiError && result.dataResponse]).toEqual([
        EnumCodeApi.error,
        errorText('errorUnknown'),
      ]);
      expect(nonceCalls()).toHaveLength(0);
      // One report only: the failure passes through both the token check and the facade, and must
      // not be reported by each of them.
      expect(reports).toHaveLength(1);
      expect(reports[0]).toBeInstanceOf(OrvanErrorDetails);
      expect((reports[0] as OrvanErrorDetails).exception).toMatchObject({
        message: 'dados null para refresh token',
      });
    } finally {
      stop();
    }
  });

  it('a request to another origin carries no credentials', async () => {
    const other = await startSandbox({
      logLine: () => {},
      routes: [(router) => router.get('/page', () => ({ body: 'page' }))],
    });
    try {
      const auth = installSessionAuth(sdk);
      // The token is present and young, so headers missing at the other server can only be due to
      // its origin.
      auth.token = bearerToken(0);
      const result = await sdk.consumerApi(new APIRequest(`${other.origin}/page`));
      expect(result.tipoResponse).toBe(EnumCodeApi.ok);
      expect(other.requests[0]?.headers.authorization).toBeUndefined();
      expect(other.requests[0]?.headers.rozidazaviz).toBeUndefined();
      expect(sdk.getHeaderStringFor(`${other.origin}/avatar.png`).size).toBe(0);
      expect(sdk.getHeaderStringFor(`${sandbox.origin}/picture`).get('ROZIDAZAVIZ')).toBe('true');
    } finally {
      await other.close();
    }
  });
});

describe('OAuth 1.0a signed requests against the sandbox', () => {
  it('a token with a signer refreshes with a signed GET', async () => {
    const auth = installSessionAuth(sdk);
    auth.token = bearerToken(59, true);
    const result = await sdk.consumerApi(new APIGetNonce('seed-nonce-success'));
    jwtsSeen.add(auth.token.jwtToken!.token);
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    // The scheme is OAuth rather than Bearer although the API call itself is a bearer request: the
    // signer is used for the refresh alone here.
    expect(refreshes()[0]?.headers.authorization).toMatch(
      /^OAuth oauth_consumer_key="sandbox-mobile",oauth_nonce="[0-9a-f]{32}"/,
    );
  });

  it('a signed request is accepted and a tampered one refused', async () => {
    const auth = installSessionAuth(sdk);
    auth.token = bearerToken(0, true);
    expect((await sdk.consumerApi(new SignedProbe())).tipoResponse).toBe(EnumCodeApi.ok);
    // The interceptor changes limit from 20 to 21 after the signature was made over 20, so the
    // server computes a different one and refuses. It affects only requests sent after this push,
    // so the untouched probe has to go first.
    sdk.httpClient.interceptors.push({
      onRequest: (options) => {
        options.queryParameters.set('limit', 21);
        return Step.next(options);
      },
    });
    const tampered = await sdk.consumerApi(new SignedProbe());
    expect([tampered.tipoResponse, tampered.statusCode]).toEqual([
      EnumCodeApi.error,
      EnumHttpStatusCode.tokenExpired,
    ]);
  });

  it('signed requests that overlap are each accepted with a nonce of their own', async () => {
    const auth = installSessionAuth(sdk);
    auth.token = bearerToken(0, true);
    const results = await Promise.all(Array.from({ length: 12 }, () => sdk.consumerApi(new SignedProbe())));
    expect(results.map((r) => r.tipoResponse)).toEqual(Array(12).fill(EnumCodeApi.ok));
    // The oauth_nonce is the one-time value of a signature and has nothing to do with the nonce
    // records that APIGetNonce reads. Twelve distinct values mean that overlapping signatures
    // share no state that would repeat one.
    const nonces = sandbox.requests
      .filter((r) => r.path === '/test/signed')
      .map((r) => /oauth_nonce="([^"]+)"/.exec(r.headers.authorization ?? '')?.[1]);
    expect(new Set(nonces).size).toBe(12);
  });
});

describe('nonce answers', () => {
  it.each([
    ['PENDING', 'seed-nonce-pending', null, NonceStatus.pending],
    ['SUCCESS', 'seed-nonce-success', null, NonceStatus.success],
    ['FAILURE', 'seed-nonce-failure', null, NonceStatus.failure],
    [
      'an unknown status',
      'odd',
      { status: 200, body: { id: 'odd', status: 'ARCHIVED' } },
      NonceStatus.pending,
    ],
  ])('%s', async (_label, id, fault, status) => {
    installSessionAuth(sdk).token = bearerToken(0);
    // A fault here is simply a prepared answer, even one with status 200; it supplies a status the
    // seeded records do not cover. The rows with null use the sandbox's own data.
    if (fault) sandbox.addFault({ pathPrefix: `/admin/api/v1/nonce/${id}`, ...fault });
    const result = await sdk.consumerApi(new APIGetNonce(id));
    expect(result).toBeInstanceOf(ResponseGetNonce);
    expect([result.tipoResponse, (result as ResponseGetNonce).dataResponse.status]).toEqual([
      EnumCodeApi.ok,
      status,
    ]);
    if (status === NonceStatus.failure) {
      expect((result as ResponseGetNonce).dataResponse.failureDescription).toBe('Required field missing');
    }
  });

  it('a JSON error body gives the server error record; a text body gives its text', async () => {
    installSessionAuth(sdk).token = bearerToken(0);
    // No such record is seeded, so the sandbox answers with its own JSON error, and the code field
    // survives into the typed error response.
    const missing = await sdk.consumerApi(new APIGetNonce('never-sent'));
    expect(missing).toBeInstanceOf(ResponseGetNonceError);
    expect([missing.tipoResponse, (missing as unknown as ResponseGetNonceError).dataResponse.code]).toEqual([
      EnumCodeApi.error,
      'nonce.not.found',
    ]);
    // The path is matched as a prefix, so this fault would also catch other ids that begin with t.
    sandbox.addFault({ pathPrefix: '/admin/api/v1/nonce/t', status: 502, body: 'Gateway down' });
    const text = await sdk.consumerApi(new APIGetNonce('t'));
    expect(text).toBeInstanceOf(ResponseApiError);
    expect([text.tipoResponse, (text as ResponseApiError).dataResponse]).toEqual([
      EnumCodeApi.error,
      'Gateway down',
    ]);
  });
});
