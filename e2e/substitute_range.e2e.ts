/*
 * Drives the new-substitute form in a real browser and checks how its date range picker turns taps
 * into a start and an end. Each test opens a fresh main screen, walks through the menu to the form
 * and works the picker from there. One path confirms a full range and reads it back from both
 * fields; the other cancels halfway and expects both fields still empty.
 */
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
import { processesWorld } from './support/worlds';

const executablePath = journeyBrowser('substitute date range journeys');

describe.skipIf(!executablePath)('the substitute form date range in Chromium', () => {
  // The `!` holds because a null path skips the block, so the hooks that would launch Chromium do
  // not run.
  const journey = screenJourney(executablePath!, {
    eachTest: { world: processesWorld },
    viewport: { width: 1280, height: 960 },
    shots: 'substitute-range',
  });

  const newSubstitute = async () => {
    const screen = await journey.openMainScreen();
    await screen.openMenuEntry('Substitutes');
    // `screen.module` spans the whole frame, not just the top screen, so the route must have
    // changed before Add is looked up.
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('SubstituteViewRouter');
    await screen.module.getByRole('button', { name: 'Add' }).click();
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('NewSubstituteViewRoute');
    return screen.module;
  };

  // Whichever field opens the picker, the first tap sets the start, even from `substitute-end`.
  it.each([['substitute-start'], ['substitute-end']])(
    'from %s: one tap is a start waiting for its end, shown with a hint; the second tap ends the range',
    async (field) => {
      const frame = await newSubstitute();
      await frame.getByTestId(field).click();
      const picker = frame.getByTestId('range-picker');
      const confirm = picker.getByRole('button', { name: 'Confirm' });
      const chosen = picker.getByTestId('range-chosen');
      await picker.getByRole('button', { name: /next month/i }).click();

      await picker.getByRole('button', { name: /^12\// }).first().click();
      await expect(confirm.isDisabled()).resolves.toBe(true);
      // Nothing may follow the dash while the end is open, as in "12/03/2031 – ".
      await expect.poll(() => chosen.textContent({ timeout: 2000 })).toMatch(/^12\/\d\d\/\d{4} – $/);
      // Searched within the picker, because the empty end field shows the same words.
      await expect(picker.getByText('Selecione a data final').isVisible()).resolves.toBe(true);
      // The chosen day wears the theme's colour (the default theme is blue 0xFF0897E9), not the picker's own.
      const ring = await picker.locator('.rdp-selected .rdp-day_button').first().evaluate((b) => getComputedStyle(b).borderTopColor);
      // 08, 97 and E9 in hex are 8, 151 and 233; the leading FF is full opacity, which `rgb()`
      // omits.
      expect(ring).toBe('rgb(8, 151, 233)');
      await journey.shot(`${field}-start`, { whole: true });

      await picker.getByRole('button', { name: /^20\// }).first().click();
      await expect.poll(() => chosen.textContent({ timeout: 2000 })).toMatch(/^12\/\d\d\/\d{4} – 20\/\d\d\/\d{4}$/);
      await expect(picker.getByText('Selecione a data final').count()).resolves.toBe(0);
      await confirm.click();
      await expect(frame.getByTestId('substitute-start').textContent()).resolves.toMatch(/^12\//);
      await expect(frame.getByTestId('substitute-end').textContent()).resolves.toMatch(/^20\//);
    },
  );

  it('a single tap followed by Cancel changes neither date', async () => {
    const frame = await newSubstitute();
    await frame.getByTestId('substitute-end').click();
    const picker = frame.getByTestId('range-picker');
    await picker.getByRole('button', { name: /next month/i }).click();
    await picker.getByRole('button', { name: /^28\// }).first().click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // The placeholders stand in for unset dates, so exact matches prove that the tapped 28th
    // reached neither field.
    await expect(frame.getByTestId('substitute-start').textContent()).resolves.toBe('Selecione a data inicial');
    await expect(frame.getByTestId('substitute-end').textContent()).resolves.toBe('Selecione a data final');
  });
});
