// A target's own Content-Security-Policy, kept for the page the gateway serves. The injected shims
// are inline scripts, so each answer gets a nonce of its own that the page's script rules let in;
// everything else the target's author allowed or refused stays as it was. Framing is the gateway's
// to decide (only the module frames a web-view page), so the target's `frame-ancestors` goes.
import { randomBytes } from 'node:crypto';

/** A fresh nonce for one answer. */
export function shimNonce(): string {
  return randomBytes(18).toString('base64');
}

/** The directives that decide whether a `<script>` element runs, the most specific first. */
const SCRIPT_DIRECTIVES = ['script-src-elem', 'script-src', 'default-src'] as const;

/**
 * The target's policies (one or more header values, each maybe several comma-separated policies)
 * with the nonce let in wherever they restrict script elements, and without `frame-ancestors`.
 */
export function withShimNonce(header: string | string[] | undefined, nonce: string): string[] {
  const values = header === undefined ? [] : Array.isArray(header) ? header : [header];
  const out: string[] = [];
  for (const policy of values.flatMap((value) => value.split(','))) {
    const kept = withNonce(policy, nonce);
    if (kept !== '') out.push(kept);
  }
  return out;
}

interface Directive {
  readonly name: string;
  readonly sources: readonly string[];
}

function withNonce(policy: string, nonce: string): string {
  const directives: Directive[] = [];
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    const lower = name?.toLowerCase() ?? '';
    // The first of a name counts, as browsers read a policy; framing is the gateway's own rule.
    if (lower === '' || lower === 'frame-ancestors' || directives.some((d) => d.name === lower)) continue;
    directives.push({ name: lower, sources });
  }
  const governing = SCRIPT_DIRECTIVES.map((name) => directives.find((d) => d.name === name)).find(
    (d) => d !== undefined,
  );
  if (governing !== undefined && !allowsInline(governing.sources)) {
    const sources = [...governing.sources.filter((s) => s.toLowerCase() !== "'none'"), `'nonce-${nonce}'`];
    if (governing.name === 'default-src') {
      // Scripts get their own rule with default-src's sources: styles and the rest stay as they were.
      directives.push({ name: 'script-src', sources });
    } else {
      directives[directives.indexOf(governing)] = { name: governing.name, sources };
    }
  }
  return directives.map((d) => [d.name, ...d.sources].join(' ')).join('; ');
}

/**
 * True when the sources already let every inline script run: 'unsafe-inline' with no nonce, hash
 * or 'strict-dynamic' (any of which would turn it off). A nonce added there would turn it off too,
 * and break the page's own inline scripts.
 */
function allowsInline(sources: readonly string[]): boolean {
  const lower = sources.map((s) => s.toLowerCase());
  return (
    lower.includes("'unsafe-inline'") &&
    !lower.some((s) => s.startsWith("'nonce-") || /^'sha(256|384|512)-/.test(s) || s === "'strict-dynamic'")
  );
}
