/*
 * Checks the root router: the joined route table, the text of each argument record, and what
 * happens when routes are pushed, popped or shown as tabs. A table of route values with their
 * expected texts drives one push-and-pop test per row, and the routes without arguments go through
 * a test of their own. Errors given to the error reporter are collected in a shared list that is
 * emptied before each test, so a test can tell a refused push from an accepted one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  CacheWorkflowListViewRoute,
  CentralDashboardViewRoute,
  DocumentsListViewRoute,
  MultiUsersDecisionViewRoute,
  NewSubstituteViewRoute,
  ProcessesListSelectRoute,
  ProcessesListViewRoute,
  RequestListViewRoute,
  SeachViewRoute,
  SubstituteViewRouter,
  TaskDetailViewRoute,
  TaskFlowDiagramViewRoute,
  TaskListViewRoute,
  TasksInPoolListViewRoute,
  UserDecisionViewRoute,
  UserListAllRoute,
  WorkflowErrorListViewRoute,
} from '@/bpm/routes/app_routes_bpm';
import {
  AboutViewDetailRouter,
  AboutViewRouter,
  COMMOMCameraImagePreviewViewRouter,
  COMMOMCameraNativeViewRouter,
  COMMOMFileViewerRouter,
  COMMONAccountViewRouter,
  COMMONAppConfigurationViewRouter,
  COMMONFileComment,
  COMMONQRCodeWidgetRoute,
  ConfigurationViewRouter,
  DocumentDetailViewRoute,
  HomeWidgetRoute,
} from '@/common/route/app_routes_common';
import { EnumDocumentType } from '@/common/sdk/api/ecm/model/enum_document_type';
import { User } from '@/common/sdk/model/user';
import { ECMListRoute, ECMListUsersLikeRoute } from '@/ecm/route/app_routes_ecm';
import { onReportedError } from '@/runtime/error_reporter';
import { PageRouteInfo } from '@/runtime/router/route';
import { TabsRouter } from '@/runtime/router/tabs_router';
import { HomeAppViewRoute, PAGESListViewRoute, PAGESWidgetRoute } from '@/wcm/route/app_routes_pages';
import {
  COMMONAlertListRoute,
  FavoriteRoute,
  MenuSearchRoute,
  MenuViewRouter,
  PageEmptyRoute,
} from './app_routes';
import { AppRouter } from './app_router';

// A callback whose text form the table can spell.
const closure = Object.assign(() => undefined, { toString: () => 'Closure' });
/**
 * The record prints its model through toString, and a plain object would come out as "[object
 * Object]"; this text is what the tab test expects to find.
 */
const menu = { toString: () => 'MenuModel(items: 0)' };
const user = new User({ login: 'ana', alias: 'ana.s' });

/**
 * Each row pairs a route value with the exact text of its record. The text fixes the order of the
 * fields and the defaults of those not passed: new TaskListViewRoute() must print key and
 * replacementId as null. Strings print without quotes, so an empty one leaves nothing between the
 * colon and the comma, as in "toastText: ,". A field added, renamed or moved in a record needs the
 * same change here.
 */
const routes: ReadonlyArray<readonly [PageRouteInfo<unknown>, string]> = [
  [
    new ECMListRoute(),
    'ECMListRouteArgs{viewType: null, key: null, documentCallback: null, listWidgets: [], listSecurity: [], documentsSort: descritionAsc, routeECM: RouteECM(id: 0, name: , isFromGetParents: false)}',
  ],
  [
    new ProcessesListViewRoute({ replacementId: 'u7' }),
    'ProcessesListViewRouteArgs{key: null, replacementId: u7}',
  ],
  [new HomeAppViewRoute({ user }), `HomeAppViewRouteArgs{user: ${user.toString()}, key: null}`],
  [
    new PAGESListViewRoute(),
    'PAGESListViewRouteArgs{key: null, page: null, listRoutes: [], pageInitial: null}',
  ],
  [
    new PAGESWidgetRoute({ title: 'News', url: 'https://srv.example/portal/p/t1/news' }),
    'PAGESWidgetRouteArgs{title: News, url: https://srv.example/portal/p/t1/news, key: null}',
  ],
  [
    new TaskDetailViewRoute({ editable: true, title: 'Purchase', type: 'taskToComplete' }),
    'TaskDetailViewRouteArgs{editable: true, title: Purchase, type: taskToComplete, key: null, task: null, draftCache: null, process: null, tabIndex: 0, toastText: , toastFail: , replacementId: null, instances: null, errorTaskList: null}',
  ],
  [new TaskListViewRoute(), 'TaskListViewRouteArgs{key: null, replacementId: null}'],
  [
    new TaskFlowDiagramViewRoute({
      processDiagram: '/diagram.svg',
      companyId: 1,
      sourceThreadSequence: 0,
      version: 3,
      processDescription: 'Purchase',
      processId: 'purchase',
      pathFlowDiagramOffline: null,
    }),
    'TaskFlowDiagramViewRouteArgs{processDiagram: /diagram.svg, companyId: 1, sourceThreadSequence: 0, version: 3, processDescription: Purchase, processId: purchase, key: null, pathFlowDiagramOffline: null}',
  ],
  [
    new MultiUsersDecisionViewRoute({
      collaborators: [],
      preSelectCollegues: [],
      onConfirm: closure,
      searchAction: closure,
      send: null,
    }),
    'MultiUsersDecisionViewRouteArgs{collaborators: [], preSelectCollegues: [], onConfirm: Closure, searchAction: Closure, key: null, send: null, loadMoreAction: null, managerMode: false}',
  ],
  [
    new UserDecisionViewRoute({
      collaborators: [],
      onCollaboratorSelected: closure,
      searchAction: closure,
      send: closure,
      managerMode: true,
    }),
    'UserDecisionViewRouteArgs{collaborators: [], onCollaboratorSelected: Closure, searchAction: Closure, key: null, isAutomatic: false, send: Closure, managerMode: true, loadMoreAction: null}',
  ],
  [
    new TasksInPoolListViewRoute(),
    'TasksInPoolListViewRouteArgs{key: null, tabIndex: 0, replacementId: null}',
  ],
  [
    new SeachViewRoute({ typeTaskSearch: 'taskToComplete', replacementId: null }),
    'SeachViewRouteArgs{typeTaskSearch: taskToComplete, replacementId: null, key: null}',
  ],
  [
    new RequestListViewRoute({ replacementId: null, tabIndex: 1 }),
    'RequestListViewRouteArgs{replacementId: null, key: null, tabIndex: 1}',
  ],
  [
    new CacheWorkflowListViewRoute({ listObject: [], nativeRequestNavigation: false }),
    'CacheWorkflowListViewRouteArgs{listObject: [], key: null, nativeRequestNavigation: false}',
  ],
  [new DocumentsListViewRoute(), 'DocumentsListViewRouteArgs{key: null, tabIndex: 0}'],
  [
    new WorkflowErrorListViewRoute({ replacementId: null, listProcess: [] }),
    'WorkflowErrorListViewRouteArgs{replacementId: null, listProcess: [], key: null, isInitialized: false, addProcessToFavoriteBloc: null}',
  ],
  [new NewSubstituteViewRoute(), 'NewSubstituteViewRouteArgs{key: null, substitute: null}'],
  [new UserListAllRoute(), 'UserListAllRouteArgs{key: null, title: null, selectedUserAlias: }'],
  [
    new ProcessesListSelectRoute({ listSelect: [] }),
    'ProcessesListSelectRouteArgs{listSelect: [], key: null}',
  ],
  [
    new COMMOMFileViewerRouter({
      fileURL: 'https://srv.example/file/7',
      documentId: 7,
      version: 1000,
      fileName: 'report.pdf',
      documentType: EnumDocumentType.document,
      title: 'Report',
    }),
    'COMMOMFileViewerRouterArgs{fileURL: https://srv.example/file/7, documentId: 7, version: 1000, fileName: report.pdf, documentType: document, title: Report, key: null, newFile: false, openModalForMore: null, numberOfLikes: 0, downloadEnabled: true, showCommentsAction: false, titleNotifier: null, onClikSocial: null, approveFunction: null, rejectFunction: null, showApproveButton: false}',
  ],
  [
    new COMMONFileComment({ documentId: 7, documentVersion: 1000, numbersLikes: 2, onClickSocial: closure }),
    'COMMONFileCommentArgs{documentId: 7, documentVersion: 1000, key: null, numbersLikes: 2, onClickSocial: Closure}',
  ],
  [
    new DocumentDetailViewRoute({ documentId: 7, documentVersion: 1000 }),
    'DocumentDetailViewRouteArgs{documentId: 7, documentVersion: 1000, key: null, removeApprovalTab: false}',
  ],
  [
    new COMMOMCameraNativeViewRouter({ takePictureCallback: closure }),
    'COMMOMCameraNativeViewRouterArgs{takePictureCallback: Closure, key: null}',
  ],
  [
    new COMMOMCameraImagePreviewViewRouter({ imagePath: '/tmp/photo.jpg', confirmImage: closure }),
    'COMMOMCameraImagePreviewViewRouterArgs{imagePath: /tmp/photo.jpg, confirmImage: Closure, key: null}',
  ],
  [
    new COMMONQRCodeWidgetRoute({ foundQRCode: closure }),
    'COMMONQRCodeWidgetRouteArgs{foundQRCode: Closure, key: null}',
  ],
  [new ConfigurationViewRouter(), 'ConfigurationViewRouterArgs{key: null, userAccountConfig: null}'],
  [
    new AboutViewDetailRouter({ title: 'Terms', docType: 'terms' }),
    'AboutViewDetailRouterArgs{title: Terms, docType: terms, key: null}',
  ],
  [
    new ECMListUsersLikeRoute({ documentId: 7, version: 1000, sizeLikes: 3 }),
    'ECMListUsersLikeRouteArgs{documentId: 7, version: 1000, sizeLikes: 3, key: null}',
  ],
];

/**
 * These values carry no record, so they cannot go in the table above, where each row expects a
 * text. All of them are top-level entries of the joined table; a route known only as a child of
 * the main screen would be refused by push.
 */
const constants = [
  MenuSearchRoute,
  CentralDashboardViewRoute,
  SubstituteViewRouter,
  HomeWidgetRoute,
  COMMONAccountViewRouter,
  AboutViewRouter,
  COMMONAppConfigurationViewRouter,
];

/**
 * Shared by all tests below. The listener reads the variable at the time of each error, so it adds
 * to the list of the current test.
 */
let reports: unknown[];
let stopReports: () => void;
beforeEach(() => {
  reports = [];
  // onReportedError hands back the function that ends the subscription. It is kept for afterEach;
  // without that call, listeners would pile up from test to test and one error would be counted
  // several times.
  stopReports = onReportedError((error) => reports.push(error));
});
afterEach(() => stopReports());

describe('the five route tables joined', () => {
  it('lists 39 entries in table order, the main screen first with its 11 children, 43 names in all', () => {
    const router = new AppRouter();
    // The order compared here is the one in which AppRouter joins its lists: its own two entries,
    // then the workflow, common, document and pages routes.
    const top = router.routeList.map((route) => route.name);
    expect(top).toEqual([
      'MenuRouter',
      'MenuSearchRoute',
      ...router.appRouterBPM.routeList.map((route) => route.name),
      ...router.appRouterCommon.routeList.map((route) => route.name),
      ...router.appRouterECM.routeList.map((route) => route.name),
      ...router.appRouterPages.routeList.map((route) => route.name),
    ]);
    // 2 own entries + 18 + 14 + 2 + 3 from the packages make 39. The set has the same size, so no
    // name occurs twice at the top level and a lookup by name has a single candidate there.
    expect([top.length, new Set(top).size]).toEqual([39, 39]);
    // A missing path is turned into null so that it shows in the comparison. The package routes
    // appear with their child paths: CentralDashboardViewRoute is "pagecentraltask" here but
    // "/central" at the top level, because tab() drops the route's own path before setting the new
    // one. The two PAGES routes get no new path and so end up with none.
    const children = router.routeList[0]?.children?.map((child) => [child.name, child.path ?? null]);
    expect(children).toEqual([
      ['FavoriteRoute', 'favorite'],
      ['CentralDashboardViewRoute', 'pagecentraltask'],
      ['ECMListRoute', 'ecmnavigation'],
      ['COMMONAlertListRoute', 'notification'],
      ['ProcessesListViewRoute', 'principalprocess'],
      ['HomeWidgetRoute', 'home'],
      ['MenuViewRouter', 'menu'],
      ['HomeAppViewRoute', 'homeApp'],
      ['PAGESListViewRoute', null],
      ['PAGESWidgetRoute', null],
      ['PageEmptyRoute', null],
    ]);
    // Seven of the 11 children are package routes that are also in the top list, so they add no
    // name. The other four, FavoriteRoute, COMMONAlertListRoute, MenuViewRouter and
    // PageEmptyRoute, exist only as children: 39 + 4 = 43.
    expect(new Set([...top, ...(children ?? []).map(([name]) => name)]).size).toBe(43);
    expect(
      [router.appRouterBPM, router.appRouterCommon, router.appRouterECM, router.appRouterPages].map(
        (table) => table.routeList.length,
      ),
    ).toEqual([18, 14, 2, 3]);
    // Only eight of the 39 entries have a path; the rest can be reached by name alone.
    expect(
      router.routeList.filter((route) => route.path !== undefined).map((route) => [route.name, route.path]),
    ).toEqual([
      ['MenuRouter', '/centraltask'],
      ['CentralDashboardViewRoute', '/central'],
      ['ProcessesListViewRoute', '/processes_list'],
      ['TaskDetailViewRoute', '/taskDetailItem'],
      ['CacheWorkflowListNativeRoute', '/bpm_drafts'],
      ['HomeWidgetRoute', '/home'],
      ['CommonPictureRoute', '/CommonPictureRoute'],
      ['ECMListRoute', '/ECMList'],
    ]);
  });

  it('opens on the main screen, which "/" names too', () => {
    const router = new AppRouter();
    // The stack is filled by the constructor: the entry marked initial is there before anything
    // has been pushed.
    expect(router.stack.map((route) => route.routeName)).toEqual(['MenuRouter']);
    // The lookup of "/" yields the initial entry, which keeps its own path "/centraltask"; the
    // empty path leads to the same entry.
    expect(router.routes?.findPath('/')?.path).toBe('/centraltask');
    expect(router.routes?.findPath('')?.name).toBe('MenuRouter');
  });
});

describe('route values', () => {
  // The name goes first in each tuple because %s in the title takes the first value.
  it.each(routes.map(([route, text]) => [route.routeName, route, text] as const))(
    '%s is pushed with its record and pops back to the page below',
    async (name, route, text) => {
      expect(route.args?.toString()).toBe(text);
      const router = new AppRouter();
      // The promise is kept, not awaited: it settles when the page is popped, so waiting for it
      // here would block the test before it reaches pop.
      const popped = router.push(route);
      // The entry is on the stack as soon as push returns, and it holds the arguments the route
      // was created with.
      expect([router.topRouteName, router.entries.at(-1)?.args]).toEqual([name, route.args]);
      expect(router.pop('done')).toBe(true);
      // The value handed to pop becomes the result of the push that opened the page.
      await expect(popped).resolves.toBe('done');
      expect(router.topRouteName).toBe('MenuRouter');
      // A refused push would leave an error here, so the empty list confirms that the name was
      // found and its record accepted.
      expect(reports).toEqual([]);
    },
  );

  it('routes without a record are constants pushed as they are', () => {
    const router = new AppRouter();
    // None of these pages is popped, so their promises stay open and are dropped with void. The
    // stack grows to eight entries, the main screen and the seven constants in the order pushed.
    for (const route of constants) void router.push(route);
    expect(router.stack.map((route) => route.routeName)).toEqual([
      'MenuRouter',
      ...constants.map((route) => route.routeName),
    ]);
    // slice(1) skips the main screen, which the router placed there itself.
    expect(router.entries.slice(1).every((entry) => entry.args === undefined)).toBe(true);
    expect(reports).toEqual([]);
  });

  it("the tab-only routes are shown by the main screen's tab router, never pushed", () => {
    // The value is kept in a variable because the tab router below is built with it and its record
    // is compared again at the end.
    const menuView = new MenuViewRouter({ menuModel: menu });
    expect(menuView.args.toString()).toBe('MenuViewRouterArgs{menuModel: MenuModel(items: 0), key: null}');
    const router = new AppRouter();
    const tabOnly = [FavoriteRoute, COMMONAlertListRoute, menuView, PageEmptyRoute];
    for (const route of tabOnly) {
      // The name is known as a child of MenuRouter, so the push that follows is refused because of
      // where the route sits in the table, not because the name is missing.
      expect(router.routes?.findChild('MenuRouter', route.routeName)?.name).toBe(route.routeName);
      void router.push(route);
    }
    // The stack still holds only the main screen, and each of the four refused pushes has left one
    // report. A refusal does not throw, so the loop runs through to the end.
    expect([router.length, reports.length]).toEqual([1, 4]);
    const tabs = new TabsRouter([new ECMListRoute(), FavoriteRoute, COMMONAlertListRoute, menuView]);
    // A second route value is passed on purpose: it is another object than menuView, yet the tab
    // at index 3 is found and made active instead of a new one being added.
    expect(tabs.navigate(new MenuViewRouter({ menuModel: menu }))).toBe(true);
    expect([tabs.activeIndex, String(tabs.current?.args)]).toEqual([3, menuView.args.toString()]);
  });

  it('a route reached without its record gets the defaults when no field is required, else nothing', async () => {
    const router = new AppRouter();
    // PageRouteInfo built from a bare name carries no record. Both routes here can fill in every
    // field by themselves, so they are pushed with the same arguments as their classes give by
    // default. The promises stay open, since nothing pops these pages.
    void router.push(new PageRouteInfo('ECMListRoute'));
    void router.push(new PageRouteInfo('UserListAllRoute'));
    expect(router.entries.slice(1).map((entry) => String(entry.args))).toEqual([
      new ECMListRoute().args.toString(),
      'UserListAllRouteArgs{key: null, title: null, selectedUserAlias: }',
    ]);
    // TaskDetailViewRoute needs editable, title and type, for which there are no defaults. The
    // push settles at once with undefined instead of rejecting, so awaiting it does not hang the
    // way it would for an open page.
    await expect(router.push(new PageRouteInfo('TaskDetailViewRoute'))).resolves.toBeUndefined();
    // Three entries are the main screen and the two pages pushed above; the refused one added none
    // and accounts for the single report.
    expect(router.length).toBe(3);
    expect(reports).toHaveLength(1);
  });

  it('the document browser with no arguments shows the root folder by description with no crumbs or pick', () => {
    const args = new ECMListRoute().args;
    // Folder id 0 with an empty name and no parent flag is the state in which the browser opens
    // when the caller passes nothing.
    expect([args.routeECM.id, args.routeECM.name, args.routeECM.isFromGetParents]).toEqual([0, '', false]);
    expect([args.documentsSort, args.listWidgets, args.listSecurity, args.documentCallback]).toEqual([
      'descritionAsc',
      [],
      [],
      null,
    ]);
    // Each record has lists of its own.
    expect(new ECMListRoute().args.listWidgets).not.toBe(args.listWidgets);
    // Both screens with tabs open on the first one when no index is given.
    expect([
      new DocumentsListViewRoute().args.tabIndex,
      new TasksInPoolListViewRoute().args.tabIndex,
    ]).toEqual([0, 0]);
  });
});
