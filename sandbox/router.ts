import type { IncomingHttpHeaders } from 'node:http';

/** One request as the sandbox's route handlers see it. */
export interface SandboxRequest {
  readonly method: string;
  /** Path without the query. */
  readonly path: string;
  readonly query: URLSearchParams;
  readonly headers: IncomingHttpHeaders;
  /** Raw body bytes. */
  readonly body: Buffer;
  /** Values of `:name` segments of the matched pattern. */
  readonly params: Readonly<Record<string, string>>;
  /** The body as text (UTF-8). */
  text(): string;
  /** The body parsed as JSON; undefined when it is not JSON. */
  json(): unknown;
  /** The body parsed as application/x-www-form-urlencoded. */
  form(): URLSearchParams;
}

export interface SandboxReply {
  readonly status?: number;
  /** Header values; a list gives one header line per value (set-cookie). */
  readonly headers?: Readonly<Record<string, string | readonly string[]>>;
  /** A string or bytes are sent as they are; anything else is sent as JSON. */
  readonly body?: unknown;
}

export type SandboxHandler = (request: SandboxRequest) => SandboxReply | Promise<SandboxReply>;

interface Route {
  readonly method: string;
  readonly segments: readonly string[];
  readonly handler: SandboxHandler;
}

/**
 * Strict routing: a request matches a route only by method and whole path; `:name` segments
 * match one path segment and `*` at the end matches the rest.
 */
export class SandboxRouter {
  private readonly routes: Route[] = [];

  get(pattern: string, handler: SandboxHandler): this {
    return this.add('GET', pattern, handler);
  }
  post(pattern: string, handler: SandboxHandler): this {
    return this.add('POST', pattern, handler);
  }
  put(pattern: string, handler: SandboxHandler): this {
    return this.add('PUT', pattern, handler);
  }
  delete(pattern: string, handler: SandboxHandler): this {
    return this.add('DELETE', pattern, handler);
  }

  add(method: string, pattern: string, handler: SandboxHandler): this {
    this.routes.push({ method: method.toUpperCase(), segments: split(pattern), handler });
    return this;
  }

  match(method: string, path: string): { handler: SandboxHandler; params: Record<string, string> } | null {
    const segments = split(path);
    for (const route of this.routes) {
      if (route.method !== method.toUpperCase()) continue;
      const params = matchSegments(route.segments, segments);
      if (params) return { handler: route.handler, params };
    }
    return null;
  }
}

function split(path: string): string[] {
  return path.split('/').filter((s) => s.length > 0);
}

function matchSegments(pattern: readonly string[], actual: readonly string[]): Record<string, string> | null {
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    if (p === '*' && i === pattern.length - 1) {
      params['*'] = actual.slice(i).map(decodeURIComponent).join('/');
      return params;
    }
    const a = actual[i];
    if (a === undefined) return null;
    if (p.startsWith(':')) params[p.slice(1)] = decodeURIComponent(a);
    else if (p !== a) return null;
  }
  return pattern.length === actual.length ? params : null;
}
