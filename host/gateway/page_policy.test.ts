import { describe, expect, it } from 'vitest';
import { withShimNonce } from './page_policy';

const N = "'nonce-abc'";

describe("a target's own policy with the shims' nonce", () => {
  it.each([
    ['no policy', undefined, []],
    ["script-src 'self'", "script-src 'self'", [`script-src 'self' ${N}`]],
    [
      'script-src-elem decides script elements',
      "script-src 'self'; script-src-elem 'self' https://cdn.test",
      [`script-src 'self'; script-src-elem 'self' https://cdn.test ${N}`],
    ],
    [
      'default-src alone: scripts get a rule of their own, styles keep theirs',
      "default-src 'self'; img-src *",
      [`default-src 'self'; img-src *; script-src 'self' ${N}`],
    ],
    ["'none' gives way to the nonce", "script-src 'none'", [`script-src ${N}`]],
    [
      "'unsafe-inline' alone already lets inline scripts run: a nonce would stop the page's own",
      "script-src 'self' 'unsafe-inline'",
      ["script-src 'self' 'unsafe-inline'"],
    ],
    [
      'a nonce of the page beside unsafe-inline',
      "script-src 'nonce-page' 'unsafe-inline' 'strict-dynamic'",
      [`script-src 'nonce-page' 'unsafe-inline' 'strict-dynamic' ${N}`],
    ],
    ['no script rule at all', 'img-src *; style-src self', ['img-src *; style-src self']],
    [
      'the framing rule is the gateway’s, and a repeated directive counts once',
      "frame-ancestors 'none'; script-src 'self'; script-src *",
      [`script-src 'self' ${N}`],
    ],
    ['only a framing rule', "frame-ancestors 'self'", []],
    [
      'several policies, in one header and in two',
      ["script-src 'self', img-src 'none'", "default-src 'none'"],
      [`script-src 'self' ${N}`, "img-src 'none'", `default-src 'none'; script-src ${N}`],
    ],
  ] as const)('%s', (_name, header, expected) => {
    expect(withShimNonce(header as string | string[] | undefined, 'abc')).toEqual(expected);
  });
});
