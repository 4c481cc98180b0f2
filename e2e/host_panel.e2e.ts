// The host page beside the module: the document viewer that stands in for the phone's viewer app,
// and the way back from the component gallery.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { journeyBrowser } from './support/browser';
import { artifacts } from './support/main_screen';
import { screenJourney } from './support/screen_journey';

/**
 * The value is falsy when no browser can be used, and the suite below is then skipped instead of
 * failing. The same value goes to screenJourney.
 */
const executablePath = journeyBrowser('host page journeys');

describe.skipIf(!executablePath)('the host page in Chromium', () => {
  const journey = screenJourney(executablePath!);

  it('shows a PDF the module hands to the host as pages drawn by the reader, served inert, until closed', async () => {
    const { stack } = journey;
    const screen = await journey.openMainScreen({ width: 1280, height: 900 });
    const { page } = screen;
    await screen.openMenuEntry('Documents');
    await expect.poll(() => screen.topRoute(), { timeout: 15_000 }).toBe('ECMListRoute');
    // Exact matching keeps longer names that contain this one out of the result. When several
    // buttons carry the same name, last() takes the one latest in the document, so the click still
    // resolves to one element.
    const row = (name: string) => screen.top().getByRole('button', { name, exact: true }).last();
    // The clicks run one after another because each folder's row is looked for only once its
    // parent has been opened. Each click waits up to 15 seconds for its row.
    for (const folder of ['Company', 'Finance', 'Reports 2025']) await row(folder).click({ timeout: 15_000 });
    await row('Annual report').click({ timeout: 15_000 });

    const viewer = page.getByRole('region', { name: 'Document viewer' });
    await viewer.waitFor({ timeout: 20_000 });
    await expect(viewer.getByText('annual-report.pdf').isVisible()).resolves.toBe(true);
    const firstPage = viewer.getByLabel('Page 1');
    await firstPage.waitFor({ timeout: 15_000 });
    // The page is drawn: its canvas holds more than blank pixels.
    await expect
      .poll(() =>
        firstPage.evaluate((canvas: HTMLCanvasElement) => {
          // getImageData gives four bytes per pixel: red, green, blue, alpha. Indexes 3, 7, 11 and
          // so on are alpha and are left out, so opacity cannot decide the result. A page all in
          // white has colour bytes of 255 and gives false; one darker colour byte, say 60 at index
          // 0, gives true.
          const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
          return pixels.some((value, i) => i % 4 !== 3 && value < 200);
        }),
      )
      .toBe(true);
    await page.screenshot({ path: path.join(artifacts, 'host-viewer-pdf.png') });

    // The file comes inert: a sandboxed document that the browser takes only as what it says it is.
    const state = (await stack.controlGet('state')) as { document: { url: string; kind: string } };
    expect(state.document.kind).toBe('pdf');
    const answer = await stack.host.fetch(state.document.url);
    expect(answer.headers.get('content-type')).toBe('application/pdf');
    // The sandbox directive has to come first and carry no allowances: "sandbox" and "sandbox;
    // default-src 'none'" match, while "sandbox allow-scripts" does not.
    expect(answer.headers.get('content-security-policy')).toMatch(/^sandbox(;|$)/);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    // A PDF starts with these five bytes, so this checks the body itself and not only the header
    // that names its type.
    expect(Buffer.from(await answer.arrayBuffer()).subarray(0, 5).toString()).toBe('%PDF-');

    await viewer.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => viewer.isHidden()).toBe(true);
    expect(((await stack.controlGet('state')) as { document: unknown }).document).toBeNull();
    // The address was read while the document was open. Asking for it again after the close shows
    // that the host stopped serving the file, beyond hiding the viewer and clearing its state.
    expect((await stack.host.fetch(state.document.url)).status).toBe(404);
  });

  it('the component gallery in the phone frame has a way back to the module', async () => {
    const screen = await journey.openMainScreen();
    const { page } = screen;
    await page.getByRole('link', { name: 'Component gallery' }).click();
    await expect.poll(() => page.frame({ name: 'module' })?.url(), { timeout: 15_000 }).toMatch(/\?gallery$/);
    // The address can change before anything is rendered, so the picture waits for the first
    // element with some text in it.
    await screen.module.locator('body').getByText(/./).first().waitFor({ timeout: 15_000 });
    await page.screenshot({ path: path.join(artifacts, 'host-gallery.png') });
    await page.getByRole('link', { name: 'Back to the module' }).click();
    await expect.poll(() => page.frame({ name: 'module' })?.url(), { timeout: 15_000 }).not.toMatch(/gallery/);
    // Four tabs show that the module's main screen has rendered again; the address check above
    // proves only the navigation.
    await expect.poll(() => screen.module.getByRole('tablist').getByRole('tab').count(), { timeout: 20_000 }).toBe(4);
  });
});
