// The workflow world the task central, the forms, the starts and sends, the batch moves, the
// histories and the substitutes work on. `createWorkflowWorld` gives every sandbox its own copy.
import type { SandboxContext } from '../server';
import { seedTenant } from './index';
import { detailTabMovements } from './task_detail_tabs';

/**
 * A step of a process. Sequences have gaps (1, 5, 9 for purchases), so a state is found by its
 * sequence and not by its place in the array.
 */
export interface SeedState {
  readonly sequence: number;
  readonly stateName: string;
  readonly stateDescription: string;
  /** Several users may receive the task. */
  readonly collective: boolean;
}

/**
 * The definition that tasks refer to by processId. It is readonly throughout because each world
 * holds the same objects, unlike the tasks, which are built anew for each world.
 */
export interface SeedProcess {
  readonly processId: string;
  readonly version: number;
  readonly processDescription: string;
  readonly categoryStructure: string;
  readonly rowId: number;
  readonly mobileReady: boolean;
  readonly states: readonly SeedState[];
}

/**
 * Its fields are writable, so a task can be moved on in place. In the seeded tasks either owner is
 * set or one of the two pool ids is, never both.
 */
export interface SeedTask {
  processInstanceId: number;
  processId: string;
  movementSequence: number;
  sourceThreadSequence: number;
  /**
   * A sequence from the states of the task's own process: 5 exists for purchases but not for
   * proposals, whose middle state is 4.
   */
  stateId: number;
  /** The user whose task it is; null while it waits in a pool. */
  owner: string | null;
  /**
   * Matches a groupId in the world's groups, whose members are user ids; task 201 waits for
   * Compradores this way.
   */
  poolGroupId: string | null;
  /**
   * Matches a roleId in the world's roles, as task 202 does with revisor.
   */
  poolRoleId: string | null;
  requesterId: string;
  managerId: string;
  /** Milliseconds since the epoch; absent or null without deadline. */
  deadline?: number | null;
  documentDescription?: string | null;
}

export interface SeedHistoryTask {
  readonly colleagueId: string;
  /**
   * Text for display that may span lines: the automatic entry has a line break after "System".
   */
  readonly historCompleteColleague: string;
  readonly historTaskObservation: string;
  /**
   * A state sequence, not a position. In the first movement of instance 101 it is 5, the state in
   * which movement 2 then stands.
   */
  readonly choosedSequence: number;
}

/**
 * One step in the history of an instance. Instance and movement sequence identify it together,
 * since movement numbers start again at 1 for another instance.
 */
export interface SeedMovement {
  readonly processInstanceId: number;
  readonly movementSequence: number;
  readonly stateSequence: number;
  /**
   * Milliseconds since the epoch, in UTC.
   */
  readonly movementDate: number;
  readonly labelActivity: string;
  readonly tasks: readonly SeedHistoryTask[];
}

export interface SeedDocument {
  readonly documentId: number;
  readonly version: number;
  readonly documentDescription: string;
  readonly publisherId: string;
  /** Who is asked to approve it. */
  readonly approverId: string;
}

export interface SeedSubstitute {
  id: number;
  userId: string;
  substituteId: string;
  /**
   * Text with the day first, then month and year. Comparing two such strings does not order them
   * in time, so they have to be parsed before a check of the period.
   */
  validationStartDate: string;
  validationFinalDate: string;
  viewWorkflowTasks: boolean;
  viewGEDTasks: boolean;
  processes: string[];
}

/**
 * The readonly marks keep the lists from being replaced, not from being filled: tasks, movements,
 * documents and substitutes still accept new entries, while processes, groups and roles are fixed
 * lists.
 */
export interface WorkflowWorld {
  readonly processes: readonly SeedProcess[];
  readonly tasks: SeedTask[];
  readonly movements: SeedMovement[];
  readonly documents: SeedDocument[];
  readonly groups: readonly { groupId: string; groupDescription: string; members: readonly string[] }[];
  readonly roles: readonly { roleId: string; roleDescription: string; members: readonly string[] }[];
  readonly substitutes: SeedSubstitute[];
  /** Process instance created for each nonce of a process start. */
  readonly startsByNonce: Map<string, number>;
  /**
   * Has to stay above the instance ids in use. It starts at 1001, past the highest task written
   * here, 302.
   */
  nextInstanceId: number;
  /**
   * Starts at 4 because the seeded substitutes take 1 to 3.
   */
  nextSubstituteId: number;
  /** The justification of each cancelled request, by its instance. */
  readonly cancellations?: Map<number, string>;
  /** The approvals and rejections of documents, in the order they came. */
  documentDecisions?: { documentId: number; version: number; approved: boolean; observation: string }[];
}

export const companyId = seedTenant.tenantId;

/**
 * Used by both Compras Gerais and Compras TI, so an edit here changes two processes.
 */
const purchaseStates: readonly SeedState[] = [
  { sequence: 1, stateName: 'Inicio', stateDescription: 'Request', collective: false },
  { sequence: 5, stateName: 'Aprovar', stateDescription: 'Approve the purchase', collective: true },
  { sequence: 9, stateName: 'Fim', stateDescription: 'Done', collective: false },
];
const salesStates: readonly SeedState[] = [
  { sequence: 1, stateName: 'Inicio', stateDescription: 'Proposal', collective: false },
  { sequence: 4, stateName: 'Revisar', stateDescription: 'Review the proposal', collective: false },
  { sequence: 12, stateName: '-1', stateDescription: 'Archive', collective: false },
];

export const seedProcesses: readonly SeedProcess[] = [
  {
    processId: 'Compras Gerais',
    version: 3,
    processDescription: 'General purchases',
    categoryStructure: 'Compras',
    rowId: 11,
    mobileReady: true,
    states: purchaseStates,
  },
  {
    processId: 'Proposta',
    version: 2,
    processDescription: 'Sales proposal',
    categoryStructure: 'Vendas',
    rowId: 12,
    mobileReady: true,
    states: salesStates,
  },
  {
    processId: 'Compras TI',
    version: 1,
    processDescription: 'IT purchases',
    categoryStructure: 'Compras',
    rowId: 13,
    mobileReady: false,
    states: purchaseStates,
  },
];

/**
 * Builds a task from defaults that fit a purchase awaiting approval. A proposal has to pass
 * stateId 4 itself, since the default 5 is not among its states, and a pool task passes a null
 * owner with its group or role.
 */
function task(
  processInstanceId: number,
  processId: string,
  owner: string | null,
  fields: Partial<SeedTask> = {},
): SeedTask {
  // The spread comes last so that given fields win over the defaults; placed first, it would lose
  // its stateId, requester or pool to them.
  return {
    processInstanceId,
    processId,
    movementSequence: 2,
    sourceThreadSequence: 0,
    stateId: 5,
    owner,
    poolGroupId: null,
    poolRoleId: null,
    requesterId: 'bruno.lima',
    managerId: 'ana.souza',
    ...fields,
  };
}

/** A fresh copy of the seeded world. */
export function createWorkflowWorld(): WorkflowWorld {
  // Filled by the loop with ids 101 to 123: even steps give 12 purchases and odd steps 11
  // proposals, so 101 is a purchase and 102 a proposal.
  const tasks: SeedTask[] = [];
  // Twenty-three tasks to complete for the default user, so that their list has a second page.
  // A sales proposal waits in its review state (4); a purchase in its approval state (5).
  for (let i = 0; i < 23; i++)
    tasks.push(
      i % 2 === 0
        ? task(101 + i, 'Compras Gerais', 'ana.souza')
        : task(101 + i, 'Proposta', 'ana.souza', { stateId: 4 }),
    );
  // Cases the loop does not cover: two pool tasks that ana.souza can reach as a member, and two
  // tasks owned by others that she requested. She also manages 302, but not 301.
  tasks.push(
    task(201, 'Compras Gerais', null, { poolGroupId: 'Compradores' }),
    task(202, 'Proposta', null, { poolRoleId: 'revisor', stateId: 4 }),
    task(301, 'Proposta', 'bruno.lima', { requesterId: 'ana.souza', managerId: 'carla.mendes', stateId: 4 }),
    task(302, 'Compras Gerais', 'carla.mendes', { requesterId: 'ana.souza', managerId: 'ana.souza' }),
  );
  // Months in Date.UTC count from zero, so 2 means March. The two movements of instance 101 lie
  // five minutes apart.
  const movements: SeedMovement[] = [
    {
      processInstanceId: 101,
      movementSequence: 1,
      stateSequence: 1,
      movementDate: Date.UTC(2025, 2, 10, 13, 0),
      labelActivity: 'Request',
      tasks: [
        {
          colleagueId: 'bruno.lima',
          historCompleteColleague: 'Bruno Lima',
          historTaskObservation: 'Three laptops',
          choosedSequence: 5,
        },
      ],
    },
    {
      processInstanceId: 101,
      movementSequence: 2,
      stateSequence: 5,
      movementDate: Date.UTC(2025, 2, 10, 13, 5),
      labelActivity: 'Approve the purchase',
      tasks: [
        {
          colleagueId: 'System:Auto',
          historCompleteColleague: 'System\nAutomatic activity',
          historTaskObservation: '',
          choosedSequence: 5,
        },
      ],
    },
    ...detailTabMovements(),
  ];
  // Apart from the shared process definitions, the lists and maps are new on each call, so a
  // change in one sandbox does not reach another. documentDecisions is absent at first, so readers
  // have to allow for undefined.
  return {
    processes: seedProcesses,
    tasks,
    movements,
    documents: [
      {
        documentId: 5001,
        version: 1000,
        documentDescription: 'Travel policy',
        publisherId: 'bruno.lima',
        approverId: 'ana.souza',
      },
      {
        documentId: 5002,
        version: 1000,
        documentDescription: 'Price list',
        publisherId: 'ana.souza',
        approverId: 'carla.mendes',
      },
    ],
    groups: [{ groupId: 'Compradores', groupDescription: 'Buyers', members: ['ana.souza', 'bruno.lima'] }],
    roles: [{ roleId: 'revisor', roleDescription: 'Reviewer', members: ['ana.souza'] }],
    substitutes: [
      {
        id: 1,
        userId: 'ana.souza',
        substituteId: 'bruno.lima',
        validationStartDate: '01/01/2025',
        validationFinalDate: '31/12/2099',
        viewWorkflowTasks: true,
        viewGEDTasks: false,
        processes: [],
      },
      {
        id: 2,
        userId: 'ana.souza',
        substituteId: 'carla.mendes',
        validationStartDate: '01/01/2024',
        validationFinalDate: '31/01/2024',
        viewWorkflowTasks: true,
        viewGEDTasks: true,
        processes: ['Compras Gerais'],
      },
      {
        id: 3,
        userId: 'carla.mendes',
        substituteId: 'ana.souza',
        validationStartDate: '01/01/2025',
        validationFinalDate: '31/12/2099',
        viewWorkflowTasks: true,
        viewGEDTasks: false,
        processes: [],
      },
    ],
    startsByNonce: new Map(),
    nextInstanceId: 1001,
    nextSubstituteId: 4,
    cancellations: new Map(),
  };
}

/**
 * The state map is shared by the route families, so this key has to be unique among them.
 */
const stateKey = 'workflow_actions.world';

/** The family's world in this sandbox (tests read and change it). */
export function workflowWorld(context: SandboxContext): WorkflowWorld {
  // The cast is unchecked: whatever sits under the key is taken for a world.
  let world = context.state.get(stateKey) as WorkflowWorld | undefined;
  if (!world) {
    world = createWorkflowWorld();
    // Stored on first use, so later calls get the same object and see earlier changes.
    context.state.set(stateKey, world);
  }
  return world;
}

/** Puts the seeded world back (tests). */
export function resetWorkflowWorld(context: SandboxContext): void {
  // Copies the new fields onto the existing object instead of storing another one, so a reference
  // to the world stays valid. A list taken from it earlier, such as its tasks, is still the old
  // array and has to be read again.
  Object.assign(workflowWorld(context), createWorkflowWorld());
}
