import { setWorkflowRecordReaders } from '../../object/cache/object/workflow_records';
import { TasksCompleteModel } from '../central_task/model/tasks_complete_model';
import { ProcessModel } from './model/process_model';
import { WorkFlowAttachmentsModel } from './model/workflow_attachments_model';

/**
 * Makes the record store read tasks, process starts and attachments (inside drafts, the outbox and
 * offline items) as the workflow records, instead of keeping their JSON maps. Attachments rebase
 * their stored local paths themselves.
 */
export function installWorkflowRecordReaders(): void {
  setWorkflowRecordReaders({
    task: (json) => TasksCompleteModel.fromJson(json),
    process: (json) => ProcessModel.fromJson(json),
    attachment: (json) => WorkFlowAttachmentsModel.fromJson(json),
  });
}
