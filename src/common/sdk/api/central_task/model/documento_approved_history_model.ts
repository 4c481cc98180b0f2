/*
 * Carries one approval step between its JSON form and an object. `fromJson` reads the fields by
 * name and passes them to the constructor, which fills in what is missing; `toJson` writes them
 * back under the same names, and `toString` is built from that output. A field added to the record
 * therefore has to be added to the values, the constructor, the reader and the writer.
 */
import type { JsonObject } from '@/runtime/json';
import { readBool, readInt, readText } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';

export interface DocumentoApprovedHistoryValues {
  documentVersion?: number | null;
  iterationSequence?: number | null;
  levelId?: number | null;
  movementSequence?: number | null;
  colleagueId?: string | null;
  approvementDate?: number | null;
  status?: number | null;
  observation?: string | null;
  /**
   * The one value that may be omitted but not null: the record holds a plain true or false for it,
   * where the other fields keep null for unknown.
   */
  signed?: boolean;
  colleagueName?: string | null;
}

/** One step of a document's approval history. */
export class DocumentoApprovedHistoryModel {
  documentVersion: number | null;
  iterationSequence: number | null;
  levelId: number | null;
  movementSequence: number | null;
  colleagueId: string | null;
  /** Milliseconds, kept as the plain integer the server sends. */
  approvementDate: number | null;
  /** 0 approved, 1 disapproved, anything else awaiting approval. */
  status: number | null;
  observation: string | null;
  signed: boolean;
  colleagueName: string | null;

  /**
   * Omitted values become null, except `signed`, which becomes false.
   */
  constructor(values: DocumentoApprovedHistoryValues = {}) {
    this.documentVersion = values.documentVersion ?? null;
    this.iterationSequence = values.iterationSequence ?? null;
    this.levelId = values.levelId ?? null;
    this.movementSequence = values.movementSequence ?? null;
    this.colleagueId = values.colleagueId ?? null;
    this.approvementDate = values.approvementDate ?? null;
    // `??` replaces only null and undefined, so status 0, which means approved, is kept. With `||`
    // it would turn into null and read as still awaiting approval.
    this.status = values.status ?? null;
    this.observation = values.observation ?? null;
    this.signed = values.signed ?? false;
    this.colleagueName = values.colleagueName ?? null;
  }

  /**
   * Only `signed` is read with a fallback, which matches its type without null.
   */
  static fromJson(json: JsonObject): DocumentoApprovedHistoryModel {
    return new DocumentoApprovedHistoryModel({
      documentVersion: readInt(json, 'documentVersion'),
      iterationSequence: readInt(json, 'iterationSequence'),
      levelId: readInt(json, 'levelId'),
      movementSequence: readInt(json, 'movementSequence'),
      colleagueId: readText(json, 'colleagueId'),
      approvementDate: readInt(json, 'approvementDate'),
      status: readInt(json, 'status'),
      observation: readText(json, 'observation'),
      signed: readBool(json, 'signed', false),
      colleagueName: readText(json, 'colleagueName'),
    });
  }

  /**
   * `documentVersion` has to stay the first key, because `toString` drops the first entry and
   * prints that field itself.
   */
  toJson(): JsonObject {
    return {
      documentVersion: this.documentVersion,
      iterationSequence: this.iterationSequence,
      levelId: this.levelId,
      movementSequence: this.movementSequence,
      colleagueId: this.colleagueId,
      approvementDate: this.approvementDate,
      status: this.status,
      observation: this.observation,
      signed: this.signed,
      colleagueName: this.colleagueName,
    };
  }

  toString(): string {
    // Follows the key order of `toJson`: for version 2 the text opens with "documentVersion: 2",
    // and the other nine fields follow, each with its own comma in front.
    const rest = Object.entries(this.toJson())
      .slice(1)
      .map(([name, value]) => `, ${name}: ${textOf(value)}`)
      .join('');
    return `DocumentoApprovedHistoryModel(documentVersion: ${textOf(this.documentVersion)}${rest})`;
  }
}
