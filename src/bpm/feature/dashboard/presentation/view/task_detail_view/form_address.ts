// When and by what a workflow item's form page address is asked for: shared by the task detail
// screen and the cards that open it, which ask for it as a press begins.
import type { TasksCompleteModel } from '@/common/sdk/api/central_task/model/tasks_complete_model';
import type { ProcessDefault } from '@/common/sdk/api/workflow/model/process_default';
import type { ProcessModel } from '@/common/sdk/api/workflow/model/process_model';
import { CacheNotifier } from '@/common/sdk/object/cache/notifier/cache_notifier';
import { EnumConnectionType } from '@/common/sdk/object/cache/object/configurations/configuration_enums';
import type { FormAddressFields } from '../../bloc/task_detail_form/task_detail_form_bloc';

/**
 * Offline-first work is off in the settings: only a missing connection makes an item work offline,
 * so an item's form address may be asked for before its offline copy is read.
 */
export function offlineFirstIsOff(): boolean {
  return CacheNotifier.instance.configuration.value.priorityOfflineProcess === EnumConnectionType.none;
}

/** What the form page's address is asked by: the task's instance, or a start's process and first state. */
export function formAddressFields(
  task: TasksCompleteModel | null,
  process: ProcessDefault | null,
  editable: boolean,
): FormAddressFields {
  const initial = (process as unknown as Partial<ProcessModel> | null)?.initialProcessStateModel ?? null;
  return {
    processId: process !== null ? process.processId : null,
    processInstanceId: task?.processInstanceId ?? null,
    movementSequence: task?.movementSequence ?? initial?.sequence ?? 0,
    editable,
  };
}

/** A task has a form when its main attachment is set; a process start when its form is. */
export function itemHasForm(task: TasksCompleteModel | null, process: ProcessDefault | null): boolean {
  if (task !== null) return task.mainAttachmentDocumentId !== 0 && task.mainAttachmentDocumentVersion !== 0;
  if (process !== null) {
    const model = process as unknown as Partial<ProcessModel>;
    return (model.formId ?? 0) !== 0 && (model.formVersion ?? 0) !== 0;
  }
  return false;
}
