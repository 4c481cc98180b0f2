/*
 * Checks the menu tiles and their groups, the favourites chooser and the grouped list by rendering
 * them and reading the resulting DOM. Layout is read through test ids and data attributes,
 * behaviour through roles, names and clicks. The back test also builds a real router, because it
 * is about what happens to the route stack. Small helpers turn the rendered rows into short
 * strings, so that the expected tables stay readable.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { PageRouteInfo, RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { describe, expect, it, vi } from 'vitest';
import { EnumMenuResponseType } from '../sdk/model/enum_menu_response_type';
import { acceptsMenuType, CardMenuWidget, CardType, EnumGroupCardType, GroupCardMenuWidget } from './card_menu_widget';
import { FavoriteListWidget, FavoriteOptionType } from './favorite_list_widget';
import { GroupedListView } from './grouped_list_view';
import { BackScreenContext } from './kit_navigation';
import { renderKit } from './testing/kit_render';

/**
 * Builds n keyed cards whose content does not matter to the layout under test.
 */
const tiles = (n: number) => Array.from({ length: n }, (_, i) => <span key={i}>tile {i}</span>);
/**
 * Reads each row as a string with T for a card and - for a filler cell, which the widget marks
 * with data-empty. Four cards in three columns give 'TTT' and 'T--'.
 */
const rowShape = () =>
  screen.getAllByTestId('card-row').map((row) => [...row.children].map((cell) => (cell.hasAttribute('data-empty') ? '-' : 'T')).join(''));

describe('GroupCardMenuWidget', () => {
  // Three settings cards in two columns keep a short second row because the flag is set. Access
  // has one column, so two cards make two full rows. The last case has the flag set too, yet is
  // still padded, since a single row is not kept short.
  it.each([
    [EnumGroupCardType.settings, 3, true, ['TT', 'T']],
    [EnumGroupCardType.access, 2, false, ['T', 'T']],
    [EnumGroupCardType.features, 4, false, ['TTT', 'T--']],
    [EnumGroupCardType.recentlyAdded, 1, true, ['T-']],
  ])('%s with %i cards (keep last row %s) lays out %j', (kind, n, keep, shape) => {
    renderKit(<GroupCardMenuWidget title="Settings" cards={tiles(n)} kind={kind} keepLastRow={keep} />);
    expect(rowShape()).toEqual(shape);
    // The widget upper-cases the text itself rather than through CSS, so the DOM text already
    // differs from the title passed in.
    expect(screen.getByRole('heading')).toHaveTextContent('SETTINGS');
  });

  it('is hidden, heading included, without cards', () => {
    const { container } = renderKit(<GroupCardMenuWidget title="Empty" cards={[]} kind={EnumGroupCardType.features} />);
    // Empty text proves that the heading is gone as well, not just the rows.
    expect(container.textContent).toBe('');
  });

  // The first two cases show that the central task menu is refused by one group and accepted by
  // another. Favourite is refused before the group is looked at, and access refuses whatever code
  // it gets.
  it.each([
    [EnumGroupCardType.recentlyAdded, EnumMenuResponseType.centralTaskMenu, false],
    [EnumGroupCardType.features, EnumMenuResponseType.centralTaskMenu, true],
    [EnumGroupCardType.settings, EnumMenuResponseType.favorite, false],
    [EnumGroupCardType.access, EnumMenuResponseType.processMenu, false],
  ])('%s accepts %s: %s', (group, code, accepted) => expect(acceptsMenuType(group, code)).toBe(accepted));
});

describe('CardMenuWidget', () => {
  // A count of 0 draws no element at all, which the query below turns into null; 12 is drawn with
  // a leading plus sign.
  it.each([
    [0, null],
    [12, '+12'],
  ])('a regular tile with count %i shows %s', (count, shown) => {
    const onTap = vi.fn();
    renderKit(<CardMenuWidget title="Processes" picture="assets/icons/ic_bpm_workflow.svg" count={count} onTap={onTap} />);
    expect(screen.queryByTestId('card-count')?.textContent ?? null).toBe(shown);
    // The tile is found by its title alone even while '+12' is shown, because its aria-label
    // replaces the text content as its name.
    fireEvent.click(screen.getByRole('button', { name: 'Processes' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a large tile shows no count', () => {
    // The count of 5 would show on a regular tile, so its absence here comes from the large type.
    renderKit(<CardMenuWidget title="Recent" picture="assets/icons/ic_pages.svg" count={5} onTap={() => undefined} type={CardType.large} />);
    expect(screen.queryByTestId('card-count')).toBeNull();
    // 116 px at the default text size, its title's 17 px line growing with the text.
    expect(screen.getByRole('button')).toHaveStyle({ height: 'calc(99px + 1.0625rem)' });
  });
});

describe('FavoriteListWidget', () => {
  // Prints the kind as text, so the tab on screen can be told from the others.
  const tab = (kind: FavoriteOptionType) => <p>{`${kind} tab`}</p>;

  it('offers the permitted kinds in order, the first selected, and switches on a tap', () => {
    renderKit(
      <FavoriteListWidget
        options={[FavoriteOptionType.process, FavoriteOptionType.documents, FavoriteOptionType.users, FavoriteOptionType.communities]}
        tabOf={tab}
      />,
    );
    const chips = screen.getAllByRole('tab');
    // The labels come out in the order of the options passed in.
    expect(chips.map((chip) => chip.getAttribute('aria-label'))).toEqual(['Processes', 'Documents', 'Users', 'Communities']);
    expect(screen.getByText('process tab')).toBeInTheDocument();
    // The compiler may see an indexed element as undefined, hence the assertions; the label check
    // above has already established four chips.
    fireEvent.click(chips[3]!);
    expect(screen.getByText('communities tab')).toBeInTheDocument();
    const circle = (chip: HTMLElement) => chip.querySelector('[data-testid="chip-circle"]');
    // Selection swaps the colours: the chosen chip has a filled circle with a white picture, and
    // the first chip goes back to a white circle once it loses the selection.
    expect(circle(chips[3]!)).toHaveStyle({ backgroundColor: 'rgb(107, 72, 255)' });
    expect(chips[3]!.querySelector('[data-tint]')).toHaveAttribute('data-tint', '#FFFFFF');
    expect(circle(chips[0]!)).toHaveStyle({ backgroundColor: 'rgb(255, 255, 255)' });
  });

  it('a single permitted kind shows its chip selected and its tab', () => {
    renderKit(<FavoriteListWidget options={[FavoriteOptionType.documents]} tabOf={tab} />);
    expect(screen.getByRole('tab', { name: 'Documents' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByText('documents tab')).toBeInTheDocument();
  });

  // Home lies under Favorites, so there is a route to go back to and a pop would be visible in the
  // top route name.
  it('a system back does not pop the route; it runs the screen back', () => {
    const back = vi.fn();
    const router = new StackRouter({
      routes: new RouteTable([
        { name: 'Home', initial: true, builder: () => null },
        {
          name: 'Favorites',
          builder: () => (
            <BackScreenContext.Provider value={back}>
              <FavoriteListWidget options={[FavoriteOptionType.users]} tabOf={tab} />
            </BackScreenContext.Provider>
          ),
        },
      ]),
    });
    renderKit(<RouterView router={router} />);
    // The void operator makes the callback return undefined, so act treats it as synchronous
    // whatever push and maybePop return.
    act(() => void router.push(new PageRouteInfo('Favorites')));
    act(() => void router.maybePop());
    // Both halves matter: the route must stay on top, and the callback from the context must have
    // run exactly once.
    expect(router.topRouteName).toBe('Favorites');
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('GroupedListView', () => {
  type P = { name: string; group: string };
  // The groups 'b' and 'B' differ only in case, and the 'b' items are split by others, so sorted
  // and unsorted output differ in both order and number of headers.
  const items: P[] = [
    { name: 'b1', group: 'b' },
    { name: 'a1', group: 'a' },
    { name: 'B1', group: 'B' },
    { name: 'b2', group: 'b' },
  ];
  // A header shares the list item of the first row under it, so '[b]b1' is one item made of a
  // header and a row.
  const rows = () => screen.getAllByRole('listitem').map((row) => row.textContent);
  const draw = (elements: P[], sort = true) =>
    renderKit(
      <GroupedListView
        elements={elements}
        groupBy={(p) => p.group}
        groupSeparatorBuilder={(p) => `[${p.group}]`}
        itemBuilder={(p) => p.name}
        sort={sort}
      />,
    );

  it('sorts by group (upper case first) and heads each group once', () => {
    draw(items);
    // 'B' comes before 'a' because upper-case letters have lower character codes. Within group 'b'
    // the input order is kept, b1 before b2.
    expect(rows()).toEqual(['[B]B1', '[a]a1', '[b]b1', 'b2']);
  });

  it('without sorting keeps the order and heads every run of a group', () => {
    draw(items, false);
    // Group 'b' is headed twice, since the 'a' and 'B' items break it into two runs.
    expect(rows()).toEqual(['[b]b1', '[a]a1', '[B]B1', '[b]b2']);
  });

  it('an empty list has no header', () => {
    draw([]);
    expect(screen.queryAllByRole('listitem')).toHaveLength(0);
  });
});
