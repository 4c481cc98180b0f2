import type { JsonObject } from '../../../../../runtime/json';
import { elements, readBool, readList, readObject, readText } from '../../../../../runtime/json';
import { fieldsText } from '../../../../../runtime/text_form';
import type { JsonWritable } from './workflow_records';
import { workflowReaders } from './workflow_records';

/** The decision kept with a draft or outbox item: next state, assignees and observation. */
export class DecisionObject {
  constructor(
    public activity: JsonWritable | null = null,
    public collaborators: JsonWritable[] | null = null,
    public observation = '',
    public isAutomaticTask: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): DecisionObject {
    const readers = workflowReaders();
    return new DecisionObject(
      readObject(json, 'activity', (j) => readers.availableState(j)),
      readList(
        json,
        'collaborators',
        elements.object((j) => readers.colleague(j)),
      ),
      readText(json, 'observation', ''),
      readBool(json, 'isAutomaticTask'),
    );
  }

  toJson(): JsonObject {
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
