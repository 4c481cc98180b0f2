/** The outcome of a request. */
export enum EnumCodeApi {
  initial = 'initial',
  ok = 'ok',
  error = 'error',
  errorVersionServer = 'errorVersionServer',
}

/** Whether a read may be answered from the HTTP cache; the member name travels in "useTimeCache". */
export enum EnumLoadAPI {
  loadServer = 'loadServer',
  timeCache = 'timeCache',
}

/** How the request method sends a request; the upper-case name is the verb of a signature. */
export enum HttpMethod {
  get = 'get',
  post = 'post',
  delete = 'delete',
  download = 'download',
  request = 'request',
  getExternal = 'getExternal',
}

/** The status class of a result. */
export enum EnumHttpStatusCode {
  unknown = 'unknown',
  connectionError = 'connectionError',
  versionInvalid = 'versionInvalid',
  tokenExpired = 'tokenExpired',
  serverError = 'serverError',
  redirection = 'redirection',
  processing = 'processing',
  clientError = 'clientError',
  accepted = 'accepted',
}

export function enumCodeApiText(value: EnumCodeApi): string {
  return `EnumCodeApi.${value}`;
}

export function enumHttpStatusCodeText(value: EnumHttpStatusCode): string {
  return `EnumHttpStatusCode.${value}`;
}
