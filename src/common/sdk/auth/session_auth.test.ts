/*
 * Exercises the session's credential logic without a network: a fixed clock and a mocked refresh
 * decide whether a JWT is kept, renewed or missed. The SessionAuth tests build an object through
 * setup, then look at how often refresh ran or which headers came back. Starting several checks in
 * one synchronous run is what creates the overlap in the concurrency tests. The last cases cover
 * which addresses may receive credentials.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { onReportedError } from '@/runtime/error_reporter';
import { microtaskTurnsToSettle } from '@/testing/turns';
import { AuthenticationToken } from '../model/authentication_token';
import { JWTToken } from './jwt_token';
import { isSessionOrigin, SessionAuth, type RefreshCall } from './session_auth';

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
const jwtWith = (claims: Record<string, unknown>, tag = 'x') =>
  new JWTToken(`${b64({ alg: 'HS256' })}.${b64(claims)}.${tag}`);
/**
 * Only the distance between exp and iat counts, not their place in time: 3600 s is 60 minutes,
 * less a margin of two, so this JWT is young up to an age of 58 whole minutes.
 */
const hourJwt = (tag = 'old') => jwtWith({ iat: 1_000_000, exp: 1_000_000 + 3600 }, tag);

const T0 = Date.UTC(2026, 0, 1);
function tokenWith(jwt: JWTToken | null, creationDate: number | null = T0): AuthenticationToken {
  return new AuthenticationToken({ consumerKey: 'ck', consumerSecret: 'cs', jwtToken: jwt, creationDate });
}

function setup(token: AuthenticationToken | null, nowMs: number, refresh: RefreshCall) {
  const auth = new SessionAuth({ refresh, now: () => nowMs });
  auth.token = token;
  return auth;
}

let unsubscribe = () => {};
afterEach(() => unsubscribe());

describe('JWT age check', () => {
  // Age and lifetime are cut to whole minutes toward zero. 58 min 59 s becomes 58, just within the
  // limit of 58, while 59 min is past it. The 90-second JWT gets trunc(1.5) - 2 = -1, a limit that
  // even age 0 exceeds. A creation time 59 s ahead is cut to zero and passes; 60 s ahead gives -1
  // and fails.
  it.each([
    ['58 min 59 s old, one-hour JWT', hourJwt(), T0, 58 * 60_000 + 59_000, false],
    ['59 min old, one-hour JWT', hourJwt(), T0, 59 * 60_000, true],
    ['a 90-second JWT, just obtained', jwtWith({ iat: 1, exp: 91 }), T0, 0, true],
    ['created 59 s in the future', hourJwt(), T0 + 59_000, 0, false],
    ['created a minute in the future', hourJwt(), T0 + 60_000, 0, true],
    ['without exp or iat, very old', jwtWith({ sub: 'a' }), T0, 1e9, false],
    ['an empty JWT', new JWTToken(''), T0, 0, true],
    ['without creation time', hourJwt(), null, 0, true],
  ])('%s', async (_label, jwt, created, elapsed, refreshes) => {
    const refresh = vi.fn<RefreshCall>(async () => hourJwt('new'));
    const auth = setup(tokenWith(jwt, created), T0 + elapsed, refresh);
    await auth._refreshIfNeed();
    expect(refresh).toHaveBeenCalledTimes(refreshes ? 1 : 0);
  });
});

describe('a young JWT', () => {
  it('gives its headers at once: the refresh check is not a wait of its own', async () => {
    const refresh = vi.fn<RefreshCall>(async () => hourJwt('new'));
    const auth = setup(tokenWith(hourJwt()), T0 + 10 * 60_000, refresh);
    const check = auth._checkToken();
    // The young path has no await inside, so its promise is settled on return; awaiting the
    // refresh check there would add turns.
    expect(await microtaskTurnsToSettle(check)).toBeLessThanOrEqual(1);
    expect((await check).get('Authorization')).toBe(`Bearer ${hourJwt().token}`);
    expect(refresh).not.toHaveBeenCalled();
  });
});

describe('single-flight refresh', () => {
  it('concurrent checks share one refresh and all use the new JWT', async () => {
    const fresh = hourJwt('new');
    let release: (jwt: JWTToken) => void = () => {};
    // The executor runs synchronously inside the first check, so release already holds the real
    // resolver when the test calls it, and the refresh stays open until then.
    const refresh = vi.fn<RefreshCall>(() => new Promise((resolve) => (release = resolve)));
    const auth = setup(tokenWith(hourJwt()), T0 + 3_600_000, refresh);
    const checks = Array.from({ length: 10 }, () => auth._checkToken());
    // The pending refresh exists before anything has awaited.
    expect(auth.pendingRefresh).not.toBeNull();
    release(fresh);
    const headers = await Promise.all(checks);
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(new Set(headers.map((h) => h.get('Authorization')))).toEqual(new Set([`Bearer ${fresh.token}`]));
    expect(headers[0]?.get('ROZIDAZAVIZ')).toBe('true');
    expect(auth.token?.creationDate).toBe(T0 + 3_600_000);
    expect(auth.pendingRefresh).toBeNull();
  });

  it('a failed refresh keeps the old JWT, lets the waiters go once, and the next wave tries again', async () => {
    const old = hourJwt();
    const refresh = vi.fn<RefreshCall>(async () => null);
    const auth = setup(tokenWith(old), T0 + 3_600_000, refresh);
    const headers = await Promise.all(Array.from({ length: 5 }, () => auth._checkToken()));
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(headers.every((h) => h.get('Authorization') === `Bearer ${old.token}`)).toBe(true);
    // The failed refresh left the creation date alone, so the age is still 60 minutes against a
    // limit of 58 and this check refreshes again.
    await auth._checkToken();
    expect(refresh).toHaveBeenCalledTimes(2);
  });

  // A waiter that wakes to an unusable JWT goes back to the loop condition. The first finds
  // nothing pending and starts its own refresh; the next finds that one and waits again, so three
  // checks give three calls in a row.
  it('an empty JWT that a refresh could not replace makes each waiter refresh in turn', async () => {
    let running = 0;
    let overlapped = false;
    const refresh = vi.fn<RefreshCall>(async () => {
      overlapped ||= running > 0;
      running += 1;
      // Lets the other checks run while this call is open; without the wait the counter would rise
      // and fall in one step and no overlap could show.
      await Promise.resolve();
      running -= 1;
      return null;
    });
    const auth = setup(tokenWith(new JWTToken('')), T0, refresh);
    await Promise.all(Array.from({ length: 3 }, () => auth._checkToken()));
    expect([refresh.mock.calls.length, overlapped]).toEqual([3, false]);
  });

  it('the refresh is handed the JWT it renews; a thrown refresh clears the pending one', async () => {
    const old = hourJwt();
    const refresh = vi.fn<RefreshCall>(async () => {
      throw new Error('offline');
    });
    const auth = setup(tokenWith(old), T0 + 3_600_000, refresh);
    const reported: unknown[] = [];
    unsubscribe = onReportedError((e) => reported.push(e));
    await expect(auth._checkToken()).rejects.toThrow('offline');
    expect(refresh.mock.calls[0]?.[1]).toBe(old);
    expect([auth.pendingRefresh, reported.length]).toEqual([null, 1]);
  });

  it('takes the session token without a check on the first call; fails without any token', async () => {
    const refresh = vi.fn<RefreshCall>(async () => hourJwt('new'));
    // 1e9 ms is over 16,000 minutes past T0, so the zero refresh calls below show that the session
    // token was taken unchecked, not found young.
    const auth = setup(null, T0 + 1e9, refresh);
    unsubscribe = onReportedError(() => {});
    await expect(auth._checkToken()).rejects.toThrow('dados null para refresh token');
    const headers = await auth._checkToken(tokenWith(hourJwt()));
    expect([refresh.mock.calls.length, headers.get('Authorization')]).toEqual([
      0,
      `Bearer ${hourJwt().token}`,
    ]);
  });
});

describe('headers', () => {
  it('no token or no JWT gives no headers; the JWT map is reused', () => {
    const auth = setup(null, T0, async () => null);
    expect(auth.getHeaderString().size).toBe(0);
    auth.token = tokenWith(null);
    expect(auth.getHeaderString().size).toBe(0);
    auth.token = tokenWith(hourJwt());
    expect(auth.getHeaderString()).toBe(auth.token.jwtToken?.getHeaders());
  });

  it('a token without signer gives the bearer headers for a signed request', async () => {
    const auth = setup(tokenWith(hourJwt()), T0, async () => null);
    const headers = await auth.getHeaderOauth({
      verb: 'GET',
      fullUrl: 'https://s/x',
      parameters: new Map(),
      body: null,
    });
    expect(headers.get('Authorization')).toMatch(/^Bearer /);
  });

  // Port 443 is the default of https, so it leaves the origin unchanged. The .evil host would pass
  // a plain prefix comparison but not one of origins. The URL parser reads a backslash as a slash
  // and drops tabs and line breaks, so the last three rows all come to mean //other.example,
  // another host.
  it.each([
    ['/relative/path', true],
    ['https://srv.example:443/a', true],
    ['https://srv.example.evil/a', false],
    ['http://srv.example/a', false],
    ['https://other.example/avatar.png', false],
    ['//other.example/a', false],
    ['/\\other.example/a', false],
    ['/\t/other.example/a', false],
    ['/\n/other.example/a', false],
  ])('%j may carry credentials: %s', (url, allowed) => {
    expect(isSessionOrigin(url, 'https://srv.example')).toBe(allowed);
  });

  it('lends nothing under a base address that is not one', () => {
    expect(isSessionOrigin('/relative/path', 'not an address')).toBe(false);
  });
});
