// Answers the session facade's requests in unit tests of the screens' blocs, without a server.
import { vi } from 'vitest';
import type { API } from '../../sdk/api/api';
import { EnumCodeApi } from '../../sdk/api/api_enums';
import { ResponseApiError, type ResponseAPI } from '../../sdk/api/response_api';
import { OrvanSDK } from '../../sdk/orvan_sdk';

/** What a fake server answers to one request: a 2xx body, or an error message. */
export type FakeAnswer = { body: unknown } | { error: string };

export interface FakeRequests {
  /** The requests sent so far, in order. */
  readonly sent: API[];
  /** Releases answers held by `hold()`, in the given order of their requests. */
  release(...indexes: number[]): void;
  /** From now on, answers wait until released. */
  hold(): void;
  restore(): void;
}

/** Makes `consumerApi` answer through `answer`; every request is recorded. */
export function fakeRequests(answer: (api: API) => FakeAnswer): FakeRequests {
  const sent: API[] = [];
  const held = new Map<number, () => void>();
  let holding = false;
  const respond = (api: API): ResponseAPI => {
    const reply = answer(api);
    if ('error' in reply) {
      const error = new ResponseApiError(reply.error);
      error.tipoResponse = EnumCodeApi.error;
      api.response = error;
      return error;
    }
    api.setData(reply.body);
    const response = api.response as ResponseAPI;
    response.tipoResponse = EnumCodeApi.ok;
    return response;
  };
  const spy = vi.spyOn(OrvanSDK.instance, 'consumerApi').mockImplementation((api: API) => {
    const index = sent.length;
    sent.push(api);
    if (!holding) return Promise.resolve(respond(api));
    return new Promise((resolve) => held.set(index, () => resolve(respond(api))));
  });
  return {
    sent,
    hold: () => {
      holding = true;
    },
    release: (...indexes) => {
      for (const index of indexes) {
        held.get(index)?.();
        held.delete(index);
      }
    },
    restore: () => spy.mockRestore(),
  };
}

/** Resolves once every pending promise callback has run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
  await new Promise((resolve) => setTimeout(resolve, 0));
}
