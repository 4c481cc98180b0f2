// The login refresh: a new JWT for a caller that proves who it is with a JWT the sandbox issued
// (an expired one still proves it) or with an OAuth 1.0a signature of the seeded credentials.
import { checkBearer, checkOAuth, claimsFor, header, issueJwt } from '../auth';
import type { SandboxRouter } from '../router';
import type { SandboxContext } from '../server';

export const loginRefreshPath = '/authentication/api/v1/login/mobile';

export { claimsFor, issueJwt };

export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get(loginRefreshPath, (request) => {
    const authorization = header(request.headers, 'authorization') ?? '';
    const bearer = authorization.startsWith('Bearer ') ? checkBearer(request, true) : null;
    const user =
      bearer === null ? checkOAuth(request, context.origin()) : bearer.ok ? bearer.user : undefined;
    if (!user) return { status: 401, body: { message: 'Invalid credentials' } };
    return { body: { token: issueJwt(user) } };
  });
}
