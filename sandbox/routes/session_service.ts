// Session services: nonce records of process starts and the process diagram page.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { seedTenant } from '../seed';
import type { SandboxContext } from '../server';

export interface NonceRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly status: 'PENDING' | 'SUCCESS' | 'FAILURE';
  readonly failureDescription: string;
  readonly userCode: string;
  readonly createDate: string;
}

const stateKey = 'session_service.nonces';

function nonces(context: SandboxContext): Map<string, NonceRecord> {
  let map = context.state.get(stateKey) as Map<string, NonceRecord> | undefined;
  if (!map) {
    map = new Map();
    context.state.set(stateKey, map);
  }
  return map;
}

/** Records what became of a process start sent with this nonce (the process-start family calls it). */
export function recordNonce(
  context: SandboxContext,
  id: string,
  status: NonceRecord['status'],
  userCode: string,
  failureDescription = '',
): void {
  nonces(context).set(id, {
    id,
    tenantId: String(seedTenant.tenantId),
    status,
    failureDescription,
    userCode,
    createDate: new Date().toISOString(),
  });
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  recordNonce(context, 'seed-nonce-pending', 'PENDING', 'ana.souza');
  recordNonce(context, 'seed-nonce-success', 'SUCCESS', 'ana.souza');
  recordNonce(context, 'seed-nonce-failure', 'FAILURE', 'ana.souza', 'Required field missing');

  router.get('/admin/api/v1/nonce/:id', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    const record = nonces(context).get(request.params.id ?? '');
    if (!record) {
      return {
        status: 404,
        body: {
          code: 'nonce.not.found',
          message: 'Nonce not found',
          detailedMessage: `No process start was received with nonce ${request.params.id ?? ''}`,
          helpUrl: '',
        },
      };
    }
    return { body: record };
  });

  router.get('/dizoviv/svgviewer', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    const q = request.query;
    const title = `Process ${q.get('processId') ?? ''} v${q.get('version') ?? ''} (${q.get('language') ?? ''})`;
    const escaped = title.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body: `<!doctype html><html><body><svg xmlns="http://www.w3.org/2000/svg" width="320" height="80"><text x="10" y="40">${escaped}</text></svg></body></html>`,
    };
  });
}
