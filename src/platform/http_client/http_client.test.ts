/*
 * Runs HttpClient over a fake transport and checks both ends: the request recorded in
 * `native.calls`, and the answer or error the caller gets back. The first group covers how URL,
 * headers, body, cancelling and downloads are translated. The second pushes interceptors and
 * follows the order in which request, response and error steps run around the call. The last
 * covers answers a step gives from the device, where the transport must stay unused. A test that
 * needs a particular answer or failure passes its own handler to the fake.
 */
import { describe, expect, it } from 'vitest';
import { HttpFailure } from '../http';
import { FakeNativeHttp, fakeResponse } from '../testing/fake_native_http';
import { HttpClient } from './http_client';
import { Step, type Interceptor } from './interceptors';
import { CancelToken, HttpClientError, HttpResponse, MultipartForm, Options, RequestOptions } from './types';

/**
 * Returns the transport together with the client so that a test can read what was sent. The base
 * URL ends in a slash and the test paths begin with one, so joining them must leave a single
 * slash.
 */
function client(native = new FakeNativeHttp()): { http: HttpClient; native: FakeNativeHttp } {
  return { http: new HttpClient(native, { baseUrl: 'https://srv.example/', responseType: 'json' }), native };
}

describe('HttpClient requests', () => {
  // The two authorization headers differ only in letter case, so this also pins that names are
  // matched without regard to case. The request's entry replaces the client's, keeps its own
  // spelling and comes after the remaining client header.
  it('joins the base URL, encodes the query and puts request headers over client-wide ones', async () => {
    const { http, native } = client();
    http.headers.set('Authorization', 'Bearer a');
    http.headers.set('ROZIDAZAVIZ', 'true');
    const options = new Options();
    options.headers = new Map([['authorization', 'Bearer b']]);
    options.receiveTimeout = 4000;
    await http.get('/x/y', {
      options,
      queryParameters: new Map<string, unknown>([
        ['q', 'a b&c'],
        ['expand', ['g', 'r']],
        ['n', 0],
      ]),
    });
    const sent = native.calls[0]!.request;
    // The space becomes %20 and the ampersand %26, so the value cannot be split into a second
    // parameter. A list repeats its key once per item, and 0 is sent, not dropped as an empty
    // value.
    expect(sent.url).toBe('https://srv.example/x/y?q=a%20b%26c&expand=g&expand=r&n=0');
    expect(sent.headers).toEqual([
      ['ROZIDAZAVIZ', 'true'],
      ['authorization', 'Bearer b'],
    ]);
    expect(sent.timeouts).toEqual({ receiveMs: 4000 });
    expect(sent.method).toBe('GET');
  });

  // The header changes after `get` has returned its promise but before that promise is awaited.
  // The request must still carry 'first', so the client headers have to be copied during the call
  // itself.
  it('uses a full URL as it is and snapshots the client headers when the request is handed over', async () => {
    const { http, native } = client();
    http.headers.set('Authorization', 'first');
    const pending = http.get('http://other.example/v');
    http.headers.set('Authorization', 'second');
    await pending;
    expect(native.calls[0]!.request.url).toBe('http://other.example/v');
    expect(native.calls[0]!.request.headers).toEqual([['Authorization', 'first']]);
  });

  // Each row gives a label, the data, the content type to set (undefined leaves the options as
  // they are) and the body the transport should receive. A map without a content type becomes form
  // fields, with the number 1 turned into the text '1'.
  it.each([
    [
      'a form map',
      new Map<string, unknown>([
        ['a', 1],
        ['b', 'x y'],
      ]),
      undefined,
      {
        type: 'form',
        fields: [
          ['a', '1'],
          ['b', 'x y'],
        ],
      },
    ],
    ['a text', 'raw', 'text/plain', { type: 'text', text: 'raw', contentType: 'text/plain' }],
    [
      'a JSON object',
      { a: [1] },
      'application/json; charset=utf-8',
      { type: 'json', value: { a: [1] }, contentType: 'application/json; charset=utf-8' },
    ],
    [
      'a multipart form',
      new MultipartForm().field('f', 'v'),
      undefined,
      { type: 'multipart', parts: [{ name: 'f', value: 'v' }] },
    ],
  ])('encodes %s by its content type', async (_label, data, contentType, body) => {
    const { http, native } = client();
    const options = new Options();
    if (contentType) options.contentType = contentType;
    await http.post('/p', { data, options });
    expect(native.calls[0]!.request.body).toEqual(body);
  });

  // Each row gives a label, the content type option, the request's own headers and the header
  // lines expected. A JSON type is sent as a header even without a body, the form type adds none,
  // and a `Content-Type` already among the headers wins over the option.
  it.each([
    ['a JSON content type', 'application/json', [], [['content-type', 'application/json']]],
    ['the form default', 'application/x-www-form-urlencoded', [], []],
    [
      'a content type its headers already name',
      'application/json',
      [['Content-Type', 'text/x']],
      [['Content-Type', 'text/x']],
    ],
  ])('a request without a body carries %s as the options give it', async (_label, contentType, own, sent) => {
    const { http, native } = client();
    const options = new Options();
    options.contentType = contentType;
    options.headers = new Map(own as [string, string][]);
    await http.delete('/p', { options });
    expect([native.calls[0]!.request.body, native.calls[0]!.request.headers]).toEqual([undefined, sent]);
  });

  it('rejects an answer outside 200-299 as badResponse carrying the answer and its body', async () => {
    const { http } = client(new FakeNativeHttp(async (r) => fakeResponse(r, 500, '<html>oops</html>')));
    // Turns the rejection into a value so that its fields can be examined. Had the call succeeded,
    // the response would land here and fail the instance check below.
    const error = await http.get('/e').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpClientError);
    const failure = error as HttpClientError;
    expect(failure.kind).toBe('badResponse');
    expect(failure.response?.status).toBe(500);
    expect(failure.response?.data).toBe('<html>oops</html>');
  });

  // The two cookie lines are spelled differently and have another header between them. Looking
  // them up by one name must still give both values in the order received, not merged or
  // overwritten.
  it('keeps every set-cookie line in order', async () => {
    const { http } = client(
      new FakeNativeHttp(async (r) =>
        fakeResponse(r, 200, 'ok', [
          ['Set-Cookie', 'a=1'],
          ['Content-Type', 'text/plain'],
          ['set-cookie', 'b=2'],
        ]),
      ),
    );
    const response = await http.get('/c');
    expect(response.headers.all('set-cookie')).toEqual(['a=1', 'b=2']);
    expect(response.headers.value('content-type')).toBe('text/plain');
  });

  it.each([
    ['with a reason', 'Timeout API', 'Timeout API'],
    ['without a reason', undefined, null],
  ])('a cancel %s fails with kind cancel and carries the reason', async (_label, reason, expected) => {
    // This transport stays pending until the signal aborts, then fails with the reason 'x'.
    // Neither row expects 'x', so the reason the caller sees has to come from the token. A cancel
    // without a reason is reported as null.
    const native = new FakeNativeHttp(
      (_r, options) =>
        new Promise((_resolve, reject) => {
          options?.signal?.addEventListener('abort', () =>
            reject(new HttpFailure('cancel', 'aborted', null, 'x')),
          );
        }),
    );
    const { http } = client(native);
    const token = new CancelToken();
    const pending = http.get('/slow', { cancelToken: token });
    token.cancel(reason);
    const error = (await pending.catch((e: unknown) => e)) as HttpClientError;
    expect(error.kind).toBe('cancel');
    expect(error.error).toBe(expected);
  });

  // Cancelling before the call must reject with the token's reason, and the empty call list shows
  // that the transport was not reached.
  it('does not send a request whose token is already cancelled', async () => {
    const { http, native } = client();
    const token = new CancelToken();
    token.cancel('gone');
    await expect(http.get('/x', { cancelToken: token })).rejects.toMatchObject({
      kind: 'cancel',
      error: 'gone',
    });
    expect(native.calls).toHaveLength(0);
  });

  // The caller gets a fixed wording that names the host, in place of the transport's own
  // `getaddrinfo` text, while the kind stays `connectionError`.
  it('reports a host lookup failure with the host-lookup message', async () => {
    const { http } = client(
      new FakeNativeHttp(async () => {
        throw new HttpFailure('connectionError', 'getaddrinfo ENOTFOUND srv.example');
      }),
    );
    await expect(http.get('/x')).rejects.toMatchObject({
      kind: 'connectionError',
      message: "The connection errored: Failed host lookup: 'srv.example'",
    });
  });

  it('hands progress callbacks and the download target to the transport', async () => {
    const { http, native } = client(
      new FakeNativeHttp(async (r, o) => {
        o?.progress?.received?.(5, 10);
        // Echoes the requested target as the saved path, so the last check shows that `savedTo`
        // travels from the transport's answer to the client's response.
        return { ...fakeResponse(r, 200, null), savedTo: r.downloadTo! };
      }),
    );
    const seen: number[][] = [];
    const response = await http.download('/file', 'downloads/a.pdf', {
      onReceiveProgress: (d, t) => seen.push([d, t]),
    });
    expect(native.calls[0]!.request.downloadTo).toBe('downloads/a.pdf');
    expect(seen).toEqual([[5, 10]]);
    expect(response.savedTo).toBe('downloads/a.pdf');
  });
});

describe('HttpClient interceptor chain', () => {
  const answer = (status: number) => new FakeNativeHttp(async (r) => fakeResponse(r, status, { s: status }));
  // Shared by the tests of this group, so each test that uses a tracer empties it first; otherwise
  // entries from an earlier test would break the order checks.
  const trace: string[] = [];
  // Makes a step that records its name and phase, then passes the value on unchanged, so it shows
  // the order without affecting the outcome.
  const tracer = (name: string): Interceptor => ({
    onRequest: (o) => (trace.push(`${name}.request`), Step.next(o)),
    onResponse: (r) => (trace.push(`${name}.response`), Step.next(r)),
    onError: (e) => (trace.push(`${name}.error`), Step.next(e)),
  });

  // The tracer stands after the answering step. Its empty trace shows that the later request steps
  // are skipped as well, not just the network and the response steps.
  it('a request step that answers skips the network and the response steps', async () => {
    trace.length = 0;
    const { http, native } = client(answer(200));
    http.interceptors.push(
      {
        onRequest: (o) => Step.resolve(new HttpResponse({ data: 'cached', status: 200, requestOptions: o })),
      },
      tracer('b'),
    );
    const response = await http.get('/x');
    expect(response.data).toBe('cached');
    expect(native.calls).toHaveLength(0);
    expect(trace).toEqual([]);
  });

  // The error steps start from the head of the list, so 'a' sees the failure although the step
  // after it raised it. The answer then given by the second step goes straight to the caller: no
  // 'a.response' is recorded.
  it('a request step that fails goes to the error steps, which may answer', async () => {
    trace.length = 0;
    const { http, native } = client(answer(200));
    http.interceptors.push(tracer('a'), {
      onRequest: (o) => Step.reject(new HttpClientError('unknown', o, 'refused')),
      onError: (e) =>
        Step.resolve(
          new HttpResponse({
            data: `saved from ${e.message}`,
            status: 200,
            requestOptions: e.requestOptions,
          }),
        ),
    });
    const response = await http.get('/x');
    expect(response.data).toBe('saved from refused');
    expect(native.calls).toHaveLength(0);
    expect(trace).toEqual(['a.request', 'a.error']);
  });

  // The first step has no `onRequest`, so 'b.request' is recorded on the way out. Once the first
  // step rejects the answer, neither 'b.response' nor 'b.error' follows.
  it('a response step that fails skips the error steps', async () => {
    trace.length = 0;
    const { http } = client(answer(200));
    http.interceptors.push(
      { onResponse: (r) => Step.reject(new HttpClientError('badResponse', r.requestOptions, 'bad body', r)) },
      tracer('b'),
    );
    await expect(http.get('/x')).rejects.toMatchObject({ message: 'bad body' });
    expect(trace).toEqual(['b.request']);
  });

  // The 404 enters the error steps at 'a', which passes it on. The throw in the middle step ends
  // the chain, so there is no 'c.error', and the caller gets the thrown message under kind
  // `unknown` in place of the 404.
  it('an error status passes the error steps in order; a thrown step counts as a failure', async () => {
    trace.length = 0;
    const { http } = client(answer(404));
    http.interceptors.push(
      tracer('a'),
      {
        onError: () => {
          throw new Error('step broke');
        },
      },
      tracer('c'),
    );
    await expect(http.get('/x')).rejects.toMatchObject({ kind: 'unknown', message: 'step broke' });
    expect(trace).toEqual(['a.request', 'c.request', 'a.error']);
  });

  it('a response step may replace the answer', async () => {
    const { http } = client(answer(200));
    // `Object.assign` changes the received response in place and returns that same object, so the
    // step passes on the original response with new data.
    http.interceptors.push({ onResponse: (r) => Step.next(Object.assign(r, { data: 'changed' })) });
    expect((await http.get('/x')).data).toBe('changed');
  });

  it('offers the received JSON text only while nothing can have changed the body', async () => {
    const received = '{"items": [1]}';
    const native = new FakeNativeHttp(async (r) => ({
      ...fakeResponse(r, 200, JSON.parse(received)),
      bodyText: received,
    }));
    const seen: (string | undefined)[] = [];
    const { http } = client(native);
    // The same step is pushed twice, so `seen` gets one entry per pass: the received text first,
    // then undefined. The response handed to the caller no longer offers the text either.
    const look: Interceptor = { onResponse: (r) => (seen.push(r.dataJsonText()), Step.next(r)) };
    // The first step may change the body in place, so the second no longer gets the text.
    http.interceptors.push(look, look);
    const response = await http.get('/x');
    expect([...seen, response.dataJsonText()]).toEqual([received, undefined, undefined]);

    // Assigning new data has to drop the text even outside an interceptor chain; otherwise '{}'
    // would be offered for a body that is now a list.
    const replaced = new HttpResponse({ data: {}, requestOptions: response.requestOptions, dataText: '{}' });
    replaced.data = [];
    expect(replaced.dataJsonText()).toBeUndefined();
  });
});

describe('HttpClient answers from the device', () => {
  const extra = new Map<string, unknown>([['cache', true]]);
  // Notes the method, address and `cache` extra it was asked with, then answers with that same
  // address, so a test can check both what reached the step and what came back.
  const device = (asked: string[]): Interceptor => ({
    answerFromDevice: async (method, address, given) => {
      asked.push(`${method} ${address} ${String(given.get('cache'))}`);
      return { data: 'stored', address };
    },
  });

  it('asks the first step that answers from the device, by the full address and the extras', async () => {
    const { http, native } = client();
    const asked: string[] = [];
    // A step with only `onResponse` does not stand in the way of the device answer. Two device
    // steps share one list, so its single entry proves that the second was not asked.
    http.interceptors.push({ onResponse: (r) => Step.next(r) }, device(asked), device(asked));
    const options = new Options();
    options.extra = extra;
    const answer = await http.answerFromDevice(
      '/x',
      { options, queryParameters: new Map([['q', 'a b']]) },
      'GET',
    );
    expect(answer).toEqual({ data: 'stored', address: 'https://srv.example/x?q=a%20b' });
    expect([asked, native.calls.length]).toEqual([['GET https://srv.example/x?q=a%20b true'], 0]);
  });

  // The first row leaves the chain empty. The second puts a request step ahead of a device step,
  // which must then not be asked, and the result is null in both.
  it.each([
    ['no step answers from the device', []],
    ['a request step comes first', [{ onRequest: (o: RequestOptions) => Step.next(o) }]],
  ] as [string, Interceptor[]][])('gives none when %s', async (_label, before) => {
    const { http } = client();
    const asked: string[] = [];
    http.interceptors.push(...before, ...(before.length === 0 ? [] : [device(asked)]));
    expect(await http.answerFromDevice('/x', {}, 'GET')).toBeNull();
    expect(asked).toEqual([]);
  });
});
