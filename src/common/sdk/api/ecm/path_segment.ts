/**
 * One segment of a request path, percent-encoded so that "/", "?", "#" or "%" in outside text
 * cannot change the address. "", "." and ".." would still name another resource after URL
 * normalisation, so they are refused (the request then fails without being sent).
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..')
    throw new Error(`Not usable as a path segment: "${text}"`);
  return encodeURIComponent(text);
}
