import { hashValues } from '@/runtime/equality';
import { readBool, readInt, readText, type JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';

// The records of a decision, apart from the requests that fetch them: a draft's decision is read
// with them by the record store, which the request base itself depends on.

/** One state that the current movement may go to. */
export class AvailableStateDetailModel {
  constructor(
    readonly companyId: number | null = null,
    readonly sequence: number | null = null,
    readonly stateName: string | null = null,
    readonly stateDescription: string | null = null,
    readonly counterSign: boolean | null = null,
    readonly subProcessId: string | null = null,
  ) {}

  static fromJson(json: JsonObject): AvailableStateDetailModel {
    return new AvailableStateDetailModel(
      readInt(json, 'companyId'),
      readInt(json, 'sequence'),
      readText(json, 'stateName'),
      readText(json, 'stateDescription'),
      readBool(json, 'counterSign'),
      readText(json, 'subProcessId'),
    );
  }

  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      sequence: this.sequence,
      stateName: this.stateName,
      stateDescription: this.stateDescription,
      counterSign: this.counterSign,
      subProcessId: this.subProcessId,
    };
  }

  private fields(): (string | number | boolean | null)[] {
    return [
      this.companyId,
      this.sequence,
      this.stateName,
      this.stateDescription,
      this.counterSign,
      this.subProcessId,
    ];
  }

  /** Equal to the same object or to another state of exactly this class with all six fields equal. */
  equals(other: unknown): boolean {
    if (other === this) return true;
    if (!(other instanceof AvailableStateDetailModel) || other.constructor !== AvailableStateDetailModel)
      return false;
    const mine = this.fields();
    return other.fields().every((value, index) => value === mine[index]);
  }

  hashCode(): number {
    return hashValues(this.fields());
  }

  toString(): string {
    return `AvailableStateDetailModel(companyId: ${textOf(this.companyId)}, sequence: ${textOf(this.sequence)}, stateName: ${textOf(this.stateName)}, stateDescription: ${textOf(this.stateDescription)}, counterSign: ${textOf(this.counterSign)}, subProcessId: ${textOf(this.subProcessId)})`;
  }
}

/** One user who may receive the task. */
export class ColleagueModel {
  /** In memory only: chosen in the multi-user picker. */
  selected = false;

  constructor(
    readonly companyId: number | null = null,
    readonly colleagueId: string | null = null,
    readonly colleagueName: string | null = null,
    readonly rowId: number | null = null,
    readonly dialectId: string | null = null,
    readonly defaultLanguage: string | null = null,
    readonly login: string | null = null,
    readonly mail: string | null = null,
    readonly adminUser: boolean | null = null,
    readonly active: boolean | null = null,
  ) {}

  static fromJson(json: JsonObject): ColleagueModel {
    return new ColleagueModel(
      readInt(json, 'companyId'),
      readText(json, 'colleagueId'),
      readText(json, 'colleagueName'),
      readInt(json, 'rowId'),
      readText(json, 'dialectId'),
      readText(json, 'defaultLanguage'),
      readText(json, 'login'),
      readText(json, 'mail'),
      readBool(json, 'adminUser'),
      readBool(json, 'active'),
    );
  }

  toJson(): JsonObject {
    return {
      companyId: this.companyId,
      colleagueId: this.colleagueId,
      colleagueName: this.colleagueName,
      rowId: this.rowId,
      dialectId: this.dialectId,
      defaultLanguage: this.defaultLanguage,
      login: this.login,
      mail: this.mail,
      adminUser: this.adminUser,
      active: this.active,
    };
  }
}
