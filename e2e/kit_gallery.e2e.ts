// The kit's gallery in the built module: every component renders cleanly, the long paged list asks
// each page once on its way to the end, and the scanner reads a QR code from Chromium's fake camera.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { writeQrVideo } from './fixtures/kit/qr_video';
import { journeyBrowser } from './support/browser';
import { serveBuiltModule } from './support/fixture_server';
import { pageJourney } from './support/screen_journey';

/**
 * Both ends of the scanner journey use this text: it is drawn into the QR video the browser plays
 * as its camera, and the last test expects it back on the page.
 */
const scannedText = 'orvan-kit-scan-1';

const executablePath = journeyBrowser('kit gallery journeys');

describe.skipIf(!executablePath)('kit gallery in Chromium', () => {
  // Stays undefined until the browser's arguments are built, so the clean-up below has to allow
  // for a run in which that never happened.
  let work: string | undefined;
  const journey = pageJourney(executablePath!, {
    serve: serveBuiltModule,
    // Chromium's fake camera plays a video of the QR code.
    chromiumArgs: async () => {
      // A fresh directory for each run keeps two runs at once from overwriting each other's video.
      work = mkdtempSync(join(tmpdir(), 'orvan-kit-'));
      const video = join(work, 'qr.y4m');
      await writeQrVideo(scannedText, video);
      // Answers the camera permission prompt by itself; without it the scanner would wait for a
      // click that no test makes.
      return [
        '--use-fake-ui-for-media-stream',
        '--use-fake-device-for-media-stream',
        `--use-file-for-fake-video-capture=${video}`,
      ];
    },
    shots: 'kit',
  });

  afterAll(() => {
    if (work !== undefined) rmSync(work, { recursive: true, force: true });
  });

  // Opens the gallery on a phone-sized page and returns an error list that goes on filling after
  // the return. Each test therefore checks it last, so that errors raised by its own clicks and
  // scrolls count too.
  async function openGallery(): Promise<{ page: Page; errors: string[] }> {
    const page = await journey.newPage({ width: 412, height: 915 });
    const errors: string[] = [];
    // Both listeners are attached before the page is loaded, or errors thrown while the gallery
    // first renders would be missed.
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.goto(`${journey.origin}/?gallery`);
    await page.getByTestId('gallery').waitFor();
    return { page, errors };
  }

  it('renders every component of the kit without a console error', { timeout: 120_000 }, async () => {
    const { page, errors } = await openGallery();
    const sections = await page.locator('[data-gallery-section]').evaluateAll((all) => all.map((s) => s.getAttribute('data-gallery-section')));
    // The sections are compared in document order, so adding, renaming or moving one in the
    // gallery means changing this list as well.
    expect(sections).toEqual([
      'Themes', 'Text styles', 'Buttons', 'App bars', 'Paged list', 'Grid, empty list, error', 'Grouped list',
      'Bottom navigation bar', 'Floating-button frames', 'Menu cards', 'Favourites switcher', 'Dropdown menu',
      'Barcode scanner', 'Pictures', 'Cards and tiles', 'Small components', 'Icons', 'Profile header', 'Pop scope',
    ]);
    // The icon glyphs come in their own chunk: all 537 are drawn once it has arrived.
    await expect.poll(() => page.locator('[data-testid="icon-table"] svg').count(), { timeout: 15_000 }).toBe(537);
    await page.getByRole('button', { name: 'Open dropdown' }).click();
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(2);
    // A press in the page's corner, away from the menu, must close it: its two items have to go
    // down to none.
    await page.mouse.click(10, 10);
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
    await page.getByRole('radio', { name: 'Pink' }).click();
    await journey.shot('gallery');
    // An image that has finished loading with a natural width of 0 could not be decoded or
    // fetched. One still loading is not complete and is left out.
    const broken = await page.locator('img[data-asset]').evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.dataset.asset),
    );
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
  });

  it('scrolls the 10,000-row paged list to its end, asking each page once', { timeout: 120_000 }, async () => {
    const { page, errors } = await openGallery();
    const list = page.getByRole('list', { name: 'Long paged list' });
    // Keep the list at its end, frame after frame, until the last page has come.
    await list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          // Each loaded page can make the list taller, so the height is read anew on every frame.
          // Rows count from 0, which makes 9999 the last of 10,000.
          const step = () => {
            element.scrollTop = element.scrollHeight;
            if (document.querySelector('[data-row="9999"]')) resolve();
            else requestAnimationFrame(step);
          };
          step();
        }),
    );
    // 10,000 rows in 100 pages makes 100 rows a page.
    await expect.poll(() => page.getByTestId('pages-asked').textContent(), { timeout: 30_000 }).toBe('Rows 10000 · pages asked 100');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    // Leaves time for a late, repeated request to be recorded before the pages are compared.
    await page.waitForTimeout(200);
    const asked = await page.evaluate(() => window.__galleryPagesAsked);
    // The exact sequence 0 to 99 is expected: a page asked twice, skipped or asked out of turn
    // fails, which the count shown on the page could not tell apart.
    expect(asked).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(await page.locator('[data-row="9999"]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('reads a QR code from the camera and hands its text back', { timeout: 120_000 }, async () => {
    const { page, errors } = await openGallery();
    await page.getByRole('button', { name: 'Open scanner' }).click();
    await page.getByRole('heading', { name: 'Mobile Scanner' }).waitFor();
    await journey.shot('scanner');
    await expect.poll(() => page.getByTestId('scanned').textContent(), { timeout: 20_000 }).toBe(`Scanned: ${scannedText}`);
    // Reading a code also closes the scanner: its heading must be gone without a press on Back.
    await expect.poll(() => page.getByRole('heading', { name: 'Mobile Scanner' }).count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
