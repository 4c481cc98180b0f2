// The bridge form, its second page, the portal's home pages and the server's zoom queries.
import { isReply, requireBearer } from '../auth';
import type { SandboxReply, SandboxRequest, SandboxRouter } from '../router';
import { createDatasets, type DatasetRow } from '../seed/datasets';
import {
  bridgeFormLogo,
  bridgeFormPage,
  bridgeFormScript,
  bridgeFormStyle,
  portalHomePage,
  portalNewsPage,
  secondPage,
} from '../seed/web_forms';
import type { SandboxContext } from '../server';

/**
 * The handler runs only when requireBearer yields a user; otherwise its reply is returned as it
 * is. Each route registered below goes through this wrapper.
 */
function authorised(
  handler: (request: SandboxRequest) => SandboxReply,
): (request: SandboxRequest) => SandboxReply {
  return (request) => {
    const user = requireBearer(request);
    return isReply(user) ? user : handler(request);
  };
}

const html = (body: string): SandboxReply => ({
  headers: { 'content-type': 'text/html; charset=utf-8' },
  body,
});

/** The rows of a dataset after its whole journal. */
function datasetRows(datasetId: string): DatasetRow[] | null {
  const dataset = createDatasets().get(datasetId);
  if (!dataset) return null;
  // Replays the journal in order, keyed by ID, so the last event for a row wins. Setting 1,
  // setting 2, setting 1 again and removing 2 leaves one row: ID 1 with its later values. A row
  // set again keeps its first position; one removed and then set again moves to the end.
  const rows = new Map<unknown, DatasetRow>();
  for (const event of dataset.journal) {
    if (event.kind === 'removed') rows.delete(event.row.ID);
    else rows.set(event.row.ID, event.row);
  }
  return [...rows.values()];
}

interface ZoomQuery {
  datasetId: string;
  searchField: string;
  filterFields: string[];
  resultFields: string[];
}

/**
 * Answers null for whatever is not a usable zoom, whether the text is not JSON or a field has the
 * wrong type. The JSON text "null" also ends there, since reading a property of it throws inside
 * the try.
 */
function readZoom(text: string): ZoomQuery | null {
  try {
    const json = JSON.parse(text) as Partial<ZoomQuery>;
    // An empty array passes, because every() is true when there is nothing to test.
    const texts = (v: unknown) => Array.isArray(v) && v.every((x) => typeof x === 'string');
    if (
      typeof json.datasetId !== 'string' ||
      typeof json.searchField !== 'string' ||
      !texts(json.filterFields) ||
      !texts(json.resultFields)
    )
      return null;
    // The cast holds only because of the checks above; a field added to ZoomQuery needs its own
    // check there.
    return json as ZoomQuery;
  } catch {
    return null;
  }
}

export function register(router: SandboxRouter, context: SandboxContext): void {
  // The page is built per request because it takes the server's origin; the routes after it send
  // constants.
  router.get(
    '/webforms/purchase',
    authorised(() => html(bridgeFormPage(context.origin()))),
  );
  router.get(
    '/webforms/js/form.js',
    authorised(() => ({ headers: { 'content-type': 'application/javascript' }, body: bridgeFormScript })),
  );
  router.get(
    '/webforms/css/form.css',
    authorised(() => ({ headers: { 'content-type': 'text/css' }, body: bridgeFormStyle })),
  );
  router.get(
    '/webforms/images/logo.png',
    authorised(() => ({ headers: { 'content-type': 'image/png' }, body: bridgeFormLogo })),
  );
  router.get(
    '/webforms/second',
    authorised(() => html(secondPage)),
  );
  router.get(
    '/portal/p/sandbox/home',
    authorised(() => html(portalHomePage)),
  );
  router.get(
    '/portal/p/sandbox/noticias',
    authorised(() => html(portalNewsPage)),
  );
  // The server's zoom: the zoom's JSON in the path, paging and the search text in the query.
  router.get(
    '/ecm/api/rest/ecm/dataset/datasetZoom/:zoom',
    authorised((request) => {
      const zoom = readZoom(request.params.zoom ?? '');
      const limit = Number(request.query.get('limit'));
      // A missing offset counts as 0, the first page, whereas a missing limit becomes NaN only if
      // it is not a number at all.
      const offset = Number(request.query.get('offset') ?? '0');
      if (zoom === null || !Number.isInteger(limit) || request.query.get('orderby') === null)
        return { status: 400, body: { message: 'A zoom, limit, offset and orderby are required' } };
      // A null here means an unknown dataset and answers 404; a dataset whose rows were all
      // removed gives an empty list and a normal reply.
      const rows = datasetRows(zoom.datasetId);
      if (rows === null) return { status: 404, body: { message: 'No such dataset' } };
      const pattern = (request.query.get('pattern') ?? '').toLowerCase();
      // Filters, then pages, then projects, so offset counts matching rows and the search can use
      // a field the result leaves out. An empty searchField lets all rows through whatever the
      // pattern. A row without the searched field counts as empty text, and a result field it
      // lacks becomes null, so all rows have the same keys.
      const found = rows
        .filter(
          (row) =>
            zoom.searchField === '' ||
            String(row[zoom.searchField] ?? '')
              .toLowerCase()
              .includes(pattern),
        )
        .slice(offset, offset + limit)
        .map((row) => Object.fromEntries(zoom.resultFields.map((f) => [f, row[f] ?? null])));
      return { body: { content: found, message: null } };
    }),
  );
}
