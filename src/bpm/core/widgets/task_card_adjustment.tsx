import { createContext, useContext } from 'react';

/**
 * How a generic list adjusts the task card at the head of a row: the list provides it around each
 * row and the card applies it over its own values (an absent member leaves the card's value).
 */
export interface TaskCardAdjustment {
  showCheckbox?: boolean;
  onChangeCheckBox?: (value: boolean) => void;
  /** Given the card's own `enableCard`, the value to use. */
  enableCard?: (own: boolean) => boolean;
}

export const TaskCardAdjustmentContext = createContext<TaskCardAdjustment | null>(null);

/** The adjustment of the nearest generic list row, none outside one. */
export function useTaskCardAdjustment(): TaskCardAdjustment | null {
  return useContext(TaskCardAdjustmentContext);
}
