/*
 * Drives HomeBloc against a fake SDK that answers from a scripted queue, with no network. The bloc
 * helper wires the two together and records both the requests made and the states emitted. Each
 * test sends load events through statesOf, then compares the recordings with what the script
 * should produce.
 */
import { describe, expect, it } from 'vitest';
import { ResponseApiError } from '../../sdk/api/response_api';
import {
  ApiListPagesWithCommunities,
  ResponseApiListPagesWithCommunities,
} from '../../sdk/api/social/api_social_default';
import type { OrvanSDK } from '../../sdk/orvan_sdk';
import { HomeBloc, HomeEventLoad, type HomeState } from './home_bloc';
import { statesOf } from '@/testing/bloc_states';

function bloc(answers: unknown[]) {
  const asked: ApiListPagesWithCommunities[] = [];
  const sdk = {
    baseUrl: 'https://srv.example',
    // Takes one scripted answer per request, in order: an Error becomes a ResponseApiError with
    // its message, anything else the body of a pages response. The queue needs one entry for each
    // load event.
    consumerApi: (api: ApiListPagesWithCommunities) => {
      asked.push(api);
      const next = answers.shift();
      return Promise.resolve(
        next instanceof Error
          ? new ResponseApiError(next.message)
          : new ResponseApiListPagesWithCommunities(next),
      );
    },
  } as unknown as OrvanSDK;
  const home = new HomeBloc(() => sdk);
  const states: HomeState[] = [];
  home.subscribe((s) => states.push(s));
  return { home, states, asked };
}

describe('HomeBloc', () => {
  it('builds the page address from the server and the home page, and always asks the server', async () => {
    const b = bloc([{ content: [{ uri: '/portal/p/t/home', title: 'Portal' }] }]);
    await statesOf(b.home, 1, new HomeEventLoad());
    expect(b.states).toEqual([
      expect.objectContaining({
        kind: 'HomeStateLoaded',
        url: 'https://srv.example/portal/p/t/home',
        title: 'Portal',
      }),
    ]);
    expect([b.asked[0]!.filter, b.asked[0]!.internalPages, b.asked[0]!.loadApi]).toEqual([
      'home',
      true,
      'loadServer',
    ]);
  });

  it('gives the server address alone for a server without a home page, and every error again on a retry', async () => {
    const b = bloc([new Error('No connection'), new Error('No connection'), { content: [] }]);
    for (let i = 0; i < 3; i++) {
      await statesOf(b.home, 1, new HomeEventLoad());
    }
    expect(
      b.states.map((s) =>
        s.kind === 'HomeStateError'
          ? s.message
          : s.kind === 'HomeStateLoaded'
            ? `${s.url} ${s.title}`
            : s.kind,
      ),
    ).toEqual(['No connection', 'No connection', 'https://srv.example null']);
  });
});
