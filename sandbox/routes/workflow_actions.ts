// Task central lists, counters and actions; workflow forms, process lists, starts and sends;
// batch moves; decision states and assignees; histories; substitutes.
import { authorised, badRequest, notFound } from '../auth';
import type { SandboxReply, SandboxRequest, SandboxRouter } from '../router';
import { findUser, seedTenant, type SeedUser } from '../seed';
import {
  companyId,
  type SeedProcess,
  type SeedSubstitute,
  type SeedTask,
  type WorkflowWorld,
  workflowWorld,
} from '../seed/workflow_actions';
import { mostUsedProcessCount } from '../seed/home';
import { formOf } from '../seed/offline_forms';
import { taskDetailAssignees } from '../seed/task_detail';
import { detailFormPageOf } from '../seed/task_detail_tabs';
import type { SandboxContext } from '../server';
import { documentsWorld } from './documents';
import { recordNonce } from './session_service';

export { resetWorkflowWorld, workflowWorld } from '../seed/workflow_actions';

const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/';
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
const substitutes = '/api/public/bpm/substituteUser/';

/**
 * The shape that the authorised wrapper takes: the handler gets the request together with the user
 * it was made for.
 */
type Handler = (request: SandboxRequest, user: SeedUser) => SandboxReply;



/**
 * The form body of a request, when it is a form and its fields come in the order the server reads
 * them: `order` lists every field that may come, `required` those that must. A field sent twice
 * or out of order is refused.
 */
function orderedForm(
  request: SandboxRequest,
  order: readonly string[],
  required: readonly string[],
  pieces: readonly string[] = request.text().split('&'),
): URLSearchParams | SandboxReply {
  // Compared by prefix and in lower case, so a charset parameter after the type is accepted.
  const type = request.headers['content-type'] ?? '';
  if (!type.toLowerCase().startsWith('application/x-www-form-urlencoded'))
    return badRequest('The body must be application/x-www-form-urlencoded');
  // The position in `order` of the last accepted field. It starts at -1 so that the field at
  // position 0 can pass.
  let last = -1;
  const seen = new Set<string>();
  for (const piece of pieces) {
    // The names are read from the raw pieces, so "+" and percent codes must be undone here before
    // they are compared.
    const name = decodeURIComponent(piece.split('=')[0]!.replace(/\+/g, ' '));
    const at = order.indexOf(name);
    // With the order threadSequence, processInstanceId, a body that starts with processInstanceId
    // sets last to 1; threadSequence then has position 0 and is refused. An unknown name has
    // position -1. An empty piece, as a final "&" leaves, is refused too, which is why classicForm
    // cuts it off first.
    if (piece === '' || at < 0 || at <= last || seen.has(name))
      return badRequest(`Fields in this order: ${order.join(', ')}`);
    last = at;
    seen.add(name);
  }
  // Presence is what counts: "comments=" satisfies a required field although its value is empty.
  const missing = required.filter((name) => !seen.has(name));
  if (missing.length > 0) return badRequest(`Missing fields: ${missing.join(', ')}`);
  // The order was checked on `pieces`, but the result is the form of the whole request, so the
  // users that classicForm kept out of the check are still in it. Callers tell this result from a
  // refusal with instanceof URLSearchParams.
  return request.form();
}

/**
 * The leading fields of each kind of body, in the order they must come. The keys are also the
 * values that classicForm accepts as its kind.
 */
const classicFields = {
  start: ['processId', 'choosedState', 'colleagueIds', 'cardData', 'comments', 'completeTask', 'appointment'],
  send: [
    'processInstanceId',
    'threadSequence',
    'choosedState',
    'colleagueIds',
    'cardData',
    'comments',
    'completeTask',
    'appointment',
  ],
  automatic: ['processInstanceId', 'threadSequence', 'colleagueIds', 'comments'],
} as const;
/**
 * These follow the leading fields in all three kinds. Of them, managerMode alone must be present.
 */
const classicTail = ['managerMode', 'taskUserId', 'iTask', 'iTaskAutom', 'condition'];

/**
 * The body of a start, send or automatic decision: its fields in their order, then "&" and the
 * chosen users when there are two or more, else a final "&".
 */
function classicForm(
  request: SandboxRequest,
  kind: keyof typeof classicFields,
): URLSearchParams | SandboxReply {
  const pieces = request.text().split('&');
  let head: string[];
  // A final "&" shows up as an empty last piece: "a=1&" splits into "a=1" and "".
  if (pieces.at(-1) === '') {
    head = pieces.slice(0, -1);
  } else {
    // Counts the colleagueIds pieces from the end backwards, stopping at the first other field or
    // at the start of the body.
    let tail = 0;
    while (tail < pieces.length && pieces[pieces.length - 1 - tail]!.startsWith('colleagueIds=')) tail++;
    // One chosen user at the end is refused, since a single user belongs in the field's own place,
    // with the body closed by "&". "...&colleagueIds=ana.souza&colleagueIds=bruno.lima" gives a
    // tail of 2 and passes.
    if (tail < 2) return badRequest('The body ends with "&", or with two or more chosen users');
    // The trailing users must not reach orderedForm, which refuses a repeated name.
    head = pieces.slice(0, -tail);
  }
  // An automatic decision has no attachments field, so sending one is refused as an unknown name.
  const sent = kind === 'automatic' ? [] : ['attachments'];
  const order = [...classicFields[kind], ...sent, ...classicTail];
  // What stays is required. For a start the order has 7 + 1 + 5 = 13 names, of which 5 are
  // optional, leaving 8; for an automatic decision 4 + 5 = 9 names leave 4.
  const required = order.filter(
    (name) => !['colleagueIds', 'taskUserId', 'iTask', 'iTaskAutom', 'condition'].includes(name),
  );
  return orderedForm(request, order, required, head);
}

/**
 * Reads a whole number, with an optional minus sign. A missing value, an empty text, "1.5" and
 * "+3" all give null, so callers need one null check and never meet NaN.
 */
function integer(value: string | null): number | null {
  if (value === null || !/^-?\d+$/.test(value)) return null;
  return Number(value);
}

/**
 * The id must match exactly, including case. Callers have to handle undefined, because a task may
 * name a process that the world doesn't hold.
 */
function processOf(world: WorkflowWorld, processId: string): SeedProcess | undefined {
  return world.processes.find((p) => p.processId === processId);
}

/**
 * A code without a known user is shown as it stands. Null stays null, which is what a pool task
 * without an owner gives.
 */
function nameOf(code: string | null): string | null {
  return code === null ? null : (findUser(code)?.fullName ?? code);
}

/**
 * Builds the row that both the task lists and getWorkflowProcess send. The process and the state
 * are looked up on each call, so the row follows the task's present state. If the process is
 * unknown the row is still built: version 1, the process id as description, no state description
 * and mobileReady false.
 */
function taskJson(world: WorkflowWorld, task: SeedTask): Record<string, unknown> {
  const process = processOf(world, task.processId);
  const state = process?.states.find((s) => s.sequence === task.stateId);
  return {
    processId: task.processId,
    version: process?.version ?? 1,
    companyId,
    processDescription: process?.processDescription ?? task.processId,
    processInstanceId: task.processInstanceId,
    requesterId: task.requesterId,
    requesterName: nameOf(task.requesterId),
    active: true,
    sourceThreadSequence: task.sourceThreadSequence,
    stateId: task.stateId,
    stateDescription: state?.stateDescription ?? null,
    colleagueName: nameOf(task.owner),
    movementSequence: task.movementSequence,
    // Tasks of processes with a form page carry the form as their main attachment.
    mainAttachmentDocumentId: formOf(task.processId)?.formId ?? 0,
    mainAttachmentDocumentVersion: formOf(task.processId)?.formVersion ?? 0,
    relatedDatasets: formOf(task.processId)?.relatedDatasets ?? null,
    mobileReady: process?.mobileReady ?? false,
    canCancel: true,
    canTake: task.owner === null,
    deadlineDate: task.deadline ?? null,
    documentDescription: task.documentDescription ?? null,
    startupHour: startupOf(task.processInstanceId),
  };
}

/** When an instance was started: a fixed date per instance, so pages compare across runs. */
function startupOf(instance: number): string {
  // The remainder is 0 to 299, so the date stays within 2025. Instance 101 is 101 days after 1
  // January, which gives 12/04/2025; instances 1 and 301 share a date. The parts are read in UTC
  // as well, so the time zone of the machine can't shift the day.
  const date = new Date(Date.UTC(2025, 0, 1) + (instance % 300) * 86_400_000);
  const dd = String(date.getUTCDate()).padStart(2, '0');
  const mm = String(date.getUTCMonth() + 1).padStart(2, '0');
  return `${dd}/${mm}/${date.getUTCFullYear()}`;
}

/** One page of a task list: "lastRowId" rows skipped, "limit" rows, "pagination" when more follow. */
function taskPage(world: WorkflowWorld, request: SandboxRequest, tasks: SeedTask[]): SandboxReply {
  // All three parameters must be sent. None has a default, and `ascending` must be exactly "true"
  // or "false".
  const limit = integer(request.query.get('limit'));
  const offset = integer(request.query.get('lastRowId'));
  const ascending = request.query.get('ascending');
  if (limit === null || offset === null || (ascending !== 'true' && ascending !== 'false'))
    return badRequest('limit, lastRowId and ascending are required');
  // Sorted on a copy, so the caller's array keeps its order. The key is the instance number; tasks
  // with the same number keep their relative order.
  const sorted = [...tasks].sort((a, b) =>
    ascending === 'true'
      ? a.processInstanceId - b.processInstanceId
      : b.processInstanceId - a.processInstanceId,
  );
  // With 25 tasks and a limit of 20, offset 0 gives 20 rows and pagination true, as 20 < 25.
  // Offset 20 gives the last 5 rows and false, as 40 is not below 25. An offset past the end gives
  // an empty page.
  const page = sorted.slice(offset, offset + limit);
  return {
    body: {
      content: {
        wkfProcess: page.map((t) => taskJson(world, t)),
        pagination: offset + limit < sorted.length,
      },
    },
  };
}

/** Whose work a request asks for: the substituted user, while the substitution is valid, or the user. */
function actingFor(world: WorkflowWorld, user: SeedUser, replacementId: string | null): string | null {
  // An absent or empty replacementId means that users act for themselves.
  if (replacementId === null || replacementId === '') return user.code;
  // The record must link exactly these two people, in this direction, and must not have run out at
  // the moment of the request.
  const valid = world.substitutes.some(
    (s) => s.userId === replacementId && s.substituteId === user.code && substituteIsValid(s, new Date()),
  );
  // Null means the substitution doesn't hold; the callers turn it into a 403.
  return valid ? replacementId : null;
}

function documentJson(document: WorkflowWorld['documents'][number]): Record<string, unknown> {
  return {
    documentId: document.documentId,
    version: document.version,
    companyId,
    documentDescription: document.documentDescription,
    publisherId: document.publisherId,
    publisherName: nameOf(document.publisherId),
  };
}

/**
 * Pages documents as taskPage pages tasks, with the same three required parameters, but `content`
 * is the plain list of rows and carries no pagination flag.
 */
function documentPage(request: SandboxRequest, documents: WorkflowWorld['documents']): SandboxReply {
  const limit = integer(request.query.get('limit'));
  const offset = integer(request.query.get('lastRowId'));
  const ascending = request.query.get('ascending');
  if (limit === null || offset === null || (ascending !== 'true' && ascending !== 'false'))
    return badRequest('limit, lastRowId and ascending are required');
  return { body: { content: documents.slice(offset, offset + limit).map(documentJson) } };
}

/**
 * The handlers all close over the same world. Taking, cancelling and approving change its arrays,
 * and the lists and counters filter those arrays anew on each request, so a change shows in the
 * next answer.
 */
function registerCentralTask(router: SandboxRouter, world: WorkflowWorld): void {
  // Turns a filter into a list handler. It settles first whose work is asked for, so `pick` gets
  // the code of the substituted user when replacementId is valid, and is not called at all when it
  // isn't.
  const forUser =
    (pick: (tasks: SeedTask[], code: string, request: SandboxRequest) => SeedTask[]): Handler =>
    (request, user) => {
      const code = actingFor(world, user, request.query.get('replacementId'));
      if (code === null) return { status: 403, body: { message: 'Not a valid substitute' } };
      return taskPage(world, request, pick(world.tasks, code, request));
    };
  const memberOf = (members: readonly string[], code: string) => members.includes(code);

  router.get(
    `${central}findWorkflowTasksOnDemand_v2`,
    authorised(forUser((tasks, code) => tasks.filter((t) => t.owner === code))),
  );
  router.get(
    `${central}findMyRequestsOnDemand_v2`,
    authorised(forUser((tasks, code) => tasks.filter((t) => t.requesterId === code))),
  );
  // Tasks that the managers hold themselves are left out, since findWorkflowTasksOnDemand_v2 lists
  // those. getResumeTasks counts with the same condition, and the two must stay alike.
  router.get(
    `${central}findTasksUnderMyManagementOnDemand`,
    authorised(forUser((tasks, code) => tasks.filter((t) => t.managerId === code && t.owner !== code))),
  );
  // Lists the group tasks that nobody has taken yet. With a groupId the list is narrowed to that
  // group; without one it covers all groups of the acting user.
  router.get(
    `${central}getOpenTasksByColleagueGroupsOnDemand_v2`,
    authorised(
      forUser((tasks, code, request) => {
        const groupId = request.query.get('groupId');
        const groups = world.groups.filter((g) => memberOf(g.members, code)).map((g) => g.groupId);
        return tasks.filter(
          (t) =>
            t.owner === null &&
            t.poolGroupId !== null &&
            (groupId === null ? groups.includes(t.poolGroupId) : t.poolGroupId === groupId),
        );
      }),
    ),
  );
  // The same rule as for groups, applied to roles: a task needs both a null owner and a role to be
  // in this pool.
  router.get(
    `${central}getOpenTasksByColleagueRolesOnDemand_v2`,
    authorised(
      forUser((tasks, code, request) => {
        const roleId = request.query.get('roleId');
        const roles = world.roles.filter((r) => memberOf(r.members, code)).map((r) => r.roleId);
        return tasks.filter(
          (t) =>
            t.owner === null &&
            t.poolRoleId !== null &&
            (roleId === null ? roles.includes(t.poolRoleId) : t.poolRoleId === roleId),
        );
      }),
    ),
  );
  router.get(
    `${central}findMyDocumentsOnDemand`,
    authorised((request, user) =>
      documentPage(
        request,
        world.documents.filter((d) => d.publisherId === user.code),
      ),
    ),
  );
  router.get(
    `${central}findDocumentsToApproveOnDemand`,
    authorised((request, user) =>
      documentPage(
        request,
        world.documents.filter((d) => d.approverId === user.code),
      ),
    ),
  );
  // The counters repeat the conditions of the lists above, so that a number agrees with the list
  // it stands for. Changing a filter in one place means changing it in the other.
  router.get(
    `${central}getResumeTasks`,
    authorised((request, user) => {
      const replacementId = request.query.get('replacementId');
      const code = actingFor(world, user, replacementId);
      if (code === null) return { status: 403, body: { message: 'Not a valid substitute' } };
      const mine = world.tasks.filter((t) => t.owner === code);
      // Taken once, so that all tasks are measured against the same moment.
      const now = Date.now();
      // A task without a deadline is never late. It therefore counts as under deadline below: of 5
      // tasks with 2 past their deadline, 3 are reported as under deadline and 2 as delayed.
      const late = mine.filter((t) => t.deadline !== undefined && t.deadline !== null && t.deadline < now);
      // The pools count what the pool lists show: the tasks of the user's own groups and roles.
      const groups = world.groups.filter((g) => g.members.includes(code)).map((g) => g.groupId);
      const roles = world.roles.filter((r) => r.members.includes(code)).map((r) => r.roleId);
      // The two document counters differ by role: numberOfDocumentApprovalPending counts what this
      // user has to approve, numberOfDocumentAwaitingApproval what this user published.
      return {
        body: {
          content: {
            numberOfWorkflowPendingRequests: mine.length,
            numberOfWorkflowUnderDeadlineRequests: mine.length - late.length,
            numberOfWorkflowDelayedRequests: late.length,
            numberOfOpenRequests: world.tasks.filter((t) => t.requesterId === code).length,
            numberOfPoolGroupRequests: world.tasks.filter(
              (t) => t.owner === null && t.poolGroupId !== null && groups.includes(t.poolGroupId),
            ).length,
            numberOfPoolRoleRequests: world.tasks.filter(
              (t) => t.owner === null && t.poolRoleId !== null && roles.includes(t.poolRoleId),
            ).length,
            numberOfWorkflowPendingManagerRequests: world.tasks.filter(
              (t) => t.managerId === code && t.owner !== code,
            ).length,
            numberOfDocumentApprovalPending: world.documents.filter((d) => d.approverId === code).length,
            numberOfDocumentAwaitingApproval: world.documents.filter((d) => d.publisherId === code).length,
            numberOfLearningTasks: 0,
            replacementId: replacementId === '' ? null : replacementId,
          },
        },
      };
    }),
  );
  // Gives the groups of the signed-in user; a replacementId is not read here. The ids are those
  // that the group pool list takes as groupId.
  router.get(
    `${central}findGroupsByUserTasksRelated`,
    authorised((_request, user) => ({
      body: {
        content: world.groups
          .filter((g) => g.members.includes(user.code))
          .map((g) => ({ groupId: g.groupId, groupDescription: g.groupDescription, companyId })),
      },
    })),
  );
  router.get(
    `${central}findRolesByUserTasksRelated`,
    authorised((_request, user) => ({
      body: {
        content: world.roles
          .filter((r) => r.members.includes(user.code))
          .map((r) => ({ roleId: r.roleId, roleDescription: r.roleDescription, companyId })),
      },
    })),
  );
  // Moves a task from a pool to the acting user. The form is checked before the substitution, so a
  // malformed body gives 400 even when the replacementId is not valid.
  router.post(
    `${central}takeProcessTask`,
    authorised((request, user) => {
      const form = orderedForm(
        request,
        ['threadSequence', 'processInstanceId', 'replacementId'],
        ['threadSequence', 'processInstanceId'],
      );
      // Anything that is not a URLSearchParams is the refusal that orderedForm has already built.
      if (!(form instanceof URLSearchParams)) return form;
      const instance = integer(form.get('processInstanceId'));
      const thread = integer(form.get('threadSequence'));
      // An absent replacementId reads as null here, which actingFor takes as the users themselves.
      const code = actingFor(world, user, form.get('replacementId'));
      if (instance === null || thread === null) return badRequest('processInstanceId and threadSequence');
      if (code === null) return { status: 403, body: { message: 'Not a valid substitute' } };
      // Just a task without an owner matches, so a second attempt to take the same task gets a
      // 404.
      const task = world.tasks.find(
        (t) => t.processInstanceId === instance && t.sourceThreadSequence === thread && t.owner === null,
      );
      if (!task) return notFound('No pool task to take');
      // The owner and the two pool fields change together. The task leaves the pool lists and
      // appears in the new owner's list, and its canTake turns false.
      task.owner = code;
      task.poolGroupId = null;
      task.poolRoleId = null;
      return { body: { content: 'OK' } };
    }),
  );
  // Removes all tasks of an instance at once, provided the signed-in user requested it. An
  // instance that is unknown, or that somebody else requested, answers with content false and not
  // with an error.
  router.post(
    `${central}cancelInstance`,
    authorised((request, user) => {
      const form = orderedForm(
        request,
        ['cancelText', 'processInstanceId', 'replacementId'],
        ['cancelText', 'processInstanceId'],
      );
      if (!(form instanceof URLSearchParams)) return form;
      const instance = integer(form.get('processInstanceId'));
      const cancelText = form.get('cancelText');
      if (instance === null || cancelText === null) return badRequest('processInstanceId and cancelText');
      // A cancellation always carries its justification.
      if (cancelText.trim() === '') return badRequest('cancelText must not be blank');
      const before = world.tasks.length;
      // Keeps everything except the tasks that match both the instance and the requester.
      const kept = world.tasks.filter(
        (t) => !(t.processInstanceId === instance && t.requesterId === user.code),
      );
      // The array is emptied and refilled in place, so it stays the same object for whoever holds
      // it.
      world.tasks.splice(0, world.tasks.length, ...kept);
      // The text is recorded just when something was removed. Cancelling the same instance again
      // finds nothing, answers false and leaves the first text as it was.
      if (kept.length < before) world.cancellations?.set(instance, cancelText);
      return { body: { content: kept.length < before } };
    }),
  );
  router.post(
    `${central}approveDocument`,
    authorised((request, user) => {
      const order = ['documentId', 'version', 'approved', 'observation'];
      // The one list serves as both order and required fields, so all four must come, though the
      // observation may be empty.
      const form = orderedForm(request, order, order);
      if (!(form instanceof URLSearchParams)) return form;
      const documentId = integer(form.get('documentId'));
      const version = integer(form.get('version'));
      const approved = form.get('approved');
      if (documentId === null || version === null || (approved !== 'true' && approved !== 'false'))
        return badRequest('documentId, version and approved');
      if (form.get('observation') === null) return badRequest('observation');
      // The version must match too: a decision about another version of the document finds nothing
      // and gives a 404.
      const index = world.documents.findIndex(
        (d) => d.documentId === documentId && d.version === version && d.approverId === user.code,
      );
      if (index < 0) return notFound('No document to approve');
      // The decision is stored before the document leaves the list. Approval and rejection both
      // remove it, so deciding twice gives a 404 the second time.
      world.documentDecisions?.push({ documentId, version, approved: approved === 'true', observation: form.get('observation')! });
      world.documents.splice(index, 1);
      return { body: { content: true } };
    }),
  );
  router.get(
    '/mobile/api/rest/centraltask/searchTasksToComplete',
    authorised((request, user) => {
      const filterId = integer(request.query.get('filterId'));
      const value = (request.query.get('filterValue') ?? '').toLowerCase();
      if (filterId === null) return badRequest('filterId');
      const mine = world.tasks.filter((t) => t.owner === user.code);
      // Filter 1 compares the whole instance number: "10" does not find 101. Any other filter
      // looks for the text inside the process description, ignoring case, so an empty filterValue
      // then matches all of the user's tasks.
      const found = mine.filter((t) =>
        filterId === 1
          ? String(t.processInstanceId) === value
          : (processOf(world, t.processId)?.processDescription ?? '').toLowerCase().includes(value),
      );
      // taskPage refuses a request without `ascending`, so the search has to supply it.
      return taskPage(world, withAscending(request), found);
    }),
  );
}

/** The search has no order of its own: it lists newest first. */
function withAscending(request: SandboxRequest): SandboxRequest {
  // A copy, so the query of the original request stays as it came. Setting the value also replaces
  // any `ascending` that the caller sent.
  const query = new URLSearchParams(request.query);
  query.set('ascending', 'false');
  // The spread carries over just the object's own properties, which is enough because taskPage
  // reads nothing but the query.
  return { ...request, query };
}

/**
 * A process without a form page gets form id and version 0 and null datasets. The rowId given here
 * is the stored one; getAvailableProcessOnDemand overwrites it with a position in its list.
 */
function processJson(process: SeedProcess): Record<string, unknown> {
  return {
    processId: process.processId,
    version: process.version,
    companyId,
    processDescription: process.processDescription,
    rowId: process.rowId,
    mobileReady: process.mobileReady,
    categoryStructure: process.categoryStructure,
    formId: formOf(process.processId)?.formId ?? 0,
    formVersion: formOf(process.processId)?.formVersion ?? 0,
    relatedDatasets: formOf(process.processId)?.relatedDatasets ?? null,
  };
}

/**
 * The hour is cut from the ISO text, so it is in UTC: "2025-01-01T10:30:00.000Z" gives "10:30".
 * The tasks repeat the instance and movement numbers of their movement, which aren't stored with
 * them.
 */
function movementJson(movement: WorkflowWorld['movements'][number]): Record<string, unknown> {
  return {
    companyId,
    processInstanceId: movement.processInstanceId,
    movementSequence: movement.movementSequence,
    active: true,
    movementDate: movement.movementDate,
    movementHour: new Date(movement.movementDate).toISOString().slice(11, 16),
    stateSequence: movement.stateSequence,
    labelActivity: movement.labelActivity,
    tasks: movement.tasks.map((t) => ({
      companyId,
      processInstanceId: movement.processInstanceId,
      movementSequence: movement.movementSequence,
      colleagueId: t.colleagueId,
      status: 2,
      active: false,
      choosedSequence: t.choosedSequence,
      historCompleteColleague: t.historCompleteColleague,
      historTaskObservation: t.historTaskObservation,
    })),
  };
}

/**
 * Writes one history entry. It copies the task's present movementSequence, so a caller that moves
 * the task must raise the number first, as moveTask does.
 */
function addMovement(
  world: WorkflowWorld,
  task: SeedTask,
  by: string,
  state: number,
  observation: string,
): void {
  const process = processOf(world, task.processId);
  // The label is the state's description in the task's process, or the state number as text when
  // the process has no such state.
  world.movements.push({
    processInstanceId: task.processInstanceId,
    movementSequence: task.movementSequence,
    stateSequence: state,
    movementDate: Date.now(),
    labelActivity: process?.states.find((s) => s.sequence === state)?.stateDescription ?? String(state),
    tasks: [
      {
        colleagueId: by,
        historCompleteColleague: nameOf(by) ?? by,
        historTaskObservation: observation,
        choosedSequence: state,
      },
    ],
  });
}

/** Moves a task to a state; the first chosen user receives it. */
function moveTask(
  world: WorkflowWorld,
  task: SeedTask,
  state: number,
  to: string | undefined,
  by: string,
  observation: string,
): void {
  // Raised before addMovement runs, so the entry carries the new number. A task at movement 2 sent
  // to state 9 gets an entry with movement 3 and state 9.
  task.movementSequence += 1;
  task.stateId = state;
  // Without a chosen user the task stays with its present owner.
  if (to !== undefined && to !== '') task.owner = to;
  addMovement(world, task, by, state, observation);
}

/**
 * The users come in the order of the body, so one sent in the field's own place stands before
 * those at the end. The senders pass on just the first:
 * "colleagueIds=ana.souza&colleagueIds=bruno.lima" gives the task to ana.souza.
 */
function chosenUsers(form: URLSearchParams): string[] {
  return form.getAll('colleagueIds');
}

/** Checks the card data of a send: a JSON list of {"key", "value"} texts. */
function cardDataValid(text: string | null): boolean {
  if (text === null) return false;
  // Text that is not JSON makes parse throw, which counts as invalid card data and not as a server
  // error.
  try {
    const list: unknown = JSON.parse(text);
    // An empty list passes. An item whose value is a number or a boolean, such as
    // {"key":"a","value":1}, fails the whole list. The null test is needed because typeof null is
    // also "object".
    return (
      Array.isArray(list) &&
      list.every(
        (item: unknown) =>
          item !== null &&
          typeof item === 'object' &&
          typeof (item as { key?: unknown }).key === 'string' &&
          typeof (item as { value?: unknown }).value === 'string',
      )
    );
  } catch {
    return false;
  }
}

/**
 * Beside the world, these routes need the context: for the server's own address, the favourites
 * kept with the documents, and the record of nonces.
 */
function registerWorkflow(router: SandboxRouter, world: WorkflowWorld, context: SandboxContext): void {
  router.get(
    `${workflow}getProcessForm`,
    authorised((request) => {
      const process = processOf(world, request.query.get('processId') ?? '');
      if (!process || integer(request.query.get('processVersion')) === null)
        return notFound('No such process');
      // The figures are derived from the process: rowId 3 gives document 7003 and crc 1003, and
      // version 2 gives 2000. The attachments are the documents of the process's form, or an empty
      // list when it has none.
      return {
        body: {
          content: {
            documentId: 7000 + process.rowId,
            version: process.version * 1000,
            companyId,
            documentDescription: `${process.processDescription} form`,
            createDate: '2024-03-15T10:00:00Z',
            lastModifiedDate: '2024-03-16T08:30:00Z',
            crc: 1000 + process.rowId,
            securityLevel: 1,
            attachments:
              formOf(process.processId)?.documents.map((d) => ({
                fileName: d.fileName,
                attachment: true,
                downloadURL: `/formdocs/${formOf(process.processId)!.formKey}/${d.fileName}`,
              })) ?? [],
          },
        },
      };
    }),
  );
  // Answers with the address of a form page, as a bare text and not inside `content`.
  router.get(
    `${workflow}getHtmlForMobile`,
    authorised((request) => {
      const instance = request.query.get('processInstanceId');
      const processId = request.query.get('processId');
      const editable = request.query.get('editable');
      if (editable !== 'true' && editable !== 'false') return badRequest('editable');
      // An instance takes precedence over a process when both are sent, and the movement is left
      // empty if it is missing.
      const target =
        instance !== null
          ? `instance=${instance}&movement=${request.query.get('movementSequence') ?? ''}`
          : `process=${encodeURIComponent(processId ?? '')}`;
      // Instance "0" belongs to no task, so the process is taken from the query, as it is without
      // an instance. For other numbers it is the process of the instance's first task.
      const processOfInstance =
        instance !== null && instance !== '0'
          ? world.tasks.find((t) => String(t.processInstanceId) === instance)?.processId
          : processId;
      const form = formOf(processOfInstance ?? '');
      const own = instance !== null ? detailFormPageOf(Number(instance)) : undefined;
      // The page made for this one instance comes first, then the form of the process, and the
      // general page is the fallback.
      const page = own !== undefined ? `detailforms/${own}` : form === undefined ? 'forms/page' : `forms/${form.formKey}/`;
      // The origin is asked for on each request and not at registration. Instance 101 at movement
      // 2, with neither its own page nor a form, gives the origin followed by
      // /forms/page?instance=101&movement=2&editable=false.
      return { body: `${context.origin()}/${page}?${target}&editable=${editable}` };
    }),
  );
  router.get(
    `${workflow}getUserPermissionsProcess`,
    authorised((request) => {
      // The number must be present and whole, but it is not looked up, so an instance that doesn't
      // exist is accepted here.
      if (integer(request.query.get('processInstanceId')) === null)
        return badRequest('processInstanceId is required');
      if (!processOf(world, request.query.get('processId') ?? '')) return notFound('No such process');
      // The same text for all users, instances and processes.
      return { body: { content: 'PREDMO' } };
    }),
  );
  router.get(
    `${workflow}getProcessDefinitionVersion`,
    authorised((request) => {
      const process = processOf(world, request.query.get('processId') ?? '');
      return process ? { body: { content: processJson(process) } } : notFound('No such process');
    }),
  );
  router.get(
    `${workflow}getWorkflowProcess`,
    authorised((request) => {
      const instance = integer(request.query.get('processInstanceId'));
      const movement = integer(request.query.get('currentMovto'));
      const owner = request.query.get('colleagueTaskOwner');
      // The movement and the owner narrow the search just when they are sent. A missing or
      // unreadable instance is null, matches no task and ends in the 404.
      const task = world.tasks.find(
        (t) =>
          t.processInstanceId === instance &&
          (movement === null || t.movementSequence === movement) &&
          (owner === null || t.owner === owner),
      );
      return task ? { body: { content: taskJson(world, task) } } : notFound('No such task');
    }),
  );
  router.get(
    `${workflow}getAvailableProcessOnDemand`,
    authorised((request) => {
      const limit = integer(request.query.get('limit'));
      const lastRowId = integer(request.query.get('lastRowId'));
      const readyText = request.query.get('isReadyOnMobile');
      if (limit === null || lastRowId === null || (readyText !== 'true' && readyText !== 'false'))
        return badRequest('isReadyOnMobile, limit and lastRowId are required');
      // False lists all processes, not just those that aren't ready.
      const ready = readyText === 'true';
      // A process's rowId here is its row number in the list: the page holds the rows after lastRowId
      // (a caller that counts the processes it holds asks for the same page).
      const list = world.processes.filter((p) => !ready || p.mobileReady).slice(lastRowId, lastRowId + limit);
      // The favourites live in the documents world, which is read on each request so that a change
      // made there shows at once.
      const favourites = documentsWorld(context).favoriteProcesses;
      // Rows are numbered from 1 over the filtered list: after lastRowId 20 the first row sent is
      // number 21, and the caller can pass the last number back to get the next page.
      return {
        body: {
          content: list.map((p, i) => ({
            ...processJson(p),
            rowId: lastRowId + i + 1,
            favorite: favourites.has(p.processId),
          })),
        },
      };
    }),
  );
  router.get(
    '/ecm/api/rest/ecm/processStart/getInitProcesses',
    authorised((_request, user) => {
      const all = world.processes.map((p) => ({ ...processJson(p), active: true, favorite: false }));
      // The most used processes are simply the first ones of the full list; the seed sets how
      // many, by login.
      const mostUsed = all.slice(0, mostUsedProcessCount(user.login));
      return {
        body: {
          content: { listMostUsedWorkflowProcessByUserVOs: mostUsed, listUserWorkflowProcessVOs: all },
        },
      };
    }),
  );
  router.get(
    `${workflow}getAvailableStatesDetail`,
    authorised((request) => {
      const process = processOf(world, request.query.get('processId') ?? '');
      // A missing number counts as 0, meaning an instance that hasn't been started.
      const instance = integer(request.query.get('processInstanceId')) ?? 0;
      if (!process) return notFound('No such process');
      // Falls back to 0 when the instance has no task, as before a start.
      const current = world.tasks.find((t) => t.processInstanceId === instance)?.stateId ?? 0;
      // The current state is not offered as a destination. Before a start, state 1 is left out
      // too, because that is where startProcessClassic puts a new task before it moves it on.
      return {
        body: {
          content: process.states
            .filter((s) => s.sequence !== current && (instance !== 0 || s.sequence !== 1))
            .map((s) => ({
              companyId,
              sequence: s.sequence,
              stateName: s.stateName,
              stateDescription: s.stateDescription,
              counterSign: false,
              subProcessId: null,
            })),
        },
      };
    }),
  );
  // Builds the handler for both user lists. They differ just in how the process is found: a start
  // must name it, while a running instance can supply it.
  const users = (start: boolean) =>
    authorised((request) => {
      const state = integer(request.query.get('state'));
      const initial = integer(request.query.get('initialUser'));
      const limit = integer(request.query.get('limit'));
      if (state === null || initial === null || limit === null)
        return badRequest('state, initialUser, limit');
      let processId = request.query.get('processId');
      if (start && processId === null) return badRequest('processId');
      if (!start) {
        const instance = integer(request.query.get('processInstanceId'));
        // A processId in the query wins; the instance is looked up just when there is none.
        processId ??= world.tasks.find((t) => t.processInstanceId === instance)?.processId ?? null;
      }
      const process = processOf(world, processId ?? '');
      const target = process?.states.find((s) => s.sequence === state);
      // Covers an unknown process as well, since `target` is undefined in both cases.
      if (!target) return notFound('No such state');
      const search = (request.query.get('userSearch') ?? '').toLowerCase();
      const matching = taskDetailAssignees.filter(
        (u) => search === '' || u.fullName.toLowerCase().includes(search) || u.login.includes(search),
      );
      // Rows are numbered over the filtered users, not within the page: initialUser 20 makes the
      // first row 21. An empty search keeps all users, and a page past the end has an empty list.
      return {
        body: {
          content: {
            willShowUsers: target.stateName !== '-1',
            isCollectiveTask: target.collective,
            users: matching.slice(initial, initial + limit).map((u, i) => ({
              companyId,
              colleagueId: u.code,
              colleagueName: u.fullName,
              rowId: initial + i + 1,
              dialectId: 'pt_BR',
              defaultLanguage: 'pt_BR',
              login: u.login,
              mail: u.email,
              adminUser: u.isAdmin,
              active: true,
            })),
          },
        },
      };
    });
  router.get(`${workflow}getAvailableUsersOnDemand`, users(false));
  router.get(`${workflow}getAvailableUsersStartOnDemand`, users(true));

  router.post(
    `${workflow}startProcessClassic`,
    authorised((request, user) => {
      // A header can arrive as a list, in which case the first value is used.
      const nonceHeader = request.headers.nonce;
      const nonce = Array.isArray(nonceHeader) ? nonceHeader[0] : nonceHeader;
      // The nonce is how a start sent twice is told apart from two starts.
      if (nonce === undefined || nonce === '') return badRequest('The nonce header is required');
      const form = classicForm(request, 'start');
      if (!(form instanceof URLSearchParams)) return form;
      // A start sent again with the nonce of one that was created creates nothing new.
      const known = nonce === undefined ? undefined : world.startsByNonce.get(nonce);
      // The same shape of answer as the first start gave, with the same instance number. The form
      // has been checked by now, so a malformed repeat still gets 400.
      if (known !== undefined) return { body: { content: [{ key: 'iProcess', value: String(known) }] } };
      // Records the failure under the nonce and passes the reply through unchanged. The nonce is
      // not put in startsByNonce, so a corrected start may use it again. Refusals above this point
      // leave no record.
      const refuse = (reply: SandboxReply, reason: string): SandboxReply => {
        if (nonce !== undefined) recordNonce(context, nonce, 'FAILURE', user.code, reason);
        return reply;
      };
      const process = processOf(world, form.get('processId') ?? '');
      const state = integer(form.get('choosedState'));
      if (!process) return refuse(notFound('No such process'), 'No such process');
      // The chosen state must belong to this process, or the new task would stand in a state it
      // doesn't know.
      if (state === null || !process.states.some((s) => s.sequence === state))
        return refuse(badRequest('No such state'), 'No such state');
      if (!cardDataValid(form.get('cardData'))) return refuse(badRequest('cardData'), 'Unreadable card data');
      // Taken after the last check, so a refused start uses up no number.
      const instance = world.nextInstanceId++;
      // A new task begins at state 1 and movement 1, with the starter as owner, requester and
      // manager.
      const task: SeedTask = {
        processInstanceId: instance,
        processId: process.processId,
        movementSequence: 1,
        sourceThreadSequence: 0,
        stateId: 1,
        owner: user.code,
        poolGroupId: null,
        poolRoleId: null,
        requesterId: user.code,
        managerId: user.code,
      };
      world.tasks.push(task);
      // A start leaves two entries in the history. With choosedState 5 and bruno.lima chosen,
      // movement 1 is at state 1 with an empty observation; then moveTask records movement 2 at
      // state 5 and hands the task to bruno.lima. This call must come first, because moveTask
      // raises the number.
      addMovement(world, task, user.code, 1, '');
      moveTask(world, task, state, chosenUsers(form)[0], user.code, form.get('comments') ?? '');
      // Stored once the task exists, so the repeat check above points just to instances that were
      // really created.
      if (nonce !== undefined) {
        world.startsByNonce.set(nonce, instance);
        recordNonce(context, nonce, 'SUCCESS', user.code);
      }
      return { body: { content: [{ key: 'iProcess', value: String(instance) }] } };
    }),
  );
  router.post(
    `${workflow}saveAndSendTaskClassic`,
    authorised((request, user) => {
      const form = classicForm(request, 'send');
      if (!(form instanceof URLSearchParams)) return form;
      const instance = integer(form.get('processInstanceId'));
      const thread = integer(form.get('threadSequence'));
      const state = integer(form.get('choosedState'));
      if (instance === null || thread === null || state === null)
        return badRequest('instance, thread, state');
      if (!cardDataValid(form.get('cardData'))) return badRequest('cardData');
      // taskUserId names the holder when it is somebody other than the sender. The history entry
      // is written under the sender either way.
      const owner = form.get('taskUserId') ?? user.code;
      // The owner is part of the match, so a pool task can't be sent until somebody has taken it.
      const task = world.tasks.find(
        (t) => t.processInstanceId === instance && t.sourceThreadSequence === thread && t.owner === owner,
      );
      if (!task) return notFound('No such task');
      // Checked after the task is found, since the body carries no processId and the process is
      // known just through the task.
      if (!processOf(world, task.processId)?.states.some((s) => s.sequence === state))
        return badRequest('No such state');
      moveTask(world, task, state, chosenUsers(form)[0], user.code, form.get('comments') ?? '');
      return { body: { content: [{ key: 'iProcess', value: String(instance) }] } };
    }),
  );
  // Validates the body and answers in the shape of a send, but changes nothing in the world.
  router.post(
    `${workflow}setAutomaticDecisionClassic`,
    authorised((request) => {
      const form = classicForm(request, 'automatic');
      if (!(form instanceof URLSearchParams)) return form;
      const instance = integer(form.get('processInstanceId'));
      // The thread is compared as text, so "00" is refused although it is zero as a number.
      if (instance === null || form.get('threadSequence') !== '0') return badRequest('instance and thread 0');
      return { body: { content: [{ key: 'iProcess', value: String(instance) }] } };
    }),
  );

  router.post(
    '/mobile/api/rest/bpm/workflow/batchSend',
    authorised((request, user) => {
      if (!(request.headers['content-type'] ?? '').toLowerCase().startsWith('application/json'))
        return badRequest('The body must be application/json');
      // The cast checks nothing at run time. The fields are therefore typed as unknown, and each
      // is tested before it is used.
      const body = request.json() as
        | {
            instances?: { instanceId?: unknown; movementSequence?: unknown }[];
            selectedState?: unknown;
            selectedColleagues?: unknown;
            observation?: unknown;
            colleagueTaskOwner?: unknown;
          }
        | undefined;
      if (!body || !Array.isArray(body.instances) || typeof body.selectedState !== 'number')
        return badRequest('instances and selectedState');
      const owner = typeof body.colleagueTaskOwner === 'string' ? body.colleagueTaskOwner : user.code;
      const chosen = Array.isArray(body.selectedColleagues) ? (body.selectedColleagues as unknown[]) : [];
      // Just the first chosen user counts. If it is missing or not a text, each task stays with
      // its owner.
      const to = typeof chosen[0] === 'string' ? chosen[0] : undefined;
      // All tasks are looked up before the first one moves. The movement number must be the
      // present one: after instance 103 has moved from 2 to 3, the same batch no longer finds it.
      const tasks = body.instances.map((i) =>
        world.tasks.find(
          (t) =>
            t.processInstanceId === i.instanceId &&
            t.movementSequence === i.movementSequence &&
            t.owner === owner,
        ),
      );
      // One missing task refuses the whole batch, so it never ends half moved.
      if (tasks.some((t) => t === undefined)) return notFound('A task of the batch was not found');
      for (const task of tasks)
        moveTask(
          world,
          task!,
          body.selectedState,
          to,
          user.code,
          typeof body.observation === 'string' ? body.observation : '',
        );
      return { body: { content: 'OK', moved: tasks.length } };
    }),
  );
  router.get(
    '/mobile/api/rest/bpm/workflow/getHistories',
    authorised((request) => {
      const instance = integer(request.query.get('processInstanceId'));
      if (instance === null || integer(request.query.get('movimentSequence')) === null)
        return badRequest('processInstanceId and movimentSequence');
      // Gives the movements of the whole instance in the order they were added. An instance
      // without movements gets an empty list, not a 404.
      return {
        body: { content: world.movements.filter((m) => m.processInstanceId === instance).map(movementJson) },
      };
    }),
  );
}

/** 00:00 local time of a day/month/year text, or null. */
function dayOf(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,6})$/.exec(text);
  if (!match) return null;
  // Date counts months from 0, hence the minus 1.
  const date = new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
  // Date rolls a day that the month lacks over into the next one: 31/02/2025 becomes 3 March, and
  // since 3 is not 31 the text is refused.
  return date.getDate() === Number(match[1]) ? date : null;
}

/** Valid until the end of its last day. */
export function substituteIsValid(substitute: SeedSubstitute, now: Date): boolean {
  const last = dayOf(substitute.validationFinalDate);
  // The end is exclusive: a last day of 10/05/2025 holds up to, but not including, 00:00 on
  // 11/05/2025. An unreadable date makes the substitution invalid.
  return last !== null && now.getTime() < last.getTime() + 86_400_000;
}

/**
 * A person the seed doesn't know is shown by code, with 0 as the update date. The processes go out
 * as objects with a `process` field, the shape that processIds reads back.
 */
function substituteJson(s: SeedSubstitute): Record<string, unknown> {
  const user = findUser(s.userId);
  const substitute = findUser(s.substituteId);
  return {
    id: s.id,
    companyId,
    userId: s.userId,
    userName: user?.fullName ?? s.userId,
    userAlias: user?.alias ?? s.userId,
    userLastUpdateDate: user?.lastUpdateDate ?? 0,
    substituteId: s.substituteId,
    substituteName: substitute?.fullName ?? s.substituteId,
    substituteAlias: substitute?.alias ?? s.substituteId,
    substituteLastUpdateDate: substitute?.lastUpdateDate ?? 0,
    validationStartDate: s.validationStartDate,
    validationFinalDate: s.validationFinalDate,
    viewWorkflowTasks: s.viewWorkflowTasks,
    viewGEDTasks: s.viewGEDTasks,
    processes: s.processes.map((process) => ({ process, companyId })),
  };
}

/** The JSON body of a substitute change: every value a text except the two flags and the processes. */
function substituteBody(
  request: SandboxRequest,
  keys: readonly string[],
): { values: Map<string, string>; json: Record<string, unknown> } | SandboxReply {
  const json = request.json();
  // Null and arrays have to be excluded by name, because typeof calls both "object".
  if (json === null || typeof json !== 'object' || Array.isArray(json)) return badRequest('A JSON object');
  const record = json as Record<string, unknown>;
  const values = new Map<string, string>();
  for (const key of keys) {
    const value = record[key];
    // A number is refused even where the value is numeric: companyId and id must come as texts.
    // The first key that fails ends the check.
    if (typeof value !== 'string') return badRequest(`${key} must be a text`);
    values.set(key, value);
  }
  // The raw object goes along for the flags and the processes, which aren't texts. Callers
  // recognise success by the `values` key.
  return { values, json: record };
}

/**
 * An absent list means no processes and gives an empty array. Null is kept for a malformed list,
 * so callers must test for null and not for emptiness.
 */
function processIds(json: Record<string, unknown>): string[] | null {
  const list = json.processes;
  if (list === undefined) return [];
  if (!Array.isArray(list)) return null;
  const ids: string[] = [];
  for (const item of list as unknown[]) {
    // The optional access lets a null item through to the type check, where it is refused instead
    // of throwing.
    const process = (item as { process?: unknown } | null)?.process;
    if (typeof process !== 'string') return null;
    ids.push(process);
  }
  return ids;
}

function registerSubstitutes(router: SandboxRouter, world: WorkflowWorld): void {
  // Path parameters are texts, so the tenant number is turned into one before the comparison.
  const tenantOk = (request: SandboxRequest) => request.params.tenant === String(seedTenant.tenantId);
  router.get(
    `${substitutes}getSubstitutesOfUser/:tenant/:user`,
    authorised((request, user) => {
      // Both the tenant and the user in the path must be those of the signed-in user; nobody can
      // list another person's substitutes.
      if (!tenantOk(request) || request.params.user !== user.code)
        return { status: 403, body: { message: 'Forbidden' } };
      return {
        body: { content: world.substitutes.filter((s) => s.userId === user.code).map(substituteJson) },
      };
    }),
  );
  // The opposite direction of the list above: the people whom this user stands in for. It uses the
  // same two conditions as actingFor, so each userId listed is accepted there as a replacementId
  // while the substitution lasts.
  router.get(
    `${substitutes}getValidSubstitutedUsers/:tenant/:user`,
    authorised((request, user) => {
      if (!tenantOk(request) || request.params.user !== user.code)
        return { status: 403, body: { message: 'Forbidden' } };
      const now = new Date();
      return {
        body: {
          content: world.substitutes
            .filter((s) => s.substituteId === user.code && substituteIsValid(s, now))
            .map(substituteJson),
        },
      };
    }),
  );
  // The texts that both create and update must carry; update adds the id.
  const changeKeys = ['companyId', 'substituteId', 'userId', 'validationFinalDate', 'validationStartDate'];
  // Returns the refusal, or null when the change may go on. The userId must be that of the
  // signed-in user, so people can appoint substitutes just for themselves.
  const checkChange = (values: Map<string, string>, user: SeedUser): SandboxReply | null => {
    if (values.get('companyId') !== String(companyId)) return badRequest('Unknown company');
    if (values.get('userId') !== user.code) return { status: 403, body: { message: 'Forbidden' } };
    if (!findUser(values.get('substituteId') ?? '')) return badRequest('Unknown substitute');
    if (!dayOf(values.get('validationStartDate') ?? '') || !dayOf(values.get('validationFinalDate') ?? ''))
      return badRequest('Dates are dd/MM/yyyy texts');
    return null;
  };
  router.post(
    `${substitutes}create`,
    authorised((request, user) => {
      const body = substituteBody(request, changeKeys);
      // A refusal has no `values` key, so it is returned as it stands.
      if (!('values' in body)) return body;
      const refused = checkChange(body.values, user);
      if (refused) return refused;
      const processes = processIds(body.json);
      if (processes === null) return badRequest('processes');
      // A new record begins with the workflow flag on and the GED flag off, whatever the body says
      // about them; update is the way to change them.
      world.substitutes.push({
        id: world.nextSubstituteId++,
        userId: user.code,
        substituteId: body.values.get('substituteId')!,
        validationStartDate: body.values.get('validationStartDate')!,
        validationFinalDate: body.values.get('validationFinalDate')!,
        viewWorkflowTasks: true,
        viewGEDTasks: false,
        processes,
      });
      return { body: { content: 'OK' } };
    }),
  );
  router.post(
    `${substitutes}update`,
    authorised((request, user) => {
      const body = substituteBody(request, [...changeKeys, 'id']);
      if (!('values' in body)) return body;
      const refused = checkChange(body.values, user);
      if (refused) return refused;
      const processes = processIds(body.json);
      const { viewGEDTasks, viewWorkflowTasks } = body.json;
      // Unlike create, an update must carry both flags as real booleans; the text "true" is
      // refused.
      if (processes === null || typeof viewGEDTasks !== 'boolean' || typeof viewWorkflowTasks !== 'boolean')
        return badRequest('processes and the two flags');
      // The id alone is not enough: the record must also belong to the signed-in user, and
      // otherwise it is reported as not found.
      const record = world.substitutes.find(
        (s) => String(s.id) === body.values.get('id') && s.userId === user.code,
      );
      if (!record) return notFound('No such substitute');
      // The assignments begin after the last check, so a refused update leaves the record
      // untouched. All editable fields are replaced, and a body without processes therefore
      // empties the list.
      record.substituteId = body.values.get('substituteId')!;
      record.validationStartDate = body.values.get('validationStartDate')!;
      record.validationFinalDate = body.values.get('validationFinalDate')!;
      record.viewGEDTasks = viewGEDTasks;
      record.viewWorkflowTasks = viewWorkflowTasks;
      record.processes = processes;
      return { body: { content: 'OK' } };
    }),
  );
  router.post(
    `${substitutes}remove`,
    authorised((request, user) => {
      // Asks for fewer texts than create and update: the dates play no part in a removal.
      const body = substituteBody(request, ['id', 'companyId', 'userId', 'substituteId']);
      if (!('values' in body)) return body;
      // The id, the owner and the substitute must all agree with the stored record. A foreign
      // userId ends in a 404 here, where create and update answer 403.
      const index = world.substitutes.findIndex(
        (s) =>
          String(s.id) === body.values.get('id') &&
          s.userId === user.code &&
          body.values.get('userId') === user.code &&
          s.substituteId === body.values.get('substituteId'),
      );
      if (index < 0) return notFound('No such substitute');
      world.substitutes.splice(index, 1);
      return { body: { content: 'OK' } };
    }),
  );
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  // Fetched once and shared by the three groups of routes. The handlers keep this reference, so a
  // change has to be made inside this object to reach them; another object put in its place would
  // not be seen.
  const world = workflowWorld(context);
  registerCentralTask(router, world);
  registerWorkflow(router, world, context);
  registerSubstitutes(router, world);
}
