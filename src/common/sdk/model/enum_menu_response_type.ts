import { LocaleSettings } from '../../translations/locale_settings';

/** The menu kinds, in declaration order; each carries its server code. */
export enum EnumMenuResponseType {
  homeMenu = 'homeMenu',
  centralTaskMenu = 'centralTaskMenu',
  processMenu = 'processMenu',
  documentsMenu = 'documentsMenu',
  pagesMenu = 'pagesMenu',
  socialMenu = 'socialMenu',
  communitiesMenu = 'communitiesMenu',
  followingMenu = 'followingMenu',
  substitute = 'substitute',
  notification = 'notification',
  favorite = 'favorite',
  menu = 'menu',
  startScreen = 'startScreen',
  other = 'other',
  newHomeMenu = 'newHomeMenu',
  tasksToComplete = 'tasksToComplete',
  tasksInPool = 'tasksInPool',
  tasksDocuments = 'tasksDocuments',
  tasksRequest = 'tasksRequest',
}

const codes = new Map<EnumMenuResponseType, string>([
  [EnumMenuResponseType.homeMenu, 'home'],
  [EnumMenuResponseType.centralTaskMenu, 'pagecentraltask'],
  [EnumMenuResponseType.processMenu, 'principalprocess'],
  [EnumMenuResponseType.documentsMenu, 'ecmnavigation'],
  [EnumMenuResponseType.pagesMenu, 'PagesMenu'],
  [EnumMenuResponseType.socialMenu, 'social'],
  [EnumMenuResponseType.communitiesMenu, 'communities'],
  [EnumMenuResponseType.followingMenu, 'ConnectionsMenu'],
  [EnumMenuResponseType.substitute, 'SubstituteMenu'],
  [EnumMenuResponseType.notification, 'notification'],
  [EnumMenuResponseType.favorite, 'favorite'],
  [EnumMenuResponseType.menu, 'menu'],
  [EnumMenuResponseType.startScreen, 'startScreen'],
  [EnumMenuResponseType.other, ''],
  [EnumMenuResponseType.newHomeMenu, 'homeApp'],
  [EnumMenuResponseType.tasksToComplete, 'tasksToComplete'],
  [EnumMenuResponseType.tasksInPool, 'tasksInPool'],
  [EnumMenuResponseType.tasksDocuments, 'tasksDocuments'],
  [EnumMenuResponseType.tasksRequest, 'tasksRequest'],
]);

export function menuCodeOf(kind: EnumMenuResponseType): string {
  return codes.get(kind) ?? '';
}

/** Every kind with its server code, in declaration order. */
export const menuKindCodes: readonly (readonly [EnumMenuResponseType, string])[] = [...codes];

const byCode = new Map<string, EnumMenuResponseType>([...codes].map(([kind, code]) => [code, kind]));

/** The kind of a server code; a code no kind has reads as `other`. */
export function menuKindOfCode(code: string): EnumMenuResponseType {
  return byCode.get(code) ?? EnumMenuResponseType.other;
}

/** "EnumMenuResponseType." followed by the member name. */
export function menuKindText(kind: EnumMenuResponseType): string {
  return `EnumMenuResponseType.${kind}`;
}

/** The display title of a kind in the current language. */
export function getMenuName(kind: EnumMenuResponseType): string {
  const t = LocaleSettings.instance.currentTranslations;
  switch (kind) {
    case EnumMenuResponseType.homeMenu:
    case EnumMenuResponseType.newHomeMenu:
      return 'Home';
    case EnumMenuResponseType.centralTaskMenu:
      return t.bpmdashboard.toolbar;
    case EnumMenuResponseType.processMenu:
      return t.processes;
    case EnumMenuResponseType.documentsMenu:
      return t.documents;
    case EnumMenuResponseType.pagesMenu:
      return t.pages;
    case EnumMenuResponseType.socialMenu:
      return t.social;
    case EnumMenuResponseType.communitiesMenu:
      return t.communities({ n: 0 });
    case EnumMenuResponseType.followingMenu:
      return t.connections;
    case EnumMenuResponseType.substitute:
      return t.substitutes({ n: 2 });
    case EnumMenuResponseType.notification:
      return t.menuNotifications;
    case EnumMenuResponseType.favorite:
      return t.menuFavorites;
    case EnumMenuResponseType.menu:
      return t.menuMenu;
    case EnumMenuResponseType.startScreen:
      return t.menuHome;
    case EnumMenuResponseType.other:
      return menuCodeOf(kind);
    case EnumMenuResponseType.tasksToComplete:
    case EnumMenuResponseType.tasksInPool:
    case EnumMenuResponseType.tasksDocuments:
    case EnumMenuResponseType.tasksRequest:
      return kind;
  }
}

/** The eight areas of the full menu, in the order the menu shows them. */
export function getItensForShowMenu(): EnumMenuResponseType[] {
  return [
    EnumMenuResponseType.documentsMenu,
    EnumMenuResponseType.processMenu,
    EnumMenuResponseType.centralTaskMenu,
    EnumMenuResponseType.pagesMenu,
    EnumMenuResponseType.socialMenu,
    EnumMenuResponseType.communitiesMenu,
    EnumMenuResponseType.followingMenu,
    EnumMenuResponseType.substitute,
  ];
}

const byText = new Map<string, EnumMenuResponseType>();
for (const [kind, code] of codes) {
  byText.set(kind, kind);
  if (!byText.has(code)) byText.set(code, kind);
}

/** A kind from its name or its server code; none for another text. */
export function menuKindFrom(text: string): EnumMenuResponseType | null {
  return byText.get(text) ?? null;
}
