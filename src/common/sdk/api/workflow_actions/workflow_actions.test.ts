import { afterEach, describe, expect, it } from 'vitest';
import { onReportedError } from '@/runtime/error_reporter';
import { OrvanErrorDetails } from '../../orvan_error';
import {
  APIGetAvaiableUsers,
  AvailableStateDetailModel,
  ColleagueModel,
  GetAvailableStatesDetailResponse,
  ResponseGetAvaiableUsers,
} from './api_decision';
import { APIStartOrSendTaskClassic, ResponseStartOrSendTask } from './api_start_or_send_task_classic';
import {
  APIGetInitProcesses,
  GetProcessDefinitionVersionResponse,
  GetWorkFlowProcessResponse,
  ResponseGetAvaiableProcess,
  ResponseGetInitProcesses,
  ResponseGetProcessForm,
  ResponseGetUserPermissionsProcess,
} from './api_workflow_forms';
import { BlockMovementTaskAPI, InstanceModel } from './block_movement_task_api';
import { GetHistoriesResponse, HistoriesModel, TaskModel } from './get_histories_api';

const startArgs = {
  attachments: [],
  cardData: '',
  choosedState: 5,
  colleagueIds: ['adm'],
  comments: null,
  nonce: 'N1',
  processId: 'Compras Gerais',
};

const fixedCardData = '{"key":"wdkcontrolmob","value":"true"},{"key":"WKMobile","value":"true"}';
const encoded = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

let stopListening: (() => void) | null = null;
afterEach(() => {
  stopListening?.();
  stopListening = null;
});

describe('the start and send body', () => {
  it('a process start for one user', () => {
    const api = APIStartOrSendTaskClassic.initialTask(startArgs);
    expect(api.getUrl()).toBe('/ecm/api/rest/ecm/mobileWorkflowRest/startProcessClassic');
    expect(api.getOptions().headers?.get('nonce')).toBe('N1');
    expect(api.getBody()).toBe(
      `processId=Compras+Gerais&choosedState=5&colleagueIds=adm&cardData=${encoded(`[${fixedCardData}]`)}` +
        '&comments=&completeTask=true&appointment=&attachments=%5B%5D&managerMode=false&',
    );
  });

  it('several users go to the tail, encoded like the head', () => {
    const api = APIStartOrSendTaskClassic.initialTask({ ...startArgs, colleagueIds: ['adm', 'jo&ao=x y'] });
    const body = api.getBody();
    expect(body).not.toContain('&colleagueIds=adm&cardData');
    expect(body.endsWith('&managerMode=false&colleagueIds=adm&colleagueIds=jo%26ao%3Dx+y')).toBe(true);
    expect([...new URLSearchParams(body).keys()].filter((k) => k === 'choosedState')).toHaveLength(1);
  });

  it('card data keeps key and value of each field, then the two fixed objects', () => {
    const api = APIStartOrSendTaskClassic.initialTask({
      ...startArgs,
      cardData: '[{"key":"a","value":"1","type":"text"}]',
    });
    expect(new URLSearchParams(api.getBody()).get('cardData')).toBe(
      `[{"key":"a","value":"1"},${fixedCardData}]`,
    );
  });

  it.each([
    ['a number as value', '[{"key":"a","value":1}]'],
    ['no list', '{"key":"a","value":"1"}'],
    ['no JSON', 'a=1'],
  ])('card data with %s fails the body and is reported', (_label, cardData) => {
    const reports: unknown[] = [];
    stopListening = onReportedError((error) => reports.push(error));
    const api = APIStartOrSendTaskClassic.initialTask({ ...startArgs, cardData });
    expect(() => api.getBody()).toThrow();
    const report = reports[0] as OrvanErrorDetails;
    expect(report).toBeInstanceOf(OrvanErrorDetails);
    expect([report.library, report.level, report.textLog, report.silent]).toEqual([
      'APIStartOrSendTaskClassic',
      'debug',
      '',
      false,
    ]);
  });

  it('a task send has no processId nor nonce; an automatic decision has none of the decision fields', () => {
    const send = APIStartOrSendTaskClassic.sendTask({
      ...startArgs,
      colleagueIds: null,
      managerMode: true,
      processInstanceId: 42,
      taskUserId: 'carla',
      threadSequence: '3',
    });
    expect([send.getUrlApi(), send.getOptions().headers?.has('nonce')]).toEqual([
      'saveAndSendTaskClassic',
      false,
    ]);
    expect([...new URLSearchParams(send.getBody()).keys()]).toEqual([
      'processInstanceId',
      'threadSequence',
      'choosedState',
      'cardData',
      'comments',
      'completeTask',
      'appointment',
      'attachments',
      'managerMode',
      'taskUserId',
    ]);
    expect(send.getBody().endsWith('&taskUserId=carla&')).toBe(true);
    const automatic = APIStartOrSendTaskClassic.updateAutomaticSend({
      colleagueIds: ['adm'],
      condition: null,
      iTask: 1,
      iTaskAutom: 2,
      managerMode: false,
      nonce: 'N1',
      processInstanceId: 42,
      taskUserId: '',
    });
    expect([automatic.getUrlApi(), automatic.getOptions().headers?.has('nonce')]).toEqual([
      'setAutomaticDecisionClassic',
      false,
    ]);
    expect(automatic.getBody()).toBe(
      'processInstanceId=42&threadSequence=0&colleagueIds=adm&comments=&managerMode=false&iTask=1&iTaskAutom=2&',
    );
  });

  it('reads the answer pairs by key in order; an answer without a content list holds none', () => {
    const data = new ResponseStartOrSendTask({
      content: [
        { key: 'iProcess', value: '77' },
        { key: 'iTask', value: '1' },
        { key: 'iProcess', value: '78' },
      ],
    }).dataResponse;
    expect([...data].map(([key, pair]) => `${key}=${pair.value}`)).toEqual(['iProcess=78', 'iTask=1']);
    expect(new ResponseStartOrSendTask({}).dataResponse.size).toBe(0);
    expect(() => new ResponseStartOrSendTask({ content: [{ key: 'iProcess', value: 77 }] })).toThrow();
    expect(() => new ResponseStartOrSendTask('ok')).toThrow();
  });
});

describe('the batch move body', () => {
  const move = (colleagueTaskOwner: string, selectedColleagues: string[]) =>
    JSON.parse(
      new BlockMovementTaskAPI({
        colleagueTaskOwner,
        instances: [new InstanceModel(101, 7), new InstanceModel(102, 9)],
        observation: '',
        selectedColleagues,
        selectedState: 12,
      }).getBody(),
    ) as Record<string, unknown>;

  it('adds the substituted user last, and keeps a list with one empty code', () => {
    expect(Object.keys(move('carla', ['adm']))).toEqual([
      'instances',
      'observation',
      'managerMode',
      'password',
      'selectedColleagues',
      'selectedState',
      'colleagueTaskOwner',
    ]);
    expect(move('', [''])).toMatchObject({ selectedColleagues: [''] });
    expect('colleagueTaskOwner' in move('', [])).toBe(false);
  });
});

describe('form and process answers', () => {
  it('reads the form dates as milliseconds from a copy, leaving the raw answer as it came', () => {
    const body = {
      content: {
        createDate: '2024-03-15T10:00:00Z',
        lastModifiedDate: 'soon',
        expirationDate: 5,
        crc: 7,
        securityLevel: 2,
      },
    };
    const data = new ResponseGetProcessForm(body).dataResponse.toJson();
    expect([data.createDate, data.lastModifiedDate, data.expirationDate]).toEqual([
      Date.UTC(2024, 2, 15, 10),
      null,
      5,
    ]);
    expect(body.content.createDate).toBe('2024-03-15T10:00:00Z');
    // Without a date text in createDate the texts are left to the record's date rule: no date.
    const numbered = new ResponseGetProcessForm({
      content: { createDate: 1, lastModifiedDate: 'x', crc: 1, securityLevel: 0 },
    });
    expect(numbered.dataResponse.toJson().lastModifiedDate).toBeNull();
    expect(() => new ResponseGetProcessForm({ content: 'none' })).toThrow();
  });

  it('groups the startable processes by category in the order the categories appear', () => {
    const process = (processId: string, categoryStructure: string) => ({ processId, categoryStructure });
    const answer = new ResponseGetAvaiableProcess({
      content: [process('A', 'Compras'), process('B', 'Vendas'), process('C', 'Compras')],
    });
    expect(answer.dataResponse.map((g) => [g.key, g.mapProcessModel.map((p) => p.processId)])).toEqual([
      ['Compras', ['A', 'C']],
      ['Vendas', ['B']],
    ]);
    expect(answer.listModel.map((p) => p.processId)).toEqual(['A', 'B', 'C']);
    expect(answer.getListGroup().map((g) => `${g.title}/${String(g.item.processId)}/${g.count}`)).toEqual([
      'Compras/A/0',
      'Compras/C/0',
      'Vendas/B/0',
    ]);
    expect(new ResponseGetAvaiableProcess({ content: [] }).dataResponse).toEqual([]);
    expect(() => new ResponseGetAvaiableProcess({ content: [{ processId: 'A' }] })).toThrow();
  });

  it.each([
    [{ content: 'PREDMO' }, true],
    [{ content: 'predmo' }, false],
    [{ content: 'OTHER' }, false],
    [{}, false],
  ])('permissions answer %j gives %s', (body, expected) => {
    expect(new ResponseGetUserPermissionsProcess(body).dataResponse).toBe(expected);
  });

  it('keeps the mobile-ready processes of the home screen; an absent list stays absent', () => {
    const data = new ResponseGetInitProcesses({
      content: {
        listMostUsedWorkflowProcessByUserVOs: [{ processId: 'A', mobileReady: false }, { processId: 'B' }],
        listUserWorkflowProcessVOs: null,
      },
    }).dataResponse;
    expect([data.listMostUsedWorkflowProcessByUserVOs, data.listUserWorkflowProcessVOs]).toEqual([[], null]);
    expect(new APIGetInitProcesses().getUrl()).toBe('/ecm/api/rest/ecm/processStart/getInitProcesses');
  });
  it.each<[string, (body: unknown) => unknown]>([
    ['form', (body) => new ResponseGetProcessForm(body)],
    ['process definition', (body) => new GetProcessDefinitionVersionResponse(body)],
    ['task of a link', (body) => new GetWorkFlowProcessResponse(body)],
    ['home screen processes', (body) => new ResponseGetInitProcesses(body)],
    ['startable processes', (body) => new ResponseGetAvaiableProcess(body)],
  ])('a %s answer without its content fails the read instead of succeeding without data', (_label, read) => {
    expect(() => read({})).toThrow();
    expect(() => read({ content: null })).toThrow();
  });
});

describe('decision states and assignees', () => {
  it.each([
    [
      'P',
      0,
      'getAvailableUsersStartOnDemand',
      ['initialUser', 'processId', 'limit', 'userSearch', 'threadSequence', 'state'],
    ],
    [
      'P',
      42,
      'getAvailableUsersOnDemand',
      ['initialUser', 'processId', 'processInstanceId', 'limit', 'userSearch', 'threadSequence', 'state'],
    ],
    ['', 0, 'getAvailableUsersOnDemand', ['initialUser', 'limit', 'userSearch', 'threadSequence', 'state']],
  ])('processId %j with instance %i asks %s', (processId, processInstanceId, suffix, keys) => {
    const api = new APIGetAvaiableUsers(5, { processId, processInstanceId, initialUser: 100 });
    expect([api.getUrlApi(), [...api.getParameters().keys()], api.getParameters().get('limit')]).toEqual([
      suffix,
      keys,
      100,
    ]);
  });

  it('reads states in order and fails without a content list', () => {
    const states = new GetAvailableStatesDetailResponse({
      content: [{ sequence: 5.9, stateName: 'Aprovar' }, { sequence: 9 }],
    }).dataResponse;
    expect([states.hasNextData, states.list.map((s) => s.sequence)]).toEqual([false, [5, 9]]);
    expect(new GetAvailableStatesDetailResponse({ content: [] }).dataResponse.list).toEqual([]);
    expect(() => new GetAvailableStatesDetailResponse({})).toThrow();
    expect(() => new GetAvailableStatesDetailResponse({ content: [{ sequence: '5' }] })).toThrow();
  });

  it('states are equal by all six fields and by exact class', () => {
    const state = (counterSign: boolean) =>
      new AvailableStateDetailModel(1, 5, 'A', 'Approve', counterSign, null);
    class OtherState extends AvailableStateDetailModel {}
    expect(state(true).equals(state(true))).toBe(true);
    expect(state(true).hashCode()).toBe(state(true).hashCode());
    expect(state(true).equals(state(false))).toBe(false);
    expect(state(true).equals(new OtherState(1, 5, 'A', 'Approve', true, null))).toBe(false);
    expect(state(true).equals({ ...state(true) })).toBe(false);
  });

  it('a user is read unselected and written without the selection', () => {
    const users = new ResponseGetAvaiableUsers({
      content: { willShowUsers: true, users: [{ colleagueId: 'adm', rowId: 2.5 }] },
    }).dataResponse;
    const user = users.users?.[0] as ColleagueModel;
    expect([user.selected, user.rowId, users.isCollectiveTask]).toEqual([false, 2, null]);
    user.selected = true;
    expect(Object.keys(user.toJson())).not.toContain('selected');
    expect(new ResponseGetAvaiableUsers({ content: {} }).dataResponse.users).toBeNull();
    expect(() => new ResponseGetAvaiableUsers({ content: [] })).toThrow();
  });
});

describe('histories', () => {
  it('reads movements with their defaults and writes every key', () => {
    const history = new GetHistoriesResponse({
      content: [
        { movementSequence: 2, tasks: [{ colleagueId: 'System:Auto', taskSigned: null, status: 3.7 }] },
        { movementSequence: 3 },
      ],
    }).dataResponse;
    const [automatic, plain] = history as [HistoriesModel, HistoriesModel];
    const first = automatic.tasks?.[0] as TaskModel;
    expect([
      first.taskSigned,
      first.status,
      first.companyId,
      automatic.isAutomatic,
      plain.isAutomatic,
    ]).toEqual([false, 3, 0, true, false]);
    expect(plain.toJson()).toMatchObject({ tasks: null, movementHour: null, active: false });
    expect(Object.keys(plain.toJson())).toHaveLength(15);
    expect(Object.keys(first.toJson())).toHaveLength(24);
    expect(first.toString()).toMatch(
      /^TaskModel\(companyId: 0, processInstanceId: 0, .*, complement: false\)$/,
    );
    expect(new GetHistoriesResponse({ content: [] }).dataResponse).toEqual([]);
    expect(() => new GetHistoriesResponse({})).toThrow();
  });
});
