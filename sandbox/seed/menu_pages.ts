// The users' menus, the portal's page tree with its mobile home page, the communities and each
// user's favourite users and communities.

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** The eight areas by their server codes. */
export const areaCodes = {
  documents: 'ecmnavigation',
  processes: 'principalprocess',
  taskCentral: 'pagecentraltask',
  pages: 'PagesMenu',
  social: 'social',
  communities: 'communities',
  connections: 'ConnectionsMenu',
  substitutes: 'SubstituteMenu',
} as const;

function entry(code: string, position: number, title: string, iconFont: string): { [key: string]: Json } {
  return {
    code,
    position,
    count: 0,
    title,
    iconImage: null,
    iconFont,
    uri: `/portal/p/sandbox/${code}`,
    hasChildren: false,
    childrenAmount: 0,
    menuGroup: false,
    parent: null,
  };
}

/**
 * The menu items each user is granted, in the server's order. The server's own positions do not
 * follow that order; the module numbers the entries by their place in the list.
 */
export const seedMenus: ReadonlyMap<string, readonly { [key: string]: Json }[]> = new Map([
  [
    'ana.souza',
    [
      entry(areaCodes.taskCentral, 4, 'Central de tarefas', 'flaticon-tasks'),
      entry(areaCodes.documents, 2, 'Documentos', 'flaticon-folder'),
      entry('home', 9, 'Home', 'flaticon-home'),
      entry(areaCodes.processes, 1, 'Processos', 'flaticon-process'),
      entry(areaCodes.pages, 7, 'Páginas', 'flaticon-pages'),
      entry(areaCodes.social, 3, 'Social', 'flaticon-social'),
      entry(areaCodes.communities, 8, 'Comunidades', 'flaticon-communities'),
      // An area this module does not know: the module leaves it out.
      entry('analytics', 5, 'Analytics', 'flaticon-chart'),
      entry(areaCodes.connections, 6, 'Conexões', 'flaticon-connections'),
      entry(areaCodes.substitutes, 10, 'Substitutos', 'flaticon-substitute'),
    ],
  ],
  [
    'bruno.lima',
    [
      entry(areaCodes.processes, 1, 'Processos', 'flaticon-process'),
      entry(areaCodes.taskCentral, 2, 'Central de tarefas', 'flaticon-tasks'),
      entry(areaCodes.documents, 3, 'Documentos', 'flaticon-folder'),
    ],
  ],
  [
    'carla.mendes',
    [
      entry(areaCodes.pages, 1, 'Páginas', 'flaticon-pages'),
      entry(areaCodes.social, 2, 'Social', 'flaticon-social'),
      entry(areaCodes.communities, 3, 'Comunidades', 'flaticon-communities'),
    ],
  ],
]);

export interface SeedPage {
  readonly pageId: number;
  readonly pageCode: string;
  readonly title: string;
  readonly description: string;
  readonly iconFont: string;
  /** null at the top of the tree. */
  readonly parentPageCode: string | null;
  readonly uri: string | null;
  readonly enabledMobileApp: boolean;
  /** Milliseconds since the epoch. */
  readonly lastUpdate: number;
}

const updated = Date.UTC(2025, 4, 12, 14, 30, 0);

function page(
  pageId: number,
  pageCode: string,
  title: string,
  parentPageCode: string | null,
  options: { uri?: string | null; enabledMobileApp?: boolean; iconFont?: string } = {},
): SeedPage {
  return {
    pageId,
    pageCode,
    title,
    description: `${title} page`,
    iconFont: options.iconFont ?? 'flaticon-page',
    parentPageCode,
    uri: options.uri === undefined ? `/portal/p/sandbox/${pageCode}` : options.uri,
    enabledMobileApp: options.enabledMobileApp ?? true,
    lastUpdate: updated + pageId * 60_000,
  };
}

/** The portal's tree, three levels deep. "home" is the portal's home page, enabled for the mobile app. */
export const seedPages: readonly SeedPage[] = [
  page(1, 'home', 'Home', null, { iconFont: 'orvanicon-brand' }),
  page(2, 'rh', 'Recursos Humanos', null, { uri: null }),
  page(3, 'rh-beneficios', 'Benefícios', 'rh'),
  page(4, 'rh-ferias', 'Férias', 'rh'),
  page(5, 'rh-antigo', 'Portal antigo de RH', 'rh', { enabledMobileApp: false }),
  page(6, 'vendas', 'Vendas', null, { uri: null }),
  page(7, 'vendas-metas', 'Metas do trimestre', 'vendas'),
  page(8, 'vendas-clientes', 'Clientes', 'vendas'),
  page(9, 'noticias', 'Notícias', null),
  page(10, 'intranet-legada', 'Intranet legada', null, { enabledMobileApp: false }),
  // A third level, so the pages list walks two levels down.
  page(11, 'vendas-clientes-norte', 'Região Norte', 'vendas-clientes'),
  page(12, 'vendas-clientes-sul', 'Região Sul', 'vendas-clientes'),
];

export interface SeedCommunity {
  readonly id: number;
  readonly alias: string;
  readonly name: string;
  readonly members: readonly string[];
  readonly lastUpdate: number;
}

export const seedCommunities: readonly SeedCommunity[] = [
  { id: 31, alias: 'sales', name: 'Vendas', members: ['ana.souza', 'bruno.lima'], lastUpdate: updated },
  {
    id: 32,
    alias: 'engenharia',
    name: 'Engenharia',
    members: ['ana.souza', 'carla.mendes'],
    lastUpdate: updated + 1000,
  },
  {
    id: 33,
    alias: 'rh',
    name: 'Recursos Humanos',
    members: ['ana.souza', 'bruno.lima', 'carla.mendes'],
    lastUpdate: updated + 2000,
  },
  { id: 34, alias: 'qualidade', name: 'Qualidade', members: ['ana.souza'], lastUpdate: updated + 3000 },
  {
    id: 35,
    alias: 'esportes',
    name: 'Clube de esportes',
    members: ['carla.mendes'],
    lastUpdate: updated + 4000,
  },
];

/** Each user's favourite users and communities, by alias, in the order they were marked. */
export const seedFavorites: ReadonlyMap<
  string,
  { readonly users: readonly string[]; readonly communities: readonly string[] }
> = new Map([
  ['ana.souza', { users: ['bruno.lima', 'carla.mendes'], communities: ['engenharia', 'sales'] }],
  ['bruno.lima', { users: ['ana.souza'], communities: ['rh'] }],
  ['carla.mendes', { users: [], communities: [] }],
]);
