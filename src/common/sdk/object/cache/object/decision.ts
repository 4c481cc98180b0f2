/*
 * Carries a chosen next state, the colleagues, a remark and an automatic flag, and converts them
 * to and from JSON. The nested models read and write themselves; this class only hands them their
 * part of the map.
 */
import type { JsonObject } from '@/runtime/json';
import { elements, readBool, readList, readObject, readText } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import { AvailableStateDetailModel, ColleagueModel } from '../../../api/workflow_actions/decision_models';

/** The decision kept with a draft or outbox item: next state, assignees and observation. */
export class DecisionObject {
  constructor(
    public activity: AvailableStateDetailModel | null = null,
    public collaborators: ColleagueModel[] | null = null,
    public observation = '',
    public isAutomaticTask: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): DecisionObject {
    // The empty text passed for the observation is the default that keeps this field a text, while
    // the other three may be null.
    return new DecisionObject(
      readObject(json, 'activity', (j) => AvailableStateDetailModel.fromJson(j)),
      readList(
        json,
        'collaborators',
        elements.object((j) => ColleagueModel.fromJson(j)),
      ),
      readText(json, 'observation', ''),
      readBool(json, 'isAutomaticTask'),
    );
  }

  toJson(): JsonObject {
    // Null and an empty list stay distinct: null collaborators are written as null, an empty list
    // as an empty list.
    return {
      activity: this.activity === null ? null : this.activity.toJson(),
      collaborators: this.collaborators === null ? null : this.collaborators.map((c) => c.toJson()),
      observation: this.observation,
      isAutomaticTask: this.isAutomaticTask,
    };
  }

  toString(): string {
    return `DecisionObject(${fieldsText({
      activity: this.activity,
      collaborators: this.collaborators,
      observation: this.observation,
      isAutomaticTask: this.isAutomaticTask,
    })})`;
  }
}
