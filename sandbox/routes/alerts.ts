// The alert service: the list (signed with OAuth 1.0a), marking read, removing, and running an
// alert's action. The grouped unread count (alert_cookies.ts) reads the same alerts.
import { authorised, badRequest, checkOAuth, header } from '../auth';
import type { SandboxReply, SandboxRequest, SandboxRouter } from '../router';
import { findUser, type SeedUser } from '../seed';
import { alertGroups, alertJson, createSeedAlerts, type SeedAlert } from '../seed/alerts';
import type { SandboxContext } from '../server';

const stateKey = 'alerts.world';
const service = '/api/public/alert/service/';

export interface AlertWorld {
  alerts: SeedAlert[];
}

/**
 * Builds the seed alerts on the first call and keeps them in `context.state`, so later calls with
 * the same context get the same object and see what earlier requests marked, executed or removed.
 */
export function alertWorld(context: SandboxContext): AlertWorld {
  let world = context.state.get(stateKey) as AlertWorld | undefined;
  if (!world) {
    world = { alerts: createSeedAlerts() };
    context.state.set(stateKey, world);
  }
  return world;
}

/**
 * Swaps the list inside the existing world object, so code that already holds the world sees the
 * fresh alerts too.
 */
export function resetAlertWorld(context: SandboxContext): void {
  alertWorld(context).alerts = createSeedAlerts();
}

/** A user's alerts, newest first. */
export function alertsOf(context: SandboxContext, user: SeedUser): SeedAlert[] {
  // `filter` makes a new array, so sorting it leaves the world's list in its own order. The alerts
  // in it are the world's own objects, though: setting `read` on one changes the stored alert.
  return alertWorld(context)
    .alerts.filter((a) => a.receiver === user.login)
    .sort((a, b) => b.creationDate - a.creationDate);
}

/** The unread alerts of a user by group, listing only groups that hold one. */
export function unreadCounts(
  context: SandboxContext,
  user: SeedUser,
): { name: string; description: string; quantity: number }[] {
  // Groups are compared by identity below, so an alert counts only if its kind points at the very
  // object in `alertGroups`; an equal copy would be counted nowhere.
  const unread = alertsOf(context, user).filter((a) => !a.read);
  return alertGroups
    .map((g) => ({
      name: g.name,
      description: g.description,
      quantity: unread.filter((a) => a.kind.group === g).length,
    }))
    .filter((g) => g.quantity > 0);
}

const done: SandboxReply = { body: { content: 'OK', message: null } };

type Checked<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly reply: SandboxReply };

/**
 * Gives either the parsed object or the 400 to send. A body that is not JSON parses to undefined
 * and fails the `typeof` test; null needs its own test because its `typeof` is also 'object'.
 */
function jsonBody(request: SandboxRequest): Checked<Record<string, unknown>> {
  if (!(header(request.headers, 'content-type') ?? '').startsWith('application/json'))
    return { ok: false, reply: badRequest('the body is application/json') };
  const body = request.json();
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    return { ok: false, reply: badRequest('the body is a JSON object') };
  return { ok: true, value: body as Record<string, unknown> };
}

/**
 * An empty list is refused like a missing one, and one non-integer id refuses the whole request,
 * so nothing is half applied.
 */
function alertIds(request: SandboxRequest): Checked<number[]> {
  const body = jsonBody(request);
  if (!body.ok) return body;
  const ids = body.value.alertsId;
  if (!Array.isArray(ids) || ids.length === 0 || !ids.every((id) => Number.isInteger(id)))
    return { ok: false, reply: badRequest('"alertsId" is a list of alert ids') };
  return { ok: true, value: ids as number[] };
}


export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get(`${service}findAll/v2`, (request) => {
    const user = checkOAuth(request, context.origin());
    if (!user) return { status: 401, body: { message: 'the list is signed with OAuth 1.0a' } };
    const offset = request.query.get('offset');
    const limit = request.query.get('limit');
    if (offset === null || limit === null || !/^\d+$/.test(offset) || !/^\d+$/.test(limit))
      return badRequest('"offset" and "limit" are required numbers');
    const receiver = findUser(user.login)!;
    // `offset` counts alerts, not pages: offset=20 with limit=20 gives the 21st to the 40th
    // newest. An offset past the end gives an empty list.
    const page = alertsOf(context, user).slice(Number(offset), Number(offset) + Number(limit));
    const now = Date.now();
    return { body: { content: page.map((a) => alertJson(a, receiver, now)) } };
  });

  router.post(
    `${service}markAsRead/v2`,
    authorised((request, user) => {
      const ids = alertIds(request);
      if (!ids.ok) return ids.reply;
      // Walks the caller's own alerts rather than the ids, so an unknown id or one of another user
      // is passed over and the answer is still OK.
      for (const alert of alertsOf(context, user)) if (ids.value.includes(alert.id)) alert.read = true;
      return done;
    }),
  );

  router.post(
    `${service}markAllAsRead/v2`,
    authorised((request, user) => {
      if (request.body.length > 0) return badRequest('no body is sent');
      for (const alert of alertsOf(context, user)) alert.read = true;
      return done;
    }),
  );

  router.post(
    `${service}removeAlerts/v2`,
    authorised((request, user) => {
      const ids = alertIds(request);
      if (!ids.ok) return ids.reply;
      // Removing has to replace the world's list, since `alertsOf` only hands out a filtered copy.
      const world = alertWorld(context);
      // Alerts of events that may not be removed stay.
      world.alerts = world.alerts.filter(
        (a) => !(a.receiver === user.login && ids.value.includes(a.id) && a.kind.canRemove),
      );
      return done;
    }),
  );

  router.post(
    '/api/public/alert/action/execute',
    authorised((request, user) => {
      const checked = jsonBody(request);
      if (!checked.ok) return checked.reply;
      const id = checked.value.id;
      if (typeof id !== 'number' || !Number.isInteger(id)) return badRequest('"id" is the action id');
      // The action id is searched among the caller's alerts only; another user's action ends in
      // the 404 below.
      for (const alert of alertsOf(context, user)) {
        const action = alert.actions.find((a) => a.id === id);
        if (!action) continue;
        // An alert takes one action in total: if it offers 15 and 16 and 15 was executed, asking
        // for 16 is a 409 too.
        if (alert.actions.some((a) => a.executed))
          return { status: 409, body: { message: 'already executed' } };
        action.executed = true;
        alert.read = true;
        return done;
      }
      return { status: 404, body: { message: `no action ${id}` } };
    }),
  );
}
