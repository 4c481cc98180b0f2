/*
 * Holds the task central's counters and decides whether they are worth showing. One key list
 * drives reading, writing, printing and the check for work, so these paths cover the same counters
 * in the same order. The decision also depends on a permission check kept in module state and
 * shared by all models; until one is installed through the setter, the answer is no.
 */
import type { JsonObject } from '@/runtime/json';
import { readInt, readText } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { EnumMenuResponseType } from '../../../model/enum_menu_response_type';

/**
 * The order is the order of the JSON keys and of the printed text. A new counter needs an entry
 * here plus a field and a constructor line in the class, since `toJson` and `toString` index the
 * instance by these names.
 */
const counterKeys = [
  'numberOfWorkflowPendingRequests',
  'numberOfWorkflowUnderDeadlineRequests',
  'numberOfWorkflowDelayedRequests',
  'numberOfOpenRequests',
  'numberOfPoolGroupRequests',
  'numberOfPoolRoleRequests',
  'numberOfWorkflowPendingManagerRequests',
  'numberOfDocumentApprovalPending',
  'numberOfDocumentAwaitingApproval',
  'numberOfLearningTasks',
] as const;

type CounterKey = (typeof counterKeys)[number];

export type ActiviesValues = Partial<Record<CounterKey, number | null>> & { replacementId?: string | null };

/** Whether the user's menu holds a kind; the navigation facade installs its check. */
export type MenuPermissionCheck = (kind: EnumMenuResponseType) => boolean;

/**
 * Denies every kind until a check is installed, so an early call hides the counters instead of
 * showing them without permission.
 */
let menuPermission: MenuPermissionCheck = () => false;

/**
 * Replaces the check for every model at once, including existing ones; null restores the denying
 * default.
 */
export function setMenuPermissionCheck(next: MenuPermissionCheck | null): void {
  menuPermission = next ?? (() => false);
}

/** The counters of the task central. */
export class ActiviesModel {
  numberOfWorkflowPendingRequests: number | null;
  numberOfWorkflowUnderDeadlineRequests: number | null;
  numberOfWorkflowDelayedRequests: number | null;
  numberOfOpenRequests: number | null;
  numberOfPoolGroupRequests: number | null;
  numberOfPoolRoleRequests: number | null;
  numberOfWorkflowPendingManagerRequests: number | null;
  numberOfDocumentApprovalPending: number | null;
  numberOfDocumentAwaitingApproval: number | null;
  numberOfLearningTasks: number | null;
  replacementId: string | null;

  constructor(values: ActiviesValues = {}) {
    this.numberOfWorkflowPendingRequests = values.numberOfWorkflowPendingRequests ?? null;
    this.numberOfWorkflowUnderDeadlineRequests = values.numberOfWorkflowUnderDeadlineRequests ?? null;
    this.numberOfWorkflowDelayedRequests = values.numberOfWorkflowDelayedRequests ?? null;
    this.numberOfOpenRequests = values.numberOfOpenRequests ?? null;
    this.numberOfPoolGroupRequests = values.numberOfPoolGroupRequests ?? null;
    this.numberOfPoolRoleRequests = values.numberOfPoolRoleRequests ?? null;
    this.numberOfWorkflowPendingManagerRequests = values.numberOfWorkflowPendingManagerRequests ?? null;
    this.numberOfDocumentApprovalPending = values.numberOfDocumentApprovalPending ?? null;
    this.numberOfDocumentAwaitingApproval = values.numberOfDocumentAwaitingApproval ?? null;
    this.numberOfLearningTasks = values.numberOfLearningTasks ?? null;
    this.replacementId = values.replacementId ?? null;
  }

  static fromJson(json: JsonObject): ActiviesModel {
    const values: ActiviesValues = {};
    for (const key of counterKeys) values[key] = readInt(json, key);
    values.replacementId = readText(json, 'replacementId');
    return new ActiviesModel(values);
  }

  /**
   * Unset counters are written as null, not left out, so the result has all eleven keys.
   */
  toJson(): JsonObject {
    const json: JsonObject = {};
    for (const key of counterKeys) json[key] = this[key];
    json.replacementId = this.replacementId;
    return json;
  }

  /** Worth showing: the menu holds the task central and at least one counter is 1 or more. */
  validateActivitiesCenterTasks(): boolean {
    // The check is asked on each call and not remembered, so a changed permission takes effect on
    // the same model.
    if (!menuPermission(EnumMenuResponseType.centralTaskMenu)) return false;
    // A null counter counts as 0: with null, 0 and 1 the third one makes this true, while null and
    // 0 alone give false.
    return counterKeys.some((key) => (this[key] ?? 0) >= 1);
  }

  toString(): string {
    // The first counter is printed by the template below without a leading comma, so it is cut off
    // here; otherwise it would appear twice.
    const rest = [...counterKeys.slice(1), 'replacementId' as const]
      .map((key) => `, ${key}: ${textOf(this[key])}`)
      .join('');
    return `ActiviesModel(numberOfWorkflowPendingRequests: ${textOf(this.numberOfWorkflowPendingRequests)}${rest})`;
  }
}
