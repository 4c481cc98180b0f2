/*
 * Checks that the sandbox's workflow endpoints answer 400 to a request lacking one required
 * detail, and something other than 400 to the same kind of request that has it. One server runs
 * for the whole file, while its workflow world is reset before each case, so that no case depends
 * on what another one moved. Each row of the table holds a label and two calls; both go through
 * status, which signs them as the default user and hands back just the HTTP status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { issueJwt } from '../auth';
import { defaultUser } from '../seed';
import { startSandbox, type SandboxServer } from '../server';
import { resetWorkflowWorld } from './workflow_actions';

let sandbox: SandboxServer;
beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => undefined });
});
afterAll(() => sandbox.close());
// Several rows send instance 101, and a send changes its state, its movement number and possibly
// its owner. Without the reset a later row could miss the task it names.
beforeEach(() => resetWorkflowWorld(sandbox.context));

const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/';
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
const form = 'application/x-www-form-urlencoded';
/**
 * Encoded once for all form bodies, so the JSON travels as one field value.
 */
const cardData = encodeURIComponent(
  '[{"key":"wdkcontrolmob","value":"true"},{"key":"WKMobile","value":"true"}]',
);
/**
 * Left without its final "&" on purpose: a row adds it or leaves it off, as that ending is one of
 * the things tested.
 */
const startBody = `processId=Compras+Gerais&choosedState=5&colleagueIds=bruno.lima&cardData=${cardData}&comments=&completeTask=true&appointment=&attachments=%5B%5D&managerMode=false`;
/**
 * Has no colleagueIds, so the rows can put the chosen users after the head themselves.
 */
const sendHead = `processInstanceId=101&threadSequence=0&choosedState=5&cardData=${cardData}&comments=&completeTask=true&appointment=&attachments=%5B%5D&managerMode=false`;
/**
 * The two batch rows send this same text, so the content type is the only difference between them.
 */
const batch =
  '{"instances":[{"instanceId":103,"movementSequence":2}],"selectedColleagues":["bruno.lima"],"selectedState":9}';

/**
 * A call without a body goes out as GET, and one with a body as POST. An absent type or nonce
 * leaves that header out.
 */
interface Call {
  readonly path: string;
  readonly type?: string;
  readonly nonce?: string;
  readonly body?: string;
}

async function status(call: Call): Promise<number> {
  const headers: Record<string, string> = { authorization: `Bearer ${issueJwt(defaultUser)}` };
  // Each POST in the table names its type, because fetch would otherwise label a text body as
  // text/plain.
  if (call.type !== undefined) headers['content-type'] = call.type;
  if (call.nonce !== undefined) headers.nonce = call.nonce;
  const answer = await fetch(`${sandbox.origin}${call.path}`, {
    method: call.body === undefined ? 'GET' : 'POST',
    headers,
    ...(call.body === undefined ? {} : { body: call.body }),
  });
  // The body is read to its end so that the connection is released before the next call.
  await answer.arrayBuffer();
  return answer.status;
}

describe('what the workflow endpoints need', () => {
  it.each<[string, Call, Call]>([
    [
      'the permissions without the process instance',
      { path: `${workflow}getUserPermissionsProcess?processInstanceId=101&processId=Compras%20Gerais` },
      { path: `${workflow}getUserPermissionsProcess?processId=Compras%20Gerais` },
    ],
    [
      'a document list without its lastRowId',
      { path: `${central}findMyDocumentsOnDemand?limit=20&lastRowId=0&ascending=false` },
      { path: `${central}findMyDocumentsOnDemand?limit=20&ascending=false` },
    ],
    [
      'documents to approve without their limit',
      { path: `${central}findDocumentsToApproveOnDemand?limit=20&lastRowId=0&ascending=true` },
      { path: `${central}findDocumentsToApproveOnDemand?lastRowId=0&ascending=true` },
    ],
    [
      'the available processes without their limit',
      { path: `${workflow}getAvailableProcessOnDemand?isReadyOnMobile=true&limit=100&lastRowId=0` },
      { path: `${workflow}getAvailableProcessOnDemand?isReadyOnMobile=true&lastRowId=0` },
    ],
    [
      'a process start without its nonce header',
      { path: `${workflow}startProcessClassic`, type: form, nonce: 'n-1', body: `${startBody}&` },
      { path: `${workflow}startProcessClassic`, type: form, body: `${startBody}&` },
    ],
    [
      'a process start without its final "&"',
      { path: `${workflow}startProcessClassic`, type: form, nonce: 'n-2', body: `${startBody}&` },
      { path: `${workflow}startProcessClassic`, type: form, nonce: 'n-3', body: startBody },
    ],
    [
      'a task send with its fields out of order',
      { path: `${workflow}saveAndSendTaskClassic`, type: form, body: `${sendHead}&` },
      {
        path: `${workflow}saveAndSendTaskClassic`,
        type: form,
        body: `threadSequence=0&${sendHead.replace('&threadSequence=0', '')}&`,
      },
    ],
    [
      'a task send to one user put after the head',
      {
        path: `${workflow}saveAndSendTaskClassic`,
        type: form,
        body: `${sendHead}&colleagueIds=ana.souza&colleagueIds=bruno.lima`,
      },
      { path: `${workflow}saveAndSendTaskClassic`, type: form, body: `${sendHead}&colleagueIds=bruno.lima` },
    ],
    [
      'an automatic decision without its managerMode',
      {
        path: `${workflow}setAutomaticDecisionClassic`,
        type: form,
        body: 'processInstanceId=101&threadSequence=0&colleagueIds=&comments=&managerMode=false&iTask=7&',
      },
      {
        path: `${workflow}setAutomaticDecisionClassic`,
        type: form,
        body: 'processInstanceId=101&threadSequence=0&colleagueIds=&comments=&iTask=7&',
      },
    ],
    [
      'a form sent as JSON',
      {
        path: `${central}approveDocument`,
        type: form,
        body: 'documentId=5001&version=1000&approved=true&observation=',
      },
      {
        path: `${central}approveDocument`,
        type: 'application/json',
        body: 'documentId=5001&version=1000&approved=true&observation=',
      },
    ],
    [
      'a batch move sent as a form',
      {
        path: '/mobile/api/rest/bpm/workflow/batchSend',
        type: 'application/json; charset=utf-8',
        body: batch,
      },
      { path: '/mobile/api/rest/bpm/workflow/batchSend', type: form, body: batch },
    ],
  ])('refuses %s with 400, and takes the request that has it', async (_label, sound, lacking) => {
    // The lacking request goes first: it is refused before it changes anything, so the sound one
    // still meets the freshly reset world.
    expect(await status(lacking)).toBe(400);
    // Just 400 is excluded, so a 403 or 404 would pass too: the row tests the shape of the
    // request, not its outcome.
    expect(await status(sound)).not.toBe(400);
  });
});
