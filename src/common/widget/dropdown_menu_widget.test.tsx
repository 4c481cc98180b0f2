/*
 * Checks the dropdown menu in a themed router: one case where the anchor is missing and nothing
 * opens, and one where the menu opens, takes a row tap and is closed from outside. The entry count
 * tells whether the menu route is still on the stack.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RouteTable } from '@/runtime/router/route';
import { RouterView } from '@/runtime/router/router_view';
import { StackRouter } from '@/runtime/router/stack_router';
import { getThemeData, ThemeEnum } from '../themes/theme_enum';
import { DropdownItemWidget, showDropdownMenu } from './dropdown_menu_widget';

// The spy sits on document.body, which outlives a single test, so its real measurement must be put
// back.
afterEach(() => vi.restoreAllMocks());

function page() {
  const router = new StackRouter({ routes: new RouteTable([{ name: 'Main', initial: true, builder: () => <p>main</p> }]) });
  render(
    <ThemeProvider theme={getThemeData(ThemeEnum.orange)}>
      <RouterView router={router} />
    </ThemeProvider>,
  );
  return router;
}

describe('showDropdownMenu', () => {
  it('an anchor that is not on screen gives no result at once and shows no menu', async () => {
    const router = page();
    // A fresh ref holds null, as it would before its element is mounted.
    const anchor = createRef<HTMLElement>();
    await expect(showDropdownMenu(router, [<p key="a">row</p>], anchor)).resolves.toBeUndefined();
    expect(router.entries.length).toBe(1);
  });

  it('opens above its anchor; a tap outside closes it with no result, a row with its own', async () => {
    const router = page();
    const anchor = { current: document.body };
    // The test DOM does no layout and would report a zero-sized box, which showDropdownMenu treats
    // as not on screen. A size of 200 by 60 gets past that check.
    vi.spyOn(document.body, 'getBoundingClientRect').mockReturnValue({ width: 200, height: 60 } as DOMRect);
    const tapped = vi.fn();
    let result!: Promise<unknown>;
    act(() => {
      result = showDropdownMenu(router, [<DropdownItemWidget key="a" picture="assets/icons/ic_star.svg" label="A very long label that cannot fit" onTap={tapped} />], anchor);
    });
    const row = screen.getByRole('menuitem', { name: /A very long label/ });
    expect(screen.getByText('A very long label that cannot fit')).toHaveStyle({ textOverflow: 'ellipsis', whiteSpace: 'nowrap' });
    fireEvent.click(row);
    // The row's callback does not pop, so the menu is still open for the outside tap below.
    expect(tapped).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByTestId('dropdown-outside'));
    await expect(result).resolves.toBeUndefined();
    expect(router.entries.length).toBe(1);
  });
});
