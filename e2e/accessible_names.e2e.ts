// The names a screen reader announces follow the device language: on the home, the menu, the task
// central, a documents folder, the notifications, the substitutes and the pages, no control keeps an
// English name once the language is Spanish or Portuguese.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Locator } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import type { MainScreen } from './support/main_screen';
import { screenJourney } from './support/screen_journey';

const here = dirname(fileURLToPath(import.meta.url));
const executablePath = journeyBrowser('accessible name journeys');

/** The English names the screens once gave their icon buttons, spinners and players. */
const formerEnglishNames = new Set([
  'more',
  'more options',
  'close',
  'clear',
  'options',
  'favorite',
  'profile',
  'progress',
  'loading',
  'loading more',
  'page loading',
  'refreshing',
  'back',
  'forward',
  'rewind',
  'play',
  'pause',
  'position',
  'video',
  'like',
  'comment',
  'comments',
  'upload',
  'download',
  'files',
  'sending',
  'sent',
  'failed',
  'offline',
  'switch camera',
  'torch on',
  'torch off',
  'camera preview',
  'cropper',
  'aspect ratio',
  'breadcrumb',
  'attachments',
  'history',
  'search',
  'cancel',
  'web view',
  // "error" is left out: the Spanish word is the same.
]);

type Language = 'es' | 'pt';
const locales: Record<Language, string> = { es: 'es-ES', pt: 'pt-BR' };

function catalogueText(language: Language, path: string): string {
  const file = join(here, '..', 'src', 'common', 'translations', 'data', `${language}.json`);
  const data = JSON.parse(readFileSync(file, 'utf8')) as { keys: { path: string; text?: string }[] };
  const text = data.keys.find((key) => key.path === path)?.text;
  if (text === undefined) throw new Error(`no text ${path} in ${language}`);
  return text;
}

/** Every role and name of the accessibility tree below the locator, as Chromium computes them. */
async function accessibleNames(scope: Locator): Promise<{ role: string; name: string }[]> {
  const snapshot = await scope.ariaSnapshot();
  return [...snapshot.matchAll(/^\s*- ([a-z]+) "((?:[^"\\]|\\.)*)"/gm)].map((m) => ({
    role: m[1]!,
    name: JSON.parse(`"${m[2]!}"`) as string,
  }));
}

/** A name that is a former English literal, alone or followed by the count it reads. */
const isFormerEnglish = (name: string) =>
  formerEnglishNames.has(
    name
      .replace(/\s+\d+$/, '')
      .trim()
      .toLowerCase(),
  ) || name.startsWith('flaticon-');

describe.skipIf(!executablePath)('accessible names in Chromium', () => {
  const journey = screenJourney(executablePath!, {
    eachTest: { locale: 'en-US' },
    viewport: { width: 1000, height: 915 },
    shots: 'accessible-names',
  });

  /**
   * Switches the device language on the shown screen and gives the names of the controls on top,
   * once one of them is the given catalogue text in that language (so the names are read at all).
   */
  const namesIn = async (language: Language, shot: string, expected: string) => {
    await journey.stack.control('locales', { locales: [locales[language]] });
    const text = catalogueText(language, expected);
    await expect
      .poll(async () => (await accessibleNames(journey.screen.top())).some((n) => n.name.includes(text)), {
        timeout: 10_000,
      })
      .toBe(true);
    await journey.shot(`${shot}-${language}`);
    return accessibleNames(journey.screen.top());
  };

  const screens: ReadonlyArray<{
    name: string;
    open: (s: MainScreen) => Promise<void>;
    /** A catalogue text some control of the screen is named by. */
    expected: string;
  }> = [
    {
      name: 'home',
      open: (s) => s.top().getByRole('button', { name: 'Profile' }).first().waitFor({ timeout: 15_000 }),
      expected: 'perfil',
    },
    {
      name: 'menu',
      open: async (s) => {
        await s.openTab('Menu');
        await s.activeTab().getByRole('button', { name: 'Close session' }).waitFor({ timeout: 10_000 });
      },
      expected: 'logout',
    },
    {
      name: 'task-central',
      open: async (s) => {
        await s.openMenuEntry('Task Central');
        await expect.poll(() => s.topRoute(), { timeout: 15_000 }).toBe('CentralDashboardViewRoute');
        await s.top().getByTestId('donut-total').waitFor({ timeout: 15_000 });
      },
      expected: 'accessibility.back',
    },
    {
      name: 'documents-folder',
      open: async (s) => {
        await s.openMenuEntry('Documents');
        await expect.poll(() => s.topRoute(), { timeout: 15_000 }).toBe('ECMListRoute');
        await s.top().getByRole('button', { name: 'Company', exact: true }).last().click({ timeout: 15_000 });
        await s.top().getByRole('button', { name: 'More options' }).first().waitFor({ timeout: 15_000 });
      },
      expected: 'accessibility.moreOptions',
    },
    {
      name: 'notifications',
      open: async (s) => {
        await s.openTab('Notifications');
        await s
          .activeTab()
          .getByRole('button', { name: 'More options' })
          .first()
          .waitFor({ timeout: 15_000 });
      },
      expected: 'accessibility.moreOptions',
    },
    {
      name: 'substitutes',
      open: async (s) => {
        await s.openMenuEntry('Substitutes');
        await expect.poll(() => s.topRoute(), { timeout: 15_000 }).toBe('SubstituteViewRouter');
        await s.top().getByTestId('substitute-card').first().waitFor({ timeout: 15_000 });
      },
      expected: 'accessibility.moreOptions',
    },
    {
      name: 'pages',
      open: async (s) => {
        await s.openMenuEntry('Pages');
        await s.top().getByRole('button', { name: 'Vendas' }).waitFor({ timeout: 15_000 });
      },
      expected: 'accessibility.back',
    },
  ];

  it.each(screens)(
    'the controls of the $name screen have no English name in Spanish or Portuguese',
    async ({ name, open, expected }) => {
      await open(await journey.openMainScreen());
      for (const language of ['es', 'pt'] as const) {
        const names = await namesIn(language, name, expected);
        expect(names.filter((n) => isFormerEnglish(n.name))).toEqual([]);
      }
    },
  );
});
