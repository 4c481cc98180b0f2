// Session services: nonce records of process starts and the process diagram page, which draws the
// process's states as a flow.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { seedTenant } from '../seed';
import type { SandboxContext } from '../server';
import { workflowWorld } from '../seed/workflow_actions';

/**
 * Records are read-only; a changed outcome is stored by replacing the whole record through
 * recordNonce.
 */
export interface NonceRecord {
  readonly id: string;
  readonly tenantId: string;
  readonly status: 'PENDING' | 'SUCCESS' | 'FAILURE';
  readonly failureDescription: string;
  readonly userCode: string;
  readonly createDate: string;
}

const stateKey = 'session_service.nonces';

/**
 * Creates the map on first use and keeps it in the context's state, so recordNonce and the nonce
 * route share one map per context.
 */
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
  // A second call with the same id replaces the earlier record, its createDate included; this is
  // how a PENDING nonce can become SUCCESS or FAILURE.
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
  // One nonce for each status is recorded at registration, so each outcome can be fetched without
  // starting a process.
  recordNonce(context, 'seed-nonce-pending', 'PENDING', 'ana.souza');
  recordNonce(context, 'seed-nonce-success', 'SUCCESS', 'ana.souza');
  recordNonce(context, 'seed-nonce-failure', 'FAILURE', 'ana.souza', 'Required field missing');

  router.get('/admin/api/v1/nonce/:id', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    const record = nonces(context).get(request.params.id ?? '');
    // The 404 body is JSON with a fixed code, so a caller can tell an unknown nonce from other
    // errors without reading the message.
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
    const processId = q.get('processId') ?? '';
    const title = `Process ${processId} v${q.get('version') ?? ''} (${q.get('language') ?? ''})`;
    // An unknown process is not an error here: states becomes an empty list and the page still
    // shows the title with the start and end events joined by one arrow.
    const process = workflowWorld(context).processes.find((p) => p.processId === processId);
    const states = process?.states.map((s) => s.stateDescription) ?? [];
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body:
        '<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1">' +
        '<style>body{margin:0;font-family:sans-serif;background:#fff}svg{display:block;width:100%;height:auto}</style>' +
        `</head><body>${flowDiagram(title, states)}</body></html>`,
    };
  });
}

/**
 * Writes each special character as its numeric reference, so "<" becomes "&#60;". A single pass
 * means the ampersands it adds are not escaped again. Double quotes are covered because the result
 * also goes into attributes; single quotes are not, so those attributes must stay double-quoted.
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The flow of a process drawn as a diagram: the start event, one activity box per state from top to
 * bottom, the end event, and arrows joining them; the title above.
 */
export function flowDiagram(title: string, states: readonly string[]): string {
  const width = 320;
  const centre = width / 2;
  const box = { width: 200, height: 44 };
  // Distance between the tops of neighbouring boxes: 44 for the box and 40 for the gap that holds
  // the arrow.
  const step = 84;
  const top = 56;
  // Top edge of box i: 106 for the first, 190 for the second.
  const activityY = (i: number) => top + 50 + i * step;
  // Centre of the end event, placed from the slot after the last box. Two states give 274 + 6 =
  // 280 and a height of 320; no states give 112, still below the start event.
  const endY = activityY(states.length) + 6;
  const height = endY + 40;
  // The line stops 4 units above its target because the arrowhead's tip reaches slightly past the
  // line's end and would otherwise touch the outline.
  const arrow = (from: number, to: number) =>
    `<line data-arrow="" x1="${centre}" y1="${from}" x2="${centre}" y2="${to - 4}" stroke="#58595B" stroke-width="2" marker-end="url(#head)"/>`;
  const parts: string[] = [
    `<text x="${centre}" y="28" text-anchor="middle" font-size="15" font-weight="bold" fill="#212121">${escapeXml(title)}</text>`,
    `<circle data-state="start" cx="${centre}" cy="${top + 10}" r="14" fill="#E8F5E9" stroke="#5B9643" stroke-width="2"/>`,
  ];
  // Bottom edge of the start circle: centre at top + 10, radius 14. From here on `previous` holds
  // the y where the next arrow begins.
  let previous = top + 24;
  states.forEach((name, i) => {
    const y = activityY(i);
    parts.push(arrow(previous, y));
    parts.push(
      `<rect data-state="${escapeXml(name)}" x="${centre - box.width / 2}" y="${y}" width="${box.width}" height="${box.height}" rx="10" fill="#E3F2FD" stroke="#0897E9" stroke-width="2"/>`,
      `<text x="${centre}" y="${y + box.height / 2 + 5}" text-anchor="middle" font-size="13" fill="#212121">${escapeXml(name)}</text>`,
    );
    // Moves the arrow start to the bottom of this box. It must follow the arrow drawn above, which
    // still needs the previous shape's edge.
    previous = y + box.height;
  });
  // 14 is the end circle's radius, so the arrow aims at its top edge; changing the radius means
  // changing this too.
  parts.push(arrow(previous, endY - 14));
  parts.push(`<circle data-state="end" cx="${centre}" cy="${endY}" r="14" fill="#FFEBEE" stroke="#C62828" stroke-width="4"/>`);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" role="img" aria-label="${escapeXml(title)}" viewBox="0 0 ${width} ${height}" width="${width}" height="${height}">` +
    '<defs><marker id="head" viewBox="0 0 10 10" refX="9" refY="5" markerWidth="7" markerHeight="7" orient="auto"><path d="M0,0 L10,5 L0,10 z" fill="#58595B"/></marker></defs>' +
    parts.join('') +
    '</svg>'
  );
}
