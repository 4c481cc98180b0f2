// The start information of the signed-in user: the tenant's start screen and document security.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { seedTenant } from '../seed';
import { seedDocumentSecurityOnMobile, seedStartScreens } from '../seed/start_screen';
import type { SandboxContext } from '../server';

const path = '/mobile/api/rest/user/getInititalLoggedInformation/';
const stateKey = 'startScreens';

/**
 * The start screens this sandbox answers, by login: a copy of the seed, so that a test may give a
 * user another start screen without touching other sandboxes.
 */
export function startScreens(context: SandboxContext): Map<string, string> {
  let screens = context.state.get(stateKey) as Map<string, string> | undefined;
  if (screens === undefined) {
    screens = new Map(seedStartScreens);
    context.state.set(stateKey, screens);
  }
  return screens;
}

/** Gives every user the seed's start screen again. */
export function resetStartScreens(context: SandboxContext): void {
  context.state.set(stateKey, new Map(seedStartScreens));
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get(`${path}:fields`, (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    if (request.params.fields !== 'startScreen,enableDocumentSecurityOnMobile')
      return { status: 400, body: { message: 'unknown fields' } };
    const startScreen = startScreens(context).get(user.login);
    return {
      body: {
        content: {
          userAlias: user.alias,
          userName: user.fullName,
          userCode: user.code,
          tenantDescription: seedTenant.tenantDescription,
          tenantCode: seedTenant.tenantCode,
          tenantId: seedTenant.tenantId,
          userId: user.id,
          tenantData: {
            ...(startScreen === undefined ? {} : { startScreen }),
            enableDocumentSecurityOnMobile: seedDocumentSecurityOnMobile,
          },
        },
      },
    };
  });
}
