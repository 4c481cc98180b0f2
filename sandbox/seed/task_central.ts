// A realistic task central for the demo and the journeys: about sixty tasks to complete for the
// default user (some late, some due today and tomorrow), pools in three groups and two roles,
// requests in several states, tasks under management, and a colleague whom the default user
// substitutes, with tasks of her own. Deadlines are relative to the moment the world is made.
import type { SandboxRouter } from '../router';
import { workflowWorld } from '../routes/workflow_actions';
import type { SandboxContext } from '../server';
import type { SeedTask, WorkflowWorld } from './workflow_actions';

const hour = 3_600_000;
const day = 24 * hour;

type Fields = Partial<SeedTask>;

function centralTask(processInstanceId: number, processId: string, owner: string | null, fields: Fields): SeedTask {
  return {
    processInstanceId,
    processId,
    movementSequence: 2,
    sourceThreadSequence: 0,
    stateId: processId === 'Proposta' ? 4 : 5,
    owner,
    poolGroupId: null,
    poolRoleId: null,
    requesterId: 'bruno.lima',
    managerId: 'carla.mendes',
    ...fields,
  };
}

/** The moment of the day `days` away at `hours`:`minutes` local time. */
function at(now: number, days: number, hours: number, minutes = 0): number {
  const date = new Date(now + days * day);
  date.setHours(hours, minutes, 0, 0);
  return date.getTime();
}

/** The deadlines of the added tasks to complete, in instance order; null is "no deadline". */
function deadlines(now: number): (number | null)[] {
  const late = [-1, -2, -3, -5, -9, -15, -30].map((d) => at(now, d, 10));
  const lateToday = now - 2 * hour;
  const today = Math.min(now + hour, at(now, 0, 23, 30));
  const tomorrow = [at(now, 1, 9), at(now, 1, 16, 30)];
  const soon = [2, 3, 4, 5, 6, 8, 12, 20, 40].map((d) => at(now, d, 11));
  const list: (number | null)[] = [...late, lateToday, today, ...tomorrow, ...soon];
  while (list.length < 37) list.push(null);
  return list;
}

/** Tasks added to the default user's own work, pools, requests and management. */
export function taskCentralTasks(now = Date.now()): SeedTask[] {
  const tasks: SeedTask[] = [];
  const limits = deadlines(now);
  // 37 more tasks to complete, so that with the 23 older ones the list has three pages.
  limits.forEach((deadline, i) =>
    tasks.push(
      centralTask(401 + i, i % 3 === 0 ? 'Proposta' : 'Compras Gerais', 'ana.souza', {
        deadline,
        documentDescription: i % 4 === 0 ? `Contract ${2040 + i}` : null,
        requesterId: i % 2 === 0 ? 'bruno.lima' : 'carla.mendes',
      }),
    ),
  );
  // Pools: three groups and two roles.
  const pools: [number, string, Fields][] = [
    [501, 'Compras Gerais', { poolGroupId: 'Compradores' }],
    [502, 'Compras Gerais', { poolGroupId: 'Compradores' }],
    [503, 'Compras Gerais', { poolGroupId: 'Financeiro' }],
    [504, 'Proposta', { poolGroupId: 'Financeiro' }],
    [505, 'Compras Gerais', { poolGroupId: 'Financeiro' }],
    [506, 'Proposta', { poolGroupId: 'Juridico' }],
    [507, 'Proposta', { poolGroupId: 'Juridico', deadline: at(now, 1, 12) }],
    [508, 'Proposta', { poolRoleId: 'revisor' }],
    [509, 'Compras Gerais', { poolRoleId: 'aprovador' }],
    [510, 'Compras Gerais', { poolRoleId: 'aprovador', deadline: at(now, -2, 9) }],
  ];
  for (const [id, process, fields] of pools) tasks.push(centralTask(id, process, null, fields));
  // Requests the default user opened, waiting in several states with other people.
  const requests: [number, string, string, number][] = [
    [601, 'Compras Gerais', 'bruno.lima', 1],
    [602, 'Compras Gerais', 'carla.mendes', 5],
    [603, 'Proposta', 'bruno.lima', 4],
    [604, 'Proposta', 'carla.mendes', 1],
    [605, 'Compras Gerais', 'bruno.lima', 5],
  ];
  for (const [id, process, owner, stateId] of requests)
    tasks.push(centralTask(id, process, owner, { requesterId: 'ana.souza', stateId, managerId: 'carla.mendes' }));
  // Tasks of other people under the default user's management.
  for (let i = 0; i < 4; i++)
    tasks.push(
      centralTask(651 + i, i % 2 === 0 ? 'Proposta' : 'Compras Gerais', i % 2 === 0 ? 'bruno.lima' : 'carla.mendes', {
        managerId: 'ana.souza',
        deadline: at(now, i - 1, 15),
      }),
    );
  // The colleague the default user substitutes has work of her own: 8 tasks, 3 of them late.
  for (let i = 0; i < 8; i++)
    tasks.push(
      centralTask(701 + i, i % 2 === 0 ? 'Compras Gerais' : 'Proposta', 'carla.mendes', {
        deadline: i < 3 ? at(now, -1 - i, 10) : at(now, i, 10),
        requesterId: 'bruno.lima',
        managerId: 'bruno.lima',
      }),
    );
  return tasks;
}

export const taskCentralGroups = [
  { groupId: 'Financeiro', groupDescription: 'Finance', members: ['ana.souza'] },
  { groupId: 'Juridico', groupDescription: 'Legal', members: ['ana.souza', 'carla.mendes'] },
] as const;

export const taskCentralRoles = [
  { roleId: 'aprovador', roleDescription: 'Approver', members: ['ana.souza', 'carla.mendes'] },
] as const;

/** Adds the task central to a world (its tasks, groups and roles). */
export function addTaskCentral(world: WorkflowWorld, now = Date.now()): void {
  world.tasks.push(...taskCentralTasks(now));
  (world.groups as WorkflowWorld['groups'][number][]).push(...taskCentralGroups);
  (world.roles as WorkflowWorld['roles'][number][]).push(...taskCentralRoles);
}

/**
 * A sandbox route registration that seeds the task central into the workflow world: the demo
 * and the task-central journeys start the sandbox with it (`routes: [taskCentralSeed]`).
 */
export function taskCentralSeed(_router: SandboxRouter, context: SandboxContext): void {
  addTaskCentral(workflowWorld(context));
}
