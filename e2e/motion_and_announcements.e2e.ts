// Two needs of assistive technology in Chromium: with reduced motion asked for, nothing moves for
// longer than a frame but the motions whose durations the design gives; and what takes a screen's
// place when the connection is gone is read from the module's polite live region, in each language.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import type { MainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';
import { forgetServerAnswers } from './support/stack';

const executablePath = journeyBrowser('reduced motion and live region journeys');

/** A transition or animation seen running in the module's page. */
interface Motion {
  readonly kind: string;
  /** The property a transition moves, or the name of an animation. */
  readonly name: string;
  readonly duration: number;
  readonly endless: boolean;
  /** Its element keeps the duration the design gives (the timed motions, a theme's blend). */
  readonly timed: boolean;
  readonly target: string;
}

/** Longer than this is longer than a frame at 60 Hz. */
const frameMs = 17;

/**
 * The durations the design gives: the crumbs' folds and the theme's blend (200 ms), the tab fade,
 * the bottom bar's and the floating button's slides and the task's tab moves (300 ms), the loading
 * circles and the upload rows (400 ms), the pull to refresh (100, 300 and 800 ms) and the home's
 * shimmer sweep (a second).
 */
const designDurations = new Set([100, 200, 300, 400, 800, 1000]);

/** Records every animation the page runs, once each, from its first frame on (runs in each frame). */
function recordMotions(): void {
  const seen = new WeakSet<Animation>();
  const motions: Motion[] = [];
  (window as unknown as { motions: Motion[] }).motions = motions;
  const describe = (element: Element | null | undefined) =>
    element
      ? `${element.tagName.toLowerCase()}${[...element.classList].filter((c) => !c.startsWith('css-')).map((c) => `.${c}`).join('')}${element.getAttribute('data-testid') ? `[${element.getAttribute('data-testid')}]` : ''}`
      : 'none';
  const look = () => {
    for (const animation of document.getAnimations()) {
      if (seen.has(animation)) continue;
      seen.add(animation);
      const effect = animation.effect as KeyframeEffect | null;
      const timing = effect?.getComputedTiming();
      const target = effect?.target ?? null;
      motions.push({
        kind: animation.constructor.name,
        name:
          animation instanceof CSSTransition
            ? animation.transitionProperty
            : animation instanceof CSSAnimation
              ? animation.animationName
              : 'script',
        duration: Number(timing?.duration ?? 0),
        endless: timing?.iterations === Infinity,
        timed:
          target !== null &&
          (target.classList.contains('orvan-timed-motion') || target.closest('.orvan-theme-blend') !== null),
        target: describe(target),
      });
    }
  };
  const everyFrame = () => {
    look();
    requestAnimationFrame(everyFrame);
  };
  requestAnimationFrame(everyFrame);
  for (const kind of ['transitionrun', 'animationstart'])
    document.addEventListener(kind, look, { capture: true });
}

const motionsOf = async (screen: MainScreen): Promise<Motion[]> =>
  screen.module.locator('body').evaluate(() => (window as unknown as { motions: Motion[] }).motions);

/**
 * A timed motion at the design's duration, or a timed transition turned back before its end (the
 * bar scrolled back while it slid away), which the browser shortens by what it had run.
 */
const keptAsDesigned = (m: Motion) =>
  m.timed && (designDurations.has(m.duration) || (m.kind === 'CSSTransition' && m.duration < Math.max(...designDurations)));

/** What moves for longer than a frame although the design gives it no duration. */
const untimed = (motions: readonly Motion[]) =>
  motions
    .filter((m) => m.duration > frameMs || m.endless)
    .filter((m) => !keptAsDesigned(m))
    .map((m) => `${m.kind} ${m.name} ${m.duration}ms${m.endless ? ' endless' : ''} on ${m.target}`);

describe.skipIf(!executablePath)('reduced motion in Chromium', () => {
  const journey = screenJourney(executablePath!);

  const open = (reduced: boolean) =>
    journey.openMainScreen({ width: 412, height: 915 }, async (page: Page) => {
      await page.emulateMedia({ reducedMotion: reduced ? 'reduce' : 'no-preference' });
      await page.addInitScript(recordMotions);
    });

  /** A walk that sets off the module's motions: presses, a sheet, a dialog, tab switches, a scroll, a folder. */
  const walk = async (screen: MainScreen) => {
    const { module, page } = screen;
    await screen.openTab('Menu');
    await screen.activeTab().getByRole('button', { name: 'Add account', exact: true }).click();
    await module.getByRole('dialog', { name: 'Change account' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await module.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 });
    await screen.activeTab().getByRole('button', { name: 'Close session', exact: true }).click();
    await module.getByRole('dialog').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.keyboard.press('Escape');
    await module.getByRole('dialog').waitFor({ state: 'detached', timeout: 10_000 });
    await screen.openTab('Notifications');
    await screen.activeTab().getByRole('listitem').first().waitFor({ timeout: 15_000 });
    // A scroll towards the list's end slides the bar away, one back brings it again.
    await screen.activeTab().hover();
    await page.mouse.wheel(0, 600);
    await page.waitForTimeout(500);
    await page.mouse.wheel(0, -5000);
    await page.waitForTimeout(500);
    await screen.openMenuEntry('Documents');
    await screen.top().getByRole('button', { name: 'Company', exact: true }).last().click({ timeout: 15_000 });
    await screen.top().getByRole('button', { name: 'Human resources', exact: true }).last().waitFor({ timeout: 15_000 });
    await page.waitForTimeout(500);
  };

  it('with reduced motion nothing moves longer than a frame but the motions the design times, which keep their durations', async () => {
    const screen = await open(true);
    await walk(screen);
    await screen.shot('reduced-motion-documents');
    const motions = await motionsOf(screen);
    expect(untimed(motions)).toEqual([]);
    // The design's own motions kept their durations: the tab fade and the bar's slide.
    const kept = (name: string, duration: number) =>
      motions.some((m) => m.timed && m.name === name && m.duration === duration);
    expect(kept('opacity', 300), 'the tab fade').toBe(true);
    expect(kept('transform', 300), "the bar's slide").toBe(true);
  });

  it('without the preference the kit keeps its own motions (the barrier fades in, a press ripples)', async () => {
    const screen = await open(false);
    await walk(screen);
    expect(untimed(await motionsOf(screen)).length).toBeGreaterThan(0);
  });
});

const catalogue = (language: string) =>
  JSON.parse(
    readFileSync(
      path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'src', 'common', 'translations', 'data', `${language}.json`),
      'utf8',
    ),
  ) as unknown;

/** A text of the catalogue of `language` by its key. */
function catalogueText(language: string, key: string): string {
  let found: string | undefined;
  const walk = (node: unknown): void => {
    if (found !== undefined || node === null || typeof node !== 'object') return;
    const entry = node as { path?: unknown; text?: unknown };
    if (entry.path === key && typeof entry.text === 'string') found = entry.text;
    else Object.values(node).forEach(walk);
  };
  walk(catalogue(language));
  if (found === undefined) throw new Error(`no text ${key} in ${language}`);
  return found;
}

describe.skipIf(!executablePath)("a screen's offline state read from the polite live region in Chromium", () => {
  const journey = screenJourney(executablePath!);

  it.each([
    ['en-US', 'en'],
    ['es-ES', 'es'],
    ['pt-BR', 'pt'],
  ])('on a device in %s', async (locale, language) => {
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
    await journey.stack.control('locales', { locales: [locale] });
    // The documents are asked of the server again, not read from what the device kept.
    await forgetServerAnswers(journey.stack);
    const screen = await journey.openMainScreen({ width: 412, height: 915 });
    // The start screen has loaded: what comes next is asked while the connection is gone.
    await expect
      .poll(() => screen.module.getByTestId('home-app-view').getAttribute('data-loading'), { timeout: 15_000 })
      .toBe('false');
    await journey.stack.control('connectivity', { kinds: ['none'] });
    // The documents, opened from the menu tab, cannot load their folders.
    await screen.module.getByRole('tablist').getByRole('tab').nth(3).click();
    await screen
      .activeTab()
      .getByRole('button', { name: catalogueText(language, 'documents'), exact: true })
      .first()
      .click({ timeout: 15_000 });
    const offline = catalogueText(language, 'checkDeviceConnection');
    const region = screen.module.locator('[aria-live="polite"]');
    await expect
      .poll(() => region.evaluateAll((regions) => regions.map((r) => r.textContent ?? '')), { timeout: 15_000 })
      .toEqual(expect.arrayContaining([expect.stringContaining(offline)]));
    // What the region read is what the screen shows.
    await expect(screen.top().getByRole('alert').getByText(offline).isVisible()).resolves.toBe(true);
    await screen.shot(`live-region-offline-${language}`);
    await journey.stack.control('connectivity', { kinds: ['wifi'] });
  });
});
