/*
 * Holds the outcome of one request: the server's raw answer, a status class and typed data that a
 * subclass fills in through a set-once slot. Reading the data before it is set throws, and so does
 * reading null or undefined, which is also reported first. Failures use the same shape with a text
 * as data, so callers read both sides through `dataResponse`. Integer HTTP statuses are mapped to
 * status classes separately.
 */
import { reportError } from '@/runtime/error_reporter';
import { textOf } from '@/runtime/text_form';
import { errorText } from '../error_texts';
import { OrvanErrorDetails } from '../orvan_error';
import { EnumCodeApi, EnumHttpStatusCode, enumCodeApiText } from './api_enums';

/**
 * A private marker instead of null or undefined, so data that was set to null still counts as set.
 */
const unset: unique symbol = Symbol('unset');

const nullDataMessage = 'O objeto dataResponse não pode ser NULL';

/** The typed result of one request: data D read from the server's raw answer R. */
export class ResponseAPI<D = unknown, R = unknown> {
  private _data: D | typeof unset = unset;
  statusCode: EnumHttpStatusCode;
  responseServer: R;
  tipoResponse: EnumCodeApi = EnumCodeApi.initial;

  constructor(
    responseServer: R,
    { statusCode = EnumHttpStatusCode.unknown }: { statusCode?: EnumHttpStatusCode } = {},
  ) {
    this.responseServer = responseServer;
    this.statusCode = statusCode;
  }

  /** Sets the data; it is set once. */
  protected set _dataResponse(value: D) {
    if (this._data !== unset) throw new Error(`${this.constructor.name}: dataResponse is already set`);
    this._data = value;
  }

  /**
   * True even when the data set was null, in which case reading `dataResponse` still throws.
   */
  get hasData(): boolean {
    return this._data !== unset;
  }

  get dataResponse(): D {
    const data = this._data;
    if (data === unset) throw new Error(`${this.constructor.name}: dataResponse read before it was set`);
    if (data === null || data === undefined) {
      const exception = new Error(nullDataMessage);
      reportError(
        new OrvanErrorDetails({
          exception,
          stack: exception.stack ?? null,
          library: this.constructor.name,
          level: 'debug',
          silent: false,
          textLog: 'Resposta não é valida',
        }),
        'Resposta não é valida',
      );
      throw new Error(nullDataMessage);
    }
    return data;
  }

  /**
   * Reads the field directly, because the getter would throw or send a report while a result is
   * merely being printed.
   */
  protected dataText(): string {
    return this._data === unset ? 'null' : textOf(this._data);
  }

  toString(): string {
    return `${this.constructor.name}(_dataResponse: ${this.dataText()}, responseServer: ${textOf(this.responseServer)}, tipoResponse: ${enumCodeApiText(this.tipoResponse)})`;
  }
}

const hostLookupFailure = 'The connection errored: Failed host lookup:';

/** The error side of every result; its data is the message shown to the user. */
export class ResponseApiError extends ResponseAPI<string, unknown> {
  constructor(message: string, options: { statusCode?: EnumHttpStatusCode } = {}) {
    super(message, options);
    // Only the data is swapped for the connection text; `responseServer` keeps the original
    // message.
    this._dataResponse = message.trim().includes(hostLookupFailure)
      ? errorText('deviceNotConnetion')
      : message;
  }

  override toString(): string {
    return `ResponseApiError( dataRespose: ${this.dataText()}) ${super.toString()}`;
  }
}

/** The status class of an integer HTTP status. */
export class HttpStatus {
  readonly statusCode: EnumHttpStatusCode;

  constructor(status: number) {
    this.statusCode = HttpStatus.classOf(status);
  }

  static classOf(status: number): EnumHttpStatusCode {
    // Must come before the 400 to 499 range, which would otherwise turn 401 into `clientError`.
    if (status === 401) return EnumHttpStatusCode.tokenExpired;
    if (status <= 0) return EnumHttpStatusCode.connectionError;
    if (status >= 100 && status <= 199) return EnumHttpStatusCode.processing;
    if (status >= 200 && status <= 299) return EnumHttpStatusCode.accepted;
    if (status >= 300 && status <= 399) return EnumHttpStatusCode.redirection;
    if (status >= 400 && status <= 499) return EnumHttpStatusCode.clientError;
    if (status >= 500 && status <= 599) return EnumHttpStatusCode.serverError;
    // Reached by values outside the ranges, such as 42 or 600.
    return EnumHttpStatusCode.unknown;
  }
}
