/*
 * Tests the bottom bar through what a user meets: badges, icons, the names of the tabs, taps, the
 * recent-screens menu, keyboard focus and the slide on scroll. Most tests render the bar through
 * bar(), with four fixed tabs and counters that live for one test, then change a counter or
 * rerender with another selected index. The recent-screens test builds its own router, and the
 * slide test drives the hook through a small harness with a clock it moves by hand.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { FakeDeviceFacts } from '@/platform/testing';
import { EnumMenuResponseType } from '../sdk/model/enum_menu_response_type';
import { CacheNotifier } from '../sdk/object/cache/notifier/cache_notifier';
import { NotificationCountModel } from '../sdk/object/cache/notifier/notification_count_notifier';
import { getThemeData, ThemeEnum } from '../themes/theme_enum';
import { LocaleSettings } from '../translations/locale_settings';
import { TranslationProvider } from '../translations/translation_provider';
import { badgeLabel } from './notification_count';
import { BottomBarSlide, BottomNavigationBarWidget, useBottomBarSlide, type BottomBarMenu } from './bottom_navigation_bar_widget';
import { renderKit } from './testing/kit_render';

/**
 * The order matters: the tests address the tabs by index, with the start screen at 0, favourites
 * at 1, notifications at 2 and the avatar at 3.
 */
const tabs = [
  { code: EnumMenuResponseType.startScreen },
  { code: EnumMenuResponseType.favorite },
  { code: EnumMenuResponseType.notification },
  { code: EnumMenuResponseType.menu },
];

let counters: Map<string, NotificationCountModel>;
/**
 * Creates a counter on first use and then returns the same one for that kind, so a value set by a
 * test reaches the model the rendered bar listens to.
 */
const counter = (kind: string) => {
  if (!counters.has(kind)) counters.set(kind, new NotificationCountModel());
  return counters.get(kind)!;
};
beforeEach(() => {
  counters = new Map();
});
// Puts back the spies on Date.now and getBoundingClientRect, which would otherwise reach into
// later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * The default onTap is evaluated on every call, so each bar gets a fresh spy with no earlier calls
 * recorded.
 */
function bar(selectedIndex: number, menu: BottomBarMenu = {}, onTap = vi.fn(), alias = 'ana') {
  const view = renderKit(
    <BottomNavigationBarWidget items={tabs} menu={menu} onTap={onTap} selectedIndex={selectedIndex} userAlias={alias} counter={counter} />,
  );
  return { onTap, ...view };
}
const assetOf = (tab: HTMLElement) => tab.querySelector('[data-asset]')?.getAttribute('data-asset');

describe('badge', () => {
  it.each([
    [0, null],
    [1, '1'],
    [999, '999'],
    [1000, '999+'],
  ])('count %i is labelled %s', (count, label) => expect(badgeLabel(count)).toBe(label));

  it('follows the app counter of its kind, and a same value notifies nobody', () => {
    const notifications = CacheNotifier.instance.getNotificationCountModel('notification');
    // No counter is passed here, so the bar falls back to the app's CacheNotifier, the same source
    // as the model above.
    renderKit(<BottomNavigationBarWidget items={tabs} menu={{}} onTap={() => undefined} selectedIndex={0} userAlias="" />);
    const badge = () => document.querySelector('[role="status"]');
    expect(badge()).toBeNull();
    act(() => notifications.setValue(1000));
    expect(badge()).toHaveTextContent('999+');
    // The listener is added when the value is already 1000, so the only change it could report is
    // the repeated 1000 that follows.
    const listener = vi.fn();
    notifications.addListener(listener);
    notifications.setValue(1000);
    expect(listener).not.toHaveBeenCalled();
    // Removes the badge and also leaves the app-wide counter at 0, since it outlives this test.
    act(() => notifications.setValue(0));
    expect(badge()).toBeNull();
  });

  it('is part of its tab\'s name, selected or not, and leaves it when it goes', () => {
    const { rerender } = bar(0);
    act(() => counter(EnumMenuResponseType.notification).setValue(1000));
    expect(screen.getByRole('tab', { name: 'Notifications 999+' })).toBeInTheDocument();
    // Selecting the notification tab renders it through the other branch of the bar, which must
    // keep the count in the name.
    rerender(
      <BottomNavigationBarWidget items={tabs} menu={{}} onTap={() => undefined} selectedIndex={2} userAlias="ana" counter={counter} />,
    );
    expect(screen.getByRole('tab', { name: 'Notifications 999+', selected: true })).toBeInTheDocument();
    act(() => counter(EnumMenuResponseType.notification).setValue(0));
    expect(screen.getByRole('tab', { name: 'Notifications', selected: true })).toBeInTheDocument();
  });
});

describe('BottomNavigationBarWidget', () => {
  it('taps on unselected entries report their index; the selected entry ignores taps', () => {
    const { onTap } = bar(1);
    const [start, favourites, notifications, avatar] = screen.getAllByRole('tab');
    fireEvent.click(favourites!);
    expect(onTap).not.toHaveBeenCalled();
    fireEvent.click(notifications!);
    fireEvent.click(avatar!);
    // The taps go to indexes 2, 3 and 0 in that order, and the recorded calls must show the same
    // order; the earlier tap on the selected index 1 adds none.
    fireEvent.click(start!);
    expect(onTap.mock.calls).toEqual([[2], [3], [0]]);
  });

  it('shows the active star only while favourites are selected', () => {
    const { rerender } = bar(1);
    expect(assetOf(screen.getAllByRole('tab')[1]!)).toBe('assets/icons/ic_star_active.svg');
    rerender(<BottomNavigationBarWidget items={tabs} menu={{}} onTap={() => undefined} selectedIndex={0} userAlias="ana" counter={counter} />);
    expect(assetOf(screen.getAllByRole('tab')[1]!)).toBe('assets/icons/ic_star.svg');
  });

  // A configured start screen lends its icon to the entry; without one the start-screen kind has
  // no icon of its own and falls back to the home icon.
  it.each([
    [{ configStartScreen: { code: EnumMenuResponseType.centralTaskMenu } }, 'assets/icons/ic_dashboard.svg'],
    [{}, 'assets/icons/ic_home.svg'],
  ])('a start-screen entry shows the resolved icon (%j)', (menu, icon) => {
    bar(2, menu);
    expect(assetOf(screen.getAllByRole('tab')[0]!)).toBe(icon);
  });

  // Two spaces trim to an empty alias, which leaves no letter to draw, so the grey person takes
  // its place; bruno yields its first letter in upper case.
  it.each([
    ['  ', 'grey picture'],
    ['bruno', 'B'],
  ])('user alias %j without a picture shows %s', (alias, shown) => {
    bar(0, {}, vi.fn(), alias);
    const avatar = screen.getAllByRole('tab')[3]!;
    if (shown === 'B') expect(avatar.querySelector('[data-testid="avatar-letter"]')).toHaveTextContent('B');
    else expect(avatar.querySelector('[data-asset="assets/icons/ic_person_grey.svg"]')).not.toBeNull();
  });

  it('a long press on the avatar lists the recent screens, here only "See more", which opens the menu tab', async () => {
    LocaleSettings.setDeviceFacts(new FakeDeviceFacts(['en-US']));
    // A DOM without layout reports zero sizes, so every element gets the same 300 by 64 rectangle
    // at height 800.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 300, height: 64, x: 0, y: 800, top: 800, left: 0, right: 300, bottom: 864, toJSON: () => ({}) });
    const onTap = vi.fn();
    // The recent-screens menu is opened on a router and isn't opened at all without one, so this
    // bar is built as the page of a real StackRouter.
    const router = new StackRouter({
      routes: new RouteTable([
        {
          name: 'Main',
          initial: true,
          builder: () => (
            <BottomNavigationBarWidget items={tabs} menu={{}} onTap={onTap} selectedIndex={0} userAlias="ana" counter={counter} loadRecent={async () => []} />
          ),
        },
      ]),
    });
    render(
      <ThemeProvider theme={getThemeData(ThemeEnum.blue)}>
        <TranslationProvider>
          <RouterView router={router} />
        </TranslationProvider>
      </ThemeProvider>,
    );
    // The context menu event opens the list directly, so the test needs no wait for the long-press
    // timer.
    fireEvent.contextMenu(screen.getAllByRole('tab')[3]!);
    const rows = await screen.findAllByRole('menuitem');
    expect(rows.map((row) => row.textContent)).toEqual(['See more']);
    fireEvent.click(rows[0]!);
    // The row pops the menu before it reports the tap, which leaves the Main route as the only
    // entry.
    await waitFor(() => expect(router.entries.length).toBe(1));
    expect(onTap).toHaveBeenCalledWith(3);
  });
});

describe('keyboard', () => {
  it('only the shown tab is a tab stop; arrows wrap round, Home and End go to the ends', () => {
    bar(1);
    const all = screen.getAllByRole('tab');
    // Index 1 is selected, so it alone has tabIndex 0; the others can be focused by script but are
    // skipped by the Tab key.
    expect(all.map((tab) => tab.tabIndex)).toEqual([-1, 0, -1, -1]);
    all[1]!.focus();
    const list = screen.getByRole('tablist');
    // Sends the key to the focused tab, from which it bubbles up to the handler on the tab list,
    // and returns the index that has the focus afterwards.
    const focusedAfter = (key: string) => {
      fireEvent.keyDown(document.activeElement!, { key });
      return all.indexOf(document.activeElement as HTMLElement);
    };
    // From index 1 the arrows go to 2, 3 and round to 0, then left back to 3. Home gives 0, left
    // wraps to 3, and End stays there. Tab isn't handled by the bar, and a fired event doesn't
    // move the focus by itself, so 3 remains.
    expect(['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowLeft', 'Home', 'ArrowLeft', 'End', 'Tab'].map(focusedAfter)).toEqual([
      2, 3, 0, 3, 0, 3, 3, 3,
    ]);
    expect(list).toContainElement(document.activeElement as HTMLElement);
  });

  it('the activated tab keeps the focus once it is the shown one', () => {
    const { onTap, rerender } = bar(0);
    const notifications = screen.getAllByRole('tab')[2]!;
    notifications.focus();
    fireEvent.click(notifications);
    expect(onTap).toHaveBeenCalledWith(2);
    rerender(<BottomNavigationBarWidget items={tabs} menu={{}} onTap={onTap} selectedIndex={2} userAlias="ana" counter={counter} />);
    const shown = screen.getAllByRole('tab')[2]!;
    expect(shown).toHaveAttribute('aria-selected', 'true');
    // The tab is looked up again after the rerender, so this fails if selecting it had replaced
    // the focused element with a new one.
    expect(document.activeElement).toBe(shown);
  });
});

describe('bar slide on scroll', () => {
  it('hides towards the end, shows towards the start, ignores a turn during a slide, and comes back with the focus', () => {
    let notify!: (n: { direction: string; axis: string }) => void;
    function Harness() {
      const { hidden, onNotification, reveal } = useBottomBarSlide();
      // Refreshed on every render, because each handler compares with the hidden value of the
      // render it was made in.
      notify = onNotification;
      return (
        <BottomBarSlide hidden={hidden} onFocus={reveal}>
          bar<button>tab</button>
        </BottomBarSlide>
      );
    }
    // The slide at 1000 blocks changes until 1300, so the turn at 1100 is ignored and the one at
    // 1400 is taken. That blocks until 1700, and the turn at exactly 1700 is accepted again.
    let now = 1_000;
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    renderKit(<Harness />);
    const bar = () => screen.getByText('bar').getAttribute('data-hidden');
    act(() => notify({ direction: 'reverse', axis: 'vertical' }));
    expect(bar()).toBe('true');
    now += 100;
    act(() => notify({ direction: 'forward', axis: 'vertical' }));
    expect(bar()).toBe('true');
    now += 300;
    // The time is over here, so it is the horizontal axis alone that makes this call do nothing.
    act(() => notify({ direction: 'forward', axis: 'horizontal' }));
    expect(bar()).toBe('true');
    act(() => notify({ direction: 'forward', axis: 'vertical' }));
    expect(bar()).toBe('false');
    now += 300;
    act(() => notify({ direction: 'reverse', axis: 'vertical' }));
    expect(bar()).toBe('true');
    // Tabbing into the slid-away bar brings it back, even during a slide.
    act(() => screen.getByRole('button', { name: 'tab' }).focus());
    expect(bar()).toBe('false');
  });
});
