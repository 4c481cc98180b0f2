// The start information of the signed-in user: the tenant's start screen and document security.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { seedTenant } from '../seed';
import { seedDocumentSecurityOnMobile, seedStartScreens } from '../seed/start_screen';

const path = '/mobile/api/rest/user/getInititalLoggedInformation/';

export function register(router: SandboxRouter): void {
  router.get(`${path}:fields`, (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    if (request.params.fields !== 'startScreen,enableDocumentSecurityOnMobile')
      return { status: 400, body: { message: 'unknown fields' } };
    const startScreen = seedStartScreens.get(user.login);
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
