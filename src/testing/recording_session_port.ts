// Answers the requests the session sends, in unit tests of blocs and screens, without a server.
import type { API } from '@/common/sdk/api/api';
import { EnumCodeApi } from '@/common/sdk/api/api_enums';
import { installSessionPort, type SessionPort } from '@/common/sdk/api/request_port';
import { ResponseApiError, type ResponseAPI } from '@/common/sdk/api/response_api';
import { RecordingRequests } from '@/platform/testing/recording_requests';

/** What a fake server answers to one request: a 2xx body, or an error message. */
export type FakeAnswer = { body: unknown } | { error: string };

export interface RecordingSessionPort {
  /** Every request object sent so far, in order. */
  readonly sent: readonly API[];
  /** How the next requests are answered. */
  prepare(answer: (api: API) => FakeAnswer): void;
  /** The request objects sent since the last take, in order. */
  takeRequests(): API[];
  /** From now on, answers wait until released. */
  hold(): void;
  /** Releases held answers, in the order given, by the index of their request in `sent`. */
  release(...indexes: number[]): void;
  /** Puts back the session port that was installed before. */
  restore(): void;
}

/** Leaves the outcome the answer stands for in the request object, as the request method does. */
function respond(api: API, reply: FakeAnswer): ResponseAPI {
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
}

/**
 * Installs, through the session port, one that records every request object and answers it
 * through `answer`; everything else the session offers still comes from the installed facade.
 */
export function installRecordingPort(answer: (api: API) => FakeAnswer): RecordingSessionPort {
  const recorder = new RecordingRequests<API, ResponseAPI>((api) => respond(api, answer(api)));
  const consumerApi = (api: API) => recorder.send(api);
  const previous = installSessionPort(() => {
    const facade = previous?.() ?? ({} as SessionPort);
    return new Proxy(facade, {
      get: (target, key) => (key === 'consumerApi' ? consumerApi : Reflect.get(target, key, target) as unknown),
    });
  });
  return {
    sent: recorder.sent,
    prepare: (next) => recorder.prepare((api) => respond(api, next(api))),
    takeRequests: () => recorder.takeRequests(),
    hold: () => recorder.hold(),
    release: (...indexes) => recorder.release(...indexes),
    restore: () => {
      if (previous !== null) installSessionPort(previous);
    },
  };
}
