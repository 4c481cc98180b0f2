import type {
  DelegateDownAndUploadDocument,
  DelegateInterceptorLink,
  DelegateOpenFile,
  PickedDocument,
  SwipeDecider,
} from '../link_interceptor/delegates';
import {
  EnumFuncBack,
  EnumInterceptorMethod,
  InterceptorConfig,
} from '../link_interceptor/interceptor_config';
import type { NativeDocument } from './orvan_channel';
import type { FavoriteDocumentWork, OfflineWork } from './settings/offline_services';
import type { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { errorLine, stackOf } from './sdk_failures';
import type { SdkLogLevel } from './sdk_log';

/** What the delegates read of the session. */
export interface DelegatesSession {
  /** The menu navigator, once it has the root router. */
  interceptorLink(): DelegateInterceptorLink | null;
  probeServer(): Promise<boolean>;
  cacheStore(): UniversalCacheManager;
  log(level: SdkLogLevel, message: string, error?: unknown, stack?: string): void;
}

/**
 * The services the screens and the navigator register with the session, and the calls that go to
 * them: links and documents to open, swipe-back, the outbox sender, offline work and favourites.
 */
export class SessionDelegates {
  /** The outbox sender's `checkOutbox`, registered when the sender is created. */
  outboxCallback: (() => Promise<void> | void) | null = null;
  delegateDownAndUploadDocument: DelegateDownAndUploadDocument | null = null;
  delegateOpenFile: DelegateOpenFile | null = null;
  /** The navigation facade's swipe-back decision. */
  swipeDecider: SwipeDecider | null = null;
  offlineWork: OfflineWork | null = null;
  favoriteDocuments: FavoriteDocumentWork | null = null;

  constructor(private readonly session: DelegatesSession) {}

  async openLinkInteceptor(url: string): Promise<string> {
    const delegate = this.session.interceptorLink();
    if (delegate === null) return 'Falha';
    return delegate.openInterceptor(
      new InterceptorConfig(EnumFuncBack.justPop, EnumInterceptorMethod.openLink, url),
    );
  }

  async openInterceptorConfig(config: InterceptorConfig): Promise<string> {
    const delegate = this.session.interceptorLink();
    if (delegate === null) throw new Error('No link delegate is set');
    return delegate.openInterceptor(config);
  }

  attachFromEcm(onPicked: (document: PickedDocument) => void): void {
    this.session.interceptorLink()?.attachFromEcm(onPicked);
  }

  openDocumentWithIdAndTitle(documentId: number, title: string): void {
    this.session.interceptorLink()?.openDocumentWithIdAndTitle(documentId, title);
  }

  allowsSwipe(): boolean {
    return this.swipeDecider?.allowsSwipe() ?? true;
  }

  /** Runs the outbox sender once the session's server answers. */
  async executeCheckOutBox(): Promise<void> {
    const callback = this.outboxCallback;
    if (callback === null) return;
    if (!(await this.session.probeServer())) return;
    void Promise.resolve(callback()).catch((error: unknown) =>
      this.session.log('error', `checkOutbox ${errorLine(error)}`, null, stackOf(error)),
    );
  }

  async deleteFavoriteDocument(document: NativeDocument): Promise<void> {
    await this.favoriteDocuments?.deleteFavoriteDocumentToCache(document.record);
  }

  /** Hands the offline work the stored offline processes and tasks. */
  syncOfflineItems(): void {
    const store = this.session.cacheStore();
    this.offlineWork?.updateAllOffline({
      listProcess: store.loadAllOfflineProcesses(),
      listTask: store.loadAllOfflineTasks(),
    });
  }
}
