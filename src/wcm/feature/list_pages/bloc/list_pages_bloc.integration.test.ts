/*
 * Runs ListPagesBloc against a sandbox server and checks both sides of each load: the states the
 * bloc emits and the requests the server recorded. Each test makes its own bloc, adds fetch events
 * to it and compares the titles, kinds or queries that follow. The sandbox is shared by the tests,
 * so its request log and faults are emptied before each one and the SDK is signed in anew.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useSandbox } from '@/testing/sandbox_sdk';
import { seedUsers } from '../../../../../sandbox/seed';
import { OrvanSDK } from '@/common/sdk/orvan_sdk';
import { setSdkLogSink } from '@/common/sdk/sdk_log';
import { VersionServerOrvan } from '@/common/sdk/version_server_orvan';
import { signInSandbox } from '@/testing/sandbox_session';
import { ListPagesBloc, ListPagesFetchDataEvent, type ListPagesState } from './list_pages_bloc';
import { statesOf } from '@/testing/bloc_states';

let sdk: OrvanSDK;

const loopback = useSandbox('pages-bloc');
beforeEach(() => {
  setSdkLogSink(() => {});
  loopback.sandbox.requests.length = 0;
  loopback.sandbox.clearFaults();
  sdk = signInSandbox(loopback.sandbox, loopback.native, seedUsers[0]!);
  sdk.serverVersion = new VersionServerOrvan({ versionNumber: '1.8.2', release: '250804' });
});
afterEach(() => {
  setSdkLogSink(null);
  OrvanSDK.resetInstance();
});

/**
 * The defaults ask for the first page unfiltered, the case the bloc announces with a loading
 * state.
 */
const fetch = (parentPageCode: string, searchLevel: number, filter: string | null = null, pageIndex = 1) =>
  new ListPagesFetchDataEvent({ pageIndex, searchLevel, isMobile: true, parentPageCode, filter });

/** The states up to the first answer: the loading state, then the answer. */
const answer = (bloc: ListPagesBloc) => statesOf(bloc, (state) => state.kind !== 'ListPagesLoadingState');
/**
 * A state without a list gives its text instead, so a failed load shows its error in the
 * assertion's diff.
 */
const titles = (s: ListPagesState | undefined) =>
  s && 'list' in s ? s.list.list.map((p) => p.title) : s?.toString();

describe('ListPagesBloc', () => {
  it.each([
    ['1.8.2', '/page-management/api/v2/pages/findPages/mobile'],
    ['1.8.1', '/api/public/2.0/pages/findPages'],
  ])('on a %s server asks %s: the top without a parent, a level down with it', async (version, asked) => {
    // Set before the event is added, because the bloc picks the request by server version while
    // handling it.
    sdk.serverVersion = new VersionServerOrvan({ versionNumber: version, release: '250804' });
    const bloc = new ListPagesBloc();
    // The collecting starts before the event is added, so the loading state is among the states
    // seen.
    const done = answer(bloc);
    bloc.add(fetch('', 1));
    const [loading, loaded] = await done;
    expect([loading!.kind, titles(loaded)]).toEqual([
      'ListPagesLoadingState',
      ['Home', 'Recursos Humanos', 'Vendas', 'Notícias'],
    ]);
    const next = answer(bloc);
    bloc.add(fetch('vendas', 2));
    expect(titles((await next).at(-1))).toEqual(['Metas do trimestre', 'Clientes']);
    const queries = loopback.sandbox.requests.map((r) => [
      r.path,
      new URLSearchParams(r.query).get('parentPageCode'),
    ]);
    // The top level's empty parent code goes out as no parameter at all, hence null in the first
    // query.
    expect(queries).toEqual([
      [asked, null],
      [asked, 'vendas'],
    ]);
    expect(new URLSearchParams(loopback.sandbox.requests[0]!.query).get('pageSize')).toBe('200');
    bloc.close();
  });

  it('a page of more goes straight to loaded-more, and fewer than a full page has no more behind it', async () => {
    const bloc = new ListPagesBloc();
    const done = answer(bloc);
    bloc.add(fetch('', 1, null, 2));
    const states = await done;
    expect(states.map((s) => s.kind)).toEqual(['ListPagesLoadedMoreState']);
    // The page size is 200, and a shorter answer cannot have another page behind it.
    expect((states[0] as { list: { haveMoreData: boolean } }).list.haveMoreData).toBe(false);
    bloc.close();
  });

  it("drops an older search's answer that arrives after a newer one", async () => {
    // The first search is still waiting on its 300 ms delay when the second is added at 50 ms. The
    // 500 ms wait after that outlasts the delay, so a stale answer would have had time to show up
    // as a second loaded state.
    loopback.sandbox.addFault({ pathPrefix: '/page-management/api/v2/pages/findPages/mobile', delayMs: 300 });
    const bloc = new ListPagesBloc();
    const states: ListPagesState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(fetch('', 1, 'vendas'));
    await new Promise((r) => setTimeout(r, 50));
    bloc.add(fetch('', 1, 'regi'));
    await new Promise((r) => setTimeout(r, 500));
    const loaded = states.filter((s) => s.kind === 'ListPagesLoadedState');
    expect(loaded.map(titles)).toEqual([['Região Norte', 'Região Sul']]);
    bloc.close();
  });

  it('a failed request is an error with the message to show', async () => {
    loopback.sandbox.addFault({ pathPrefix: '/page-management/api/v2/pages/findPages/mobile', status: 500 });
    const bloc = new ListPagesBloc();
    const done = answer(bloc);
    bloc.add(fetch('', 1));
    const last = (await done).at(-1)!;
    expect(last.kind).toBe('ListPagesErrorState');
    // The wording of the message is left open; the pattern only demands that it is not empty.
    expect(String(last)).toMatch(/^ListPagesState\.error\(message: .+\)$/);
    bloc.close();
  });
});
