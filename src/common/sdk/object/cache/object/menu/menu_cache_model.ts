import type { JsonObject } from '@/runtime/json';
import { JsonReadError, asObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { EnumFileCache } from '../../enum_file_cache';
import { BaseDraftObject, readDraftDates } from '../base_object_cache';
import { MenuItem } from './menu_item';
import { menuMemberOfCode } from './menu_kind';

/** What the store needs of a menu entry (`MenuItem`): its kind's member name and its JSON. */
export interface MenuItemRecord {
  /** The member name of the entry's kind, e.g. "processMenu". */
  readonly codeMember: string;
  toJson(): JsonObject;
}

/** A menu entry kept as its JSON map; the kind is read from its server code ("code"). */
export class StoredMenuItem implements MenuItemRecord {
  constructor(readonly json: JsonObject) {}

  get codeMember(): string {
    const code = this.json.code;
    return (typeof code === 'string' ? menuMemberOfCode(code) : null) ?? 'other';
  }

  toJson(): JsonObject {
    return { ...this.json };
  }

  toString(): string {
    return `MenuItem(${JSON.stringify(this.json)})`;
  }
}

let menuItemReader: (json: JsonObject) => MenuItemRecord = (json) => MenuItem.fromJson(json);

/** Replaces the reader of the stored entries; `MenuItem`'s own unless replaced. */
export function setMenuItemReader(reader: (json: JsonObject) => MenuItemRecord): void {
  menuItemReader = reader;
}

/** One recently accessed screen of the user, filed under its kind's member name. */
export class MenuCacheModel extends BaseDraftObject {
  constructor(
    public menuItem: MenuItemRecord,
    dateCreated?: Date,
    dateUpdate?: Date | null,
  ) {
    super(dateCreated, dateUpdate);
  }

  static fromJson(json: JsonObject): MenuCacheModel {
    const dates = readDraftDates(json);
    if (json.menuItem === undefined || json.menuItem === null) {
      throw new JsonReadError('menuItem', 'a map', json.menuItem);
    }
    return new MenuCacheModel(
      menuItemReader(asObject(json.menuItem, 'menuItem')),
      dates.dateCreated,
      dates.dateUpdate,
    );
  }

  getKey(): string {
    return this.menuItem.codeMember;
  }

  getEnumFile(): EnumFileCache {
    return EnumFileCache.recentlyAccessed;
  }

  toJson(): JsonObject {
    return { ...this.datesJson(), menuItem: this.menuItem.toJson() };
  }

  override toString(): string {
    return `MenuCacheModel(menuItem: ${textOf(this.menuItem)})`;
  }
}
