/*
 * Checks, without sending anything, how the task central requests are built and how their answers
 * are read. The first group constructs requests and compares their method, query, body, cache flag
 * and printed text. The second hands literal bodies to the response constructors, where parsing
 * takes place, so a refused body shows up as a throw from `new` and an accepted one is read
 * through `dataResponse` or `hasData`. The cases are independent and share only the small `task`
 * builder.
 */
import { describe, expect, it } from 'vitest';
import { HttpMethod } from '../api_enums';
import {
  APIAprroveDocument,
  APICancelTask,
  ResponseApproveDocument,
  APIFindDocumentsToApproveOnDemand,
  APIFindMyRequestOnDemand,
  APIGetOpenTasksByColleagueGroupsOnDemandV2,
  ApiSearchTasksToComplete,
  ResponseCancelTask,
  ResponseDefaultCentralTasks,
  ResponseFindMyDocumentsOnDemand,
  ResponseFindWorkflowTasksOnDemandV2,
  ResponseGetResumeTasks,
  TakeTask,
} from './api_central_task';

/**
 * The smallest row the task reader accepts here. The `processId` matters: the refused record
 * further down has only a `processInstanceId`, and reading it throws.
 */
const task = (processInstanceId: number) => ({ processId: 'Compras', processInstanceId });

describe('task central requests', () => {
  it('a replacementId goes in the query of reads and only in the body of actions', () => {
    // The ids are passed as text and expected back as text, so the body must not turn '7' into a
    // number.
    const take = new TakeTask({ processInstanceId: '7', threadSequence: '1', replacementId: 'carla' });
    // A null `replacementId` must leave the key out of the body altogether, which is why the
    // expected key list for this request has two names and not three.
    const cancel = new APICancelTask({ cancelText: 'x', processInstanceId: '7', replacementId: null });
    expect([take.getMethod(), take.getParameters().size, [...take.getBody()]]).toEqual([
      HttpMethod.post,
      0,
      [
        ['threadSequence', '1'],
        ['processInstanceId', '7'],
        ['replacementId', 'carla'],
      ],
    ]);
    // Spreading the keys of the map compares their order as well as their names, so reordering the
    // body entries fails here.
    expect([...cancel.getBody().keys()]).toEqual(['cancelText', 'processInstanceId']);
    const approve = new APIAprroveDocument({ approved: false, documentId: 1, observation: 'no', version: 2 });
    expect([...approve.getBody().keys()]).toEqual(['documentId', 'version', 'approved', 'observation']);
    // Taking, cancelling and approving change something on the server, so none of them may be
    // marked as cached; the list read on the next line is.
    expect([take.isCached, cancel.isCached, approve.isCached]).toEqual([false, false, false]);
    expect(new APIFindDocumentsToApproveOnDemand(true, 0).isCached).toBe(true);
    // The arguments are ascending, group, last row and replacement. The 20 passed in comes back as
    // `lastRowId`, while `limit` is 20 without having been given.
    expect([...new APIGetOpenTasksByColleagueGroupsOnDemandV2(true, 'G', 20, 'r').getParameters()]).toEqual([
      ['replacementId', 'r'],
      ['limit', 20],
      ['lastRowId', 20],
      ['ascending', true],
      ['groupId', 'G'],
    ]);
  });

  it('prints the request forms the logs show', () => {
    expect(new APIFindMyRequestOnDemand(false, 40, null).toString()).toBe(
      'APIFindMyRequestOnDemand(lastRowId: 40, ascending: false, replacementId: null)',
    );
    // `limitRows` is printed although the caller never set it; the 20 that was passed is
    // `lastRow`.
    expect(new ApiSearchTasksToComplete({ idSearch: 3, text: 'abc', lastRow: 20 }).toString()).toBe(
      'SearchTasksToComplete(idSearch: 3, text: abc, limitRows: 20, lastRow: 20)',
    );
  });
});

describe('task central answers', () => {
  it.each([
    ['without pagination', { content: { wkfProcess: [task(1)] } }, false, [1]],
    ['with pagination true', { content: { wkfProcess: [task(1), task(2)], pagination: true } }, true, [1, 2]],
    ['with pagination null', { content: { wkfProcess: [], pagination: null } }, false, []],
  ])('a task page %s', (_label, body, hasNextData, ids) => {
    // An absent or null `pagination` both count as no further page; only the case with true
    // expects one.
    const page = new ResponseFindWorkflowTasksOnDemandV2(body).dataResponse;
    expect([page.hasNextData, page.list.map((t) => t.processInstanceId)]).toEqual([hasNextData, ids]);
  });

  // Each body breaks one rule, and the whole read must fail: a missing list is not taken as an
  // empty page, and a bad element is not skipped.
  it.each([
    ['no wkfProcess', { content: {} }],
    ['wkfProcess null', { content: { wkfProcess: null } }],
    ['a pagination that is no bool', { content: { wkfProcess: [], pagination: 'yes' } }],
    ['an element that is no object', { content: { wkfProcess: [3] } }],
    ['a record its reader refuses', { content: { wkfProcess: [{ processInstanceId: 1 }] } }],
    ['a body that is no object', [task(1)]],
  ])('a task page with %s fails the read', (_label, body) => {
    expect(() => new ResponseFindWorkflowTasksOnDemandV2(body)).toThrow();
  });

  it('a document page is read from the content list; a full page announces another', () => {
    // Builds n rows with ids 1 to n, so the length alone decides the outcome: 3 rows announce
    // nothing more, 20 rows announce another page.
    const documents = (n: number) => ({
      content: Array.from({ length: n }, (_, i) => ({ documentId: i + 1, version: 1000 })),
    });
    const short = new ResponseFindMyDocumentsOnDemand(documents(3)).dataResponse;
    const full = new ResponseFindMyDocumentsOnDemand(documents(20)).dataResponse;
    expect([short.list.length, short.hasNextData, short.list[0]?.documentId]).toEqual([3, false, 1]);
    expect([full.list.length, full.hasNextData]).toEqual([20, true]);
  });

  it('names the type getListGeneric cannot read', () => {
    const envelope = new ResponseDefaultCentralTasks({ content: [] });
    // The anchors make the check cover the entire message, so added words before or after the type
    // name would fail it.
    expect(() => envelope.getListGeneric('GroupTaskModel')).toThrow(/^getListGeneric GroupTaskModel$/);
  });

  it('counters and cancel answers that carry no result fail instead of succeeding without data', () => {
    // A null `content` must throw, whereas one counter out of the ten is enough for the answer to
    // have data.
    expect(() => new ResponseGetResumeTasks({ content: null })).toThrow();
    expect(new ResponseGetResumeTasks({ content: { numberOfWorkflowPendingRequests: 4 } }).hasData).toBe(
      true,
    );
    expect(new ResponseCancelTask({ content: true }).dataResponse).toBe(true);
    expect(() => new ResponseCancelTask({ content: 'yes' })).toThrow();
    // False is a real result and must come through as `false`; it must not be confused with a
    // missing `content`, which throws two lines below.
    expect(new ResponseApproveDocument({ content: false }).dataResponse).toBe(false);
    expect(() => new ResponseApproveDocument({ content: 'yes' })).toThrow();
    expect(() => new ResponseApproveDocument({})).toThrow();
  });
});
