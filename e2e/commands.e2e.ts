// The README's commands, run as a user runs them.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { mainScreenOn } from './support/main_screen';
import { pageJourney } from './support/screen_journey';

/**
 * The repository root, one folder above this file. Both npm commands run with it as their working
 * directory, so the result doesn't depend on where the test run was started.
 */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const executablePath = journeyBrowser('npm start journey');

describe.skipIf(!executablePath)('npm start', () => {
  const journey = pageJourney(executablePath!);
  // Kept outside the test so that `afterAll` can stop the process and remove the folder even when
  // the test fails halfway; each stays undefined until its step is reached.
  let started: ChildProcess | undefined;
  let moduleDir: string | undefined;
  afterAll(() => {
    // npm and the script it runs share one process group.
    if (started?.pid !== undefined && started.exitCode === null) process.kill(-started.pid, 'SIGTERM');
    if (moduleDir !== undefined) rmSync(moduleDir, { recursive: true, force: true });
  });

  it('prints the host page address, where the module opens on the main screen of the signed-in user', async () => {
    // Its own build folder: the other journeys of the run are served dist/module meanwhile.
    moduleDir = mkdtempSync(path.join(tmpdir(), 'orvan-start-module-'));
    const child = spawn('npm', ['start', '--', '--module-dir', moduleDir], {
      cwd: root,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    started = child;
    // Output arrives in chunks that can split a line, so the pattern is tried on everything
    // received so far. Both streams are gathered, which lets a timeout or an early exit show what
    // npm printed.
    let output = '';
    const pageUrl = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`no host page address in:\n${output}`)), 50_000);
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = /^Host page: (http\S+)$/m.exec(output);
        if (found?.[1]) {
          clearTimeout(timer);
          resolve(found[1]);
        }
      });
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // An exit before the address is printed fails the test at once instead of after 50 seconds.
      // Once the promise has resolved, this rejection has no effect, so stopping npm in `afterAll`
      // is harmless here.
      child.on('exit', (code) => reject(new Error(`npm start ended with ${code}:\n${output}`)));
    });

    // The address carries the run's secret; without it the host opens nothing.
    const secretless = new URL(pageUrl);
    expect(secretless.searchParams.get('token')).toMatch(/^[\w-]{20,}$/);
    secretless.search = '';
    expect((await fetch(secretless)).status).toBe(403);

    const page = await journey.newPage({ width: 1280, height: 900 });
    await page.goto(pageUrl);
    const screen = await mainScreenOn(page);
    await screen.openTab('Menu');
    await expect
      .poll(() => screen.module.locator('[data-tab="MenuViewRouter"]').getByText('Ana Souza').first().isVisible(), {
        timeout: 15_000,
      })
      .toBe(true);
  });
});

describe('npm run bench', () => {
  it('prints the ratio line of the native HTTP benchmark', () => {
    // `spawnSync` blocks until the benchmark ends. A run killed by a signal has the status null,
    // which fails the check for 0 as well.
    const run = spawnSync('npm', ['run', 'bench', '--', 'native_http'], { cwd: root, encoding: 'utf8' });
    expect(run.status).toBe(0);
    // Checks the form of the line, such as "bench native_http: ratio 1.23 (goal <= 1.5)". The
    // ratio is not compared with the goal here.
    expect(run.stdout).toMatch(/^bench native_http: ratio \d+\.\d{2} \(goal <= 1\.5\)$/m);
  });
});
