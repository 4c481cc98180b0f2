import { asObject, JsonReadError, type Json, type JsonObject } from '@/runtime/json';
import { fieldsText } from '@/runtime/text_form';
import type { PageModel } from '../../../../api/pages/page_model';
import {
  EnumMenuResponseType,
  getItensForShowMenu,
  menuCodeOf,
  menuKindText,
} from '../../../../model/enum_menu_response_type';
import { User } from '../../../../model/user';
import { MenuItem, MenuItemBase } from './menu_item';

const kindText = (kind: EnumMenuResponseType) => ({ toString: () => menuKindText(kind) });

/** The start screen the menu bloc resolved: what it really opens, with its parameter and page. */
export class ConfigStartScreen extends MenuItemBase {
  constructor(
    public codeResolved: EnumMenuResponseType,
    public parameter: string | null = null,
    public pageModelInitial: PageModel | null = null,
  ) {
    super(EnumMenuResponseType.startScreen);
  }

  toJson(): JsonObject {
    return {
      position: this.position,
      codeResolved: menuCodeOf(this.codeResolved),
      parameter: this.parameter,
      code: menuCodeOf(this.code),
    };
  }

  override toString(): string {
    return `ConfigStartScreen(${fieldsText({
      codeResolved: kindText(this.codeResolved),
      parameter: this.parameter,
      pageModelInitial: this.pageModelInitial,
    })})`;
  }
}

const isHome = (kind: EnumMenuResponseType) =>
  kind === EnumMenuResponseType.homeMenu || kind === EnumMenuResponseType.newHomeMenu;

/** The menu's entries: a list in JSON, a map by kind in the model. */
export const ListConverter = {
  /**
   * Numbers the entries 1, 2, 3, … in the server's order whatever positions it sent; the home kinds
   * take 0 and unknown kinds are dropped. A kind sent twice keeps its first place with the later entry.
   */
  fromJson(json: unknown): Map<EnumMenuResponseType, MenuItem> {
    if (!Array.isArray(json)) throw new JsonReadError('items', 'a list', json);
    const items = new Map<EnumMenuResponseType, MenuItem>();
    let counter = 1;
    json.forEach((element, index) => {
      const item = MenuItem.fromJson(asObject(element, `items[${index}]`));
      if (item.code === EnumMenuResponseType.other) return;
      if (isHome(item.code)) item.position = 0;
      else item.position = counter++;
      items.set(item.code, item);
    });
    return items;
  },

  toJson(items: ReadonlyMap<EnumMenuResponseType, MenuItem>): Json[] {
    return [...items.values()].map((item) => item.toJson());
  },
};

/** The main screen's own tabs, which every menu offers. */
const ownTabs = [EnumMenuResponseType.notification, EnumMenuResponseType.favorite, EnumMenuResponseType.menu];

/** Lets the default menu skip the own tabs; no other builder can. */
const bare: unique symbol = Symbol('bare');

/** The user's menu: at most one entry per kind, in insertion order. */
export class MenuModel {
  user: User = new User();
  configStartScreen: ConfigStartScreen | null = null;
  readonly items: Map<EnumMenuResponseType, MenuItem>;

  /** Takes the map and puts the main screen's own tabs in it (replacing any the map had, in place). */
  constructor(items: Map<EnumMenuResponseType, MenuItem>, mode?: typeof bare) {
    this.items = items;
    if (mode !== bare) for (const kind of ownTabs) items.set(kind, new MenuItem(kind));
  }

  /** The default menu: every area, none of the own tabs and no start screen. */
  static full(): MenuModel {
    return new MenuModel(new Map(getItensForShowMenu().map((kind) => [kind, new MenuItem(kind)])), bare);
  }

  static fromJson(json: JsonObject): MenuModel {
    const items = Object.prototype.hasOwnProperty.call(json, 'items') ? json.items : undefined;
    return new MenuModel(ListConverter.fromJson(items));
  }

  toJson(): JsonObject {
    return { items: ListConverter.toJson(this.items) };
  }

  /** The entries sorted by position; equal positions keep their map order. */
  getOrderedList(): MenuItem[] {
    return [...this.items.values()].sort((a, b) => a.position - b.position);
  }

  toString(): string {
    const items = new Map([...this.items].map(([kind, item]) => [kindText(kind), item]));
    return `MenuModel(${fieldsText({ items, configStartScreen: this.configStartScreen })})`;
  }
}
