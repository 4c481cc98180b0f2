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

const byText = new Map<string, EnumMenuResponseType>();
for (const [kind, code] of codes) {
  byText.set(kind, kind);
  if (!byText.has(code)) byText.set(code, kind);
}

/** A kind from its name or its server code; none for another text. */
export function menuKindFrom(text: string): EnumMenuResponseType | null {
  return byText.get(text) ?? null;
}
