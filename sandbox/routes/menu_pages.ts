// The user's menu, the portal's pages (by link, by level, the mobile home page), communities,
// favourite users and communities, and the users' profile pictures.
import { authorised, badRequest, header, notFound } from '../auth';
import type { SandboxReply, SandboxRequest, SandboxRouter } from '../router';
import { findUser, seedUsers } from '../seed';
import { seedCommunities, seedFavorites, seedMenus, seedPages, type SeedPage } from '../seed/menu_pages';
import type { SandboxContext } from '../server';

const stateKey = 'menu_pages.world';
const pageManagement = '/page-management/api/v2/';
const social = '/api/public/social/';
const collaboration = '/collaboration/api/v3/';

/**
 * State that requests change: the favourite routes remove entries from the first map, and the
 * picture upload fills the second. Both live in memory, one pair per sandbox context.
 */
export interface ContentWorld {
  /** Favourite users and communities by login. */
  favorites: Map<string, { users: string[]; communities: string[] }>;
  /** Uploaded profile pictures by alias. */
  pictures: Map<string, { fileName: string; bytes: Buffer; contentType: string }>;
}

/**
 * Copies the seeded arrays, because the delete routes splice them in place. Without the copies a
 * removed favourite would vanish from the seed too, and a reset could not bring it back.
 */
function createWorld(): ContentWorld {
  return {
    favorites: new Map(
      [...seedFavorites].map(([login, f]) => [
        login,
        { users: [...f.users], communities: [...f.communities] },
      ]),
    ),
    pictures: new Map(),
  };
}

/** The family's state in this sandbox (tests read and change it). */
export function contentWorld(context: SandboxContext): ContentWorld {
  // The world is created on first use and kept in the context, so later calls see the same object
  // and two contexts never share favourites or pictures.
  let world = context.state.get(stateKey) as ContentWorld | undefined;
  if (!world) {
    world = createWorld();
    context.state.set(stateKey, world);
  }
  return world;
}

/**
 * Replaces both maps inside the existing world object, so a test that already holds the world sees
 * the fresh state. A map taken from it earlier is stale after this.
 */
export function resetContentWorld(context: SandboxContext): void {
  Object.assign(contentWorld(context), createWorld());
}

/** The value of a query name that must be there exactly once. */
function required(request: SandboxRequest, name: string): string | SandboxReply {
  // getAll makes a repeated name visible, where get would quietly return the first value. An empty
  // value such as "filter=" counts as present. Callers tell a value from a ready 400 reply by
  // typeof.
  const values = request.query.getAll(name);
  return values.length === 1 ? values[0]! : badRequest(`query "${name}" is required once`);
}

/**
 * Accepts only digits with an optional minus: "12" gives 12, while "", "1.5" and "+3" give null.
 * Negative numbers pass, so range checks belong to the caller.
 */
function integer(text: string): number | null {
  return /^-?\d+$/.test(text) ? Number(text) : null;
}

/**
 * Only the exact lower-case words count; null marks anything else, so a caller can tell an invalid
 * value from false.
 */
function bool(text: string): boolean | null {
  return text === 'true' ? true : text === 'false' ? false : null;
}

/**
 * Nests the whole subtree below the page, with searchLevel rising by one per generation: a page
 * given level 1 has children at 2 and grandchildren at 3. The recursion ends only because no
 * seeded page may be its own ancestor. A page without a uri gets a null friendlyURL; otherwise it
 * is the last path segment.
 */
function pageJson(p: SeedPage, level: number): Record<string, unknown> {
  const children = seedPages.filter((c) => c.parentPageCode === p.pageCode);
  return {
    pageId: p.pageId,
    pageIcon: null,
    iconFont: p.iconFont,
    title: p.title,
    description: p.description,
    searchLevel: level,
    pageCode: p.pageCode,
    children: children.map((c) => pageJson(c, level + 1)),
    parentPageCode: p.parentPageCode,
    uri: p.uri,
    friendlyURL: p.uri === null ? null : p.uri.split('/').pop(),
    enabledMobileApp: p.enabledMobileApp,
    lastUpdate: p.lastUpdate,
    parentPageInfoVO: null,
  };
}

/** The pages of one level under a parent (the top when none), whose title holds the filter. */
function pagesOfLevel(request: SandboxRequest): Record<string, unknown>[] | SandboxReply {
  // Once this loop passes, all four names are present, which is what the non-null assertions below
  // rely on.
  for (const name of ['isMobile', 'pageIndex', 'pageSize', 'searchLevel']) {
    const value = required(request, name);
    if (typeof value !== 'string') return value;
  }
  const q = request.query;
  const level = integer(q.get('searchLevel')!);
  const index = integer(q.get('pageIndex')!);
  const size = integer(q.get('pageSize')!);
  if (
    q.get('isMobile') !== 'true' ||
    level === null ||
    level < 1 ||
    index === null ||
    index < 1 ||
    size === null
  )
    return badRequest('isMobile true, pageIndex, pageSize and searchLevel are numbers');
  // A missing parentPageCode reads as null, the same value top pages hold, so leaving it out asks
  // for the top. An empty string is not null and is refused rather than treated as the top.
  const parent = q.get('parentPageCode');
  if (parent === '') return badRequest('an empty parentPageCode is not sent');
  const filter = (q.get('filter') ?? '').toLowerCase();
  // Counts generations from the top: a page without a parent is 1, its child 2, its grandchild 3.
  // Every parentPageCode in the seed must name a seeded page, or the lookup yields undefined and
  // the next step throws.
  const depth = (p: SeedPage): number =>
    p.parentPageCode === null ? 1 : 1 + depth(seedPages.find((x) => x.pageCode === p.parentPageCode)!);
  // Without a filter, both the depth and the parent must match, so level 2 with no parent finds
  // nothing. With a filter, level and parent are ignored and titles at any depth are searched,
  // ignoring case. Either way the page must be enabled for the mobile app.
  const pages = seedPages.filter(
    (p) =>
      (filter === ''
        ? depth(p) === level && p.parentPageCode === parent
        : p.title.toLowerCase().includes(filter)) && p.enabledMobileApp,
  );
  // pageIndex starts at 1: index 2 with size 10 takes entries 10 to 19, and an index past the end
  // gives an empty list. Filter hits carry the requested level, not their own depth.
  return pages.slice((index - 1) * size, index * size).map((p) => pageJson(p, level));
}

/** Reads the one file part of a multipart body. */
function multipartFile(
  request: SandboxRequest,
): { name: string; fileName: string; contentType: string; bytes: Buffer } | null {
  const type = header(request.headers, 'content-type') ?? '';
  const boundary = /^multipart\/form-data;\s*boundary=(.+)$/i.exec(type)?.[1];
  if (!boundary) return null;
  // latin1 maps each byte to one character and back, so the body can be cut as text without
  // damaging image bytes; utf8 would corrupt them.
  const text = request.body.toString('latin1');
  // Splitting at the delimiter leaves the text before the first one and the closing "--" at the
  // ends; slice drops both. Two parts therefore leave two entries, and the body is refused.
  const parts = text.split(`--${boundary}`).slice(1, -1);
  if (parts.length !== 1) return null;
  const part = parts[0]!;
  const headerEnd = part.indexOf('\r\n\r\n');
  const head = part.slice(0, headerEnd);
  const name = /name="([^"]*)"/.exec(head)?.[1];
  const fileName = /filename="([^"]*)"/.exec(head)?.[1];
  const contentType = /Content-Type:\s*(\S+)/i.exec(head)?.[1];
  if (name === undefined || fileName === undefined || contentType === undefined) return null;
  // Skips the four characters of the blank line after the headers, and leaves off the final CRLF,
  // which belongs to the next delimiter and not to the file.
  const bytes = Buffer.from(part.slice(headerEnd + 4, part.length - 2), 'latin1');
  return { name, fileName, contentType, bytes };
}

/**
 * Draws the first letter of the label, in upper case, on a grey square, so a community or user
 * without a stored picture still gets an image.
 */
const placeholderPicture = (label: string): SandboxReply => ({
  headers: { 'content-type': 'image/svg+xml' },
  body:
    '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#CFD8DC"/>' +
    `<text x="32" y="40" font-family="sans-serif" font-size="24" text-anchor="middle" fill="#455A64">${label.slice(0, 1).toUpperCase()}</text></svg>`,
});

/**
 * Handlers wrapped in authorised receive the calling user; the two picture reads take the request
 * alone. Favourites and pictures are fetched through contentWorld on each request, so a reset
 * takes effect at once.
 */
export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get(
    `${pageManagement}pages/errorPage/menu`,
    authorised((request, user) => {
      const q = request.query;
      if (q.get('isParent') !== 'false' || q.get('isMobile') !== 'true')
        return badRequest('isParent=false and isMobile=true are required');
      // A user with no seeded menu gets an empty list, not an error.
      return { body: { items: seedMenus.get(user.login) ?? [] } };
    }),
  );

  router.get(
    `${pageManagement}pages`,
    authorised((request) => {
      if (header(request.headers, 'content-type') !== 'application/json')
        return badRequest('content type application/json is required');
      for (const name of ['url', 'pageIndex', 'pageSize', 'mobile']) {
        const value = required(request, name);
        if (typeof value !== 'string') return value;
      }
      const url = request.query.get('url')!;
      // The page's uri only has to occur somewhere in the given url, so a full link with host and
      // query string still finds its page. Pages without a uri are skipped.
      const items = seedPages
        .filter((p) => p.enabledMobileApp && p.uri !== null && url.includes(p.uri))
        .map((p) => pageJson(p, 1));
      return { body: { items } };
    }),
  );

  router.get(
    `${pageManagement}pages/findPages/mobile`,
    authorised((request) => {
      const items = pagesOfLevel(request);
      // An array means pages were found or the list is empty; anything else is the ready error
      // reply and goes out unchanged.
      return Array.isArray(items) ? { body: { items } } : items;
    }),
  );

  router.get(
    '/api/public/2.0/pages/findPages',
    authorised((request) => {
      const content = pagesOfLevel(request);
      return Array.isArray(content) ? { body: { content } } : content;
    }),
  );

  router.get(
    `${social}community/listPagesWithComunities`,
    authorised((request) => {
      for (const name of ['isMobile', 'internalPages', 'filter']) {
        const value = required(request, name);
        if (typeof value !== 'string') return value;
      }
      const internal = bool(request.query.get('internalPages')!);
      if (request.query.get('isMobile') !== 'true' || internal === null)
        return badRequest('isMobile true and internalPages true or false');
      const filter = request.query.get('filter')!.toLowerCase();
      // The filter must equal a page code or the last segment of a uri, ignoring case; part of a
      // title or code does not match.
      const found = seedPages.filter(
        (p) => p.pageCode.toLowerCase() === filter || (p.uri ?? '').toLowerCase().endsWith(`/${filter}`),
      );
      return { body: { content: found.map((p) => pageJson(p, 1)) } };
    }),
  );

  router.get(
    `${social}favorite/bytype/v2/:type`,
    authorised((request, user) => {
      const type = request.params.type;
      // The fallback is not stored, so reading never adds a user to the map.
      const favorites = contentWorld(context).favorites.get(user.login) ?? { users: [], communities: [] };
      if (type === 'USER') {
        // Keeps the stored order of the aliases and drops those that match no seeded user.
        const content = favorites.users
          .map((alias) => seedUsers.find((u) => u.alias === alias))
          .filter((u) => u !== undefined)
          .map((u) => ({
            id: u.id,
            alias: u.alias,
            name: u.fullName,
            socialType: 'USER',
            lastUpdate: u.lastUpdateDate,
          }));
        return { body: { content } };
      }
      if (type === 'COMMUNITY') {
        const content = favorites.communities
          .map((alias) => seedCommunities.find((c) => c.alias === alias))
          .filter((c) => c !== undefined)
          .map((c) => ({
            id: c.id,
            alias: c.alias,
            name: c.name,
            socialType: 'COMMUNITY',
            lastUpdate: c.lastUpdate,
          }));
        return { body: { content } };
      }
      return badRequest('the type is USER or COMMUNITY');
    }),
  );

  router.get(
    `${collaboration}communities`,
    authorised((request, user) => {
      for (const name of ['userAlias', 'page', 'pageSize']) {
        const value = required(request, name);
        if (typeof value !== 'string') return value;
      }
      const order = request.query.getAll('order');
      const page = integer(request.query.get('page')!);
      const size = integer(request.query.get('pageSize')!);
      // The order matters: order=favorite&order=name joins to the expected text, while the reverse
      // gets a 400.
      if (order.join(',') !== 'favorite,name' || page === null || page < 1 || size === null || size < 1)
        return badRequest('order favorite and name; page and pageSize are numbers');
      const alias = request.query.get('userAlias')!;
      const member = seedUsers.find((u) => u.alias === alias);
      if (!member) return notFound(`no user ${alias}`);
      // Membership follows the userAlias in the query, but the favourite marks are the caller's
      // own, so the two may concern different users.
      const favorites = contentWorld(context).favorites.get(user.login)?.communities ?? [];
      // Favourites sort first because true counts as 1 in the subtraction; equal marks give 0 and
      // fall through to the name.
      const mine = seedCommunities
        .filter((c) => c.members.includes(member.login))
        .map((c) => ({ c, favorite: favorites.includes(c.alias) }))
        .sort((a, b) => Number(b.favorite) - Number(a.favorite) || a.c.name.localeCompare(b.c.name));
      const items = mine.slice((page - 1) * size, page * size).map(({ c, favorite }) => ({
        id: c.id,
        name: c.name,
        alias: c.alias,
        url: `/portal/p/sandbox/community/${c.alias}`,
        currentUserInfo: { favorite },
      }));
      // With 25 communities and size 10, page 2 compares 20 with 25 and reports more; page 3
      // compares 30 and does not.
      return { body: { items, hasNext: page * size < mine.length } };
    }),
  );

  router.get(`${collaboration}communities/:alias/picture`, (request) => {
    const community = seedCommunities.find((c) => c.alias === request.params.alias);
    if (!community) return notFound('no such community');
    if (request.query.get('type') === null) return badRequest('query "type" is required');
    return placeholderPicture(community.name);
  });

  router.delete(
    `${collaboration}communities/:alias/favorites`,
    authorised((request, user) => {
      const alias = request.params.alias ?? '';
      const favorites = contentWorld(context).favorites.get(user.login);
      // A user without an entry and an alias not in the list both end as -1, so deleting the same
      // favourite twice answers 204, then 404.
      const at = favorites?.communities.indexOf(alias) ?? -1;
      if (!favorites || at < 0) return notFound(`${alias} is not a favourite`);
      favorites.communities.splice(at, 1);
      return { status: 204 };
    }),
  );

  router.delete(
    `${collaboration}users/:alias/favorites/:favorite`,
    authorised((request, user) => {
      if (header(request.headers, 'accept') !== 'application/json')
        return badRequest('accept application/json is required');
      if (header(request.headers, 'content-type') !== 'application/json')
        return badRequest('content type application/json is required');
      // The path names the owner, and callers may change only their own list, so another alias
      // gets a 403 before any lookup.
      if (request.params.alias !== user.alias)
        return { status: 403, body: { message: 'not your favourites' } };
      const alias = request.params.favorite ?? '';
      const favorites = contentWorld(context).favorites.get(user.login);
      const at = favorites?.users.indexOf(alias) ?? -1;
      if (!favorites || at < 0) return notFound(`${alias} is not a favourite`);
      favorites.users.splice(at, 1);
      return { status: 204 };
    }),
  );

  router.post(
    `${collaboration}users/:alias/picture`,
    authorised((request, user) => {
      if (request.params.alias !== user.alias) return { status: 403, body: { message: 'not your picture' } };
      const file = multipartFile(request);
      if (!file || file.name !== 'file' || file.fileName === '' || file.contentType !== 'image/png')
        return badRequest('one multipart part "file" with a file name and image/png');
      // Keyed by alias, so a new upload replaces the earlier picture, and the read route below
      // serves it from then on.
      contentWorld(context).pictures.set(user.alias, {
        fileName: file.fileName,
        bytes: file.bytes,
        contentType: file.contentType,
      });
      return { body: 'OK' };
    }),
  );

  router.get(`${collaboration}users/:alias/picture`, (request) => {
    const alias = request.params.alias ?? '';
    const stored = contentWorld(context).pictures.get(alias);
    if (stored)
      return { headers: { 'content-type': stored.contentType }, body: new Uint8Array(stored.bytes) };
    // Reached only when nothing was uploaded under the alias; a known user then gets the initial
    // of the full name.
    const user = seedUsers.find((u) => u.alias === alias) ?? findUser(alias);
    return user ? placeholderPicture(user.fullName) : notFound('no such user');
  });
}
