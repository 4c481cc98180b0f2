// Dataset structures and journal pages for offline forms.
import { badRequest, isReply, requireBearer } from '../auth';
import type { SandboxRouter } from '../router';
import { createDatasets, journalPageLimit, type SeedDataset } from '../seed/datasets';
import type { SandboxContext } from '../server';

const stateKey = 'datasets.world';
const base = '/api/public/ecm/dataset/';

/** How a dataset's journal misbehaves, for tests of clients that must not loop. */
export type JournalFault = 'repeatLastId' | 'emptyPagesWithoutLastPage';

export interface DatasetWorld {
  datasets: Map<string, SeedDataset>;
  faults: Map<string, JournalFault>;
  /** The most events one page sends, whatever the client asks for. */
  pageLimit: number;
}

/**
 * Created on first use and kept in `context.state`, so a fault or page limit set through this
 * object applies to later requests of the same context.
 */
export function datasetWorld(context: SandboxContext): DatasetWorld {
  let world = context.state.get(stateKey) as DatasetWorld | undefined;
  if (!world) {
    world = { datasets: createDatasets(), faults: new Map(), pageLimit: journalPageLimit };
    context.state.set(stateKey, world);
  }
  return world;
}

/**
 * Resets the fields in place, so a world obtained before the reset stays the one the routes use.
 */
export function resetDatasetWorld(context: SandboxContext): void {
  const world = datasetWorld(context);
  world.datasets = createDatasets();
  world.faults = new Map();
  world.pageLimit = journalPageLimit;
}


export function register(router: SandboxRouter, context: SandboxContext): void {
  router.get(`${base}datasetStructure/:datasetId`, (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    const dataset = datasetWorld(context).datasets.get(request.params.datasetId ?? '');
    if (!dataset) return { status: 404, body: { message: 'No such dataset' } };
    return {
      body: {
        content: {
          datasetId: dataset.datasetId,
          lastReset: dataset.lastReset,
          updateInterval: dataset.updateInterval,
          mobileCache: true,
          offlineMobileCache: true,
          fields: dataset.fields.map((f) => ({ fieldName: f.fieldName, dataType: f.dataType })),
        },
      },
    };
  });

  router.get(`${base}datasetJournaling`, (request) => {
    const user = requireBearer(request);
    if (isReply(user)) return user;
    const datasetId = request.query.get('datasetId');
    const startRecord = request.query.get('startRecord');
    const numberOfRows = request.query.get('numberOfRows');
    // `startRecord` may be 0 but carries no sign or fraction; `numberOfRows` below must be at
    // least 1, as a page of no rows could never advance.
    if (datasetId === null || startRecord === null || !/^\d+$/.test(startRecord))
      return badRequest('datasetId and startRecord (decimal digits) are required');
    if (numberOfRows === null || !/^\d+$/.test(numberOfRows) || Number(numberOfRows) < 1)
      return badRequest('numberOfRows (a positive integer) is required');
    const world = datasetWorld(context);
    const dataset = world.datasets.get(datasetId);
    if (!dataset) return { status: 404, body: { message: 'No such dataset' } };
    const after = Number(startRecord);
    const fault = world.faults.get(datasetId);
    // The id stays where the client was and `lastPage` is absent, so a client that waits for
    // `lastPage` gets neither progress nor an end.
    if (fault === 'emptyPagesWithoutLastPage') {
      return {
        body: {
          content: { lastRetrievedRecordId: after, addedRecords: [], updatedRecords: [], removedRecords: [] },
        },
      };
    }
    // The smaller of the two limits wins. With events 1 to 5, a page limit of 2 and startRecord=2,
    // the page holds 3 and 4 and `lastPage` is false; startRecord=4 gives event 5 alone and
    // `lastPage` true.
    const size = Math.min(Number(numberOfRows), world.pageLimit);
    // `startRecord` is the last id the client already has, so that event is excluded. The journal
    // must be in ascending id order, because the page's final event supplies the next start.
    const pending = dataset.journal.filter((event) => event.id > after);
    // With 'repeatLastId' the page is cut from the start of the journal whatever was asked, so the
    // same last id comes back each time.
    const page = fault === 'repeatLastId' ? dataset.journal.slice(0, size) : pending.slice(0, size);
    const rows = (kind: string) => page.filter((e) => e.kind === kind).map((e) => ({ ...e.row }));
    // An empty page returns the client's own start id, which keeps its position.
    const last = page.length === 0 ? after : page[page.length - 1]!.id;
    return {
      body: {
        content: {
          lastRetrievedRecordId: last,
          addedRecords: rows('added'),
          updatedRecords: rows('updated'),
          removedRecords: rows('removed'),
          lastPage: fault === undefined && pending.length <= size,
        },
      },
    };
  });
}
