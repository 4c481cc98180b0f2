// Example records for tests: a task, a process to start, drafts of them and a saved account, each
// with the fields most tests need already filled in. A test names only the fields it is about.
import {
  TasksCompleteModel,
  type TasksCompleteValues,
} from '@/common/sdk/api/central_task/model/tasks_complete_model';
import { ProcessModel, type ProcessModelValues } from '@/common/sdk/api/workflow/model/process_model';
import { ApplicationTenantModel } from '@/common/sdk/model/application_tenant_model';
import { DraftCache } from '@/common/sdk/object/cache/object/draft/draft_cache';

/** The fields of a saved account; any left out follow from its id. */
export interface AccountValues {
  readonly id?: string | null;
  readonly description?: string;
  readonly url?: string;
  /** Whether it is the account in use. */
  readonly current?: boolean;
  readonly user?: string;
  readonly login?: string;
}

/** The address of a task's or a process start's form. */
export interface FormAddress {
  processId: string | null;
  processInstanceId: number | null;
  movementSequence: number;
  editable: boolean;
}

export const eg = {
  /** A purchase task in its approval state: instance 101, movement 2 of version 3. */
  task(values: Partial<TasksCompleteValues> = {}): TasksCompleteModel {
    return new TasksCompleteModel({
      processId: 'Compras Gerais',
      version: 3,
      processInstanceId: 101,
      movementSequence: 2,
      sourceThreadSequence: 0,
      stateId: 5,
      ...values,
    });
  },

  /** Where the form of `eg.task()` is asked for: its instance and movement, to be filled in. */
  formAddress(values: Partial<FormAddress> = {}): FormAddress {
    return { processId: null, processInstanceId: 101, movementSequence: 2, editable: true, ...values };
  },

  /** A process the user may start: the purchase process, version 3. */
  processStart(values: Partial<ProcessModelValues> = {}): ProcessModel {
    return new ProcessModel({ processId: 'Compras Gerais', version: 3, ...values });
  },

  /** A draft of `eg.task(values)`. */
  taskDraft(values: Partial<TasksCompleteValues> = {}): DraftCache {
    return DraftCache.fromTask(eg.task(values));
  },

  /** A draft of `eg.processStart(values)`. */
  processDraft(values: Partial<ProcessModelValues> = {}): DraftCache {
    return DraftCache.fromProcess(eg.processStart(values));
  },

  /** A saved, enabled account on the server its id names; not the one in use unless `current`. */
  account({ id = 'a', current = false, ...values }: AccountValues = {}): ApplicationTenantModel {
    return new ApplicationTenantModel(
      id,
      values.description ?? `Server ${id}`,
      values.url ?? `https://${id}.example`,
      current,
      values.user ?? `User ${id}`,
      true,
      values.login ?? `login.${id}`,
    );
  },
};
