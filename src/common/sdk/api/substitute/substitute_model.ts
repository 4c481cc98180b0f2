import { clock } from '@/runtime/clock';
import { readBool, readInt, readList, readText, type Json, type JsonObject } from '@/runtime/json';
import type { ProcessModel } from '../workflow_actions/record_readers';
import { requestPort } from '../request_port';

export const substituteDatePattern = 'dd/MM/y';
export const substituteReadPattern = 'd/M/y';

const dayMicroseconds = 86_400_000_000;

/**
 * Reads a day/month/year text ("dd/MM/y" and "d/M/y" read alike: one or two digits for the day and
 * the month) as 00:00 local time of that day; null when the text is no such date.
 */
export function parseDayMonthYear(text: string): Date | null {
  const match = /^(\d{1,2})\/(\d{1,2})\/(\d{1,6})$/.exec(text.trim());
  if (match === null) return null;
  const day = Number(match[1]);
  const month = Number(match[2]);
  const year = Number(match[3]);
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  date.setHours(0, 0, 0, 0);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return date;
}

/** "dd/MM/y": two-digit day and month, the year with as many digits as it has. */
export function formatDayMonthYear(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export interface SubstituteFields {
  id?: number;
  companyId?: number;
  userId?: string;
  userName?: string;
  userAlias?: string;
  userLastUpdateDate?: number;
  substituteId?: string;
  substituteName?: string;
  substituteAlias?: string;
  substituteLastUpdateDate?: number;
  validationStartDate?: string;
  validationFinalDate?: string;
  viewWorkflowTasks?: boolean;
  viewGEDTasks?: boolean;
  processes?: Json[];
}

/** A user who may act on another user's workflow tasks during a period. */
export class SubstituteModel {
  id: number;
  companyId: number;
  userId: string;
  userName: string;
  userAlias: string;
  userLastUpdateDate: number;
  substituteId: string;
  substituteName: string;
  substituteAlias: string;
  substituteLastUpdateDate: number;
  validationStartDate: string;
  validationFinalDate: string;
  viewWorkflowTasks: boolean;
  viewGEDTasks: boolean;
  processes: Json[];
  /** In memory only. */
  datePattern = substituteDatePattern;
  /** In memory only: the processes chosen on the edit screen. */
  selectedProcesses: ProcessModel[] = [];

  constructor(fields: SubstituteFields = {}) {
    this.id = fields.id ?? 0;
    this.companyId = fields.companyId ?? 0;
    this.userId = fields.userId ?? '';
    this.userName = fields.userName ?? '';
    this.userAlias = fields.userAlias ?? '';
    this.userLastUpdateDate = fields.userLastUpdateDate ?? 0;
    this.substituteId = fields.substituteId ?? '';
    this.substituteName = fields.substituteName ?? '';
    this.substituteAlias = fields.substituteAlias ?? '';
    this.substituteLastUpdateDate = fields.substituteLastUpdateDate ?? 0;
    this.validationStartDate = fields.validationStartDate ?? '';
    this.validationFinalDate = fields.validationFinalDate ?? '';
    this.viewWorkflowTasks = fields.viewWorkflowTasks ?? false;
    this.viewGEDTasks = fields.viewGEDTasks ?? false;
    this.processes = fields.processes ?? [];
  }

  static fromJson(json: JsonObject): SubstituteModel {
    return new SubstituteModel({
      id: readInt(json, 'id', 0),
      companyId: readInt(json, 'companyId', 0),
      userId: readText(json, 'userId', ''),
      userName: readText(json, 'userName', ''),
      userAlias: readText(json, 'userAlias', ''),
      userLastUpdateDate: readInt(json, 'userLastUpdateDate', 0),
      substituteId: readText(json, 'substituteId', ''),
      substituteName: readText(json, 'substituteName', ''),
      substituteAlias: readText(json, 'substituteAlias', ''),
      substituteLastUpdateDate: readInt(json, 'substituteLastUpdateDate', 0),
      validationStartDate: readText(json, 'validationStartDate', ''),
      validationFinalDate: readText(json, 'validationFinalDate', ''),
      viewWorkflowTasks: readBool(json, 'viewWorkflowTasks', false),
      viewGEDTasks: readBool(json, 'viewGEDTasks', false),
      processes: readList(json, 'processes', (value) => value as Json, []),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      companyId: this.companyId,
      userId: this.userId,
      userName: this.userName,
      userAlias: this.userAlias,
      userLastUpdateDate: this.userLastUpdateDate,
      substituteId: this.substituteId,
      substituteName: this.substituteName,
      substituteAlias: this.substituteAlias,
      substituteLastUpdateDate: this.substituteLastUpdateDate,
      validationStartDate: this.validationStartDate,
      validationFinalDate: this.validationFinalDate,
      viewWorkflowTasks: this.viewWorkflowTasks,
      viewGEDTasks: this.viewGEDTasks,
      processes: this.processes,
    };
  }

  private dateOrNow(text: string): Date {
    const now = clock().now();
    const date = parseDayMonthYear(text);
    return date === null || date.getTime() < now.getTime() ? now : date;
  }

  /** The start of the period, never in the past. */
  getStartDateTime(): Date {
    return this.dateOrNow(this.validationStartDate);
  }

  /** The end of the period, never in the past. */
  getFinalDateTime(): Date {
    return this.dateOrNow(this.validationFinalDate);
  }

  /** A new start; the end is to be chosen again. */
  addStartDateTime(date: Date): void {
    this.validationStartDate = formatDayMonthYear(date);
    this.validationFinalDate = '';
  }

  addFinaltDateTime(date: Date): void {
    this.validationFinalDate = formatDayMonthYear(date);
  }

  /** Valid through the whole of its last day (24 hours from that day's 00:00) and at any time before. */
  isValid(): boolean {
    const finalDay = parseDayMonthYear(this.validationFinalDate);
    if (finalDay === null) return false;
    const elapsedMicroseconds = (clock().now().getTime() - finalDay.getTime()) * 1000;
    return Math.trunc(elapsedMicroseconds / dayMicroseconds) < 1;
  }

  /** By the substitute's name, code unit by code unit. */
  compareTo(other: SubstituteModel): number {
    if (this.substituteName < other.substituteName) return -1;
    return this.substituteName > other.substituteName ? 1 : 0;
  }

  /**
   * The picture URL of the substitute's cached user, found by the session facade unless another
   * lookup is given; "" (the placeholder) when none is known.
   */
  getImageUrl(
    findUserLogin: (alias: string) => string | null | undefined = (alias) =>
      requestPort().findUserLogin({ substituteAlias: alias }),
  ): string {
    return findUserLogin(this.substituteAlias) ?? '';
  }
}
