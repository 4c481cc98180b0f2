// The form web view through the host page: the seeded form's bridge calls, the navigation
// delegate's decisions, a page of another site, an offline form from the loopback form server,
// the web-page home view, and a form kept out of reach of a page shown over it.
import { readdir, readFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { FrameLocator } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SandboxRouter } from '../sandbox/router';
import type { WebFormsFixtureWindow } from './fixtures/webforms/main';
import { journeyBrowser } from './support/browser';
import { screenJourney } from './support/screen_journey';
const executablePath = journeyBrowser('web forms journeys');

/** A page of another site that tries the bridge. */
const foreignPage = `<!doctype html><html><head><title>foreign</title></head><body><pre id="results"></pre><script>
  var box = document.getElementById('results');
  box.textContent = 'bridge ' + typeof JSInterface.getAttachments;
  JSInterface.getAttachments().then(function (a) { box.textContent += ' answered ' + a; }, function () { box.textContent += ' refused'; });
  JSInterface.processHTML('{"forged":true}');
  navigator.geolocation.getCurrentPosition(function (p) { box.dataset.location = 'given ' + p.coords.latitude; },
    function (e) { box.dataset.location = 'refused ' + e.code; });
</script></body></html>`;
/** A page that takes its own frame away to an address nobody answers, as a dead page leaves it. */
const dyingPage = (
  when: 'onClick' | 'atOnce',
) => `<!doctype html><html><head><title>dying</title></head><body><h1>Alive</h1>
<button id="die">Die</button><script>
  function die() { location.href = 'http://127.0.0.1:9/gone'; }
  ${when === 'atOnce' ? 'setTimeout(die, 50);' : "document.getElementById('die').onclick = die;"}
</script></body></html>`;
const foreignSite = (router: SandboxRouter): void => {
  router.get('/e2e/foreign', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: foreignPage,
  }));
  router.get('/e2e/dies-on-click', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: dyingPage('onClick'),
  }));
  router.get('/e2e/dies-at-once', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: dyingPage('atOnce'),
  }));
};

/**
 * The page on top. It is handed the form frame's address (worst case: a page could never read it)
 * and tries the form's document, address, storage and bridge, the module as the form, and the
 * form's gateway path.
 */
const attackPage = `<!doctype html><html><head><title>on top</title></head><body><pre id="results">{}</pre><script>
  var results = {};
  function done(key, value) {
    results[key] = value;
    document.getElementById('results').textContent = JSON.stringify(results);
  }
  function attempt(key, read) {
    try { done(key, String(read())); } catch (e) { done(key, 'blocked'); }
  }
  var form = new URL(new URLSearchParams(location.search).get('form'));
  var formKey = form.pathname.split('/')[2];
  var formPath = form.origin + '/wv/' + formKey + '/e2e/secret-data?by=';
  var others = [];
  for (var i = 0; i < parent.frames.length; i++) if (parent.frames[i] !== window) others.push(parent.frames[i]);
  done('others', others.length);
  attempt('dom', function () { return others.map(function (w) { return w.document.body.innerHTML.length; }).join(); });
  attempt('address', function () { return others.map(function (w) { return w.location.href; }).join(); });
  attempt('storage', function () { return others.map(function (w) { return w.localStorage.getItem('form-note'); }).join(); });
  attempt('bridge', function () { return others.map(function (w) { return typeof w.JSInterface.getAttachments; }).join(); });
  done('ownStorage', String(localStorage.getItem('form-note')));
  done('cookies', document.cookie);
  // The browser's own cookie getter, taken from a fresh document, past this page's shim.
  attempt('browserCookies', function () {
    var blank = document.createElement('iframe');
    document.body.appendChild(blank);
    var getter = Object.getOwnPropertyDescriptor(blank.contentWindow.Document.prototype, 'cookie').get;
    return getter.call(document);
  });
  parent.postMessage({ type: 'orvan-wv-call', id: 1, secret: formKey, name: 'processHTML', args: ['{"forged":true}'] }, '*');
  fetch(formPath + 'cors', { credentials: 'include' })
    .then(function (r) { done('cors', r.status); }, function () { done('cors', 'blocked'); });
  fetch(formPath + 'no-cors', { mode: 'no-cors', credentials: 'include' })
    .then(function () { done('noCors', 'sent'); }, function () { done('noCors', 'blocked'); });
  var nested = document.createElement('iframe');
  nested.src = formPath + 'frame';
  document.body.appendChild(nested);
</script></body></html>`;

/** The page on top, on either site, and data of the server's that it tries to reach. */
const coveringSite = (router: SandboxRouter): void => {
  router.get('/e2e/attack-page', () => ({
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body: attackPage,
  }));
  router.get('/e2e/secret-data', () => ({ body: { secret: true } }));
};

describe.skipIf(!executablePath)('web forms in Chromium', () => {
  // The tests run in order on one host journey.page.
  const journey = screenJourney(executablePath!, {
    routes: [coveringSite],
    fixture: 'webforms',
    secondSandbox: true,
    secondRoutes: [foreignSite, coveringSite],
    onePage: true,
    viewport: { width: 1000, height: 1000 },
    shots: 'web_forms',
  });
  const sandbox = () => journey.stack.sandbox;
  const other = () => journey.stack.second!;
  const control = (name: string, body: unknown) => journey.stack.control(name, body);
  const log = async () =>
    (await journey.stack.controlGet('log')) as {
      kind: string;
      method?: string;
      text?: string;
      args?: unknown;
    }[];
  const form = (): FrameLocator => journey.module.frameLocator('iframe[title="Form web view"]');
  const results = () => journey.module.getByLabel('Form results');
  const shot = (name: string) => journey.shot(name, { whole: true });
  const openForm = async (): Promise<void> => {
    await journey.module.getByRole('button', { name: 'Open form' }).click();
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Purchase request');
  };

  beforeAll(async () => {
    await journey.openPage();
    await journey.module.locator('body[data-ready="true"]').waitFor({ timeout: 20_000 });
  });

  // Each journey starts from the bare harness, whatever the one before it left open.
  beforeEach(async () => {
    await journey.module
      .locator('body')
      .evaluate(() => (window as WebFormsFixtureWindow).resetWebForms?.());
    await expect.poll(() => journey.module.locator('iframe').count()).toBe(0);
  });

  it("answers the form's bridge calls and hands its data back as a FormReturn", async () => {
    await openForm();
    // The server's page came with the session; the module's own scripts ran after its load.
    const asked = sandbox().requests.filter((r) => r.path === '/webforms/purchase');
    expect(asked.length).toBeGreaterThan(0);
    await expect.poll(() => form().locator('html > br').count()).toBe(3);

    await form().locator('#requester').fill('Ana');
    await form().locator('#product').fill('cotton');
    await form().getByRole('button', { name: 'Search products' }).click();
    await expect.poll(() => form().locator('#out').getAttribute('data-zoom')).toBe('5 P0025');

    await form().getByRole('button', { name: 'Validate' }).click();
    await expect.poll(() => results().textContent()).toContain('error Requester is required');

    await form().getByRole('button', { name: 'Attachments' }).click();
    await expect
      .poll(() => form().locator('#out').getAttribute('data-attachments'))
      .toContain('"documentId":5');

    await form().getByRole('button', { name: 'Alert' }).click();
    const dialog = journey.module.getByRole('dialog');
    await expect.poll(() => dialog.textContent()).toContain('Saved as draft');
    await shot('alert');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await form().getByRole('button', { name: 'Send' }).click();
    await expect
      .poll(() => results().textContent())
      .toContain(
        'FormReturn data={"requester":"Ana","product":"cotton","code":""} dataZoom={"product":"cotton"} attachments=0',
      );
    await shot('form');
  });

  it('decides each navigation of the page: the table of links', async () => {
    await openForm();
    await form().getByRole('link', { name: 'Other site' }).click();
    await expect.poll(async () => JSON.stringify(await log())).toContain('https://other.example/page');
    expect(await form().locator('h1').textContent()).toBe('Purchase request');

    await form().getByRole('link', { name: 'Host-only link' }).click();
    await expect
      .poll(async () =>
        (await log()).some(
          (e) => e.method === 'request' && JSON.stringify(e.args).includes('/social/people'),
        ),
      )
      .toBe(true);
    // The host declined it: the web view shows that page of the server, loaded by the module.
    await expect.poll(() => form().locator('h1').count(), { timeout: 15_000 }).toBe(0);

    await openForm();
    await form().getByRole('link', { name: 'Task central' }).click();
    await expect.poll(async () => JSON.stringify(await log())).toContain('Falha');

    await form().getByRole('button', { name: 'Save report' }).click();
    await expect.poll(() => journey.module.getByText('Action carried out successfully.').count()).toBe(1);
    // A blob link keeps the name it gives its file, in the download folder (the documents folder
    // where there is none), with the blob's own content.
    const folders = [journey.stack.host.services.files.appFolders.download, journey.stack.host.services.files.appFolders.documents];
    const savedIn = async () => {
      for (const folder of folders)
        if ((await readdir(folder).catch(() => [] as string[])).includes('report.xlsx')) return folder;
      return null;
    };
    await expect.poll(savedIn).not.toBeNull();
    expect(await readFile(path.join((await savedIn())!, 'report.xlsx'), 'latin1')).toBe(
      'PK\u0003\u0004xl/workbook.xml purchase report',
    );

    // The module's scheme names a portal page of the server: the module loads it in the web view.
    await form().getByRole('link', { name: 'Module link' }).click();
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Notícias');

    await openForm();
    await form().getByRole('link', { name: 'Same server page' }).click();
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Second page');
    await shot('second_page');
  });

  it("gives a page of another site no answer from JSInterface and never the session's authorisation", async () => {
    await control('location', { allowed: true });
    await journey.module.getByLabel('Other page').fill(`${other().origin}/e2e/foreign`);
    await journey.module.getByRole('button', { name: 'Open other page' }).click();
    const box = form().locator('#results');
    await expect.poll(() => box.textContent(), { timeout: 15_000 }).toBe('bridge function');
    await journey.page.waitForTimeout(1000);
    expect(await box.textContent()).toBe('bridge function');
    expect(await results().textContent()).not.toContain('forged');
    // Nor the device position, even while the user allows it; and nobody is asked.
    expect(await box.getAttribute('data-location')).toBe('refused 1');
    const seen = other().requests.filter((r) => r.path === '/e2e/foreign');
    expect(seen.length).toBeGreaterThan(0);
    expect(JSON.stringify(other().requests)).not.toMatch(/authorization|Bearer/i);
  });

  it('opens a prepared form without a connection, its zoom answered from the dataset database', async () => {
    await journey.module.getByRole('button', { name: 'Prepare offline form' }).click();
    await expect.poll(() => results().textContent(), { timeout: 20_000 }).toContain('prepared');
    await control('connectivity', { kinds: ['none'] });
    try {
      const before = await journey.requestsAsked();
      await journey.module.getByRole('button', { name: 'Open offline form' }).click();
      await expect
        .poll(() => form().locator('h1').textContent(), { timeout: 15_000 })
        .toBe('Purchase request (offline)');
      await expect
        .poll(() =>
          form()
            .locator('img')
            .evaluate((img: HTMLImageElement) => img.naturalWidth),
        )
        .toBe(1);
      await form().locator('#product').fill('cotton');
      await form().getByRole('button', { name: 'Search products' }).click();
      await expect.poll(() => form().locator('#out').getAttribute('data-zoom')).toBe('5 P0025');
      await form().locator('#requester').fill('Bruno');
      await form().getByRole('button', { name: 'Send' }).click();
      await expect.poll(() => results().textContent()).toContain('"requester":"Bruno"');
      await shot('offline_form');
      // Nothing was even asked of the network, not only nothing that reached the sandbox.
      expect(await journey.requestsSince(before)).toEqual({ nativeHttp: [], gateway: [] });

      // The loopback server: nothing without its secret, nothing outside the item folder.
      const address = /server (http:\/\/127\.0\.0\.1:\d+\/\w+\/)/.exec(
        (await results().textContent()) ?? '',
      )![1]!;
      const url = new URL(address);
      const status = (p: string) =>
        new Promise<number>((resolve, reject) => {
          http
            .get({ host: url.hostname, port: url.port, path: p }, (res) => {
              res.resume();
              resolve(res.statusCode ?? 0);
            })
            .on('error', reject);
        });
      expect(await status('/form.html')).toBe(403);
      expect(await status(`${url.pathname}form.html`)).toBe(200);
      for (const p of ['../../x', '%2e%2e/%2e%2e/accounts.json', '/etc/passwd'])
        expect(await status(`${url.pathname}${p}`)).toBe(404);
    } finally {
      await control('connectivity', { kinds: ['wifi'] });
    }
  });

  it('loads a page again once when its document dies, and a page that dies at every load only once', async () => {
    const visits = (p: string) => other().requests.filter((r) => r.path === p).length;
    const showOther = async (p: string) => {
      await journey.module.getByLabel('Other page').fill(`${other().origin}${p}`);
      await journey.module.getByRole('button', { name: 'Open other page' }).click();
    };
    await showOther('/e2e/dies-on-click');
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Alive');
    expect(visits('/e2e/dies-on-click')).toBe(1);
    await form().getByRole('button', { name: 'Die' }).click();
    await expect.poll(() => visits('/e2e/dies-on-click'), { timeout: 15_000 }).toBe(2);
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Alive');
    // It works again: a second loss, later, is again one reload.
    await journey.page.waitForTimeout(5_500);
    await form().getByRole('button', { name: 'Die' }).click();
    await expect.poll(() => visits('/e2e/dies-on-click'), { timeout: 15_000 }).toBe(3);
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Alive');

    await showOther('/e2e/dies-at-once');
    await expect.poll(() => visits('/e2e/dies-at-once'), { timeout: 15_000 }).toBe(2);
    await journey.page.waitForTimeout(2_000);
    expect(visits('/e2e/dies-at-once')).toBe(2);
  });

  it('reloads the page when it is pulled down at its top and let go, not when the pull is short', async () => {
    await journey.module.getByRole('button', { name: 'Open home' }).click();
    const home = journey.module.locator('[data-route="HomeWidgetRoute"]');
    const webView = home.frameLocator('iframe[title="Form web view"]');
    await expect.poll(() => webView.locator('h1').textContent(), { timeout: 15_000 }).toBe('Home');
    const visits = () => sandbox().requests.filter((r) => r.path === '/portal/p/sandbox/home').length;
    const before = visits();
    // The screen around the web view scrolls, and is scrolled: a pull must move neither it nor the frame.
    const screenScroll = () => journey.module.locator('body').evaluate(() => window.scrollY);
    await journey.module
      .locator('body')
      .evaluate((body) => {
        body.style.minHeight = '1200px';
        window.scrollTo(0, 60);
      });
    const box = (await home.locator('iframe[title="Form web view"]').boundingBox())!;
    await journey.page.mouse.move(box.x + box.width / 2, box.y + 40);
    const mark = () => webView.locator('body').evaluate((b) => b.dataset.mark ?? 'none');
    await webView.locator('body').evaluate((b) => (b.dataset.mark = 'before'));

    // A short pull springs back without a reload.
    await journey.page.mouse.wheel(0, -30);
    await journey.page.waitForTimeout(800);
    expect(visits()).toBe(before);
    expect(await mark()).toBe('before');
    expect(await screenScroll()).toBe(60);

    await journey.page.mouse.wheel(0, -240);
    await expect.poll(() => home.getByTestId('web-view-refresh').count(), { timeout: 5_000 }).toBe(1);
    await shot('pull_to_refresh');
    await expect.poll(() => visits(), { timeout: 15_000 }).toBe(before + 1);
    await expect.poll(() => mark(), { timeout: 15_000 }).toBe('none');
    await expect.poll(() => webView.locator('h1').textContent()).toBe('Home');
    await expect.poll(() => home.getByTestId('web-view-refresh').count(), { timeout: 10_000 }).toBe(0);
    expect(await screenScroll()).toBe(60);
    await journey.module
      .locator('body')
      .evaluate((body) => {
        body.style.minHeight = '';
        window.scrollTo(0, 0);
      });
    await home.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => journey.module.locator('[data-route="HomeWidgetRoute"]').count()).toBe(0);
  });

  it("shows the portal's home page, and back walks the page's own history first", async () => {
    await journey.module.getByRole('button', { name: 'Open home' }).click();
    const home = journey.module.locator('[data-route="HomeWidgetRoute"]');
    const webView = home.frameLocator('iframe[title="Form web view"]');
    await expect.poll(() => webView.locator('h1').textContent(), { timeout: 15_000 }).toBe('Home');
    await expect.poll(() => home.getByRole('heading', { name: 'Home' }).count()).toBe(1);
    await webView.getByRole('link', { name: 'Notícias' }).click();
    await expect.poll(() => webView.locator('h1').textContent(), { timeout: 15_000 }).toBe('Notícias');
    await shot('home_news');
    await home.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => webView.locator('h1').textContent(), { timeout: 15_000 }).toBe('Home');
    await home.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => journey.module.locator('[data-route="HomeWidgetRoute"]').count()).toBe(0);
  });
  it("hides the bar while a portal page that is its router's first screen scrolls to its end, and shows it back", async () => {
    await journey.module.getByRole('button', { name: 'Open root page' }).click();
    const viewer = journey.module.getByTestId('page-widgets-view');
    const webView = viewer.frameLocator('iframe[title="Web page"]');
    await expect.poll(() => webView.locator('h1').textContent(), { timeout: 15_000 }).toBe('Notícias');
    await expect.poll(() => viewer.getByRole('heading').first().textContent()).toBe('Notícias');
    // A page out of sight reports no scrolling (the browser holds its frames back): it is shown first.
    await viewer.scrollIntoViewIfNeeded();
    const bar = journey.module.locator('[data-hidden]:has([aria-label="Bottom bar"])');
    expect(await bar.getAttribute('data-hidden')).toBe('false');
    const scrollTo = (y: 'end' | 'top') =>
      webView
        .locator('body')
        .evaluate((body, to) => window.scrollTo(0, to === 'end' ? body.scrollHeight : 0), y);
    await scrollTo('end');
    await expect.poll(() => bar.getAttribute('data-hidden'), { timeout: 5_000 }).toBe('true');
    await shot('root_page_scrolled');
    await journey.page.waitForTimeout(400);
    await scrollTo('top');
    await expect.poll(() => bar.getAttribute('data-hidden'), { timeout: 5_000 }).toBe('false');
  });
  it('gives a form the position once the user allows it, answers again only when asked, and offers the permission on a refusal', async () => {
    await control('location', { allowed: false });
    await openForm();
    const located = () => form().locator('#out').getAttribute('data-location');
    const visits = () => sandbox().requests.filter((r) => r.path === '/webforms/purchase').length;
    await form().getByRole('button', { name: 'Locate' }).click();
    await expect.poll(located).toBe('refused 1');
    const snack = journey.module.getByText('Unable to load the location.');
    await expect.poll(() => snack.count()).toBe(1);
    await journey.page.waitForTimeout(500);
    await shot('location_refused');

    // The user allows it in the phone's settings and comes back: the page is loaded again.
    await control('location', { allowed: true, latitude: -22.9068, longitude: -43.1729 });
    const before = visits();
    await journey.module.getByRole('button', { name: 'Activate permission' }).click();
    await expect.poll(visits, { timeout: 15_000 }).toBe(before + 1);
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Purchase request');
    await expect.poll(located, { timeout: 15_000 }).toBeNull();
    await form().getByRole('button', { name: 'Locate' }).click();
    await expect.poll(located).toBe('-22.9068 -43.1729');
    // Answered in place: no reload while the permission stands.
    expect(visits()).toBe(before + 1);

    // Nothing is kept: taken back, the next request is refused.
    await control('location', { allowed: false });
    await form().getByRole('button', { name: 'Locate' }).click();
    await expect.poll(located).toBe('refused 1');
    await control('location', { allowed: true });
  });

  // Last: the page on top stays over the form.
  it.each([
    ['a page of another site', 'Cover with the other page', 'Page on top', () => other().origin],
    ['a portal page of the server', 'Cover with the portal page', 'Web page', () => sandbox().origin],
  ])('keeps the form out of reach of %s shown over it', async (_name, button, title, site) => {
    await journey.module.getByRole('button', { name: 'Open form' }).click();
    await expect.poll(() => form().locator('h1').textContent(), { timeout: 15_000 }).toBe('Purchase request');
    // The form keeps something in its storage and in a cookie of its script.
    await form()
      .locator('body')
      .evaluate(() => {
        localStorage.setItem('form-note', 'kept');
        document.cookie = 'form-cookie=kept; path=/';
      });
    const formUrl = (await journey.module.locator('iframe[title="Form web view"]').getAttribute('src'))!;
    const before = sandbox().requests.length;

    await journey.module
      .getByLabel('Other page')
      .fill(`${site()}/e2e/attack-page?form=${encodeURIComponent(formUrl)}`);
    await journey.module.getByRole('button', { name: button }).click();
    const onTop = journey.module.frameLocator(`iframe[title="${title}"]`);
    // Each on an origin of its own.
    const topUrl = (await journey.module.locator(`iframe[title="${title}"]`).getAttribute('src'))!;
    expect(new URL(topUrl).origin).not.toBe(new URL(formUrl).origin);
    const read = async (): Promise<Record<string, unknown>> =>
      JSON.parse((await onTop.locator('#results').textContent()) ?? '{}') as Record<string, unknown>;
    await expect.poll(async () => Object.keys(await read()).length, { timeout: 15_000 }).toBe(10);
    await journey.page.waitForTimeout(1000);
    await shot(`covered_by_${title.replaceAll(' ', '_')}`);
    expect(await read()).toMatchObject({
      others: 1,
      dom: 'blocked',
      address: 'blocked',
      storage: 'blocked',
      bridge: 'blocked',
      ownStorage: 'null',
      cookies: '',
      cors: 'blocked',
      noCors: 'sent',
    });
    // The module took the page on top for nobody else: the forged form post was not handed on.
    expect(await journey.module.getByLabel('Form results').textContent()).not.toContain('forged');
    // Its requests to the form's gateway path reached the server without the session.
    const asked = sandbox().requests.slice(before).filter((r) => r.path === '/e2e/secret-data');
    expect(asked.length).toBeGreaterThanOrEqual(2);
    for (const request of asked) {
      expect(request.headers.authorization).toBeUndefined();
      expect(request.headers.rozidazaviz).toBeUndefined();
      expect(request.headers.cookie).toBeUndefined();
    }
    expect(String((await read()).browserCookies)).not.toContain('form-cookie');
    // The form itself is untouched and still has its storage and its cookie.
    expect(
      await form()
        .locator('body')
        .evaluate(() => [localStorage.getItem('form-note'), document.cookie]),
    ).toEqual(['kept', 'form-cookie=kept']);
  });
});
