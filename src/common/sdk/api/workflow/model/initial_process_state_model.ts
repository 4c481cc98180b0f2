import type { JsonObject } from '@/runtime/json';
import { JsonReadError, readBool, readInt, readText } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';

export interface InitialProcessStateValues {
  companyId?: number | null;
  sequence?: number | null;
  stateName?: string | null;
  stateDescription?: string | null;
  counterSign: boolean;
}

/** The first state of a process. */
export class InitialProcessStateModel {
  companyId: number | null;
  sequence: number | null;
  stateName: string | null;
  stateDescription: string | null;
  counterSign: boolean;

  constructor(values: InitialProcessStateValues) {
    this.companyId = values.companyId ?? null;
    this.sequence = values.sequence ?? null;
    this.stateName = values.stateName ?? null;
    this.stateDescription = values.stateDescription ?? null;
    this.counterSign = values.counterSign;
  }

  /** "counterSign" is required. */
  static fromJson(json: JsonObject): InitialProcessStateModel {
    const counterSign = readBool(json, 'counterSign');
    if (counterSign === null) throw new JsonReadError('counterSign', 'a boolean', json.counterSign ?? null);
    return new InitialProcessStateModel({
      companyId: readInt(json, 'companyId'),
      sequence: readInt(json, 'sequence'),
      stateName: readText(json, 'stateName'),
      stateDescription: readText(json, 'stateDescription'),
      counterSign,
    });
  }

  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      sequence: this.sequence,
      stateName: this.stateName,
      stateDescription: this.stateDescription,
      counterSign: this.counterSign,
    };
  }

  toString(): string {
    return `InitialProcessStateModel(${fieldsText({
      companyId: this.companyId,
      sequence: this.sequence,
      stateName: this.stateName,
      stateDescription: this.stateDescription,
      counterSign: this.counterSign,
    })})`;
  }
}
