/*
 * Stands in for the native HTTP port in tests. Each request is stored with its options and then
 * passed to `answer`, which a test may replace between calls; `fakeResponse` builds the answers,
 * including the default 200 with an empty body.
 */
import type { HttpCallOptions, NativeHttp, NativeHttpRequest, NativeHttpResponse } from '../http';

export type FakeAnswer = (
  request: NativeHttpRequest,
  options?: HttpCallOptions,
) => Promise<NativeHttpResponse>;

/** A scripted native HTTP for tests: records every call and answers with the given handler. */
export class FakeNativeHttp implements NativeHttp {
  readonly calls: { request: NativeHttpRequest; options: HttpCallOptions | undefined }[] = [];

  constructor(public answer: FakeAnswer = async (request) => fakeResponse(request, 200, '')) {}

  request(request: NativeHttpRequest, options?: HttpCallOptions): Promise<NativeHttpResponse> {
    this.calls.push({ request, options });
    return this.answer(request, options);
  }
}

export function fakeResponse(
  request: NativeHttpRequest,
  status: number,
  body: unknown,
  headers: readonly (readonly [string, string])[] = [],
): NativeHttpResponse {
  // `Set-Cookie` headers are picked out whatever their case and stay in `headers` too.
  return {
    status,
    statusText: '',
    headers,
    setCookies: headers.filter(([name]) => name.toLowerCase() === 'set-cookie').map(([, value]) => value),
    finalUrl: request.url,
    body,
  };
}
