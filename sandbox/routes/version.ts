// The server's version servlet.
import type { SandboxRouter } from '../router';
import type { SandboxContext } from '../server';
import { seedVersion } from '../seed';

export function register(router: SandboxRouter, _context: SandboxContext): void {
  // Answers without asking for a bearer token, so a client can read the version before signing in.
  router.get('/portal/api/servlet/version', () => ({ body: seedVersion }));
}
