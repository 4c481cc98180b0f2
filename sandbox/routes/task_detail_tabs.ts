// The form pages the task detail opens for its seeded tasks.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { detailFormPageTexts } from '../seed/task_detail_tabs';

export function register(router: SandboxRouter): void {
  router.get('/detailforms/:page', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    // The page name is the key into a fixed map of texts, so this route needs no context. Only an
    // absent key answers 404; a page with empty text would still be sent.
    const page = detailFormPageTexts.get(request.params.page ?? '');
    if (page === undefined) return { status: 404, body: { message: 'No such form' } };
    return { headers: { 'content-type': 'text/html; charset=utf-8' }, body: page };
  });
}
