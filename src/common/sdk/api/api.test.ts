/*
 * Pins the shared behaviour of requests and their results: the options a request builds, how
 * errors become responses, when dataResponse may be read, how status numbers map to classes, and
 * how dates convert. Two small subclasses stand in for real requests and answers, so nothing goes
 * over the network. The error-report listener is the one piece of state a test registers, and it
 * is removed after each test of its group.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onReportedError } from '@/runtime/error_reporter';
import { errorText } from '../error_texts';
import { OrvanErrorDetails } from '../orvan_error';
import { API } from './api';
import { EnumCodeApi, EnumHttpStatusCode, EnumLoadAPI, HttpMethod } from './api_enums';
import { HttpStatus, ResponseAPI, ResponseApiError } from './response_api';
import { SerializationConfigs } from './serialization_configs';

/**
 * The smallest concrete request. Its method is chosen by the test, and setData does nothing, so a
 * response appears only through setErrorMessage.
 */
class Probe extends API<ResponseAPI<string | null>> {
  constructor(private readonly method: HttpMethod) {
    super();
  }
  getUrl(): string {
    return '/probe';
  }
  getMethod(): HttpMethod {
    return this.method;
  }
  setData(): void {}
}

/**
 * Sets the protected _dataResponse directly, null included, to reach the getter's cases.
 */
class DataResponse extends ResponseAPI<string | null> {
  constructor(data: string | null) {
    super('raw');
    this._dataResponse = data;
  }
}

describe('API.getOptions', () => {
  it.each([
    [
      HttpMethod.get,
      EnumLoadAPI.timeCache,
      undefined,
      true,
      'timeCache',
      'application/x-www-form-urlencoded',
    ],
    [
      HttpMethod.post,
      EnumLoadAPI.loadServer,
      undefined,
      false,
      'loadServer',
      'application/x-www-form-urlencoded',
    ],
    [HttpMethod.post, EnumLoadAPI.loadServer, 'application/json', false, 'loadServer', 'application/json'],
    [
      HttpMethod.delete,
      EnumLoadAPI.loadServer,
      undefined,
      true,
      'loadServer',
      'application/x-www-form-urlencoded',
    ],
  ])('%s with %s and content type %s', (method, loadApi, contentType, cache, useTimeCache, expectedType) => {
    const api = new Probe(method);
    api.loadApi = loadApi;
    // Set before getOptions runs, to show that a content type already chosen is kept; without one,
    // the form type is filled in.
    if (contentType) api.options.contentType = contentType;
    const options = api.getOptions();
    // In these cases cache is true for get and delete and false for post, while useTimeCache
    // carries the name of the load mode.
    expect(Object.fromEntries(options.extra!)).toEqual({ cache, useTimeCache });
    expect(options.contentType).toBe(expectedType);
    expect(options.headers).toEqual(new Map());
    // toBe compares identity: a second call gives the same options object, so a change made to it
    // is seen by later callers.
    expect(api.getOptions()).toBe(options);
  });
});

describe('API results', () => {
  it.each([
    ['a text', 'server said no', EnumHttpStatusCode.clientError, 'server said no'],
    ['a decoded JSON object', { message: 'x' }, EnumHttpStatusCode.clientError, errorText('errorUnknown')],
    ['a list', [1], EnumHttpStatusCode.serverError, errorText('errorUnknown')],
    ['none', null, EnumHttpStatusCode.unknown, errorText('errorUnknown')],
  ])('setErrorMessage with %s', (_label, value, statusCode, message) => {
    const api = new Probe(HttpMethod.get);
    // Only a plain text is used as the message. An object is not searched for one, so { message:
    // 'x' } ends as the general unknown-error text, just like a list or null.
    api.setErrorMessage(value, statusCode);
    expect(api.codeApi).toBe(EnumCodeApi.error);
    const response = api.getResponse() as ResponseApiError;
    expect(response).toBeInstanceOf(ResponseApiError);
    expect([response.dataResponse, response.statusCode, response.tipoResponse]).toEqual([
      message,
      statusCode,
      EnumCodeApi.error,
    ]);
  });

  it('setErrorMessage keeps an error result as it is, with its own status class', () => {
    const api = new Probe(HttpMethod.get);
    const given = new ResponseApiError('own', { statusCode: EnumHttpStatusCode.versionInvalid });
    // The status passed here is deliberately different from the one in the error, to show that the
    // error's own status wins.
    api.setErrorMessage(given, EnumHttpStatusCode.unknown);
    expect(api.getResponse()).toBe(given);
    expect(given.statusCode).toBe(EnumHttpStatusCode.versionInvalid);
  });

  it('getResponse of a request that never ran fails; getPathOfFile must be overridden', () => {
    const api = new Probe(HttpMethod.download);
    expect(() => api.getResponse()).toThrow();
    expect(() => api.getPathOfFile()).toThrow('Tem que sobrescrever e não chamar o super [getPathOfFile]');
  });

  it('a host-lookup message becomes deviceNotConnetion; the raw answer keeps it', () => {
    // The surrounding spaces and the leading words show that the lookup phrase is recognised
    // inside a longer message.
    const message = "  The connection errored: Failed host lookup: 'srv.example'  ";
    const error = new ResponseApiError(message);
    expect(error.dataResponse).toBe(errorText('deviceNotConnetion'));
    expect(error.responseServer).toBe(message);
    expect(error.statusCode).toBe(EnumHttpStatusCode.unknown);
  });

  let stop: (() => void) | undefined;
  // Runs after each test of this group. The optional call covers the tests before any listener was
  // registered.
  afterEach(() => stop?.());

  it('dataResponse: unset fails; null is reported and fails; a value is given', () => {
    const reported: unknown[] = [];
    stop = onReportedError((e) => reported.push(e));
    expect(() => new ResponseAPI('raw').dataResponse).toThrow();
    expect(() => new DataResponse(null).dataResponse).toThrow('O objeto dataResponse não pode ser NULL');
    // Two reads failed but only one was reported: an unset value just throws, whereas null is
    // reported first.
    expect(reported).toHaveLength(1);
    // The report names the concrete class, DataResponse, not the base class whose getter raised
    // it.
    expect((reported[0] as OrvanErrorDetails).toJson()).toMatchObject({
      textLog: 'Resposta não é valida',
      libary: 'DataResponse',
      stackFilter: 'null',
    });
    expect(new DataResponse('v').dataResponse).toBe('v');
  });

  it('text forms', () => {
    const error = new ResponseApiError('m');
    // Set by hand because no request ran to mark the result as an error.
    error.tipoResponse = EnumCodeApi.error;
    expect(error.toString()).toBe(
      'ResponseApiError( dataRespose: m) ResponseApiError(_dataResponse: m, responseServer: m, tipoResponse: EnumCodeApi.error)',
    );
  });
});

describe('HttpStatus', () => {
  // 401 has a class of its own apart from other client errors such as 404; 0 and -1 count as
  // connection errors, and 600, beyond the known ranges, is unknown.
  it.each([
    [401, EnumHttpStatusCode.tokenExpired],
    [404, EnumHttpStatusCode.clientError],
    [302, EnumHttpStatusCode.redirection],
    [0, EnumHttpStatusCode.connectionError],
    [-1, EnumHttpStatusCode.connectionError],
    [600, EnumHttpStatusCode.unknown],
    [100, EnumHttpStatusCode.processing],
    [204, EnumHttpStatusCode.accepted],
    [503, EnumHttpStatusCode.serverError],
  ])('%i is %s', (status, statusCode) => {
    expect(new HttpStatus(status).statusCode).toBe(statusCode);
  });
});

describe('SerializationConfigs', () => {
  // A date-only text is the delicate case: JavaScript's own parser reads it as UTC midnight, which
  // can fall on the previous local day. An impossible date gives null instead of rolling over, as
  // 31 February 2024 would to 2 March.
  it.each([
    ['an ISO text without zone is local time', '2024-03-15T10:20:30', new Date(2024, 2, 15, 10, 20, 30)],
    ['a date-only text is local midnight', '2024-03-15', new Date(2024, 2, 15)],
    ['a text with a zone', '2024-03-15T10:00:00Z', new Date(Date.UTC(2024, 2, 15, 10))],
    ['a text that is no date', 'soon', null],
    ['an impossible date', '2024-02-31', null],
    ['null', null, null],
    ['the integer 0', 0, new Date(0)],
  ])('dateTimeFromJson of %s', (_label, value, expected) => {
    expect(SerializationConfigs.dateTimeFromJson(value)).toEqual(expected);
  });

  it('dateTimeFromJson fails on a non-integer; dateTimetoJson rounds down', () => {
    // A text that is no date gives null, but a value of the wrong kind, such as a fraction or a
    // boolean, throws.
    expect(() => SerializationConfigs.dateTimeFromJson(1.5)).toThrow();
    expect(() => SerializationConfigs.dateTimeFromJson(true)).toThrow();
    // Moments before the epoch keep their sign: one millisecond before it is written as -1.
    expect(SerializationConfigs.dateTimetoJson(new Date(-1))).toBe(-1);
    expect(SerializationConfigs.dateTimetoJson(null)).toBeNull();
  });
});
