// The grouped unread-alert count: the menu badge's number, and the request the module reads the
// session cookies from. The counts follow the alerts of alerts.ts as they are read and removed.
import { randomBytes } from 'node:crypto';
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import type { SandboxContext } from '../server';
import { unreadCounts } from './alerts';

export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get('/api/public/alert/service/countGroupedUnreadAlerts/v2', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    return {
      headers: {
        'set-cookie': [
          `JSESSIONID=${randomBytes(12).toString('hex')}; Path=/; HttpOnly`,
          `route=${user.login}.${randomBytes(4).toString('hex')}; Path=/portal; Max-Age=3600; SameSite=Lax`,
        ],
      },
      body: { content: unreadCounts(context, user) },
    };
  });
}
