/*
 * Renders the detail view against a substitute `OrvanSDK` and checks which items, tabs and
 * requests come out. `answering` has to run before the render, because the view's blocs reach the
 * SDK through the shared instance. The array it returns fills up as requests are made, so a test
 * reads it after the content has appeared.
 */
import { screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { right } from '@/runtime/either';
import type { API } from '../../sdk/api/api';
import { EnumCodeApi } from '../../sdk/api/api_enums';
import {
  GetDocumentDetailsResponse,
  GetDocumentListApprovedHisotryResponse,
} from '../../sdk/api/ecm/document_responses';
import type { ResponseAPI } from '../../sdk/api/response_api';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { renderKit } from '../../widget/testing/kit_render';
import { DocumentDetailView } from './document_detail_view';

/** A facade that answers the details and history requests with the given bodies and records them. */
function answering(details: Record<string, unknown>, history: unknown[] = []) {
  const sent: string[] = [];
  const sdk = new (class extends OrvanSDK {
    /**
     * The details bloc calls this entry point and the history bloc calls `consumerApi` below, so
     * each override can build its own response type without looking at the request.
     */
    override async consumeApiEither<R extends ResponseAPI>(api: API<R>) {
      sent.push(api.getUrl());
      const response = new GetDocumentDetailsResponse({ content: details });
      response.tipoResponse = EnumCodeApi.ok;
      return right(response as unknown as R);
    }
    override async consumerApi<T extends ResponseAPI>(api: API<T>) {
      sent.push(api.getUrl());
      const response = new GetDocumentListApprovedHisotryResponse(history);
      // The history bloc shows the list only for an `ok` code; anything else would turn this body
      // into an error page.
      response.tipoResponse = EnumCodeApi.ok;
      return response as unknown as T;
    }
  })();
  OrvanSDK.resetInstance(sdk);
  return sent;
}

// Without this, the substitute installed by one test would still answer in the next.
afterEach(() => OrvanSDK.resetInstance());

describe('DocumentDetailView', () => {
  // A folder hides both a size of 4 and a missing view count, while a document with no count still
  // shows 0.
  it.each([
    [
      'a folder without views: no size, no views',
      { type: '1', phisicalFileSize: 4, accessCount: null },
      { size: false, views: null },
    ],
    [
      'a document without size, never viewed',
      { type: '2', phisicalFileSize: 0, accessCount: null },
      { size: false, views: '0' },
    ],
    [
      'a document with size and views',
      { type: '2', phisicalFileSize: 1.5, accessCount: 7 },
      { size: true, views: '7' },
    ],
  ])('%s', async (_name, fields, expected) => {
    const sent = answering({ description: 'Budget', id: 1112, version: 1000, ...fields });
    renderKit(<DocumentDetailView documentId={1112} documentVersion={1000} removeApprovalTab />);
    await screen.findByText('Budget');
    expect(screen.queryByText('SIZE', { exact: false }) !== null).toBe(expected.size);
    const views = screen.queryByText('VIEW', { exact: false });
    // The value is drawn as the element right after its label; a missing label gives null, which
    // is what the folder case expects.
    expect(views?.nextSibling?.textContent ?? null).toBe(expected.views);
    // Without the history tab there is no tab bar and no history request.
    expect(screen.queryByRole('tab')).toBeNull();
    expect(sent).toEqual(['/api/public/ecm/document/1112/1000']);
  });

  it('with both tabs, an empty history shows its message', async () => {
    answering({ description: 'Budget', id: 1112, version: 1000 }, []);
    renderKit(<DocumentDetailView documentId={1112} documentVersion={1000} />);
    const history = await screen.findByRole('tab', { name: 'Approval history' });
    history.click();
    await waitFor(() =>
      expect(screen.getByText('There is no approval history for this document.')).toBeTruthy(),
    );
  });
});
