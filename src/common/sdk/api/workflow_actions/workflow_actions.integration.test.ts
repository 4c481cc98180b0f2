import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandboxSdk } from '@/testing/sandbox_sdk';
import { resetWorkflowWorld, workflowWorld } from '../../../../../sandbox/routes/workflow_actions';
import { type SandboxLogEntry } from '../../../../../sandbox/server';
import { ManualClock, resetClock, setClock } from '@/runtime/clock';
import type { API } from '../api';
import { EnumCodeApi, EnumHttpStatusCode } from '../api_enums';
import {
  APIAprroveDocument,
  APICancelTask,
  APIFindDocumentsToApproveOnDemand,
  APIFindGroupByUserTasksRelated,
  APIFindMyDocumentsOnDemand,
  APIFindMyRequestOnDemand,
  APIFindRolesByUserTasksRelated,
  APIFindTasksUnderMyManagementOnDemand,
  APIFindWorkflowTasksOnDemandV2,
  APIGetOpenTasksByColleagueGroupsOnDemandV2,
  APIGetResumeTasks,
  ApiSearchTasksToComplete,
  APITasksRole,
  TakeTask,
} from '../central_task/api_central_task';
import type { ResponseAPI } from '../response_api';
import { APIGetNonce, type ResponseGetNonce } from '../session_service/api_get_nonce';
import { NonceStatus } from '../session_service/nonce_model';
import {
  ApiAddSubstitute,
  ApiAllSubstitute,
  APIGetValidSubstitutedUsers,
  ApiRemoveSubstitute,
  ApiUpdateSubstitute,
} from '../substitute/api_substitute';
import { SubstituteModel } from '../substitute/substitute_model';
import { APIGetAvailableStatesDetail, APIGetAvaiableUsers } from './api_decision';
import {
  APIStartOrSendTaskClassic,
  EnumTypeAPISendTask,
  type ResponseStartOrSendTask,
} from './api_start_or_send_task_classic';
import {
  APIGetHtmlForMobile,
  APIGetInitProcesses,
  ApiGetAvailableProcessOnDemand,
  APIGetProcessDefinitionVersion,
  APIGetProcessForm,
  APIGetUserPermissionsProcess,
  APIGetWorkFlowProcess,
} from './api_workflow_forms';
import { BlockMovementTaskAPI, InstanceModel } from './block_movement_task_api';
import { GetHistoriesApi } from './get_histories_api';

const env = useSandboxSdk('workflow-actions', (sandbox) => {
  resetWorkflowWorld(sandbox.context);
});
afterEach(() => {
  resetClock();
});

const central = '/ecm/api/rest/ecm/mobileCentralTaskRest/';
const workflow = '/ecm/api/rest/ecm/mobileWorkflowRest/';
const substitutes = '/api/public/bpm/substituteUser/';
const form = 'application/x-www-form-urlencoded';
const json = 'application/json';

interface Wire {
  method: string;
  path: string;
  query: string;
  contentType?: string;
  nonce?: string;
  body?: string;
}

function wireOf(entry: SandboxLogEntry): Wire {
  const header = (name: string) => {
    const value = entry.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  return {
    method: entry.method,
    path: entry.path,
    query: entry.query,
    ...(header('content-type') !== undefined ? { contentType: header('content-type') } : {}),
    ...(header('nonce') !== undefined ? { nonce: header('nonce') } : {}),
    ...(entry.body !== '' ? { body: entry.body } : {}),
  };
}

const start = () =>
  APIStartOrSendTaskClassic.initialTask({
    attachments: [],
    cardData: '[{"key":"amount","value":"1 200,00"}]',
    choosedState: 5,
    colleagueIds: ['bruno.lima'],
    comments: 'Three laptops',
    nonce: '20250310130000123',
    processId: 'Compras Gerais',
  });

const cardDataSent = encodeURIComponent(
  '[{"key":"amount","value":"1 200,00"},{"key":"wdkcontrolmob","value":"true"},{"key":"WKMobile","value":"true"}]',
).replace(/%20/g, '+');

const cases: [string, () => API<ResponseAPI>, Wire][] = [
  [
    'tasks to complete, first page',
    () => new APIFindWorkflowTasksOnDemandV2(false, 0),
    {
      method: 'GET',
      path: `${central}findWorkflowTasksOnDemand_v2`,
      query: '?limit=20&lastRowId=0&ascending=false',
    },
  ],
  [
    'my requests for a substituted user, second page',
    () => new APIFindMyRequestOnDemand(true, 20, 'carla.mendes'),
    {
      method: 'GET',
      path: `${central}findMyRequestsOnDemand_v2`,
      query: '?replacementId=carla.mendes&limit=20&lastRowId=20&ascending=true&runEvent=true',
    },
  ],
  [
    'tasks under my management with an empty replacementId',
    () => new APIFindTasksUnderMyManagementOnDemand(false, 0, ''),
    {
      method: 'GET',
      path: `${central}findTasksUnderMyManagementOnDemand`,
      query: '?limit=20&lastRowId=0&ascending=false&runEvent=true',
    },
  ],
  [
    'group pool without a chosen group',
    () => new APIGetOpenTasksByColleagueGroupsOnDemandV2(true, '', 0),
    {
      method: 'GET',
      path: `${central}getOpenTasksByColleagueGroupsOnDemand_v2`,
      query: '?limit=20&lastRowId=0&ascending=true',
    },
  ],
  [
    'role pool of one role',
    () => new APITasksRole(true, 'revisor', 0),
    {
      method: 'GET',
      path: `${central}getOpenTasksByColleagueRolesOnDemand_v2`,
      query: '?limit=20&lastRowId=0&ascending=true&roleId=revisor',
    },
  ],
  [
    'my documents',
    () => new APIFindMyDocumentsOnDemand(false, 0),
    {
      method: 'GET',
      path: `${central}findMyDocumentsOnDemand`,
      query: '?limit=20&lastRowId=0&ascending=false',
    },
  ],
  [
    'documents to approve',
    () => new APIFindDocumentsToApproveOnDemand(true, 0),
    {
      method: 'GET',
      path: `${central}findDocumentsToApproveOnDemand`,
      query: '?limit=20&lastRowId=0&ascending=true',
    },
  ],
  ['counters', () => new APIGetResumeTasks(), { method: 'GET', path: `${central}getResumeTasks`, query: '' }],
  [
    'groups with pool tasks',
    () => new APIFindGroupByUserTasksRelated(),
    { method: 'GET', path: `${central}findGroupsByUserTasksRelated`, query: '' },
  ],
  [
    'roles with pool tasks',
    () => new APIFindRolesByUserTasksRelated('carla.mendes'),
    { method: 'GET', path: `${central}findRolesByUserTasksRelated`, query: '?replacementId=carla.mendes' },
  ],
  [
    'take a pool task, replacementId empty in the body only',
    () => new TakeTask({ processInstanceId: '201', threadSequence: '0', replacementId: '' }),
    {
      method: 'POST',
      path: `${central}takeProcessTask`,
      query: '',
      contentType: form,
      body: 'threadSequence=0&processInstanceId=201&replacementId=',
    },
  ],
  [
    'cancel an instance',
    () => new APICancelTask({ cancelText: 'Not needed & late', processInstanceId: '301' }),
    {
      method: 'POST',
      path: `${central}cancelInstance`,
      query: '',
      contentType: form,
      body: 'cancelText=Not+needed+%26+late&processInstanceId=301',
    },
  ],
  [
    'approve a document',
    () => new APIAprroveDocument({ approved: true, documentId: 5001, observation: '', version: 1000 }),
    {
      method: 'POST',
      path: `${central}approveDocument`,
      query: '',
      contentType: form,
      body: 'documentId=5001&version=1000&approved=true&observation=',
    },
  ],
  [
    'search the tasks to complete',
    () => new ApiSearchTasksToComplete({ idSearch: 2, text: 'general purchases', lastRow: 0 }),
    {
      method: 'GET',
      path: '/mobile/api/rest/centraltask/searchTasksToComplete',
      query: '?filterId=2&filterValue=general%20purchases&limit=20&lastRowId=0',
    },
  ],
  [
    'process form without an instance',
    () => new APIGetProcessForm('Compras Gerais', 3),
    {
      method: 'GET',
      path: `${workflow}getProcessForm`,
      query: '?processId=Compras%20Gerais&processVersion=3',
    },
  ],
  [
    'form page of a process start',
    () => new APIGetHtmlForMobile({ processId: 'Compras Gerais', movementSequence: 0, editable: true }),
    {
      method: 'GET',
      path: `${workflow}getHtmlForMobile`,
      query: '?editable=true&processId=Compras%20Gerais',
    },
  ],
  [
    'form page of a task',
    () => new APIGetHtmlForMobile({ processInstanceId: 101, movementSequence: 2, editable: false }),
    {
      method: 'GET',
      path: `${workflow}getHtmlForMobile`,
      query: '?editable=false&processInstanceId=101&movementSequence=2',
    },
  ],
  [
    'permission on an instance',
    () => new APIGetUserPermissionsProcess(101, 'Compras Gerais'),
    {
      method: 'GET',
      path: `${workflow}getUserPermissionsProcess`,
      query: '?processInstanceId=101&processId=Compras%20Gerais',
    },
  ],
  [
    'process definition',
    () => new APIGetProcessDefinitionVersion('Proposta'),
    { method: 'GET', path: `${workflow}getProcessDefinitionVersion`, query: '?processId=Proposta' },
  ],
  [
    'task of a link without a movement',
    () => new APIGetWorkFlowProcess('101', '', 'ana.souza'),
    {
      method: 'GET',
      path: `${workflow}getWorkflowProcess`,
      query: '?processInstanceId=101&colleagueTaskOwner=ana.souza',
    },
  ],
  [
    'startable processes',
    () => new ApiGetAvailableProcessOnDemand(true, 0),
    {
      method: 'GET',
      path: `${workflow}getAvailableProcessOnDemand`,
      query: '?isReadyOnMobile=true&limit=100&lastRowId=0',
    },
  ],
  [
    'processes of the home screen',
    () => new APIGetInitProcesses(),
    { method: 'GET', path: '/ecm/api/rest/ecm/processStart/getInitProcesses', query: '' },
  ],
  [
    'next states of a movement',
    () =>
      new APIGetAvailableStatesDetail({
        processId: 'Compras Gerais',
        processVersion: 3,
        processInstanceId: 101,
        threadSequence: 0,
        movementSequence: 2,
      }),
    {
      method: 'GET',
      path: `${workflow}getAvailableStatesDetail`,
      query:
        '?processId=Compras%20Gerais&processVersion=3&threadSequence=0&movementSequence=2&processInstanceId=101',
    },
  ],
  [
    'assignees of a process start',
    () => new APIGetAvaiableUsers(5, { processId: 'Compras Gerais' }),
    {
      method: 'GET',
      path: `${workflow}getAvailableUsersStartOnDemand`,
      query: '?initialUser=0&processId=Compras%20Gerais&limit=100&threadSequence=0&state=5',
    },
  ],
  [
    'assignees of a task, searched',
    () => new APIGetAvaiableUsers(5, { processInstanceId: 101, userSearch: 'bru' }),
    {
      method: 'GET',
      path: `${workflow}getAvailableUsersOnDemand`,
      query: '?initialUser=0&processInstanceId=101&limit=100&userSearch=bru&threadSequence=0&state=5',
    },
  ],
  [
    'history of an instance',
    () => new GetHistoriesApi(101, 2),
    {
      method: 'GET',
      path: '/mobile/api/rest/bpm/workflow/getHistories',
      query: '?movimentSequence=2&processInstanceId=101',
    },
  ],
  [
    'process start',
    start,
    {
      method: 'POST',
      path: `${workflow}startProcessClassic`,
      query: '',
      contentType: form,
      nonce: '20250310130000123',
      body:
        `processId=Compras+Gerais&choosedState=5&colleagueIds=bruno.lima&cardData=${cardDataSent}` +
        '&comments=Three+laptops&completeTask=true&appointment=&attachments=%5B%5D&managerMode=false&',
    },
  ],
  [
    'task send for a substituted user to two users',
    () =>
      APIStartOrSendTaskClassic.sendTask({
        attachments: [],
        cardData: '',
        choosedState: 5,
        colleagueIds: ['ana.souza', 'bruno.lima'],
        comments: null,
        managerMode: false,
        nonce: '1',
        processInstanceId: 302,
        taskUserId: 'carla.mendes',
        threadSequence: '0',
      }),
    {
      method: 'POST',
      path: `${workflow}saveAndSendTaskClassic`,
      query: '',
      contentType: form,
      body:
        'processInstanceId=302&threadSequence=0&choosedState=5' +
        '&cardData=%5B%7B%22key%22%3A%22wdkcontrolmob%22%2C%22value%22%3A%22true%22%7D%2C%7B%22key%22%3A%22WKMobile%22%2C%22value%22%3A%22true%22%7D%5D' +
        '&comments=&completeTask=true&appointment=&attachments=%5B%5D&managerMode=false&taskUserId=carla.mendes' +
        '&colleagueIds=ana.souza&colleagueIds=bruno.lima',
    },
  ],
  [
    'automatic decision',
    () =>
      APIStartOrSendTaskClassic.updateAutomaticSend({
        colleagueIds: [''],
        condition: 1,
        iTask: 7,
        iTaskAutom: 8,
        managerMode: false,
        nonce: '1',
        processInstanceId: 101,
        taskUserId: null,
      }),
    {
      method: 'POST',
      path: `${workflow}setAutomaticDecisionClassic`,
      query: '',
      contentType: form,
      body: 'processInstanceId=101&threadSequence=0&colleagueIds=&comments=&managerMode=false&iTask=7&iTaskAutom=8&condition=1&',
    },
  ],
  [
    'batch move',
    () =>
      new BlockMovementTaskAPI({
        colleagueTaskOwner: '',
        instances: [new InstanceModel(103, 2), new InstanceModel(105, 2)],
        observation: '',
        selectedColleagues: ['bruno.lima'],
        selectedState: 9,
      }),
    {
      method: 'POST',
      path: '/mobile/api/rest/bpm/workflow/batchSend',
      query: '',
      contentType: 'application/json; charset=utf-8',
      body:
        '{"instances":[{"instanceId":103,"movementSequence":2},{"instanceId":105,"movementSequence":2}],' +
        '"observation":"","managerMode":false,"password":"","selectedColleagues":["bruno.lima"],"selectedState":9}',
    },
  ],
  [
    'substitutes of the user',
    () => new ApiAllSubstitute('10097', 'ana.souza'),
    { method: 'GET', path: `${substitutes}getSubstitutesOfUser/10097/ana.souza`, query: '' },
  ],
  [
    'users the user substitutes',
    () => new APIGetValidSubstitutedUsers('10097', 'ana.souza'),
    { method: 'GET', path: `${substitutes}getValidSubstitutedUsers/10097/ana.souza`, query: '' },
  ],
  [
    'create a substitute for two processes',
    () =>
      new ApiAddSubstitute({
        companyId: '10097',
        substituteId: 'carla.mendes',
        userId: 'ana.souza',
        validationStartDate: '05/03/2026',
        validationFinalDate: '20/03/2026',
        processes: ['Compras Gerais', 'Proposta'],
      }),
    {
      method: 'POST',
      path: `${substitutes}create`,
      query: '',
      contentType: json,
      body:
        '{"companyId":"10097","substituteId":"carla.mendes","userId":"ana.souza","validationFinalDate":"20/03/2026",' +
        '"validationStartDate":"05/03/2026","processes":[{"process":"Compras Gerais"},{"process":"Proposta"}]}',
    },
  ],
  [
    'update a substitute',
    () =>
      new ApiUpdateSubstitute({
        id: '1',
        companyId: '10097',
        substituteId: 'bruno.lima',
        userId: 'ana.souza',
        validationStartDate: '01/01/2025',
        validationFinalDate: '31/12/2030',
        viewWorkflowTasks: true,
        viewGEDTasks: false,
        processes: [],
      }),
    {
      method: 'POST',
      path: `${substitutes}update`,
      query: '',
      contentType: json,
      body:
        '{"companyId":"10097","substituteId":"bruno.lima","userId":"ana.souza","validationFinalDate":"31/12/2030",' +
        '"validationStartDate":"01/01/2025","id":"1","viewGEDTasks":false,"viewWorkflowTasks":true}',
    },
  ],
  [
    'remove a substitute',
    () =>
      new ApiRemoveSubstitute({
        id: '2',
        companyId: '10097',
        userId: 'ana.souza',
        substituteId: 'carla.mendes',
      }),
    {
      method: 'POST',
      path: `${substitutes}remove`,
      query: '',
      contentType: json,
      body: '{"id":"2","companyId":"10097","userId":"ana.souza","substituteId":"carla.mendes"}',
    },
  ],
];

describe('the requests the env.sandbox receives, and their typed answers', () => {
  it.each(cases)('%s', async (_label, build, wire) => {
    const result = await env.sdk.consumerApi(build());
    expect(env.sandbox.requests.map(wireOf)).toEqual([wire]);
    expect(env.sandbox.requests[0]?.headers.authorization).toBe(`Bearer ${env.jwt}`);
    expect(result.tipoResponse).toBe(EnumCodeApi.ok);
    expect(result.hasData).toBe(true);
  });
});

describe('the env.sandbox world behind the requests', () => {
  it('pages the tasks to complete by offset and reports the second page as the last', async () => {
    const first = await new APIFindWorkflowTasksOnDemandV2(true, 0).execute();
    const second = await new APIFindWorkflowTasksOnDemandV2(true, 20).execute();
    const pages = [first, second].map((page) => {
      if (page.isLeft) throw new Error(page.value.dataResponse);
      const data = page.value.dataResponse;
      return [data.list.length, data.hasNextData, data.list[0]?.processInstanceId];
    });
    expect(pages).toEqual([
      [20, true, 101],
      [3, false, 121],
    ]);
  });

  it('a task sent on leaves the list of tasks to complete and joins the history', async () => {
    const send = APIStartOrSendTaskClassic.sendTask({
      attachments: [],
      cardData: '',
      choosedState: 9,
      colleagueIds: ['bruno.lima'],
      comments: 'Approved',
      managerMode: false,
      nonce: '1',
      processInstanceId: 101,
      taskUserId: null,
      threadSequence: '0',
    });
    expect((await env.sdk.consumerApi(send)).tipoResponse).toBe(EnumCodeApi.ok);
    const history = await new GetHistoriesApi(101, 3).execute();
    if (history.isLeft) throw new Error(history.value.dataResponse);
    const last = history.value.dataResponse.at(-1);
    expect([last?.movementSequence, last?.stateSequence, last?.tasks?.[0]?.historTaskObservation]).toEqual([
      3,
      9,
      'Approved',
    ]);
    expect(workflowWorld(env.sandbox.context).tasks.find((t) => t.processInstanceId === 101)?.owner).toBe(
      'bruno.lima',
    );
  });

  it('a batch move of a task that is not the user’s fails as a whole', async () => {
    const result = await env.sdk.consumerApi(
      new BlockMovementTaskAPI({
        colleagueTaskOwner: '',
        instances: [new InstanceModel(103, 2), new InstanceModel(301, 2)],
        observation: '',
        selectedColleagues: [''],
        selectedState: 9,
      }),
    );
    expect([result.tipoResponse, result.statusCode]).toEqual([
      EnumCodeApi.error,
      EnumHttpStatusCode.clientError,
    ]);
    expect(workflowWorld(env.sandbox.context).tasks.find((t) => t.processInstanceId === 103)?.stateId).toBe(
      5,
    );
  });

  it('keeps substitutes: a created one is listed as valid, a removed one is gone', async () => {
    const created = ApiAddSubstitute.of(
      new SubstituteModel({
        companyId: 10097,
        substituteId: 'carla.mendes',
        validationStartDate: '01/01/2026',
        validationFinalDate: '31/12/2099',
      }),
      'ana.souza',
    );
    expect((await env.sdk.consumerApi(created)).tipoResponse).toBe(EnumCodeApi.ok);
    const removed = ApiRemoveSubstitute.of(
      new SubstituteModel({ id: 2, companyId: 10097, userId: 'ana.souza', substituteId: 'carla.mendes' }),
    );
    expect((await env.sdk.consumerApi(removed)).tipoResponse).toBe(EnumCodeApi.ok);
    const all = await new ApiAllSubstitute('10097', 'ana.souza').execute();
    if (all.isLeft) throw new Error(all.value.dataResponse);
    const groups = [...all.value.dataResponse].map(([valid, list]) => [
      valid,
      list.map((g) => `${g.title} ${g.item.id} ${g.item.substituteId}`),
    ]);
    expect(groups).toEqual([[true, ['ativo 1 bruno.lima', 'ativo 4 carla.mendes']]]);
  });
});

describe('a process start whose answer is lost', () => {
  it('is found by its nonce, and sending it again creates nothing new', async () => {
    const instancesBefore = workflowWorld(env.sandbox.context).tasks.length;
    env.sandbox.addFault({ pathPrefix: `${workflow}startProcessClassic`, applyThenDrop: true });
    const lost = await env.sdk.consumerApi(start());
    expect([lost.tipoResponse, lost.statusCode]).toEqual([
      EnumCodeApi.error,
      EnumHttpStatusCode.connectionError,
    ]);

    const check = (await env.sdk.consumerApi(new APIGetNonce('20250310130000123'))) as ResponseGetNonce;
    expect(check.dataResponse.status).toBe(NonceStatus.success);

    const again = (await env.sdk.consumerApi(start())) as ResponseStartOrSendTask;
    const world = workflowWorld(env.sandbox.context);
    expect(world.tasks.length).toBe(instancesBefore + 1);
    expect(again.dataResponse.get('iProcess')?.value).toBe(String(world.tasks.at(-1)?.processInstanceId));

    const other = APIStartOrSendTaskClassic.initialTask({ ...startFields, nonce: '20250310130000124' });
    await env.sdk.consumerApi(other);
    expect(world.tasks.length).toBe(instancesBefore + 2);
  });
});

describe('the nonce of a refused process start', () => {
  it('reports the failure with its reason, and a later start with it is created', async () => {
    const refused = APIStartOrSendTaskClassic.initialTask({
      ...startFields,
      choosedState: 77,
      nonce: 'refused-1',
    });
    expect((await env.sdk.consumerApi(refused)).statusCode).toBe(EnumHttpStatusCode.clientError);
    const check = (await env.sdk.consumerApi(new APIGetNonce('refused-1'))) as ResponseGetNonce;
    expect([check.dataResponse.status, check.dataResponse.failureDescription]).toEqual([
      NonceStatus.failure,
      'No such state',
    ]);
    const retry = APIStartOrSendTaskClassic.initialTask({
      ...startFields,
      choosedState: 4,
      nonce: 'refused-1',
    });
    expect((await env.sdk.consumerApi(retry)).tipoResponse).toBe(EnumCodeApi.ok);
    const after = (await env.sdk.consumerApi(new APIGetNonce('refused-1'))) as ResponseGetNonce;
    expect(after.dataResponse.status).toBe(NonceStatus.success);
  });
});

describe('a form page answered with status 500', () => {
  it('is an error, and its text is never taken as the form address', async () => {
    env.sandbox.addFault({
      pathPrefix: `${workflow}getHtmlForMobile`,
      status: 500,
      body: 'https://elsewhere.example/',
    });
    const result = await env.sdk.consumerApi(
      new APIGetHtmlForMobile({ processId: 'Compras Gerais', movementSequence: 0, editable: true }),
    );
    expect([result.tipoResponse, result.statusCode]).toEqual([
      EnumCodeApi.error,
      EnumHttpStatusCode.serverError,
    ]);
    expect(result.dataResponse).not.toBe('https://elsewhere.example/');
  });
});

const startFields = {
  attachments: [],
  cardData: '',
  choosedState: 4,
  colleagueIds: [''],
  comments: null,
  processId: 'Proposta',
};

describe('the time-out of a process start sent from the outbox', () => {
  let manual: ManualClock;
  beforeEach(() => {
    manual = new ManualClock(Date.UTC(2026, 0, 5, 12));
    setClock(manual);
  });

  async function armed(api: APIStartOrSendTaskClassic): Promise<void> {
    await vi.waitFor(() => expect(api.timeoutTimer).not.toBeNull(), { timeout: 5_000 });
  }

  it('ends with "Timeout API" when no answer comes within 40 s of the upload', async () => {
    env.sandbox.addFault({ pathPrefix: `${workflow}startProcessClassic`, hang: true });
    const api = APIStartOrSendTaskClassic.initialTask({ ...startFields, nonce: 'outbox-1' });
    api.sendType = EnumTypeAPISendTask.processOfOutBox;
    const pending = env.sdk.consumerApi(api);
    await armed(api);
    manual.advance(39_999);
    expect(api.cancelToken?.isCancelled).toBe(false);
    manual.advance(1);
    const result = await pending;
    expect([result.dataResponse, result.statusCode, result.tipoResponse]).toEqual([
      'Timeout API',
      EnumHttpStatusCode.connectionError,
      EnumCodeApi.error,
    ]);
    expect(api.timeoutTimer).toBeNull();
  });

  it('is stopped by an answer that comes in time; a start from the screen never arms it', async () => {
    const outbox = APIStartOrSendTaskClassic.initialTask({ ...startFields, nonce: 'outbox-2' });
    outbox.sendType = EnumTypeAPISendTask.processOfOutBox;
    expect((await env.sdk.consumerApi(outbox)).tipoResponse).toBe(EnumCodeApi.ok);
    expect(outbox.timeoutTimer).toBeNull();

    const screen = APIStartOrSendTaskClassic.initialTask({ ...startFields, nonce: 'screen-1' });
    screen.enableTimer();
    expect(screen.timeoutTimer).toBeNull();
  });
});
