/*
 * Adds seven fields to the ones ProcessDefault holds and moves the whole record to and from JSON.
 * fromJson has the shared part read first, builds the record from it, sets the own fields on that
 * record and then hands the shared result over once more; toJson writes both parts back. Identity
 * rests on processId alone, so two records with different forms or versions still count as the
 * same process.
 */
import type { JsonObject } from '@/runtime/json';
import { hashText } from '@/runtime/equality';
import { readBool, readInt, readObject, readText } from '@/runtime/json';
import { InitialProcessStateModel } from './initial_process_state_model';
import type { ProcessDefaultValues } from './process_default';
import { ProcessDefault, readProcessDefaultFields } from './process_default';

export interface ProcessModelValues extends ProcessDefaultValues {
  versionDescription?: string | null;
  categoryStructure?: string | null;
  fullCategoryStructure?: string | null;
  favorite?: boolean | null;
  formId?: number | null;
  formVersion?: number | null;
  initialProcessStateModel?: InitialProcessStateModel | null;
}

/** A process the user may start: in process lists, favourites, drafts, the outbox and offline copies. */
export class ProcessModel extends ProcessDefault {
  versionDescription: string | null;
  categoryStructure: string | null;
  fullCategoryStructure: string | null;
  favorite: boolean;
  formId: number;
  formVersion: number;
  initialProcessStateModel: InitialProcessStateModel | null;

  constructor(values: ProcessModelValues) {
    super(values, false);
    this.versionDescription = values.versionDescription ?? null;
    this.categoryStructure = values.categoryStructure ?? null;
    this.fullCategoryStructure = values.fullCategoryStructure ?? null;
    this.favorite = values.favorite ?? false;
    this.formId = values.formId ?? 0;
    this.formVersion = values.formVersion ?? 0;
    this.initialProcessStateModel = values.initialProcessStateModel ?? null;
  }

  static fromJson(json: JsonObject): ProcessModel {
    const shared = readProcessDefaultFields(json);
    // The process's own fields are set on the record made from the shared ones: a literal that
    // spreads the shared values into the process's would be built many times slower.
    const record = new ProcessModel(shared.values);
    record.versionDescription = readText(json, 'versionDescription');
    record.categoryStructure = readText(json, 'categoryStructure');
    record.fullCategoryStructure = readText(json, 'fullCategoryStructure');
    // A null flag reads as false, but a text such as 'true' makes the whole read throw.
    record.favorite = readBool(json, 'favorite', false);
    // Fractions are cut, so 3.9 becomes 3; a missing id becomes 0.
    record.formId = readInt(json, 'formId', 0);
    record.formVersion = readInt(json, 'formVersion', 0);
    record.initialProcessStateModel = readObject(
      json,
      'initialProcessStateModel',
      InitialProcessStateModel.fromJson,
    );
    // Takes the whole shared result, where the constructor was given only its values.
    record.assignJsonFields(shared);
    return record;
  }

  /**
   * The cast only satisfies the type checker: the result is a plain ProcessModel, so a subclass
   * needs its own override.
   */
  protected readCopy(json: JsonObject): this {
    return ProcessModel.fromJson(json) as this;
  }

  /**
   * Shared keys come first, then the own ones; an absent first state is written as null, not left
   * out.
   */
  toJson(): JsonObject {
    return {
      ...this.processDefaultJson(),
      versionDescription: this.versionDescription,
      categoryStructure: this.categoryStructure,
      fullCategoryStructure: this.fullCategoryStructure,
      favorite: this.favorite,
      formId: this.formId,
      formVersion: this.formVersion,
      initialProcessStateModel:
        this.initialProcessStateModel === null ? null : this.initialProcessStateModel.toJson(),
    };
  }

  /** The same process: equal processId. */
  equals(other: unknown): boolean {
    return other === this || (other instanceof ProcessModel && other.processId === this.processId);
  }

  /**
   * Hashes the one field that equals compares, so equal records share a hash.
   */
  hashCode(): number {
    return hashText(this.processId);
  }
}
