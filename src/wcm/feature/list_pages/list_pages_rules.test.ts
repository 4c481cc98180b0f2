/*
 * Checks the rules of the pages list that need neither a server nor a rendered screen. The first
 * group covers how an answer becomes one level of the tree and which pages open in the viewer; the
 * second builds a real router stack and taps crumbs on it.
 */
import { describe, expect, it } from 'vitest';
import { PageModel, ParentPageInfoVO } from '@/common/sdk/api/pages/page_model';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { StackRouter } from '@/runtime/router/stack_router';
import { PAGESListViewRouteArgs } from '../../route/app_routes_pages';
import { levelPages } from './bloc/list_pages_bloc';
import { _onBackAction, opensInViewer } from './list_pages_view';

const child = (code: string, enabled: boolean | null) =>
  new PageModel({ pageCode: code, enabledMobileApp: enabled });

describe('pages of a level', () => {
  it('turns a result of another parent into that parent and drops children not enabled for the app', () => {
    // Its parent "rh" is not the level asked for, the top, and it carries that parent's details,
    // so the row becomes "rh" itself.
    const found = new PageModel({
      pageCode: 'rh-ferias',
      parentPageCode: 'rh',
      title: 'Férias',
      parentPageInfoVO: new ParentPageInfoVO('Recursos Humanos', 'rh.png', '/portal/p/rh', 2),
    });
    // Its null parent differs from the empty code too; it stays as it is because it has no parent
    // details to turn into.
    const own = new PageModel({
      pageCode: 'noticias',
      parentPageCode: null,
      children: [child('a', true), child('b', false), child('c', null)],
    });
    const [parent, kept] = levelPages([found, own], '', 1);
    expect([
      parent!.pageCode,
      parent!.title,
      parent!.uri,
      parent!.totalChildren,
      parent!.searchLevel,
    ]).toEqual(['rh', 'Recursos Humanos', '/portal/p/rh', 2, 1]);
    // Only a strict true keeps a child, so the null of "c" drops it just as the false of "b" does.
    expect(kept!.children!.map((c) => c.pageCode)).toEqual(['a']);
  });

  it.each<[string, { uri: string | null; children?: PageModel[]; totalChildren?: number }, boolean]>([
    ['an address and no children', { uri: '/p/x' }, true],
    ['an address and children', { uri: '/p/x', children: [child('a', true)] }, false],
    ['an address and a child count', { uri: '/p/x', totalChildren: 3 }, false],
    ['no address', { uri: null }, false],
  ])('a page with %s opens in the viewer: %s', (_name, fields, viewer) => {
    const page = new PageModel({ uri: fields.uri, children: fields.children ?? null });
    // The count alone decides the third case: with 3 and no loaded children, the page still leads
    // a level down.
    page.totalChildren = fields.totalChildren ?? null;
    expect(opensInViewer(page)).toBe(viewer);
  });
});

describe('crumbs', () => {
  const stack = () => {
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Home', path: '/', initial: true },
        { name: 'PAGESListViewRoute', hasArgs: true },
      ]),
    });
    const vendas = new PageModel({ pageCode: 'vendas' });
    const clientes = new PageModel({ pageCode: 'clientes' });
    // The stack becomes Home, the top list, "vendas", "clientes", each list with the crumbs it
    // would get from the one below.
    for (const args of [
      new PAGESListViewRouteArgs(),
      new PAGESListViewRouteArgs({ page: vendas }),
      new PAGESListViewRouteArgs({ page: clientes, listRoutes: [vendas] }),
    ])
      void router.push(new PageRouteInfo('PAGESListViewRoute', args));
    return router;
  };
  const pages = (router: StackRouter) =>
    router.entries.map((e) =>
      e.args instanceof PAGESListViewRouteArgs ? (e.args.page?.pageCode ?? 'top') : e.name,
    );

  // A null code matches the top list, which has no page. An unknown code matches no entry, so
  // everything above Home is popped.
  it.each([
    ['vendas', ['Home', 'top', 'vendas']],
    [null, ['Home', 'top']],
    ['unknown', ['Home']],
  ])('a tap on the crumb %s returns to %j, never below the first route', (code, left) => {
    const router = stack();
    _onBackAction(router, code);
    expect(pages(router)).toEqual(left);
  });
});
