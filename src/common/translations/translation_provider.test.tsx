/*
 * Checks that the mounted provider follows the device's locale changes and that reading the data
 * outside a provider throws. The Spanish catalogue is mocked so that its import hangs until the
 * test opens it, which makes the time between the device's change and the switch observable. App
 * prints the locale, the toolkit language and the catalogue's agreement as one text, so a single
 * query shows whether all three moved together.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import type { DeviceFacts } from '@/platform';
import type { TranslationBuildOptions } from './translation_metadata';

/**
 * Vitest hoists vi.mock above the imports, so what its factory uses has to come from vi.hoisted.
 */
const h = vi.hoisted(() => {
  let open!: () => void;
  const esLoaded = new Promise<void>((resolve) => (open = resolve));
  return { esLoaded, openEs: () => open() };
});

// Spanish stands in as a small fake whose loading the test opens by hand.
vi.mock('./strings_es', async () => {
  await h.esLoaded;
  const { AppLocale } = await import('./app_locale');
  class TranslationsEs {
    readonly $meta;
    constructor(options: TranslationBuildOptions = {}) {
      this.$meta = {
        locale: AppLocale.es,
        overrides: options.overrides ?? new Map<string, unknown>(),
        cardinalResolver: undefined,
        lookup: () => undefined,
      };
    }
  }
  return { TranslationsEs };
});

import { LocaleSettings } from './locale_settings';
import { TranslationProvider } from './translation_provider';

afterEach(() => LocaleSettings.resetForTests());

function fakeDevice(initial: string[]) {
  const listeners = new Set<(locales: string[]) => void>();
  const device: DeviceFacts & { change(locales: string[]): void; listeners: number } = {
    locales: () => Promise.resolve(initial),
    onLocalesChanged(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    androidSdkVersion: () => Promise.resolve(34),
    change(locales) {
      for (const listener of listeners) listener(locales);
    },
    get listeners() {
      return listeners.size;
    },
  };
  return device;
}

let rootBuilds = 0;
function App() {
  rootBuilds++;
  const data = TranslationProvider.of();
  return (
    <p>
      {data.locale.toString()} {data.toolkitLocale.languageCode}{' '}
      {data.translations.$meta.locale === data.locale ? 'consistent' : 'mixed'}
    </p>
  );
}

it('follows the device from English to Spanish once the Spanish catalogue is built, the document language with it', async () => {
  const device = fakeDevice(['en-US']);
  LocaleSettings.setDeviceFacts(device);
  await LocaleSettings.useDeviceLocale();
  const view = render(
    <TranslationProvider>
      <App />
    </TranslationProvider>,
  );
  const documentLanguage = () => document.documentElement.lang;
  expect(screen.getByText('AppLocale.en en consistent')).toBeInTheDocument();
  expect(documentLanguage()).toBe('en');
  expect(device.listeners).toBe(1);
  const buildsBefore = rootBuilds;

  // The timer lets pending promise callbacks run first, so the unchanged text shows that the
  // switch waits for the catalogue.
  await act(async () => {
    device.change(['es-419']);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('AppLocale.en en consistent')).toBeInTheDocument();
  expect(documentLanguage()).toBe('en');
  expect(rootBuilds).toBe(buildsBefore);

  await act(async () => {
    h.openEs();
    await vi.waitFor(() => expect(LocaleSettings.currentLocale.name).toBe('es'), { timeout: 5_000 });
  });
  expect(screen.getByText('AppLocale.es es consistent')).toBeInTheDocument();
  expect(documentLanguage()).toBe('es');
  // Exactly one more build: the provider passes on the same children element, so App renders again
  // only through the context value, which dataOf caches per catalogue.
  expect(rootBuilds).toBe(buildsBefore + 1);

  // Italian ends in English, and no gate has to be opened for it.
  await act(async () => {
    device.change(['it-IT']);
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  expect(screen.getByText('AppLocale.en en consistent')).toBeInTheDocument();
  expect(documentLanguage()).toBe('en');

  view.unmount();
  expect(device.listeners).toBe(0);
});

it('refuses to be read outside a provider', () => {
  // React logs the error thrown while rendering; the spy keeps that expected noise out of the test
  // output.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => render(<App />)).toThrow(/outside a TranslationProvider/);
});
