// The people who may receive a task, and tasks whose next states ask for one assignee or for
// several. Two hundred and fifty users, so that the assignee pickers page (100 a page) and search.
import type { SandboxRouter } from '../router';
import type { SandboxContext } from '../server';
import { seedUsers, type SeedUser } from './index';
import { workflowWorld, type SeedMovement, type SeedTask, type WorkflowWorld } from './workflow_actions';

const firstNames = [
  'Alice', 'Bento', 'Cecilia', 'Davi', 'Elisa', 'Fabio', 'Gabriela', 'Heitor', 'Iara', 'Joao',
  'Karina', 'Lucas', 'Marina', 'Nuno', 'Olivia', 'Paulo', 'Quiteria', 'Rafael', 'Sofia', 'Tiago',
  'Ursula', 'Vitor', 'Wanda', 'Xavier', 'Yara', 'Zeca', 'Andre', 'Beatriz', 'Caio', 'Debora',
  'Eduardo', 'Flavia', 'Gustavo', 'Helena', 'Igor', 'Julia', 'Kleber', 'Larissa', 'Mateus', 'Natalia',
  'Otavio', 'Priscila', 'Renato', 'Sabrina', 'Tomas', 'Valeria', 'Wagner', 'Yasmin', 'Zilda', 'Arthur',
];
const lastNames = ['Almeida', 'Barbosa', 'Costa', 'Duarte', 'Esteves'];

/** The seeded users first, then 247 more with names and logins of their own. */
export function assigneeUsers(): SeedUser[] {
  const users: SeedUser[] = [...seedUsers];
  for (let i = 0; users.length < 250; i++) {
    const first = firstNames[i % firstNames.length]!;
    const last = lastNames[Math.floor(i / firstNames.length) % lastNames.length]!;
    const login = `${first}.${last}`.toLowerCase();
    const id = 1000 + i;
    users.push({
      id,
      login,
      fullName: `${first} ${last}`,
      firstName: first,
      lastName: last,
      email: `${login}@sandbox.test`,
      code: login,
      alias: login,
      userUUID: `0b6d1f2a-${String(id).padStart(4, '0')}-4a1e-8c1d-${String(id).padStart(12, '0')}`,
      state: 'active',
      isAdmin: false,
      lastUpdateDate: Date.UTC(2025, 3, 1, 12, 0, 0),
    });
  }
  return users;
}

/** The assignees every users request pages through. */
export const taskDetailAssignees: readonly SeedUser[] = assigneeUsers();

/**
 * General purchases sent back to their request state (1): from there they may go to the approval
 * (5, shared by several approvers) or straight to done (9, one person).
 */
export function taskDetailTasks(): SeedTask[] {
  return [801, 802].map((processInstanceId) => ({
    processInstanceId,
    processId: 'Compras Gerais',
    movementSequence: 3,
    sourceThreadSequence: 0,
    stateId: 1,
    owner: 'ana.souza',
    poolGroupId: null,
    poolRoleId: null,
    requesterId: 'bruno.lima',
    managerId: 'carla.mendes',
  }));
}

/** How those purchases got back to their request state: asked, sent to approval, returned. */
export function taskDetailMovements(): SeedMovement[] {
  return [801, 802].flatMap((processInstanceId) => [
    {
      processInstanceId,
      movementSequence: 1,
      stateSequence: 1,
      movementDate: Date.UTC(2025, 4, 5, 9, 0),
      labelActivity: 'Request',
      tasks: [
        { colleagueId: 'bruno.lima', historCompleteColleague: 'Bruno Lima', historTaskObservation: 'New office chairs', choosedSequence: 5 },
      ],
    },
    {
      processInstanceId,
      movementSequence: 2,
      stateSequence: 5,
      movementDate: Date.UTC(2025, 4, 6, 14, 30),
      labelActivity: 'Approve the purchase',
      tasks: [
        { colleagueId: 'carla.mendes', historCompleteColleague: 'Carla Mendes', historTaskObservation: 'Returned for a third quote', choosedSequence: 1 },
      ],
    },
  ]);
}

export function addTaskDetail(world: WorkflowWorld): void {
  world.tasks.push(...taskDetailTasks());
  world.movements.push(...taskDetailMovements());
}

/** A sandbox route registration that seeds these tasks (`routes: [taskDetailSeed]`). */
export function taskDetailSeed(_router: SandboxRouter, context: SandboxContext): void {
  addTaskDetail(workflowWorld(context));
}
