import { JsonReadError, readText, type JsonObject } from '../../runtime/json';

/** What the screen does after a link was handled. */
export enum EnumFuncBack {
  backNative = 'backNative',
  openMenu = 'openMenu',
  justPop = 'justPop',
  none = 'none',
}

/** What a link-interception request asks for. */
export enum EnumInterceptorMethod {
  openDocument = 'openDocument',
  openLink = 'openLink',
  executeSwipe = 'executeSwipe',
  openRoute = 'openRoute',
}

const funcBacks = new Map<string, EnumFuncBack>(Object.values(EnumFuncBack).map((m) => [m, m]));
const methods = new Map<string, EnumInterceptorMethod>(
  Object.values(EnumInterceptorMethod).map((m) => [m, m]),
);

/** A link-interception request: the host's or a web view's link with what to do before and after it. */
export class InterceptorConfig {
  constructor(
    readonly funcBack: EnumFuncBack,
    readonly enumMethod: EnumInterceptorMethod,
    readonly data: string,
  ) {}

  /** Members travel by name; an unknown method fails the read, an unknown back step reads as none. */
  static fromJson(json: JsonObject): InterceptorConfig {
    const method = methods.get(readText(json, 'enumMethod', ''));
    if (method === undefined) throw new JsonReadError('enumMethod', 'an interceptor method', json.enumMethod);
    return new InterceptorConfig(
      funcBacks.get(readText(json, 'funcBack', '')) ?? EnumFuncBack.none,
      method,
      readText(json, 'data', ''),
    );
  }

  toJson(): JsonObject {
    return { funcBack: this.funcBack, enumMethod: this.enumMethod, data: this.data };
  }
}
