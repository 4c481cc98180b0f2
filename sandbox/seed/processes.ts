// The start-a-process list, the substitutes and the documents to approve of the default user:
// forty startable processes in six categories, a substitute for each period (current, past and
// future) and documents waiting for the user's approval and of the user's own.
import type { SeedProcess, SeedState, WorkflowWorld } from './workflow_actions';

const states: readonly SeedState[] = [
  { sequence: 1, stateName: 'Inicio', stateDescription: 'Request', collective: false },
  { sequence: 5, stateName: 'Aprovar', stateDescription: 'Approve', collective: false },
  { sequence: 9, stateName: 'Fim', stateDescription: 'Done', collective: false },
];

const categories: readonly [string, readonly string[]][] = [
  ['Financeiro', ['Expense refund', 'Travel advance', 'Supplier payment', 'Budget change', 'Invoice review', 'Petty cash', 'Credit limit']],
  ['Recursos Humanos', ['Vacation request', 'Overtime', 'New hire', 'Training request', 'Transfer', 'Resignation', 'Benefits change']],
  ['TI', ['Access request', 'Equipment loan', 'Software install', 'Incident report', 'Password reset', 'New mailbox', 'VPN access']],
  ['Juridico', ['Contract review', 'Power of attorney', 'Legal opinion', 'Lawsuit notice', 'NDA request', 'Compliance check']],
  ['Qualidade', ['Non-conformity', 'Audit plan', 'Corrective action', 'Customer complaint', 'Supplier rating', 'Process change']],
  ['Marketing', ['Campaign request', 'Event sponsorship', 'Press release', 'Brand use', 'Social post']],
];

/** Forty processes ready for mobile use, after the three of the base world. */
export const startableProcesses: readonly SeedProcess[] = categories.flatMap(([category, names], c) =>
  names.map((name, i) => ({
    processId: `${category.slice(0, 3).toUpperCase()}-${String(i + 1).padStart(2, '0')}`,
    version: 1,
    processDescription: name,
    categoryStructure: category,
    rowId: 100 + c * 10 + i,
    mobileReady: true,
    states,
  })),
);

/** Processes the default user has marked as favourites. */
export const favouriteProcessIds: readonly string[] = ['FIN-01', 'REC-01', 'TI-01', 'QUA-02'];

/** Adds the seed to a workflow world once (a world that holds it already is left as it is). */
export function applyProcessesSeed(world: WorkflowWorld): void {
  if (world.substitutes.some((s) => s.id === 90)) return;
  (world as { processes: readonly SeedProcess[] }).processes = [...world.processes, ...startableProcesses];
  world.documentDecisions = [];
  world.substitutes.push({
    id: 90,
    userId: 'ana.souza',
    substituteId: 'carla.mendes',
    validationStartDate: '01/01/2098',
    validationFinalDate: '31/12/2098',
    viewWorkflowTasks: true,
    viewGEDTasks: false,
    processes: ['REC-01', 'TI-02'],
  });
  const descriptions = ['Safety manual', 'Holiday calendar', 'Expense policy', 'Onboarding guide'];
  descriptions.forEach((documentDescription, i) =>
    world.documents.push({
      documentId: 5101 + i,
      version: 1000,
      documentDescription,
      publisherId: i % 2 === 0 ? 'bruno.lima' : 'carla.mendes',
      approverId: 'ana.souza',
    }),
  );
  world.documents.push(
    { documentId: 5201, version: 1000, documentDescription: 'Sales report', publisherId: 'ana.souza', approverId: 'bruno.lima' },
    { documentId: 5202, version: 1000, documentDescription: 'Team charter', publisherId: 'ana.souza', approverId: 'carla.mendes' },
  );
}
