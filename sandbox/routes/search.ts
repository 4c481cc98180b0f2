// The grouped search: one group per kind asked for, in the order asked, each a page of its hits.
import { badRequest, header, isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { influencersOf, seedSearchIndex } from '../seed/search';
import type { SandboxContext } from '../server';

/**
 * The kinds a request may name, compared exactly and in upper case. One unknown kind refuses the
 * whole request instead of being skipped.
 */
const kinds = new Set([
  'GLOBAL',
  'USER',
  'COMMUNITY',
  'DOCUMENT',
  'PROCESS',
  'POST',
  'FORM',
  'TAG',
  'WORD',
  'INFLUENCERS',
]);

/** Lower case without accents, so that "orcamento" finds "orçamento". */
const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

export function register(router: SandboxRouter, _context: SandboxContext): void {
  router.post('/api/public/2.0/search/groupedSearchByType', (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    // A prefix test, so that a charset parameter after the media type is still accepted.
    if (!(header(request.headers, 'content-type') ?? '').startsWith('application/json'))
      return badRequest('the body is application/json');
    const body = request.json() as Record<string, unknown> | undefined;
    // typeof null is also 'object', hence the separate test; a body that parsed to undefined fails
    // the typeof test, and arrays need their own check.
    if (body === null || typeof body !== 'object' || Array.isArray(body))
      return badRequest('the body is a JSON object');
    const { pattern, ordering, limit, offset, searchType } = body;
    if (typeof pattern !== 'string') return badRequest('"pattern" is a text');
    if (ordering !== 'RELEVANT') return badRequest('"ordering" is RELEVANT');
    if (
      !Number.isInteger(limit) ||
      (limit as number) < 1 ||
      !Number.isInteger(offset) ||
      (offset as number) < 0
    )
      return badRequest('"limit" and "offset" are numbers');
    if (typeof searchType !== 'string') return badRequest('"searchType" is a text');
    // The separator is a comma and one space. "USER,POST" stays one piece, is not a known kind and
    // answers 400, as does an empty text, which splits into one empty kind.
    const asked = searchType.split(', ');
    if (asked.some((k) => !kinds.has(k)))
      return badRequest(`"searchType" names kinds joined by ", ": ${searchType}`);

    // Pattern and text go through the same folding, otherwise accents or capitals on one side
    // would prevent a match. An empty pattern matches everything.
    const wanted = folded(pattern.trim());
    const matches = (text: string) => wanted === '' || folded(text).includes(wanted);
    // One start time serves all groups, so a later group's timeElapsed also includes the work on
    // those before it.
    const started = Date.now();
    const page = <T>(all: readonly T[]) =>
      all.slice(offset as number, (offset as number) + (limit as number));
    // Mapping over the asked kinds keeps their order, and a kind named twice gives two groups. The
    // same offset and limit apply to each group separately.
    const content = asked.map((kind) => {
      // Influencers are not picked by their own kind: they are derived from the posts that match
      // the pattern. The other kinds answer the stored json of their matching hits.
      const all =
        kind === 'INFLUENCERS'
          ? influencersOf(seedSearchIndex.filter((h) => h.kind === 'POST' && matches(h.text)))
          : seedSearchIndex.filter((h) => h.kind === kind && matches(h.text)).map((h) => h.json);
      // Counts come from the full hit list, not the page. With 12 hits and limit 10, offset 0
      // gives hasMore true (10 < 12) and offset 10 gives false (20 < 12), while totalHits stays
      // 12.
      return {
        [kind]: {
          hasMore: (offset as number) + (limit as number) < all.length,
          infoList: page(all),
          timeElapsed: Date.now() - started,
          offset,
          totalHits: all.length,
        },
      };
    });
    return { body: { content } };
  });
}
