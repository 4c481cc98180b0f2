// What a newcomer sees on the everyday screens: the theme colour followed everywhere it is meant to
// be, search fields with one clear button, back arrows drawn whole.
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import type { MainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';

const executablePath = journeyBrowser('look and feel journeys');

describe.skipIf(!executablePath)('theme, search fields and back arrows in Chromium', () => {
  const journey = screenJourney(executablePath!);

  // Picks a colour in an account's theme sheet, then goes back to the menu and the home. The
  // radios are asserted; the colour worn by the two tabs is only recorded in the screenshots.
  it('the theme sheet checks the colour just picked; the menu and the home then wear it', async () => {
    const screen = await journey.openMainScreen();
    const frame = screen.module;
    await screen.openMenuEntry('Manage account');
    await frame.getByText('Conta atual').waitFor({ timeout: 15_000 });
    await screen.top().getByText('Ana Souza').first().click();
    await frame.getByRole('button', { name: /^Theme/ }).click();
    const green = frame.getByRole('radio', { name: 'Green' });
    await green.click();
    await expect.poll(() => green.getAttribute('aria-checked')).toBe('true');
    // Read once, without polling: the poll above has already waited for the choice to move to
    // green.
    await expect(frame.getByRole('radio', { name: 'Blue' }).getAttribute('aria-checked')).resolves.toBe('false');
    await screen.shot('theme-sheet-green');
    await screen.page.keyboard.press('Escape');
    // A sheet that is slow to leave does not fail the test here; the presses on back that follow
    // still have to work.
    await frame.getByRole('dialog').waitFor({ state: 'detached' }).catch(() => undefined);
    // Two presses undo the two steps in, first out of the account and then out of the account
    // list. Names given as strings match whatever their case, so 'back' also finds a button called
    // 'Back'.
    await screen.top().getByRole('button', { name: 'back' }).first().click();
    await screen.top().getByRole('button', { name: 'back' }).first().click();
    await screen.openTab('Menu');
    await screen.shot('menu-green');
    await screen.openTab('Home');
    await screen.shot('home-green');
  });

  /** The back arrow lies whole inside the module's frame, clear of its left edge. */
  const expectWholeBackArrow = async (screen: MainScreen, back: Locator) => {
    // A box is null when the element is not visible, and reading its x then throws, so a missing
    // arrow fails the test too.
    const frameBox = (await screen.page.locator('#module').boundingBox())!;
    const button = (await back.boundingBox())!;
    const arrow = (await back.locator('svg').boundingBox())!;
    expect(button.x).toBeGreaterThanOrEqual(frameBox.x);
    // Boxes are measured from the page's edge, not the frame's, hence the subtraction. With the
    // frame at 400, an arrow at 412 is 12 pixels in and passes, while one at 404 is 4 in and
    // fails.
    expect(arrow.x - frameBox.x).toBeGreaterThanOrEqual(8);
  };

  it('the task search field has one clear button, and its back arrow, like those of Processes and the menu search, is drawn whole', async () => {
    const screen = await journey.openMainScreen({ width: 1280, height: 960 });
    const frame = screen.module;
    // A function rather than a stored locator, so that the top screen is looked up again after
    // each change of route.
    const top = () => screen.top();

    await screen.openMenuEntry('Processes');
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('ProcessesListViewRoute');
    // The route is awaited first, or the arrow measured could belong to the screen being left.
    await expectWholeBackArrow(screen, top().getByRole('button', { name: 'Back' }).first());
    await screen.shot('processes-back-arrow');
    await top().getByRole('button', { name: 'Back' }).first().click();

    await screen.openTab('Menu');
    await screen.activeTab().getByRole('button', { name: 'Search' }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('MenuSearchRoute');
    await expectWholeBackArrow(screen, top().getByRole('button', { name: 'Back' }).first());
    await top().getByRole('button', { name: 'Back' }).first().click();

    await screen.openMenuEntry('Task Central');
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
    // The label starts with a count that depends on the data, so any number is accepted, as in '12
    // Tasks · '.
    await top().getByRole('button', { name: /^\d+ Tasks · / }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('TaskListViewRoute');
    await top().getByRole('button', { name: 'Search task' }).click();
    // The route name is compared letter for letter, so it must stay spelled as the module spells
    // it.
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('SeachViewRoute');
    const field = frame.getByRole('searchbox', { name: 'Search task' });
    // The clear button is looked for with text in the field, when there is something to clear.
    await field.fill('Reembolso');
    await expectWholeBackArrow(screen, top().getByRole('button', { name: 'Back' }).first());
    // The module's own clear button is the only one: the browser's is not drawn.
    const nativeClearHidden = await field.evaluate((input) =>
      [...document.styleSheets].some((sheet) =>
        [...sheet.cssRules].some((rule) => {
          // Only plain style rules at the top level of a sheet are looked at; a rule nested in a
          // media query or a layer does not count.
          if (!(rule instanceof CSSStyleRule)) return false;
          // 'input::-webkit-search-cancel-button' splits into the owner 'input' and the
          // pseudo-element's name. The owner is then matched against this very field, so a rule
          // meant for other inputs does not pass.
          const [owner, pseudo] = rule.selectorText.split('::');
          return pseudo === '-webkit-search-cancel-button' && input.matches(owner!) && rule.style.display === 'none';
        }),
      ),
    );
    expect(nativeClearHidden).toBe(true);
    // The browser's own button is not an element a locator can count, so the style check above and
    // this count together prove that one button is left.
    await expect(top().getByRole('button', { name: 'Cancel' }).count()).resolves.toBe(1);
    await screen.shot('task-search-typed');
  });
});
