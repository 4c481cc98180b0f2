/*
 * Sets the props contract of three tab contents and maps each slot to a component. All three slots
 * hold the same empty box, which reads no props and so fits every contract.
 */
import type { ComponentType } from 'react';
import type { TaskDetailScreen } from './task_detail_handlers';

export interface FormTabSlotProps {
  screen: TaskDetailScreen;
}

export interface HistoricTabSlotProps {
  processInstanceId: number;
  movementSequence: number;
  screen: TaskDetailScreen;
}

export interface AttachTabSlotProps {
  screen: TaskDetailScreen;
}

function Waiting() {
  return <div style={{ flex: 1 }} />;
}

/** The form, history and attachments tabs as the screen mounts them. */
export const TaskDetailTabSlots: {
  form: ComponentType<FormTabSlotProps>;
  historic: ComponentType<HistoricTabSlotProps>;
  attach: ComponentType<AttachTabSlotProps>;
} = {
  form: Waiting,
  historic: Waiting,
  attach: Waiting,
};
