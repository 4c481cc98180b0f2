import type { OfflineFacts } from '@/common/sdk/api/workflow/model/process_default';

/**
 * How a generic list adjusts the task card of a row: the list hands it to each row's card, and the
 * card applies it over its own values (an absent member leaves the card's value).
 */
export interface TaskCardAdjustment {
  showCheckbox?: boolean;
  onChangeCheckBox?: (value: boolean) => void;
  /** Given the card's own `enableCard`, the value to use. */
  enableCard?: (own: boolean) => boolean;
  /** The task's offline facts as the list read them for all its rows; the card reads its own without. */
  offlineFacts?: OfflineFacts;
}
