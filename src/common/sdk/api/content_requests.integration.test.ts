import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Either } from '@/runtime/either';
import { NodeAppFiles } from '../../../../host/services/files';
import { NodeNativeHttp } from '../../../../host/services/http';
import { issueJwt } from '../../../../sandbox/auth';
import { resetAlertWorld } from '../../../../sandbox/routes/alerts';
import { contentWorld, resetContentWorld } from '../../../../sandbox/routes/menu_pages';
import { defaultCredentials, defaultUser, seedUsers } from '../../../../sandbox/seed';
import { startSandbox, type SandboxLogEntry, type SandboxServer } from '../../../../sandbox/server';
import { installSessionAuth } from '../auth/session_authorization';
import { JWTToken } from '../auth/jwt_token';
import { errorText } from '../error_texts';
import { AuthenticationToken } from '../model/authentication_token';
import { EnumMenuResponseType } from '../model/enum_menu_response_type';
import { NativeData } from '../model/native_data';
import { ServerInfoData } from '../model/server_info_data';
import { User } from '../model/user';
import type { MenuModel } from '../object/cache/object/menu/menu_model';
import { OrvanSDK } from '../orvan_sdk';
import { setSdkLogSink } from '../sdk_log';
import { VersionServerOrvan } from '../version_server_orvan';
import type { API } from './api';
import { EnumCodeApi, EnumHttpStatusCode } from './api_enums';
import { APIAlertCountUnreads } from './alerts/api_alert_count_unreads';
import {
  ApiAlertActionExecute,
  ApiAlertFindAll,
  ApiAlertMarkRead,
  APIAlertMarkAllReads,
  APIAlertRemove,
} from './alerts/api_alerts';
import type { FindModel } from './alerts/model/find_model';
import {
  APICommunityPicture,
  APICommunityRemoverFavorite,
  APIListCommunities,
  APIRemoveUserFavorite,
  ApiUploadPicture,
  SizePicture,
} from './collaboration/api_collaboration';
import { APIGetMenu } from './page_management/api_get_menu';
import { APIDatasetStruct } from './dataset/api_dataset';
import { ApiFindPages, APIFindPagesV2 } from './page_management/api_find_pages_mobile';
import { APIFindPages } from './pages/api_find_pages';
import type { ResponseAPI, ResponseApiError } from './response_api';
import { ApiGroupedSearchByType } from './search/api_search_grouped_type';
import { EnumSearchType } from './search/search_model/enum_search_type';
import type { Info, InfoList, SearchRowContext, SearchRowLine } from './search/search_model/info';
import type { DefaultSearchModel } from './search/search_model/search_model';
import { APIGetFavoriteType, ApiListPagesWithCommunities } from './social/api_social_default';
import { EnumSocialType } from './social/sociable_object';

function ok<R>(result: Either<ResponseApiError, R>): R {
  if (result.isLeft) throw new Error(`the request failed: ${result.value.dataResponse}`);
  return result.value;
}

function failure<R>(result: Either<ResponseApiError, R>): ResponseApiError {
  if (result.isRight) throw new Error('the request succeeded');
  return result.value;
}

let sandbox: SandboxServer;
let native: NodeNativeHttp;
let root: string;
let sdk: OrvanSDK;

beforeAll(async () => {
  sandbox = await startSandbox({ logLine: () => {} });
  root = mkdtempSync(path.join(os.tmpdir(), 'content-requests-'));
  native = new NodeNativeHttp({ files: new NodeAppFiles(root) });
});

afterAll(async () => {
  await native.close();
  await sandbox.close();
  rmSync(root, { recursive: true, force: true });
});

/** A session of `user`: bearer JWTs, and OAuth 1.0a signatures for the default account. */
function signIn(user = defaultUser): void {
  sdk = new OrvanSDK({ http: native });
  sdk.setBaseUrl(sandbox.origin);
  const auth = installSessionAuth(sdk);
  const signed = user.login === defaultCredentials.login;
  auth.token = new AuthenticationToken({
    consumerKey: defaultCredentials.consumerKey,
    consumerSecret: defaultCredentials.consumerSecret,
    refreshToken: defaultCredentials.refreshToken,
    ...(signed
      ? { accessToken: defaultCredentials.accessToken, accessSecret: defaultCredentials.accessSecret }
      : {}),
    jwtToken: new JWTToken(issueJwt(user)),
    creationDate: Date.now(),
  });
  sdk.nativeData = new NativeData(
    auth.token,
    new ServerInfoData(sandbox.origin),
    '',
    new User({ login: user.login, alias: user.alias, fullName: user.fullName }),
  );
  OrvanSDK.resetInstance(sdk);
}

beforeEach(() => {
  resetAlertWorld(sandbox.context);
  resetContentWorld(sandbox.context);
  sandbox.requests.length = 0;
  sandbox.clearFaults();
  setSdkLogSink(() => {});
  signIn();
});

afterEach(() => {
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
});

interface Wire {
  method: string;
  path: string;
  query: string;
  contentType?: string;
  accept?: string;
  authorization: string;
  body?: string;
}

function wireOf(entry: SandboxLogEntry): Wire {
  const header = (name: string) => {
    const value = entry.headers[name];
    return Array.isArray(value) ? value[0] : value;
  };
  const type = header('content-type');
  return {
    method: entry.method,
    path: entry.path,
    query: entry.query,
    // A multipart boundary is the client's own.
    ...(type !== undefined ? { contentType: type.replace(/boundary=.*$/, 'boundary=…') } : {}),
    ...(header('accept') !== undefined ? { accept: header('accept') } : {}),
    authorization: (header('authorization') ?? '').split(' ')[0]!,
    ...(entry.body !== '' && !type?.startsWith('multipart') ? { body: entry.body } : {}),
  };
}

const json = 'application/json';
const bearer = 'Bearer';

function picture(): string {
  const file = path.join(root, 'temporary', 'profile photo.png');
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  return file;
}

const cases: [string, () => API<ResponseAPI>, Wire][] = [
  [
    'the menu',
    () => new APIGetMenu(),
    {
      method: 'GET',
      path: '/page-management/api/v2/pages/errorPage/menu',
      query: '?isParent=false&isMobile=true',
      authorization: bearer,
    },
  ],
  [
    'the pages of a link',
    () => new ApiFindPages('https://portal.example/portal/p/sandbox/noticias?x=1&y=2'),
    {
      method: 'GET',
      path: '/page-management/api/v2/pages',
      query:
        '?url=https%3A%2F%2Fportal.example%2Fportal%2Fp%2Fsandbox%2Fnoticias%3Fx%3D1%26y%3D2&pageIndex=1&pageSize=100&mobile=true',
      contentType: json,
      authorization: bearer,
    },
  ],
  [
    'the top level of the pages, without filter or parent',
    () => new APIFindPagesV2(null, 1, '', 1),
    {
      method: 'GET',
      path: '/page-management/api/v2/pages/findPages/mobile',
      query: '?isMobile=true&pageIndex=1&pageSize=200&searchLevel=1',
      authorization: bearer,
    },
  ],
  [
    'the second level on an older server, filtered',
    () => new APIFindPages('férias', 1, 'rh', 2),
    {
      method: 'GET',
      path: '/api/public/2.0/pages/findPages',
      query: '?isMobile=true&pageIndex=1&pageSize=200&searchLevel=2&filter=f%C3%A9rias&parentPageCode=rh',
      authorization: bearer,
    },
  ],
  [
    'the mobile home page',
    () => new ApiListPagesWithCommunities(true, 'home'),
    {
      method: 'GET',
      path: '/api/public/social/community/listPagesWithComunities',
      query: '?isMobile=true&internalPages=true&filter=home',
      authorization: bearer,
    },
  ],
  [
    'the favourite users',
    () => new APIGetFavoriteType(EnumSocialType.user),
    {
      method: 'GET',
      path: '/api/public/social/favorite/bytype/v2/USER',
      query: '',
      authorization: bearer,
    },
  ],
  [
    'the favourite communities',
    () => new APIGetFavoriteType(EnumSocialType.community),
    {
      method: 'GET',
      path: '/api/public/social/favorite/bytype/v2/COMMUNITY',
      query: '',
      authorization: bearer,
    },
  ],
  [
    'the communities of a user',
    () => new APIListCommunities('ana.souza'),
    {
      method: 'GET',
      path: '/collaboration/api/v3/communities',
      query: '?userAlias=ana.souza&page=1&pageSize=10&order=favorite&order=name',
      authorization: bearer,
    },
  ],
  [
    'removing a favourite community',
    () => new APICommunityRemoverFavorite('sales'),
    {
      method: 'DELETE',
      path: '/collaboration/api/v3/communities/sales/favorites',
      query: '',
      authorization: bearer,
    },
  ],
  [
    'removing a favourite user',
    () => new APIRemoveUserFavorite('bruno.lima'),
    {
      method: 'DELETE',
      path: '/collaboration/api/v3/users/ana.souza/favorites/bruno.lima',
      query: '',
      contentType: json,
      accept: json,
      authorization: bearer,
    },
  ],
  [
    'the profile picture',
    () => new ApiUploadPicture('ana.souza', picture()),
    {
      method: 'POST',
      path: '/collaboration/api/v3/users/ana.souza/picture',
      query: '',
      contentType: 'multipart/form-data; boundary=…',
      authorization: bearer,
    },
  ],
  [
    'the unread counts',
    () => new APIAlertCountUnreads(),
    {
      method: 'GET',
      path: '/api/public/alert/service/countGroupedUnreadAlerts/v2',
      query: '',
      authorization: bearer,
    },
  ],
  [
    'a page of alerts, signed',
    () => new ApiAlertFindAll(20),
    {
      method: 'GET',
      path: '/api/public/alert/service/findAll/v2',
      query: '?offset=20&limit=20',
      authorization: 'OAuth',
    },
  ],
  [
    'marking alerts read',
    () => new ApiAlertMarkRead([45, 44]),
    {
      method: 'POST',
      path: '/api/public/alert/service/markAsRead/v2',
      query: '',
      contentType: json,
      authorization: bearer,
      body: '{"alertsId":[45,44]}',
    },
  ],
  [
    'marking every alert read',
    () => new APIAlertMarkAllReads(),
    {
      method: 'POST',
      path: '/api/public/alert/service/markAllAsRead/v2',
      query: '',
      contentType: json,
      authorization: bearer,
    },
  ],
  [
    'removing alerts',
    () => new APIAlertRemove([43]),
    {
      method: 'POST',
      path: '/api/public/alert/service/removeAlerts/v2',
      query: '',
      contentType: json,
      authorization: bearer,
      body: '{"alertsId":[43]}',
    },
  ],
  [
    'running an alert action',
    () => new ApiAlertActionExecute(501),
    {
      method: 'POST',
      path: '/api/public/alert/action/execute',
      query: '',
      contentType: json,
      authorization: bearer,
      body: '{"id":501}',
    },
  ],
  [
    'the first grouped search',
    () =>
      new ApiGroupedSearchByType(3, 0, 'compras', [
        EnumSearchType.process,
        EnumSearchType.document,
        EnumSearchType.influencers,
        EnumSearchType.user,
        EnumSearchType.community,
        EnumSearchType.post,
      ]),
    {
      method: 'POST',
      path: '/api/public/2.0/search/groupedSearchByType',
      query: '',
      contentType: json,
      authorization: bearer,
      body: '{"pattern":"compras","ordering":"RELEVANT","limit":3,"offset":0,"searchType":"PROCESS, DOCUMENT, INFLUENCERS, USER, COMMUNITY, POST"}',
    },
  ],
];

describe('what the sandbox receives', () => {
  it.each(cases)('%s', async (_name, build, wire) => {
    ok(await build().execute());
    expect(wireOf(sandbox.requests.at(-1)!)).toEqual(wire);
  });

  it('a removal of a favourite user and a dataset structure are never taken from stored answers', () => {
    const extras = [new APIRemoveUserFavorite('bruno.lima'), new APIDatasetStruct('dsProducts')].map((api) =>
      api.getOptions().extra!.get('cache'),
    );
    expect(extras).toEqual([false, false]);
  });

  it('removing a favourite user without the signed-in alias sends nothing and fails', async () => {
    const session = sdk.nativeData!;
    sdk.nativeData = new NativeData(
      session.authenticationToken,
      session.serverInfo,
      '',
      new User({ login: 'ana.souza' }),
    );
    const refused = failure(await new APIRemoveUserFavorite('bruno.lima').execute());
    expect(refused.dataResponse).toBe(errorText('errorUnknown'));
    expect(sandbox.requests).toEqual([]);
  });

  it('a community picture is only an address on the server', () => {
    expect(new APICommunityPicture('sales', SizePicture.defaultPicture).getFullUrl()).toBe(
      `${sandbox.origin}/collaboration/api/v3/communities/sales/picture?type=DEFAULT_PICTURE`,
    );
    expect(sandbox.requests).toEqual([]);
  });

  it('aliases with "/", "?" or "#" stay one segment; "." and ".." are not sent', async () => {
    const world = contentWorld(sandbox.context);
    world.favorites.get('ana.souza')!.users.push('x/y?z#w');
    ok(await new APIRemoveUserFavorite('x/y?z#w').execute());
    expect(sandbox.requests.at(-1)!.path).toBe(
      '/collaboration/api/v3/users/ana.souza/favorites/x%2Fy%3Fz%23w',
    );
    expect(world.favorites.get('ana.souza')!.users).toEqual(['bruno.lima', 'carla.mendes']);
    sandbox.requests.length = 0;
    for (const alias of ['.', '..']) {
      const refused = failure(await new APICommunityRemoverFavorite(alias).execute());
      expect(refused.dataResponse).toBe(errorText('errorUnknown'));
    }
    expect(sandbox.requests).toEqual([]);
  });
});

describe('the menu', () => {
  const kinds = (model: MenuModel) => model.getOrderedList().map((item) => [item.code, item.position]);

  it("keeps the server's order, numbering the areas from 1 and the home entry 0", async () => {
    expect(kinds(ok(await new APIGetMenu().execute()).dataResponse)).toEqual([
      [EnumMenuResponseType.notification, -1],
      [EnumMenuResponseType.favorite, -1],
      [EnumMenuResponseType.menu, -1],
      [EnumMenuResponseType.homeMenu, 0],
      [EnumMenuResponseType.centralTaskMenu, 1],
      [EnumMenuResponseType.documentsMenu, 2],
      [EnumMenuResponseType.processMenu, 3],
      [EnumMenuResponseType.pagesMenu, 4],
      [EnumMenuResponseType.socialMenu, 5],
      [EnumMenuResponseType.communitiesMenu, 6],
      [EnumMenuResponseType.followingMenu, 7],
      [EnumMenuResponseType.substitute, 8],
    ]);
  });

  it.each([
    [
      seedUsers[1]!.login,
      [
        EnumMenuResponseType.processMenu,
        EnumMenuResponseType.centralTaskMenu,
        EnumMenuResponseType.documentsMenu,
      ],
    ],
    [
      seedUsers[2]!.login,
      [EnumMenuResponseType.pagesMenu, EnumMenuResponseType.socialMenu, EnumMenuResponseType.communitiesMenu],
    ],
  ])('offers %s only the areas granted', async (login, areas) => {
    signIn(seedUsers.find((u) => u.login === login));
    const model = ok(await new APIGetMenu().execute()).dataResponse;
    expect([...model.items.keys()]).toEqual([
      ...areas,
      EnumMenuResponseType.notification,
      EnumMenuResponseType.favorite,
      EnumMenuResponseType.menu,
    ]);
  });

  it.each([
    ['1.7.0 of 2021-04-27', '1.7.0', '210427'],
    ['1.7.1 of a day before 2021-04-27', '1.7.1', '210426'],
  ])(
    'a server of %s is asked nothing and the refusal stays an error, granting no area',
    async (_n, number, release) => {
      sdk.serverVersion = new VersionServerOrvan({ versionNumber: number, release });
      const api = new APIGetMenu();
      const error = failure(await api.execute());
      expect([error.dataResponse, error.statusCode, api.codeApi]).toEqual([
        'Versão invalida',
        EnumHttpStatusCode.versionInvalid,
        EnumCodeApi.errorVersionServer,
      ]);
      expect(sandbox.requests).toEqual([]);
    },
  );

  it('a server of 1.7.1 of 2021-04-27 is asked', async () => {
    sdk.serverVersion = new VersionServerOrvan({ versionNumber: '1.7.1', release: '210427' });
    ok(await new APIGetMenu().execute());
  });

  it('a failed request is an error; an empty answer is the full menu', async () => {
    sandbox.addFault({ pathPrefix: '/page-management', status: 500, body: { message: 'Menu indisponível' } });
    const failed = failure(await new APIGetMenu().execute());
    expect([failed.dataResponse, failed.statusCode]).toEqual([
      errorText('errorUnknown'),
      EnumHttpStatusCode.serverError,
    ]);
    sandbox.addFault({ pathPrefix: '/page-management', status: 200, body: {} });
    const empty = ok(await new APIGetMenu().execute());
    expect([...empty.dataResponse.items.keys()]).toEqual([
      EnumMenuResponseType.documentsMenu,
      EnumMenuResponseType.processMenu,
      EnumMenuResponseType.centralTaskMenu,
      EnumMenuResponseType.pagesMenu,
      EnumMenuResponseType.socialMenu,
      EnumMenuResponseType.communitiesMenu,
      EnumMenuResponseType.followingMenu,
      EnumMenuResponseType.substitute,
    ]);
  });
});

describe('pages and collaboration over the seed', () => {
  it('lists the tree level by level and finds the mobile home page', async () => {
    const topPages = ok(await new APIFindPagesV2(null, 1, null, 1).execute()).dataResponse;
    expect(topPages.list.map((p) => [p.pageCode, p.children?.length])).toEqual([
      ['home', 0],
      ['rh', 3],
      ['vendas', 2],
      ['noticias', 0],
    ]);
    expect([topPages.haveMoreData, topPages.list[0]?.iconFont]).toEqual([false, 'flaticon-orvan']);
    const second = ok(await new APIFindPages(null, 1, 'rh', 2).execute());
    expect(second.dataResponse.list.map((p) => p.title)).toEqual(['Benefícios', 'Férias']);
    const page = ok(await new ApiListPagesWithCommunities(true, 'home').execute()).dataResponse;
    expect([page.pageCode, page.enabledMobileApp, page.uri]).toEqual([
      'home',
      true,
      '/portal/p/sandbox/home',
    ]);
    const none = ok(await new ApiListPagesWithCommunities(false, 'no-such-page').execute());
    expect(none.dataResponse.pageCode).toBeNull();
  });

  it('an older server gets no page request: a link finds no page, the new list is refused', async () => {
    sdk.serverVersion = new VersionServerOrvan({ versionNumber: '1.6.4', release: '191105' });
    const link = new ApiFindPages('/portal/p/sandbox/noticias');
    expect([ok(await link.execute()).dataResponse, link.codeApi]).toEqual([[], EnumCodeApi.ok]);
    sdk.serverVersion = new VersionServerOrvan({ versionNumber: '1.8.1', release: '250804' });
    const list = new APIFindPagesV2(null, 1, null, 1);
    expect([failure(await list.execute()).statusCode, list.codeApi]).toEqual([
      EnumHttpStatusCode.versionInvalid,
      EnumCodeApi.errorVersionServer,
    ]);
    expect(sandbox.requests).toEqual([]);
  });

  it('removing favourites changes what the favourites and communities lists give next', async () => {
    const names = async (type: EnumSocialType) => {
      return ok(await new APIGetFavoriteType(type).execute()).dataResponse.list.map((o) => o.alias);
    };
    const communities = async () => {
      const page = ok(await new APIListCommunities('ana.souza').execute()).dataResponse;
      return page.list.map((c) => `${c.alias}${c.currentUserInfo?.favorite ? '*' : ''}`);
    };
    expect(await names(EnumSocialType.user)).toEqual(['bruno.lima', 'carla.mendes']);
    expect(await communities()).toEqual(['engenharia*', 'sales*', 'qualidade', 'rh']);
    await new APIRemoveUserFavorite('carla.mendes').execute();
    await new APICommunityRemoverFavorite('engenharia').execute();
    expect(await names(EnumSocialType.user)).toEqual(['bruno.lima']);
    expect(await names(EnumSocialType.community)).toEqual(['sales']);
    expect(await communities()).toEqual(['sales*', 'engenharia', 'qualidade', 'rh']);
    const again = failure(await new APICommunityRemoverFavorite('engenharia').execute());
    expect(again.statusCode).toBe(EnumHttpStatusCode.clientError);
  });

  it('the uploaded picture is the one the server then gives', async () => {
    expect(ok(await new ApiUploadPicture('ana.souza', picture()).execute()).dataResponse).toBe(true);
    const stored = contentWorld(sandbox.context).pictures.get('ana.souza');
    expect([stored?.fileName, stored?.contentType, stored?.bytes.subarray(1, 4).toString()]).toEqual([
      'profile photo.png',
      'image/png',
      'PNG',
    ]);
  });
});

describe('alerts', () => {
  async function allAlerts(): Promise<FindModel[]> {
    const alerts: FindModel[] = [];
    for (;;) {
      const page = ok(await new ApiAlertFindAll(alerts.length).execute()).dataResponse;
      alerts.push(...page);
      if (page.length < ApiAlertFindAll.pageSize) return alerts;
    }
  }

  async function unread(): Promise<[string, number][]> {
    const counts = ok(await new APIAlertCountUnreads().execute()).dataResponse;
    return counts.map((c) => [c.name, c.quantity]);
  }

  it('pages to the end: 20, 20 and 5 alerts of every event kind, newest first', async () => {
    const alerts = await allAlerts();
    expect(sandbox.requests.map((r) => r.query)).toEqual([
      '?offset=0&limit=20',
      '?offset=20&limit=20',
      '?offset=40&limit=20',
    ]);
    expect(alerts.map((a) => a.id)).toEqual(Array.from({ length: 45 }, (_, i) => 45 - i));
    expect(new Set(alerts.map((a) => a.event?.getIconEventKey()))).toEqual(
      new Set([
        'assets/icons/ic_outline_clock.svg',
        'assets/icons/ic_check_circle.svg',
        'assets/icons/ic_document_clock.svg',
        'assets/icons/ic_flag.svg',
        'assets/icons/ic_process.svg',
      ]),
    );
    const first = alerts[0]!;
    expect([
      first.senders?.[0]?.user?.fullName,
      first.object?.alertObjectDescription,
      first.place?.description,
    ]).toEqual(['Bruno Lima', 'Compra de notebooks 45', 'Comunidade Vendas']);
    expect(first.receiver?.fisrtName).toBe('Ana');
    expect(alerts.filter((a) => a.read !== true).map((a) => a.id)).toEqual([45, 44, 41]);
  });

  it('marking read, running an action, removing and marking all read change what is reported next', async () => {
    expect(await unread()).toEqual([
      ['workflow', 2],
      ['document', 1],
    ]);
    await new ApiAlertMarkRead([45]).execute();
    expect(await unread()).toEqual([
      ['workflow', 1],
      ['document', 1],
    ]);

    const approval = (await allAlerts()).find((a) => a.id === 44)!;
    const approve = approval.actions!.find((a) => a.actionType !== 'DEFAULT')!;
    ok(await new ApiAlertActionExecute(approve.id!).execute());
    const after = (await allAlerts()).find((a) => a.id === 44)!;
    expect([after.read, after.actions!.map((a) => a.executed)]).toEqual([true, [true, false]]);
    expect(await unread()).toEqual([['workflow', 1]]);
    failure(await new ApiAlertActionExecute(approve.id!).execute());

    // 43 may be removed; 44 awaits an approval and stays.
    await new APIAlertRemove([43, 44]).execute();
    const left = await allAlerts();
    expect([left.length, left.some((a) => a.id === 43), left.some((a) => a.id === 44)]).toEqual([
      44,
      false,
      true,
    ]);

    await new APIAlertMarkAllReads().execute();
    expect(await unread()).toEqual([]);
    expect((await allAlerts()).every((a) => a.read === true)).toBe(true);
  });

  it('the list refuses an unsigned request', async () => {
    signIn(seedUsers[1]);
    const refused = failure(await new ApiAlertFindAll(0).execute());
    expect(refused.statusCode).toBe(EnumHttpStatusCode.tokenExpired);
  });
});

describe('the grouped search', () => {
  const context: SearchRowContext = {
    formatResponsiveTextOverflow: (text, share) => `${text} (${share})`,
    getRelativeDate: (date) => `on ${date.toISOString().slice(0, 10)}`,
  };
  const text = (lines: SearchRowLine[]) => lines.map((l) => l.spans.map((s) => s.text).join(''));

  it("reads the groups in the server's order with their totals, and their rows", async () => {
    const search = new ApiGroupedSearchByType(3, 0, 'compras', [
      EnumSearchType.process,
      EnumSearchType.document,
      EnumSearchType.influencers,
      EnumSearchType.user,
      EnumSearchType.community,
      EnumSearchType.post,
    ]);
    const groups = ok(await search.execute()).dataResponse.groups as DefaultSearchModel[];
    expect(groups.map((g) => [g.constructor.name, g.totalHits, g.infoList?.length ?? 0, g.hasMore])).toEqual([
      ['Process', 2, 2, false],
      ['Document', 2, 2, false],
      ['Influencers', 2, 2, false],
      ['UserModel', 0, 0, false],
      ['Community', 0, 0, false],
      ['Post', 2, 2, false],
    ]);
    const rows = groups.flatMap((g) =>
      (g.infoList ?? []).map((hit) => text((hit as InfoList | Info).getListWidget(context))),
    );
    expect(rows).toEqual([
      ['General purchases'],
      ['IT purchases'],
      ['Manual de compras (0.8)', 'Por Bruno Lima on 2025-05-02'],
      // The index's date of this one does not read: no date is shown.
      ['Compras de TI: orçamento (0.8)', 'Por Bruno Lima '],
      ['Bruno Lima', '1 participações no assunto'],
      ['Carla Mendes', '1 participações no assunto'],
      ['Bruno Lima em Vendas', 'Batemos a meta de compras do trimestre!'],
      ['Carla Mendes em Engenharia', 'Nova versão do portal de compras no ar.'],
    ]);
  });

  it('a search within one kind asks for 20 from the given offset and says whether more remain', async () => {
    const first = ok(await new ApiGroupedSearchByType(2, 0, 'a', [EnumSearchType.user]).execute());
    const group = first.dataResponse.groups[0] as DefaultSearchModel;
    expect([group.totalHits, group.infoList?.length, group.hasMore]).toEqual([3, 2, true]);
    expect(JSON.parse(sandbox.requests.at(-1)!.body)).toMatchObject({
      limit: 2,
      offset: 0,
      searchType: 'USER',
    });
  });
});
