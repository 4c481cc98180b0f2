import { readBool, readInt, readText, type JsonObject } from '@/runtime/json';
import { readDate } from './json_dates';

/**
 * Gives the picture address of a login. The session facade installs its own at start; until
 * then no address is known.
 */
export let userImageUrlOf: (login: string) => string = () => '';

export function setUserImageUrlResolver(resolver: (login: string) => string): void {
  userImageUrlOf = resolver;
}

/** The base of every user record. */
export class UserDefaultModel {
  id: number | null = null;
  login: string | null = null;
  fullName: string | null = null;
  lastUpdateDate: Date | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  isAdmin: boolean | null = null;

  protected readDefaults(json: JsonObject): void {
    this.id = readInt(json, 'id');
    this.login = readText(json, 'login');
    this.fullName = readText(json, 'fullName');
    this.lastUpdateDate = readDate(json, 'lastUpdateDate');
    this.firstName = readText(json, 'firstName');
    this.lastName = readText(json, 'lastName');
    this.isAdmin = readBool(json, 'isAdmin');
  }

  getUserImageUrl(): string {
    return userImageUrlOf(this.login ?? '');
  }
}
