/*
 * Carries the unread count of one group and converts it from and to JSON. fromJson requires all
 * three fields, so a missing one throws instead of giving a half-filled record, and toJson writes
 * the same keys back.
 */
import { requireInt, requireText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';

/** The unread count of one group of alerts. */
export class CountAlertModel {
  constructor(
    readonly name: string,
    readonly quantity: number,
    readonly description: string,
  ) {}

  static fromJson(json: JsonObject): CountAlertModel {
    return new CountAlertModel(
      requireText(json, 'name'),
      requireInt(json, 'quantity'),
      requireText(json, 'description'),
    );
  }

  toJson(): JsonObject {
    return { name: this.name, description: this.description, quantity: this.quantity };
  }

  toString(): string {
    return `CountAlertModel(${fieldsText({ name: this.name, description: this.description, quantity: this.quantity })})`;
  }
}
