// Read-only serving of a folder (the built module, the host page), confined to that folder.
import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const TYPES = new Map<string, string>([
  ['.html', 'text/html; charset=utf-8'],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json'],
  ['.map', 'application/json'],
  ['.svg', 'image/svg+xml'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.ico', 'image/x-icon'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.ttf', 'font/ttf'],
  ['.wasm', 'application/wasm'],
  ['.pdf', 'application/pdf'],
]);

/**
 * The built module's content-hashed files (`assets/index-DH3w9r8Y.js`): a new build gives them new
 * names, so the browser that was let in may keep them, and its compiled code, for good. Pages and unhashed files are
 * asked again each time.
 */
export const HASHED_ASSET = /^assets\/[^/]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

/**
 * Serves GET/HEAD of `prefix…` from `dir`; `index.html` for folders. False when the path is not
 * under `prefix`. Files whose path under `prefix` matches `immutable` may be kept by the browser.
 */
export async function serveFolder(
  dir: string,
  prefix: string,
  req: IncomingMessage,
  res: ServerResponse,
  immutable?: RegExp,
): Promise<boolean> {
  const url = new URL(req.url ?? '/', 'http://host');
  if (!url.pathname.startsWith(prefix)) return false;
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return true;
  }
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname.slice(prefix.length));
  } catch {
    res.writeHead(400).end();
    return true;
  }
  const root = path.resolve(dir);
  let file = path.resolve(root, `.${path.sep}${relative}`);
  if (file !== root && !file.startsWith(root + path.sep)) {
    res.writeHead(403).end();
    return true;
  }
  try {
    if ((await fs.stat(file)).isDirectory()) file = path.join(file, 'index.html');
    const stat = await fs.stat(file);
    res.writeHead(200, {
      'content-type': TYPES.get(path.extname(file).toLowerCase()) ?? 'application/octet-stream',
      'content-length': stat.size,
      'cache-control': immutable?.test(relative) ? 'private, max-age=31536000, immutable' : 'no-cache',
    });
    if (req.method === 'HEAD') res.end();
    else createReadStream(file).pipe(res);
  } catch {
    res.writeHead(404, { 'content-type': 'text/plain; charset=utf-8' }).end('Not found');
  }
  return true;
}
