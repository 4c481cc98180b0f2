import { JsonReadError, readBool, readInt, readText, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import {
  EnumMenuResponseType,
  menuCodeOf,
  menuKindCodes,
  menuKindOfCode,
  menuKindText,
} from '../../../../model/enum_menu_response_type';
import type { MenuItemRecord } from './menu_cache_model';

/** What a menu entry and the start-screen choice share. */
export abstract class MenuItemBase {
  /** The route the menu navigator computed once for this entry; never written to JSON. */
  cachedRoute: unknown = null;
  /** The entry's place in the menu; -1 while unset. */
  position = -1;

  constructor(public code: EnumMenuResponseType) {}
}

export interface MenuItemFields {
  count?: number;
  title?: string | null;
  iconImage?: string | null;
  iconFont?: string | null;
  uri?: string | null;
  hasChildren?: boolean | null;
  childrenAmount?: number | null;
  menuGroup?: boolean | null;
  parent?: string | null;
}

function readCode(json: JsonObject): EnumMenuResponseType {
  const code = Object.prototype.hasOwnProperty.call(json, 'code') ? json.code : undefined;
  if (code === undefined || code === null) {
    const supported = menuKindCodes.map(([, c]) => JSON.stringify(c)).join(', ');
    throw new JsonReadError('code', `one of the menu codes ${supported}`, code ?? null);
  }
  if (typeof code !== 'string') throw new JsonReadError('code', 'a menu code', code);
  return menuKindOfCode(code);
}

/**
 * One entry of the user's menu. The module shows it by its kind and count; the server's other
 * fields are kept only to be written back unchanged.
 */
export class MenuItem extends MenuItemBase implements MenuItemRecord {
  count: number;
  title: string | null;
  iconImage: string | null;
  iconFont: string | null;
  uri: string | null;
  hasChildren: boolean | null;
  childrenAmount: number | null;
  menuGroup: boolean | null;
  parent: string | null;

  constructor(code: EnumMenuResponseType, f: MenuItemFields = {}) {
    super(code);
    this.count = f.count ?? 0;
    this.title = f.title ?? null;
    this.iconImage = f.iconImage ?? null;
    this.iconFont = f.iconFont ?? null;
    this.uri = f.uri ?? null;
    this.hasChildren = f.hasChildren ?? null;
    this.childrenAmount = f.childrenAmount ?? null;
    this.menuGroup = f.menuGroup ?? null;
    this.parent = f.parent ?? null;
  }

  static fromJson(json: JsonObject): MenuItem {
    const item = new MenuItem(readCode(json), {
      count: readInt(json, 'count', 0),
      title: readText(json, 'title'),
      iconImage: readText(json, 'iconImage'),
      iconFont: readText(json, 'iconFont'),
      uri: readText(json, 'uri'),
      hasChildren: readBool(json, 'hasChildren'),
      childrenAmount: readInt(json, 'childrenAmount'),
      menuGroup: readBool(json, 'menuGroup'),
      parent: readText(json, 'parent'),
    });
    item.position = readInt(json, 'position', -1);
    return item;
  }

  /** The member name of the kind, under which a recently accessed screen is filed. */
  get codeMember(): string {
    return this.code;
  }

  toJson(): JsonObject {
    return {
      code: menuCodeOf(this.code),
      position: this.position,
      count: this.count,
      title: this.title,
      iconImage: this.iconImage,
      iconFont: this.iconFont,
      uri: this.uri,
      hasChildren: this.hasChildren,
      childrenAmount: this.childrenAmount,
      menuGroup: this.menuGroup,
      parent: this.parent,
    };
  }

  override toString(): string {
    return `MenuItem(${fieldsText({
      count: this.count,
      code: { toString: () => menuKindText(this.code) },
      title: this.title,
      iconImage: this.iconImage,
      iconFont: this.iconFont,
      uri: this.uri,
      hasChildren: this.hasChildren,
      childrenAmount: this.childrenAmount,
      menuGroup: this.menuGroup,
      parent: this.parent,
    })})`;
  }
}
