/**
 * The records that the task central, form, process and start answers are read into, with their
 * readers; each reader fails the whole read on a value of the wrong kind.
 */
import { asObject, type JsonObject } from '@/runtime/json';
import { ActiviesModel } from '../central_task/model/activies_model';
import { DocumentModel } from '../central_task/model/document_model';
import { GroupTaskModel, RoleTaskModel } from '../central_task/model/group_task_model';
import { TasksCompleteModel } from '../central_task/model/tasks_complete_model';
import { ProcessModel } from '../workflow/model/process_model';
import { DocumentProcessFormModel } from '../../object/document/document_process_form_model';

export { ActiviesModel, DocumentModel, GroupTaskModel, ProcessModel, RoleTaskModel, TasksCompleteModel };
export type { AttachmentModel } from '../workflow/model/workflow_attachments_model';

export { DocumentProcessFormModel };

export const readTasksCompleteModel = (json: JsonObject): TasksCompleteModel =>
  TasksCompleteModel.fromJson(json);
export const readDocumentModel = (json: JsonObject): DocumentModel => DocumentModel.fromJson(json);
export const readActiviesModel = (json: JsonObject): ActiviesModel => ActiviesModel.fromJson(json);
export const readGroupTaskModel = (json: JsonObject): GroupTaskModel => GroupTaskModel.fromJson(json);
export const readRoleTaskModel = (json: JsonObject): RoleTaskModel => RoleTaskModel.fromJson(json);
export const readProcessModel = (json: JsonObject): ProcessModel => ProcessModel.fromJson(json);
export const readDocumentProcessFormModel = (json: JsonObject): DocumentProcessFormModel =>
  DocumentProcessFormModel.fromJson(json);

/** The element reader of a list of JSON objects. */
export function objectOf<T>(reader: (json: JsonObject) => T): (value: unknown, key: string) => T {
  return (value, key) => reader(asObject(value, key));
}
