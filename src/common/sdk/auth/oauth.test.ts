/*
 * Checks the OAuth signer against RFC 5849, from the base text and the HMAC up to the finished
 * Authorization header, along with its timestamp, nonce and URL handling. The first group injects
 * a fixed clock and nonce where exact output matters and calls the signer's underscore methods to
 * test single stages. The second group uses seeded credentials and a separate RFC computation to
 * check both the signer and the sandbox's checkOAuth. Signer and verifier thus cannot pass merely
 * by sharing the same mistake.
 */
import { createHmac } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { checkOAuth } from '../../../../sandbox/auth';
import type { SandboxRequest } from '../../../../sandbox/router';
import { reservedCredentials as creds } from '../../../../sandbox/seed';
import { OAuth } from './oauth';
import { normalizeRequestUrl } from './oauth_encoding';

/**
 * The clock is in milliseconds, so a whole number of seconds comes back from _getTimestamp
 * unchanged by its rounding.
 */
const fixed = (nonce: string, seconds: number) => ({ now: () => seconds * 1000, nonce: () => nonce });
/**
 * Values stay percent-encoded, so a caller decodes them before comparing. The map keeps the
 * header's order, which lets a test check the order of the names as well.
 */
const headerParams = (header: string) =>
  new Map([...header.slice('OAuth '.length).matchAll(/([a-z_]+)="([^"]*)"/g)].map((m) => [m[1]!, m[2]!]));

describe('OAuth 1.0a signer', () => {
  it('signs the RFC 5849 section 1.2 base text to the signature the RFC prints', async () => {
    // RFC 5849 §1.2: the photo request signed with kd94hf93k423kf44 & pfkkdhi9sl3r4s00.
    const signer = new OAuth('pfkkdhi9sl3r4s00', 'nnch734d00sl2jdk', 'dpf43f3p2l4k3l03', 'kd94hf93k423kf44');
    // This base text has no oauth_version, which the signer's own parameters include, so it goes
    // straight to _generateSignature. The result comes back percent-encoded, with %2F for "/" and
    // %3D for "=".
    const base =
      'GET&http%3A%2F%2Fphotos.example.net%2Fphotos&file%3Dvacation.jpg%26oauth_consumer_key%3Ddpf43f3p2l4k3l03' +
      '%26oauth_nonce%3DchapoH%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131202' +
      '%26oauth_token%3Dnnch734d00sl2jdk%26size%3Doriginal';
    expect(await signer._generateSignature(base)).toBe('MdpQcU8iPSUjWoN%2FUDMsK2sui9I%3D');
  });

  it('builds the RFC 5849 section 3.4.1.1 base text and header for a request with query and form body', async () => {
    const signer = new OAuth('token-secret', 'kkk9d7dh3k39sjv7', '9djdj82h48djs9d2', 'consumer-secret');
    signer.sources = fixed('7d8f3e4a', 137131201);
    // The b5 value shows the layers of encoding: %3D%253D decodes to "=%3D", is encoded back to
    // %3D%253D as a pair, and becomes %253D%25253D when the joined pairs are encoded again.
    const url = 'http://example.com/request?b5=%3D%253D&a3=a&c%40=&a2=r%20b';
    // The RFC's base string, with the oauth_version parameter this signer always sends.
    const expectedBase =
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q%26a3%3Da%26b5%3D%253D%25253D' +
      '%26c%2540%3D%26c2%3D%26oauth_consumer_key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a' +
      '%26oauth_signature_method%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk9d7dh3k39sjv7' +
      '%26oauth_version%3D1.0';
    const expected = createHmac('sha1', 'consumer-secret&token-secret').update(expectedBase).digest('base64');
    // The body adds c2, which has no "=" and so gets an empty value, and a second a3 whose "+"
    // means a space. Equal names are ordered by value, so "2 q" comes before the query's "a".
    const header = (await signer.getHeadersWithParams('POST', url, new Map(), 'c2&a3=2+q')).get(
      'Authorization',
    )!;
    const params = headerParams(header);
    // The header carries the signature percent-encoded, while digest('base64') gives it plain.
    expect(decodeURIComponent(params.get('oauth_signature')!)).toBe(expected);
    // The signature is added to the map last, so this order proves the sorting; oauth_signature
    // precedes oauth_signature_method because a prefix sorts first.
    expect([...params.keys()]).toEqual([
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_token',
      'oauth_version',
    ]);
    expect(header).toMatch(/^OAuth oauth_consumer_key="9djdj82h48djs9d2",oauth_nonce="7d8f3e4a",/);
  });

  it('signs the parameters that are sent: request ones sorted with the OAuth ones, null and empty left out', async () => {
    const signer = new OAuth('as', 'at', 'ck', 'cs');
    signer.sources = fixed('n', 10);
    // _signatureBaseText signs just the OAuth parameters it is given, and the constructor sets
    // neither timestamp nor nonce, so both are added here.
    const base = signer._signatureBaseText(
      'GET',
      'https://srv.example/api/public/alert/service/findAll/v2',
      new Map<string, unknown>([
        ['offset', 0],
        ['limit', 20],
        ['empty', ''],
        ['none', null],
        ['q', "it's (a) test!*"],
      ]),
      null,
      new Map([...signer.oauthParameters, ['oauth_timestamp', '10'], ['oauth_nonce', 'n']]),
    );
    // Separators inside the encoded parts are %26, so splitting at "&" gives exactly verb, URL and
    // pairs. One decoding restores the separators between pairs but leaves the values encoded
    // once.
    const names = decodeURIComponent(base.split('&')[2]!)
      .split('&')
      .map((p) => p.split('=')[0]);
    expect(
      base.startsWith('GET&https%3A%2F%2Fsrv.example%2Fapi%2Fpublic%2Falert%2Fservice%2FfindAll%2Fv2&'),
    ).toBe(true);
    expect(names).toEqual([
      'limit',
      'oauth_consumer_key',
      'oauth_nonce',
      'oauth_signature_method',
      'oauth_timestamp',
      'oauth_token',
      'oauth_version',
      'offset',
      'q',
    ]);
    // encodeURIComponent leaves ' ( ) ! and * alone, but OAuth must encode them. Each is encoded
    // twice in the base text: "'" becomes %27, then %2527.
    expect(base).toContain('q%3Dit%2527s%2520%2528a%2529%2520test%2521%252A');
  });

  // Math.round moves up at the half second: 1700000000.499 gives 1700000000 and 1700000000.5 gives
  // 1700000001.
  it.each([
    [499, '1700000000'],
    [500, '1700000001'],
  ])('a clock at %s ms into the second gives timestamp %s', (ms, expected) => {
    const signer = new OAuth('as', 'at', 'ck', 'cs');
    signer.sources = { now: () => 1_700_000_000_000 + ms, nonce: () => 'n' };
    expect(signer._getTimestamp()).toBe(expected);
  });

  it('two signings give fresh nonces and signatures and never sign an earlier signature', async () => {
    const signer = new OAuth('as', 'at', 'ck', 'cs');
    signer.requestUrl = 'https://srv.example/authentication/api/v1/login/mobile';
    const first = headerParams((await signer.getHeaders()).get('Authorization')!);
    const second = headerParams((await signer.getHeaders()).get('Authorization')!);
    // A time-based UUID without its dashes: version nibble 1, variant bits 10.
    expect(first.get('oauth_nonce')).toMatch(/^[0-9a-f]{12}1[0-9a-f]{3}[89ab][0-9a-f]{15}$/);
    expect(first.get('oauth_nonce')).not.toBe(second.get('oauth_nonce'));
    expect(first.get('oauth_signature')).not.toBe(second.get('oauth_signature'));
    // The spy still calls the real method and records its result. By now oauthParameters holds the
    // second signature, which the next signing must leave out; the trailing %3D keeps
    // oauth_signature_method from matching.
    const spy = vi.spyOn(signer, '_signatureBaseText');
    await signer.getHeaders();
    expect(spy.mock.results[0]?.value).not.toContain('oauth_signature%3D');
  });

  // Scheme and host are lowercased, a default port, query and fragment are dropped, and an empty
  // path becomes "/". Port 8080 and user information stay, and a text that is no URL comes back
  // unchanged.
  it.each([
    ['https://Srv.Example:443/a/b?x=1#f', 'https://srv.example/a/b'],
    ['http://srv.example:8080', 'http://srv.example:8080/'],
    ['http://u:p@srv.example:80/x', 'http://u:p@srv.example/x'],
    ['not a url', 'not a url'],
  ])('normalises %s to %s', (url, expected) => {
    expect(normalizeRequestUrl(url)).toBe(expected);
  });
});

/**
 * RFC 5849 written out from the RFC on its own (byte-wise percent-encoding, section 3.4.1 base
 * string, section 3.4.2 key), so that signer and verifier are each held against it, never
 * against each other.
 */
const rfc = {
  // Works on UTF-8 bytes, so "é" becomes %C3%A9. padStart keeps two hex digits for bytes below 16.
  encode: (text: string) =>
    [...Buffer.from(text, 'utf8')]
      .map((byte) => {
        const c = String.fromCharCode(byte);
        return /[A-Za-z0-9\-._~]/.test(c) ? c : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
      })
      .join(''),
  // The secrets are ordered consumer first, then token, and the result is plain base64 that
  // callers encode for the header. Comparing whole name=value texts gives name order for the names
  // passed here, since none of them begins another.
  signature(method: string, baseUri: string, params: [string, string][], secrets: [string, string]): string {
    const pairs = params
      .map(([k, v]) => `${rfc.encode(k)}=${rfc.encode(v)}`)
      .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
      .join('&');
    const base = `${method}&${rfc.encode(baseUri)}&${rfc.encode(pairs)}`;
    const key = `${rfc.encode(secrets[0])}&${rfc.encode(secrets[1])}`;
    return createHmac('sha1', key).update(base).digest('base64');
  },
};

describe('credentials with reserved characters, against an independent RFC 5849 computation', () => {
  const query: [string, string][] = [['filter', "a b&c=d/é*'"]];
  // Listed in ascending name order, so the list also serves as the expected header order. Nonce
  // and timestamp must match the values given to fixed() below.
  const oauthParams = (): [string, string][] => [
    ['oauth_consumer_key', creds.consumerKey],
    ['oauth_nonce', 'n0nce'],
    ['oauth_signature_method', 'HMAC-SHA1'],
    ['oauth_timestamp', '1700000000'],
    ['oauth_token', creds.accessToken],
    ['oauth_version', '1.0'],
  ];
  const secrets: [string, string] = [creds.consumerSecret, creds.accessSecret];

  it('the signer encodes every header value and signs with the encoded secrets', async () => {
    const signer = new OAuth(creds.accessSecret, creds.accessToken, creds.consumerKey, creds.consumerSecret);
    signer.sources = fixed('n0nce', 1_700_000_000);
    const url = 'https://srv.example/api/items';
    const header = (await signer.getHeadersWithParams('GET', url, new Map(query), null)).get(
      'Authorization',
    )!;
    const expected = rfc.signature('GET', url, [...oauthParams(), ...query], secrets);
    const shown = oauthParams().map(([k, v]) => `${k}="${rfc.encode(v)}"`);
    // Index 2 is the signature's sorted place, after oauth_nonce and before
    // oauth_signature_method.
    shown.splice(2, 0, `oauth_signature="${rfc.encode(expected)}"`);
    expect(header).toBe(`OAuth ${shown.join(',')}`);
  });

  it.each([
    ['signed with the encoded secrets', true, 'bruno.lima'],
    ['signed with the secrets as they are', false, undefined],
  ])('the sandbox verifier accepts only a request %s', (_label, encodedKey, login) => {
    const path = '/authentication/api/v1/login/mobile';
    // Both branches sign the same base text and differ only in the HMAC key, so the refusal in the
    // second case can come only from joining the secrets unencoded.
    const signature = encodedKey
      ? rfc.signature('GET', `http://127.0.0.1:9${path}`, [...oauthParams(), ...query], secrets)
      : createHmac('sha1', secrets.join('&'))
          .update(
            `GET&${rfc.encode(`http://127.0.0.1:9${path}`)}&${rfc.encode(
              [...oauthParams(), ...query]
                .map(([k, v]) => `${rfc.encode(k)}=${rfc.encode(v)}`)
                .sort()
                .join('&'),
            )}`,
          )
          .digest('base64');
    const header = [...oauthParams(), ['oauth_signature', signature]]
      .map(([k, v]) => `${k}="${rfc.encode(v!)}"`)
      .join(', ');
    // Host and path must rebuild the address that was signed, and the query must hold the signed
    // pairs. The empty body and form add no further parameters.
    const request = {
      method: 'GET',
      path,
      query: new URLSearchParams(query),
      headers: { authorization: `OAuth ${header}`, host: '127.0.0.1:9' },
      body: Buffer.alloc(0),
      params: {},
      text: () => '',
      json: () => undefined,
      form: () => new URLSearchParams(),
    } satisfies SandboxRequest;
    expect(checkOAuth(request, 'http://127.0.0.1:9')?.login).toBe(login);
  });
});
