/*
 * Pins how the menu records are read, numbered, sorted, written and titled. Most reading cases go
 * through MenuModel.fromJson, which hands the list to ListConverter and then to MenuItem, and
 * compare the resulting map or its sorted list. The map keeps insertion order while getOrderedList
 * sorts by position, so the two are checked apart. Each case builds its own records, so the order
 * of the cases does not matter.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '@/runtime/json';
import { ResponseGetMenu } from '../../../../api/page_management/api_get_menu';
import { PageModel } from '../../../../api/pages/page_model';
import { EnumMenuResponseType as K, getMenuName } from '../../../../model/enum_menu_response_type';
import { MenuCacheModel } from './menu_cache_model';
import { MenuItem } from './menu_item';
import { ConfigStartScreen, ListConverter, MenuModel } from './menu_model';

const read = (items: unknown) => MenuModel.fromJson({ items: items as never });
const order = (model: MenuModel) => model.getOrderedList().map((i) => [i.code, i.position]);

describe('reading the menu', () => {
  // Only known kinds other than home use up a number: "ecmnavigation" takes 1, "home" gets 0, "x"
  // is dropped before the counter moves, and "pagecentraltask" becomes 2 although 7 was sent.
  it("numbers the areas by their place in the server's list, home 0, drops unknown codes", () => {
    const model = read([
      { code: 'ecmnavigation' },
      { code: 'home' },
      { code: 'x' },
      { code: 'pagecentraltask', position: 7 },
    ]);
    // The constructor adds the three own tabs after the server's entries, and they keep the
    // default position -1.
    expect([...model.items].map(([kind, item]) => [kind, item.position])).toEqual([
      [K.documentsMenu, 1],
      [K.homeMenu, 0],
      [K.centralTaskMenu, 2],
      [K.notification, -1],
      [K.favorite, -1],
      [K.menu, -1],
    ]);
    // The three tabs tie at -1 and stay in map order because the sort is stable; home comes before
    // documents here although the map holds it second.
    expect(order(model)).toEqual([
      [K.notification, -1],
      [K.favorite, -1],
      [K.menu, -1],
      [K.homeMenu, 0],
      [K.documentsMenu, 1],
      [K.centralTaskMenu, 2],
    ]);
  });

  it('a kind sent twice keeps its first place with the later entry; the server cannot fill the own tabs', () => {
    const model = read([
      { code: 'social', count: 1 },
      { code: 'notification', count: 9 },
      { code: 'ecmnavigation' },
      { code: 'social', count: 4.9 },
    ]);
    // Setting an existing map key replaces its value but not its place, so social stays first and
    // notification second.
    expect([...model.items.keys()]).toEqual([
      K.socialMenu,
      K.notification,
      K.documentsMenu,
      K.favorite,
      K.menu,
    ]);
    // The count 4.9 is cut to 4. The position is also 4, because the repeated entry is numbered
    // again instead of reusing 1.
    expect([model.items.get(K.socialMenu)?.count, model.items.get(K.socialMenu)?.position]).toEqual([4, 4]);
    // The constructor puts a fresh item over the server's notification, which discards the count
    // 9.
    expect([model.items.get(K.notification)?.count, model.items.get(K.notification)?.position]).toEqual([
      0, -1,
    ]);
    // Notification used up number 2 before it was replaced, so documents gets 3.
    expect(model.items.get(K.documentsMenu)?.position).toBe(3);
  });

  it.each([
    ['a list', []],
    ['"items" missing', { content: [] }],
    ['"items" not a list', { items: {} }],
    ['an element that is not an object', { items: ['ecmnavigation'] }],
    ['an element without "code"', { items: [{ position: 1 }] }],
    ['a "code" that is not a text', { items: [{ code: 3 }] }],
  ])('an answer with %s does not read', (_name, body) => {
    // An object with other keys but no "items" is refused, whereas a wholly empty object gives the
    // default menu.
    expect(() => new ResponseGetMenu(body)).toThrow(JsonReadError);
  });

  it('an empty answer is the full default menu: the eight areas, no own tab, no start screen', () => {
    const model = new ResponseGetMenu({}).dataResponse;
    expect([...model.items.keys()]).toEqual([
      K.documentsMenu,
      K.processMenu,
      K.centralTaskMenu,
      K.pagesMenu,
      K.socialMenu,
      K.communitiesMenu,
      K.followingMenu,
      K.substitute,
    ]);
    expect([model.configStartScreen, model.user.login]).toEqual([null, null]);
  });

  it('a missing "code" names the supported codes', () => {
    // The dot does not match a line break, so both codes must stand in this order on one line of
    // the message.
    expect(() => MenuItem.fromJson({})).toThrow(/"pagecentraltask".*"homeApp"/);
  });
});

describe('menu entries', () => {
  it('write every key in order, the kind as its code; an unknown kind writes ""', () => {
    const item = MenuItem.fromJson({
      code: 'nope',
      position: 2.7,
      childrenAmount: 3.2,
      title: 'T',
      menuGroup: true,
    });
    // Read on its own, an entry keeps the position it was sent, cut from 2.7 to 2; the renumbering
    // belongs to ListConverter. A missing count becomes 0, other missing fields null.
    expect(item.toJson()).toEqual({
      code: '',
      position: 2,
      count: 0,
      title: 'T',
      iconImage: null,
      iconFont: null,
      uri: null,
      hasChildren: null,
      childrenAmount: 3,
      menuGroup: true,
      parent: null,
    });
    // toEqual ignores key order, so the order needs this separate check.
    expect(Object.keys(item.toJson())).toEqual([
      'code',
      'position',
      'count',
      'title',
      'iconImage',
      'iconFont',
      'uri',
      'hasChildren',
      'childrenAmount',
      'menuGroup',
      'parent',
    ]);
    // The written "" reads back as an unknown kind and is dropped without using a number, which
    // leaves social at 1.
    expect(ListConverter.toJson(ListConverter.fromJson([item.toJson(), { code: 'social' }]))).toEqual([
      { ...new MenuItem(K.socialMenu).toJson(), position: 1 },
    ]);
  });

  it('print the kind by member and leave the position out', () => {
    expect(new MenuItem(K.pagesMenu, { count: 2, uri: '/p' }).toString()).toBe(
      'MenuItem(count: 2, code: EnumMenuResponseType.pagesMenu, title: null, iconImage: null, iconFont: null, uri: /p, hasChildren: null, childrenAmount: null, menuGroup: null, parent: null)',
    );
  });

  it('a recently accessed screen reads back as a menu entry, filed by its member', () => {
    const stored = new MenuCacheModel(
      new MenuItem(K.documentsMenu, { count: 3 }),
      new Date(2025, 0, 2, 3, 4, 5),
    );
    const back = MenuCacheModel.fromJson(stored.toJson());
    expect(back.menuItem).toBeInstanceOf(MenuItem);
    // The key is the member name, not the server code "ecmnavigation" that the entry itself is
    // written with.
    expect([back.getKey(), back.menuItem.toJson()]).toEqual(['documentsMenu', stored.menuItem.toJson()]);
  });

  it('the start screen writes position, resolved code, parameter and code; its page stays out', () => {
    const start = new ConfigStartScreen(K.pagesMenu, 'rh', new PageModel({ pageCode: 'rh' }));
    // Comparing the text instead of the object also fixes the key order.
    expect(JSON.stringify(start.toJson())).toBe(
      '{"position":-1,"codeResolved":"PagesMenu","parameter":"rh","code":"startScreen"}',
    );
  });
});

describe('display titles', () => {
  it.each([
    [K.homeMenu, 'Home'],
    [K.newHomeMenu, 'Home'],
    [K.centralTaskMenu, 'Task Central'],
    [K.communitiesMenu, 'Communities'],
    [K.substitute, 'Substitutes'],
    [K.menu, 'Menu'],
    [K.other, ''],
    [K.tasksInPool, 'tasksInPool'],
  ])('%s is "%s"', (kind, title) => {
    expect(getMenuName(kind)).toBe(title);
  });
});
