/*
 * Runs the menu's grouped search against the sandbox backend and checks the exact sequence of
 * states it gives. Each test signs the default user in, records the bloc's states as short
 * strings, and uses faults on the search path to fail or slow an answer. The sandbox is shared by
 * the tests, so faults, log sink and SDK instance are reset around each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '@/testing/sandbox_sdk';
import { defaultUser } from '../../../../../sandbox/seed';
import { EnumSearchType } from '@/common/sdk/api/search/search_model/enum_search_type';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';
import { signInSandbox } from '@/testing/sandbox_session';
import { MenuSearchBloc, type MenuSearchState } from './menu_search_bloc';
import { MenuSearchEventClean, MenuSearchEventStarted } from './menu_search_event';

const searchPath = '/api/public/2.0/search/groupedSearchByType';

const loopback = useSandbox('menu-search');
beforeEach(() => {
  loopback.sandbox.clearFaults();
  setSdkLogSink(() => {});
  signInSandbox(loopback.sandbox, loopback.native, defaultUser);
});
afterEach(() => {
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
});

/**
 * With the default limit of 3, an offset of 3 asks for the second page.
 */
const started = (pattern: string, offset = 0, searchTypes = [EnumSearchType.document], limit = 3) =>
  MenuSearchEventStarted.of({ pattern, offset, searchTypes, limit });

/**
 * Records states as text, such as "loaded document" for a state whose groups hold documents. The
 * returned array is live: it goes on growing as the bloc emits. The state held before subscribing
 * is not recorded, so the expected lists begin with "loading".
 */
function follow(bloc: MenuSearchBloc): string[] {
  const seen: string[] = [];
  bloc.subscribe((state: MenuSearchState) => {
    const groups = 'searchModel' in state ? state.searchModel.groups : [];
    seen.push(
      `${state.memberName}${groups.length > 0 ? ` ${groups.map((g) => g.searchType).join(',')}` : ''}`,
    );
  });
  return seen;
}

describe('MenuSearchBloc', () => {
  it('shows loading before a first page, not before a further one; a failure is an error state', async () => {
    const bloc = new MenuSearchBloc();
    const seen = follow(bloc);
    bloc.add(started('compras'));
    await vi.waitFor(() => expect(seen).toEqual(['loading', 'loaded document']));
    bloc.add(started('compras', 3));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('loadedMore document'));
    loopback.sandbox.addFault({ pathPrefix: searchPath, status: 500 });
    bloc.add(started('compras'));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('error'));
    expect(seen).toEqual(['loading', 'loaded document', 'loadedMore document', 'loading', 'error']);
  });

  it('drops the answer of a search that a newer one or a clean superseded', async () => {
    const bloc = new MenuSearchBloc();
    const seen = follow(bloc);
    loopback.sandbox.addFault({ pathPrefix: searchPath, delayMs: 400 });
    bloc.add(started('compras', 0, [EnumSearchType.document]));
    // The pause lets the first search get under way before the second one supersedes it.
    await new Promise((r) => setTimeout(r, 50));
    bloc.add(started('compras', 0, [EnumSearchType.process]));
    await vi.waitFor(() => expect(seen.at(-1)).toBe('loaded process'));
    await new Promise((r) => setTimeout(r, 500));
    // Both searches start at offset 0 and emit loading, yet it is listed once: a state equal to
    // the current one is not passed on again. The 500 ms wait outlasts the 400 ms delay, so a late
    // document answer would have shown up here.
    expect(seen).toEqual(['loading', 'loaded process']);

    loopback.sandbox.addFault({ pathPrefix: searchPath, delayMs: 300 });
    bloc.add(started('compras'));
    bloc.add(new MenuSearchEventClean());
    await new Promise((r) => setTimeout(r, 450));
    expect(seen.slice(2)).toEqual(['loading', 'initial']);
  });
});
