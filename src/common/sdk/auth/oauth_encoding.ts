/**
 * OAuth 1.0a percent-encoding: UTF-8 bytes, where ASCII letters, digits and - . _ ~ stay and
 * every other byte becomes "%" and two upper-case hexadecimal digits.
 */
export function oauthEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Reverse of form encoding: "+" is a space, then percent-decoding; a broken escape stays as written. */
export function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/** Scheme + "://" + authority without the default port + path ("/" when empty); no query or fragment. */
export function normalizeRequestUrl(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const scheme = parsed.protocol.replace(/:$/, '');
  const user =
    parsed.username === '' ? '' : `${parsed.username}${parsed.password === '' ? '' : `:${parsed.password}`}@`;
  // URL already leaves out the default port of http and https.
  const port = parsed.port === '' ? '' : `:${parsed.port}`;
  const path = parsed.pathname === '' ? '/' : parsed.pathname;
  return `${scheme}://${user}${parsed.hostname}${port}${path}`;
}
