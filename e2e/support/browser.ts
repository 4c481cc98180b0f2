// Debian's Chromium, driven by playwright-core; never a browser download.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { describe, it } from 'vitest';

export function findChromium(): string | null {
  const named = process.env.CHROMIUM_PATH;
  if (named && existsSync(named)) return named;
  for (const folder of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(folder, name);
      if (folder && existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/** Chromium for a journey; `extraArgs` add switches such as a fake camera's. */
export function launchChromium(executablePath: string, extraArgs: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...extraArgs,
    ],
  });
}

/**
 * The Chromium a group of journeys runs in, or null when there is none. Without Chromium the group
 * is skipped loudly; on CI a missing Chromium is a failing test instead.
 */
export function journeyBrowser(group: string): string | null {
  const executablePath = findChromium();
  if (executablePath) return executablePath;
  if (process.env.CI === 'true') {
    describe(`${group} without a browser`, () => {
      it('needs chromium on CI', () => {
        throw new Error('chromium not found on PATH or in CHROMIUM_PATH');
      });
    });
  } else {
    console.warn(`\n*** SKIPPED: ${group}: no chromium on PATH or in CHROMIUM_PATH ***\n`);
  }
  return null;
}
