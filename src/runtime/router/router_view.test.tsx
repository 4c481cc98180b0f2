import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { PageRouteInfo, RouteTable } from './route';
import { RouteObserver } from './route_observer';
import { PopScope, RouterView, TabsRouterView, useRouteAware, useRouter } from './router_view';
import { StackRouter } from './stack_router';
import { TabsRouter } from './tabs_router';

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return <button onClick={() => setCount(count + 1)}>{`${label} ${count}`}</button>;
}

describe('RouterView', () => {
  it('keeps lower pages mounted with their state, hidden and inert', () => {
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <Counter label="main" /> },
        { name: 'Detail', builder: () => <Counter label="detail" /> },
      ]),
    });
    const { container } = render(<RouterView router={router} />);
    fireEvent.click(screen.getByText('main 0'));
    act(() => void router.push(new PageRouteInfo('Detail')));
    const main = container.querySelector('[data-route="Main"]');
    expect(main).toHaveAttribute('inert');
    expect(main).toContainElement(screen.getByText('main 1', { selector: 'button' }));
    expect(container.querySelector('[data-route="Detail"]')).not.toHaveAttribute('inert');
    act(() => void router.pop());
    expect(main).not.toHaveAttribute('inert');
    expect(screen.getByText('main 1')).toBeInTheDocument();
  });

  it('lets a pop scope refuse maybePop and hear of it, and tells route-aware screens', () => {
    const observer = new RouteObserver();
    const refused = vi.fn();
    const seen: string[] = [];
    function Main() {
      useRouteAware(observer, {
        didPopNext: () => seen.push('didPopNext'),
        didPushNext: () => seen.push('didPushNext'),
      });
      return <p>main</p>;
    }
    function Guarded() {
      const router = useRouter();
      return (
        <PopScope canPop={false} onPopInvoked={refused}>
          <button onClick={() => router.pop('done')}>leave</button>
        </PopScope>
      );
    }
    const router = new StackRouter({
      observers: [observer],
      routes: new RouteTable([
        { name: 'Main', initial: true, builder: () => <Main /> },
        { name: 'Guarded', builder: () => <Guarded /> },
      ]),
    });
    render(<RouterView router={router} />);
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      result = router.push(new PageRouteInfo('Guarded'));
    });
    act(() => void router.maybePop());
    expect(router.topRouteName).toBe('Guarded');
    expect(refused).toHaveBeenCalledWith(false);
    fireEvent.click(screen.getByText('leave'));
    expect(router.topRouteName).toBe('Main');
    expect(seen).toEqual(['didPushNext', 'didPopNext']);
    return expect(result).resolves.toBe('done');
  });
});

describe('TabsRouterView', () => {
  it('tells a route-aware screen in a tab when its tab becomes current again', () => {
    const observer = new RouteObserver();
    const back: string[] = [];
    function Home() {
      useRouteAware(observer, { didChangeTabRoute: (previous) => back.push(previous?.routeName ?? 'none') });
      return <p>home</p>;
    }
    const tabs = new TabsRouter([new PageRouteInfo('Home'), new PageRouteInfo('Menu')]);
    const router = new StackRouter({
      observers: [observer],
      routes: new RouteTable([
        {
          name: 'Main',
          initial: true,
          builder: () => (
            <TabsRouterView
              tabs={tabs}
              builder={(route) => (route.routeName === 'Home' ? <Home /> : <p>menu</p>)}
            />
          ),
        },
      ]),
    });
    render(<RouterView router={router} />);
    act(() => tabs.setActiveIndex(1));
    expect(back).toEqual([]);
    act(() => tabs.setActiveIndex(0));
    expect(back).toEqual(['Menu']);
  });

  it('builds a tab on first show and keeps its state across switches', () => {
    const tabs = new TabsRouter([new PageRouteInfo('Home'), new PageRouteInfo('Menu')]);
    const build = vi.fn((route: PageRouteInfo<unknown>) => <Counter label={route.routeName} />);
    const { container } = render(<TabsRouterView tabs={tabs} builder={build} />);
    expect(container.querySelector('[data-tab="Menu"]')).toBeNull();
    fireEvent.click(screen.getByText('Home 0'));
    act(() => tabs.setActiveIndex(1));
    expect(container.querySelector('[data-tab="Home"]')).toHaveAttribute('inert');
    expect(container.querySelector<HTMLElement>('[data-tab="Menu"]')?.style.transition).toMatch(
      /opacity 300ms ease/,
    );
    fireEvent.click(screen.getByText('Menu 0'));
    act(() => tabs.setActiveIndex(0));
    expect(screen.getByText('Home 1')).toBeInTheDocument();
    expect(screen.getByText('Menu 1', { selector: 'button' })).toBeInTheDocument();
    expect(container.querySelector('[data-tab="Menu"]')).toHaveAttribute('inert');
  });
});
