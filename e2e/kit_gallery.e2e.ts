// The kit's gallery in the built module: every component renders cleanly, the long paged list asks
// each page once on its way to the end, and the scanner reads a QR code from Chromium's fake camera.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, normalize, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeQrVideo } from './fixtures/kit/qr_video';
import { journeyBrowser, launchChromium } from './support/browser';

const here = dirname(fileURLToPath(import.meta.url));
const moduleDir = join(here, '../dist/module');
const artifacts = join(here, 'artifacts');
const scannedText = 'orvan-kit-scan-1';

const types = new Map([
  ['.html', 'text/html'],
  ['.js', 'text/javascript'],
  ['.css', 'text/css'],
  ['.svg', 'image/svg+xml'],
  ['.wasm', 'application/wasm'],
  ['.woff2', 'font/woff2'],
  ['.woff', 'font/woff'],
  ['.json', 'application/json'],
  ['.map', 'application/json'],
]);

/** Serves the built module read-only, confined to its folder; unknown paths get the page. */
function serveModule(): Promise<http.Server> {
  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(moduleDir, pathname));
    if (!file.startsWith(moduleDir + sep)) file = join(moduleDir, 'index.html');
    try {
      if (!statSync(file).isFile()) file = join(moduleDir, 'index.html');
    } catch {
      file = join(moduleDir, 'index.html');
    }
    response.writeHead(200, { 'content-type': types.get(extname(file)) ?? 'application/octet-stream' });
    response.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const executablePath = journeyBrowser('kit gallery journeys');

describe.skipIf(!executablePath)('kit gallery in Chromium', () => {
  let server: http.Server;
  let browser: Browser;
  let origin: string;
  let work: string;

  beforeAll(async () => {
    work = mkdtempSync(join(tmpdir(), 'orvan-kit-'));
    const video = join(work, 'qr.y4m');
    await writeQrVideo(scannedText, video);
    server = await serveModule();
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    browser = await launchChromium(executablePath!, [
      '--use-fake-ui-for-media-stream',
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ]);
    mkdirSync(artifacts, { recursive: true });
  });

  afterAll(async () => {
    await browser?.close();
    await new Promise((resolve) => server?.close(resolve));
    rmSync(work, { recursive: true, force: true });
  });

  async function openGallery(): Promise<{ page: Page; errors: string[] }> {
    const page = await browser.newPage({ viewport: { width: 412, height: 915 } });
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(String(error)));
    page.on('console', (message) => message.type() === 'error' && errors.push(message.text()));
    await page.goto(`${origin}/?gallery`);
    await page.getByTestId('gallery').waitFor();
    return { page, errors };
  }

  it('renders every component of the kit without a console error', { timeout: 120_000 }, async () => {
    const { page, errors } = await openGallery();
    const sections = await page.locator('[data-gallery-section]').evaluateAll((all) => all.map((s) => s.getAttribute('data-gallery-section')));
    expect(sections).toEqual([
      'Themes', 'Text styles', 'Buttons', 'App bars', 'Paged list', 'Grid, empty list, error', 'Grouped list',
      'Bottom navigation bar', 'Floating-button frames', 'Menu cards', 'Favourites switcher', 'Dropdown menu',
      'Barcode scanner', 'Pictures', 'Cards and tiles', 'Small components', 'Icons', 'Profile header', 'Pop scope',
    ]);
    // The icon glyphs come in their own chunk: all 537 are drawn once it has arrived.
    await expect.poll(() => page.locator('[data-testid="icon-table"] svg').count(), { timeout: 15_000 }).toBe(537);
    await page.getByRole('button', { name: 'Open dropdown' }).click();
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(2);
    await page.mouse.click(10, 10);
    await expect.poll(() => page.getByRole('menuitem').count()).toBe(0);
    await page.getByRole('radio', { name: 'Pink' }).click();
    await page.screenshot({ path: join(artifacts, 'kit-gallery.png'), fullPage: false });
    const broken = await page.locator('img[data-asset]').evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((image) => image.complete && image.naturalWidth === 0).map((image) => image.dataset.asset),
    );
    expect(broken).toEqual([]);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('scrolls the 10,000-row paged list to its end, asking each page once', { timeout: 120_000 }, async () => {
    const { page, errors } = await openGallery();
    const list = page.getByRole('list', { name: 'Long paged list' });
    // Keep the list at its end, frame after frame, until the last page has come.
    await list.evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const step = () => {
            element.scrollTop = element.scrollHeight;
            if (document.querySelector('[data-row="9999"]')) resolve();
            else requestAnimationFrame(step);
          };
          step();
        }),
    );
    await expect.poll(() => page.getByTestId('pages-asked').textContent(), { timeout: 30_000 }).toBe('Rows 10000 · pages asked 100');
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight;
    });
    await page.waitForTimeout(200);
    const asked = await page.evaluate(() => window.__galleryPagesAsked);
    expect(asked).toEqual(Array.from({ length: 100 }, (_, i) => i));
    expect(await page.locator('[data-row="9999"]').isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await page.close();
  });

  it('reads a QR code from the camera and hands its text back', { timeout: 120_000 }, async () => {
    const { page, errors } = await openGallery();
    await page.getByRole('button', { name: 'Open scanner' }).click();
    await page.getByRole('heading', { name: 'Mobile Scanner' }).waitFor();
    await page.screenshot({ path: join(artifacts, 'kit-scanner.png') });
    await expect.poll(() => page.getByTestId('scanned').textContent(), { timeout: 20_000 }).toBe(`Scanned: ${scannedText}`);
    await expect.poll(() => page.getByRole('heading', { name: 'Mobile Scanner' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await page.close();
  });
});
