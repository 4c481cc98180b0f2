/*
 * Checks the favourites frame at two levels. The search filter and the next-row rule are called
 * directly with small tables, and two real tabs are rendered over a recording port that answers
 * their requests. The tab tests read the port's list of sent requests to see whether each load
 * asked the cache or the server.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PageRouteInfo } from '@/runtime/router/route';
import { EnumLoadAPI } from '../../sdk/api/api_enums';
import {
  APIFavoriteDocumentsOnDemand,
  RemoveFavoriteDocumentApi,
} from '../../sdk/api/favorite/api_ecm_default';
import { APIGetFavoriteType } from '../../sdk/api/social/api_social_default';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { renderRouter } from '../../widget/testing/kit_harness';
import { installRecordingPort, type FakeAnswer, type RecordingSessionPort } from '@/testing/recording_session_port';
import { filterFavorites, nextRowId } from './base_favorite_tab';
import { FavoriteDocumentsTab } from './favorite_documents_tab';
import { FavoriteUsersTab } from './favorite_social_tabs';

describe('favourites frame rules', () => {
  const items = [{ name: 'Relatório Anual' }, { name: null }, { name: 'relatório mensal' }, { name: 'Logo' }];
  // The search text is not trimmed: ' Anual' needs the space before the word, so one item matches.
  // The item without a name appears for the empty search alone.
  it.each([
    { text: '', expected: ['Relatório Anual', null, 'relatório mensal', 'Logo'] },
    { text: 'RELATÓRIO', expected: ['Relatório Anual', 'relatório mensal'] },
    { text: ' Anual', expected: ['Relatório Anual'] },
    { text: 'nada', expected: [] },
  ])('a search for "$text"', ({ text, expected }) => {
    expect(filterFavorites(items, text, (item) => item.name).map((item) => item.name)).toEqual(expected);
  });

  it('the empty search gives the full list itself', () => {
    // Compares identity, not content: with no search text the filter hands back the very same
    // array without copying it.
    expect(filterFavorites(items, '', (item) => item.name)).toBe(items);
  });

  // The largest id counts, not the last: 3, 9, 5 gives 9 + 1 = 10. Items without an id are
  // skipped, and when none has one there is no next page.
  it.each([
    { rows: [3, 9, 5], next: 10 },
    { rows: [null, 4], next: 5 },
    { rows: [null, null], next: null },
    { rows: [], next: null },
  ])('row ids $rows ask next for $next', ({ rows, next }) => {
    expect(nextRowId(rows, (rowId) => rowId)).toBe(next);
  });
});

let fake: RecordingSessionPort | null = null;
// The optional call covers the rule tests above, which run without installing a port.
afterEach(() => {
  fake?.restore();
  vi.restoreAllMocks();
});

/**
 * The port must be in place before the route is pushed, because the tab sends its first load when
 * it mounts.
 */
function openTab(tab: () => React.ReactNode, answer: (api: unknown) => FakeAnswer) {
  fake = installRecordingPort(answer);
  vi.spyOn(OrvanSDK.instance, 'getUserImageUrl').mockReturnValue('');
  const router = renderRouter([{ name: 'Tab', builder: tab }]);
  act(() => void router.push(new PageRouteInfo('Tab')));
}

/**
 * Each document uses its id as row id too, and its description carries the id so the tests can
 * find the row by text.
 */
const documents = (ids: number[]) => ({
  content: ids.map((id) => ({ documentId: id, rowId: id, documentDescription: `Documento ${id}`, documentType: '2', version: 1000 })),
});

describe('favourites tabs', () => {
  it('loads from the cache first, removes a document with its badge and reloads from the server', async () => {
    // Switched by the removal request itself, so every list answered afterwards holds document 2
    // alone. Document 1 thus stays away after the reload too.
    let removed = false;
    openTab(
      () => <FavoriteDocumentsTab />,
      (api) =>
        api instanceof RemoveFavoriteDocumentApi
          ? ((removed = true), { body: { content: true } })
          : { body: documents(removed ? [2] : [1, 2]) },
    );
    await screen.findByText('Documento 1');
    const loads = () => fake!.sent.filter((api) => api instanceof APIFavoriteDocumentsOnDemand);
    expect(loads()[0]!.loadApi).toBe(EnumLoadAPI.timeCache);
    fireEvent.click(screen.getAllByTestId('row-picture')[0]!);
    await waitFor(() => expect(screen.queryByText('Documento 1')).toBeNull());
    // The removal triggers a reload, and the latest load must bypass the cache, which could still
    // hold the removed document.
    await waitFor(() => expect(loads().at(-1)!.loadApi).toBe(EnumLoadAPI.loadServer));
    expect((fake!.sent.find((api) => api instanceof RemoveFavoriteDocumentApi) as RemoveFavoriteDocumentApi).documentId).toBe(1);
  });

  it('a removal the server refuses says so and reloads the list', async () => {
    openTab(
      () => <FavoriteDocumentsTab />,
      (api) => (api instanceof RemoveFavoriteDocumentApi ? { error: 'Sem permissão' } : { body: documents([1]) }),
    );
    await screen.findByText('Documento 1');
    fireEvent.click(screen.getByTestId('row-picture'));
    // The message may be on screen more than once, so one or more matches are accepted.
    expect((await screen.findAllByText('Sem permissão')).length).toBeGreaterThan(0);
    // At least two loads: the first one and the reload after the refusal. The document must then
    // be visible, as the server still lists it.
    await waitFor(() => expect(fake!.sent.filter((api) => api instanceof APIFavoriteDocumentsOnDemand).length).toBeGreaterThanOrEqual(2));
    await screen.findByText('Documento 1');
  });

  it('a failed load shows the error page whose retry asks the server; no favourites show the empty view', async () => {
    let fail = true;
    openTab(
      () => <FavoriteUsersTab />,
      () => (fail ? { error: 'Sem conexão' } : { body: { content: [] } }),
    );
    await screen.findByText('Sem conexão');
    // Changed before the click, so the retry is the first request that gets the empty list.
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await screen.findByText('Não há usuários favoritos');
    const loads = fake!.sent.filter((api) => api instanceof APIGetFavoriteType);
    // The exact list also proves that the failed load was not repeated by itself: one cache load,
    // then the one server load from the button.
    expect(loads.map((api) => api.loadApi)).toEqual([EnumLoadAPI.timeCache, EnumLoadAPI.loadServer]);
  });
});
