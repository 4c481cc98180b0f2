// The tenant's users and the signed-in user's social flags.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { seedTenant, seedUsers, type SeedUser } from '../seed';
import type { SandboxContext } from '../server';

/**
 * Builds the record field by field, so a field added to SeedUser does not appear in replies until
 * it is added here. The origin is passed in because serverURL must name the running sandbox.
 */
function userRecord(user: SeedUser, origin: string): Record<string, unknown> {
  return {
    id: user.id,
    login: user.login,
    fullName: user.fullName,
    lastUpdateDate: user.lastUpdateDate,
    firstName: user.firstName,
    lastName: user.lastName,
    code: user.code,
    email: user.email,
    state: user.state,
    alias: user.alias,
    userUUID: user.userUUID,
    tenantInfoDTO: {
      tenantId: seedTenant.tenantId,
      tenantDescription: seedTenant.tenantDescription,
      tenantCode: seedTenant.tenantCode,
    },
    serverInfoDTO: { serverURL: origin, tenantDescription: seedTenant.tenantDescription },
  };
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get('/admin/api/v1/users', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    // Only the exact text "true" narrows the list to the signed-in user; another value or no
    // parameter gives all seeded users. Both cases answer the same list shape.
    const current = request.query.get('currentUser') === 'true';
    // context.origin() is asked for while handling the request, not at registration.
    const items = (current ? [user] : seedUsers).map((u) => userRecord(u, context.origin()));
    return { body: { items } };
  });

  router.get('/socialsimpleapi/api/rest/social/getLoggedSocialUserInfo', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    // The flag comes from the user the token belongs to.
    return { body: { content: { tenantAdmin: user.isAdmin } } };
  });
}
