// The sandbox worlds journeys start each test from (`eachTest.world` of the journey harness).
import { resetDocumentsWorld } from '../../sandbox/routes/documents';
import { resetWorkflowWorld, workflowWorld } from '../../sandbox/routes/workflow_actions';
import { applyProcessesSeed } from '../../sandbox/seed/processes';
import { addTaskCentral } from '../../sandbox/seed/task_central';
import { addTaskDetail } from '../../sandbox/seed/task_detail';
import type { SandboxContext } from '../../sandbox/server';

/** The seeded workflow, with the task central's tasks added. */
export function taskCentralWorld(context: SandboxContext): void {
  resetWorkflowWorld(context);
  addTaskCentral(workflowWorld(context));
}

/** The seeded workflow, with the task central's and the task detail's tasks added. */
export function tasksWorld(context: SandboxContext): void {
  taskCentralWorld(context);
  addTaskDetail(workflowWorld(context));
}

/** The seeded document repository and workflow. */
export function documentsWorld(context: SandboxContext): void {
  resetDocumentsWorld(context);
  resetWorkflowWorld(context);
}

/** The seeded workflow with the startable processes, their substitutes and documents to approve. */
export function processesWorld(context: SandboxContext): void {
  resetWorkflowWorld(context);
  applyProcessesSeed(workflowWorld(context));
}
