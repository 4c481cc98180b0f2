// The active users of the tenant (page by page, searchable) and the start-a-process seed.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { seedTenant, seedUsers } from '../seed';
import { applyProcessesSeed, favouriteProcessIds } from '../seed/processes';
import { documentsWorld } from './documents';
import type { SandboxContext } from '../server';
import { workflowWorld } from './workflow_actions';

export function register(router: SandboxRouter, context: SandboxContext): void {
  // Seeding happens at registration, so the processes and favourites are in the worlds kept for
  // this context before the first request arrives.
  applyProcessesSeed(workflowWorld(context));
  for (const id of favouriteProcessIds) documentsWorld(context).favoriteProcesses.add(id);
  router.get('/api/public/2.0/users/list/ACTIVE', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    // Number(null) is 0, so a request without a limit fails the limit < 1 test below; text that is
    // not a number becomes NaN and fails isInteger.
    const limit = Number(request.query.get('limit'));
    const offset = Number(request.query.get('offset'));
    if (!Number.isInteger(limit) || !Number.isInteger(offset) || limit < 1 || offset < 0)
      return { status: 400, body: { message: 'limit and offset are required' } };
    // A missing pattern becomes the empty text, which the filter lets match every user.
    const pattern = (request.query.get('pattern') ?? '').toLowerCase();
    const found = seedUsers.filter(
      (u) => pattern === '' || u.fullName.toLowerCase().includes(pattern) || u.login.includes(pattern),
    );
    // The page is cut after filtering, so offset counts matches: offset 20 with limit 10 gives
    // matches 21 to 30. An offset past the end gives an empty content list, not an error.
    const content = found.slice(offset, offset + limit).map((u) => ({
      id: u.id,
      login: u.login,
      code: u.code,
      fullName: u.fullName,
      email: u.email,
      alias: u.alias,
      tenantInfoDTO: { tenantId: seedTenant.tenantId, tenantCode: seedTenant.tenantCode },
    }));
    return { body: { content } };
  });
}
