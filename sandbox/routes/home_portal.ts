// The portal's pages as the server shows them in a browser: one HTML page per seeded page, titled
// as the portal titles its pages, with links to the page's children and back to its parent.
import { isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { seedPages } from '../seed/menu_pages';

const escape = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * What every portal page offers besides its pages: a link to one of the module's own screens, a
 * link to another site, and enough content below them to scroll.
 */
const portalLinks =
  '<p><a href="/portal/p/sandbox/pagecentraltask">Task central</a></p>' +
  '<p><a href="https://www.site.example/about">Other site</a></p>' +
  '<div style="height: 1600px"></div><p id="end">End of page</p>';

export function register(router: SandboxRouter): void {
  router.get('/portal/p/sandbox/:code', (request) => {
    // Only the session's own web view reaches the portal: the gateway adds its credentials.
    const user = requireBearer(request);
    if (isReply(user)) return user;
    const page = seedPages.find((p) => p.pageCode === request.params.code && p.uri !== null);
    if (!page) return { status: 404, body: { message: 'No such page' } };
    const links = seedPages
      .filter(
        (p) => p.uri !== null && (p.parentPageCode === page.pageCode || p.pageCode === page.parentPageCode),
      )
      .map((p) => `<li><a href="${escape(p.uri!)}">${escape(p.title)}</a></li>`)
      .join('');
    const others = seedPages
      .filter(
        (p) =>
          p.uri !== null && p.parentPageCode === null && p.pageCode !== page.pageCode && p.enabledMobileApp,
      )
      .map((p) => `<li><a href="${escape(p.uri!)}">${escape(p.title)}</a></li>`)
      .join('');
    return {
      headers: { 'content-type': 'text/html; charset=utf-8' },
      body:
        `<!doctype html><html lang="pt"><head><meta charset="utf-8"><title>Kadrix Orvan Plataforma - ${escape(page.title)}</title></head>` +
        `<body style="font-family: sans-serif; margin: 16px"><h1>${escape(page.title)}</h1>` +
        `<p>${escape(page.description)} (${escape(user.fullName)})</p><ul>${links}${others}</ul>${portalLinks}</body></html>`,
    };
  });
}
