// The login of the host's own login screen: a user's login and password buy the device the
// OAuth 1.0a credentials it signs in with afterwards. The module never calls it.
import { createHash, timingSafeEqual } from 'node:crypto';
import { badRequest } from '../auth';
import type { SandboxRouter } from '../router';
import { findUser, seedCredentials, seedTenant, userPassword } from '../seed';

export const deviceLoginPath = '/authentication/api/v1/login/mobile/device';

const digest = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Compares without telling by its time how much of the password was right. */
function samePassword(given: string): boolean {
  return timingSafeEqual(digest(given), digest(userPassword()));
}

export function register(router: SandboxRouter): void {
  router.post(deviceLoginPath, (request) => {
    if (!(request.headers['content-type'] ?? '').startsWith('application/json'))
      return badRequest('Expected a JSON body');
    const body = request.json() as { login?: unknown; password?: unknown } | undefined;
    if (typeof body?.login !== 'string' || typeof body.password !== 'string')
      return badRequest('Expected "login" and "password"');
    const credentials = seedCredentials.find((c) => c.login === body.login);
    const user = findUser(body.login);
    // The same answer for an unknown user and a wrong password.
    if (!samePassword(body.password) || !credentials || !user)
      return { status: 401, body: { message: 'Invalid login or password' } };
    const { login: _login, ...oauth } = credentials;
    return {
      body: {
        login: user.login,
        fullName: user.fullName,
        tenantDescription: seedTenant.tenantDescription,
        ...oauth,
      },
    };
  });
}
