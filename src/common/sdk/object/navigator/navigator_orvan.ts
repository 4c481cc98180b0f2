/*
 * Forwards navigation calls from screens to two registered delegates, one for links and routes and
 * one for the swipe decision. Each delegate is looked up at the moment of the call, so one that
 * was replaced or collected in between is noticed. Without a link delegate, actions do nothing and
 * questions get a fixed answer. The last three questions are answered from the link delegate's
 * pending configuration.
 */
import type { DelegateInterceptorLink } from '../../../link_interceptor/delegates';
import type { InterceptorConfig } from '../../../link_interceptor/interceptor_config';
import { EnumFuncBack, EnumInterceptorMethod } from '../../../link_interceptor/interceptor_config';
import type { EnumMenuResponseType } from '../../model/enum_menu_response_type';
import type { MenuItem } from '../cache/object/menu/menu_item';
import type { ProcessDefault } from '../cache/object/workflow_records';

/** The link and navigation operations every screen reaches through the facade. */
export interface NavigatorLinkDelegate extends DelegateInterceptorLink {
  readonly pendingConfig: InterceptorConfig | null;
  applyRoute(item: MenuItem): Promise<void>;
  checkPermission(kind: EnumMenuResponseType): boolean;
  callNativeScreen(reload?: boolean): void;
  popUntilRouteWithName(name: string): void;
  openProcessWithId(processId: string): void;
  openDocumentWithId(documentId: number): void;
  openProcessModel(process: ProcessDefault): void;
  openDocument(document: unknown): void;
}

/** The swipe-back decision of the navigator. */
export interface MenuDelegate {
  allowsSwipe(): boolean;
}

/**
 * The navigation facade of every screen. It holds the navigator only weakly and answers a neutral
 * value while there is none, so no screen depends on the navigator's type or lifetime.
 */
export class NavigatorOrvan {
  private static _instance: NavigatorOrvan | undefined;

  /**
   * Created on first use and then shared, so delegates set on it are seen by all its users.
   */
  static get instance(): NavigatorOrvan {
    NavigatorOrvan._instance ??= new NavigatorOrvan();
    return NavigatorOrvan._instance;
  }

  /**
   * Some other owner must keep the delegate alive: once it is collected, deref() gives undefined
   * and calls behave as if none was set.
   */
  linkDelegate: WeakRef<NavigatorLinkDelegate> | null = null;
  menuDelegate: WeakRef<MenuDelegate> | null = null;

  private link(): NavigatorLinkDelegate | undefined {
    return this.linkDelegate?.deref();
  }

  allowsSwipe(): boolean {
    return this.menuDelegate?.deref()?.allowsSwipe() ?? true;
  }

  callBackScreen({ reload = false }: { reload?: boolean } = {}): void {
    this.link()?.callNativeScreen(reload);
  }

  /**
   * Without a delegate the promise resolves at once, so a finished await does not prove that a
   * route was applied.
   */
  applyRoute(item: MenuItem): Promise<void> {
    return this.link()?.applyRoute(item) ?? Promise.resolve();
  }

  /**
   * Without a delegate the permission is denied, the opposite default to allowsSwipe.
   */
  checkPermission(kind: EnumMenuResponseType): boolean {
    return this.link()?.checkPermission(kind) ?? false;
  }

  popUntilRouteWithName(name: string): void {
    this.link()?.popUntilRouteWithName(name);
  }

  openProcessWithId(processId: string): void {
    this.link()?.openProcessWithId(processId);
  }

  openDocumentWithId(documentId: number): void {
    this.link()?.openDocumentWithId(documentId);
  }

  openProcessModel(process: ProcessDefault): void {
    this.link()?.openProcessModel(process);
  }

  openDocument(document: unknown): void {
    this.link()?.openDocument(document);
  }

  /**
   * The ?? turns the undefined of a missing delegate into null; otherwise the strict comparison
   * would report an interception.
   */
  isLinkIntercepted(): boolean {
    return (this.link()?.pendingConfig ?? null) !== null;
  }

  /**
   * With no delegate or no pending configuration the chain gives undefined, which does not equal
   * the enum member, so the answer is false.
   */
  isExecuteSwipe(): boolean {
    return this.link()?.pendingConfig?.enumMethod === EnumInterceptorMethod.executeSwipe;
  }

  isShowMenuDefault(): boolean {
    return this.link()?.pendingConfig?.funcBack === EnumFuncBack.openMenu;
  }
}
