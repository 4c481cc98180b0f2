import type { HttpClientError, HttpResponse, RequestOptions } from './types';

/**
 * What a step decides: pass the value on to the next step, answer with a response, or fail.
 * A request step that answers skips the network and the response steps; a request step that
 * fails goes to the error steps. A response step that answers ends the response steps; one that
 * fails skips the error steps. An error step that answers turns the failure into a success.
 */
export type StepResult<T> =
  | { readonly type: 'next'; readonly value: T }
  | { readonly type: 'resolve'; readonly response: HttpResponse }
  | { readonly type: 'reject'; readonly error: HttpClientError };

export const Step = {
  next<T>(value: T): StepResult<T> {
    return { type: 'next', value };
  },
  resolve<T>(response: HttpResponse): StepResult<T> {
    return { type: 'resolve', response };
  },
  reject<T>(error: HttpClientError): StepResult<T> {
    return { type: 'reject', error };
  },
};

type Awaitable<T> = T | Promise<T>;

/** A stored body that answers an exchange from the device, and the address it is stored under. */
export interface DeviceAnswer {
  readonly data: unknown;
  readonly address: string;
}

/** One link of the client's chain; each step is optional and passes on when absent. */
export interface Interceptor {
  /**
   * Answers an exchange from the device by its verb, address and extras alone, before anything of
   * it is built for sending; null when it does not. Asked by `HttpClient.answerFromDevice` only
   * when no request step comes before it; a step that has it answers the same in `onRequest`.
   */
  answerFromDevice?(
    method: string,
    address: string,
    extra: ReadonlyMap<string, unknown>,
  ): Promise<DeviceAnswer | null>;
  onRequest?(options: RequestOptions): Awaitable<StepResult<RequestOptions>>;
  onResponse?(response: HttpResponse): Awaitable<StepResult<HttpResponse>>;
  onError?(error: HttpClientError): Awaitable<StepResult<HttpClientError>>;
}
