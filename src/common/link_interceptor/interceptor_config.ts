import { readText, type JsonObject } from '@/runtime/json';
import type { PageRouteInfo } from '@/runtime/router/route';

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

/**
 * A link-interception request: the host's or a web view's link with what to do before and after it.
 * `routeInter` is the first screen the request pushed; it never travels.
 */
export class InterceptorConfig {
  routeInter: PageRouteInfo<unknown> | null = null;

  constructor(
    readonly funcBack: EnumFuncBack,
    readonly enumMethod: EnumInterceptorMethod,
    readonly data: string,
  ) {}

  /**
   * Members travel by name. A missing back step reads as `justPop` and a missing method as
   * `openRoute`; a name that is no member fails the read.
   */
  static fromJson(json: JsonObject): InterceptorConfig {
    const funcBackName = readText(json, 'funcBack');
    const methodName = readText(json, 'enumMethod');
    const funcBack = funcBackName === null ? EnumFuncBack.justPop : funcBacks.get(funcBackName);
    const method = methodName === null ? EnumInterceptorMethod.openRoute : methods.get(methodName);
    if (funcBack === undefined) throw new TypeError(`"funcBack" is no back step: ${funcBackName}`);
    if (method === undefined) throw new TypeError(`"enumMethod" is no interceptor method: ${methodName}`);
    return new InterceptorConfig(funcBack, method, readText(json, 'data', ''));
  }

  toJson(): JsonObject {
    return { funcBack: this.funcBack, enumMethod: this.enumMethod, data: this.data };
  }

  toString(): string {
    return `InterceptorConfig(funcBack: EnumFuncBack.${this.funcBack}, enumMethod: EnumInterceptorMethod.${this.enumMethod}, data: ${this.data})`;
  }
}
