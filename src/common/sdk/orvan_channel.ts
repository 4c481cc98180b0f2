import type { ChannelValue, HostChannel, MethodCall } from '@/platform/channel';
import { asObject, parseObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';
import { isPdfName, isViewedInModule } from '../extensions/file_names';
import type { DelegateInterceptorLink } from '../link_interceptor/delegates';
import { InterceptorConfig } from '../link_interceptor/interceptor_config';
import { EnumMenuResponseType, menuKindFrom } from './model/enum_menu_response_type';
import { ConfigurationModel } from './object/cache/object/configurations/configuration_model';
import { MenuCacheModel } from './object/cache/object/menu/menu_cache_model';
import { MenuItem } from './object/cache/object/menu/menu_item';
import type { UniversalCacheManager } from './object/cache/universal_cache_manager';
import { sdkLog, type SdkLogLevel } from './sdk_log';

/** The calls the host makes into the module, by method name (case matters). */
export enum EnumReceiveNativeCall {
  checkOutBox = 'checkOutBox',
  loadRecentlyAccessedScreen = 'loadRecentlyAccessedScreen',
  logoff = 'Logoff',
  interceptLink = 'interceptLink',
  nativeData = 'NativeData',
  deleteFavoriteDocumentCache = 'deleteFavoriteDocumentCache',
  openNativeDocument = 'openNativeDocument',
  syncOffline = 'syncOffline',
  allowsSwipe = 'allowsSwipe',
  getConfig = 'getConfig',
  nativeConfig = 'nativeConfig',
  saveRecentlyAccessedScreen = 'saveRecentlyAccessedScreen',
}

/** The calls the module makes to the host, by method name. */
export enum EnumNativeCall {
  request = 'request',
  nativeData = 'NativeData',
  appFlutterIsReady = 'sendReadyForMessage',
  sendMessage = 'sendMessage',
  sendNativeMessage = 'sendNativeMessage',
  nativeInterceptorDelegate = 'nativeInterceptorDelegate',
  sendDownloadFavoriteDocumentsNotification = 'sendDownloadFavoriteDocumentsNotification',
  onBackNative = 'onBackNative',
  openNativeDocument = 'openNativeDocument',
  applicationLogout = 'applicationLogout',
  accountLogout = 'accountLogout',
  getAndroidSdkVersion = 'getAndroidSdkVersion',
  openNativeScreen = 'openNativeScreen',
  registerAccount = 'registerAccount',
  listAllAccounts = 'listAllAccounts',
  changeConfig = 'changeConfig',
  updateServer = 'updateServer',
  changeTenant = 'changeAccount',
  showFeedbackStore = 'showFeedbackStore',
}

/** The host screens the module asks the host to open; only the name travels. */
export enum EnumNativeScreen {
  social = 'social',
  profile = 'profile',
  communities = 'communities',
  connections = 'connections',
  startScreen = 'startScreen',
}

const receiveCalls = new Map<string, EnumReceiveNativeCall>(
  Object.values(EnumReceiveNativeCall).map((member) => [member, member]),
);

/** What the channel reads of a repository document the host sends. */
export interface NativeDocument {
  readonly phisicalFile: string | null;
  readonly downloadEnabled: boolean | null;
  /** The kept copy on the device, none when there is none. */
  readonly favoriteOfflinePath: string | null;
  /** The record itself, for the services that act on it. */
  readonly record: unknown;
}

/** The error texts the host receives. */
const erroConfigLink = 'Erro Config Link';
const erro = 'ERRO';
const erroSaveRecent = 'Erro saveRecentlyAccessedScreen';
const ok = 'OK';
const falha = 'Falha';

/**
 * The host side of the module: owns `ecm_engine_channel`, answers the host's calls and sends the
 * module's calls. The facade fills in what the calls act on.
 */
export abstract class OrvanChannel {
  static readonly channelName = 'ecm_engine_channel';

  protected channel: HostChannel | null = null;

  /** The menu navigator, once it has the root router. */
  delegateInterceptorLink: DelegateInterceptorLink | null = null;

  protected log(level: SdkLogLevel, message: string, error?: unknown, stack?: string): void {
    // The facade is the only kind of channel; its name survives bundling.
    sdkLog(level, 'OrvanSDK', message, error, stack);
  }

  /** Installs the inbound handler on the channel; it stays for the life of the module. */
  protected installChannel(channel: HostChannel): void {
    this.channel = channel;
    channel.setMethodCallHandler((call) => this._callHandler(call));
  }

  // ------------------------------------------------------------------ outbound

  /** A call to the host: its answer, none for "Erro", for a failure or without a channel. */
  async getFromNativeCode(member: EnumNativeCall, args: ChannelValue = null): Promise<ChannelValue> {
    this.log('debug', `getNative ${member} arguments ${textOf(args)}`);
    try {
      if (this.channel === null) throw new Error(`No host channel for ${member}`);
      const answer = await this.channel.invokeMethod(member, args);
      return answer === 'Erro' ? null : answer;
    } catch (error) {
      this.log('error', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  /** A call whose answer nobody waits for. */
  protected tellNative(member: EnumNativeCall, args: ChannelValue = null): void {
    void this.getFromNativeCode(member, args);
  }

  sendMessageToast(text: string): void {
    this.tellNative(EnumNativeCall.sendMessage, text);
  }

  sendMessageAndroidNativeToast(text: string): void {
    this.tellNative(EnumNativeCall.sendNativeMessage, text);
  }

  sendLocalPushNotification(title: string, ticker: string): void {
    this.tellNative(
      EnumNativeCall.sendDownloadFavoriteDocumentsNotification,
      JSON.stringify({ title, ticker }),
    );
  }

  /** The description of a document for the host, as JSON text. */
  async _getExternalDocumentJson(
    fileName: string | null,
    downloadEnabled: boolean,
    path: string | null,
  ): Promise<string> {
    const sdk = await this.getFromNativeCode(EnumNativeCall.getAndroidSdkVersion);
    const sdkVersion = typeof sdk === 'number' ? sdk : 0;
    const externalView = !isViewedInModule(fileName) || (isPdfName(fileName) && sdkVersion >= 33);
    return JSON.stringify({
      fileName: fileName ?? '',
      path: path ?? '',
      externalView,
      downloadEnabled,
    });
  }

  _getFavoriteDocumentPath(document: NativeDocument): string {
    return document.favoriteOfflinePath ?? '';
  }

  /** Asks the host to open the document; false unless the host answers true. */
  async openDocumentFromNative(
    fileName: string | null,
    downloadEnabled: boolean,
    path: string | null,
  ): Promise<boolean> {
    const description = await this._getExternalDocumentJson(fileName, downloadEnabled, path);
    return (await this.getFromNativeCode(EnumNativeCall.openNativeDocument, description)) === true;
  }

  // ------------------------------------------------------------------ inbound

  /** The host's call: acts by method and answers; any failure is logged and answered with null. */
  async _callHandler(call: MethodCall): Promise<ChannelValue> {
    this.log('debug', `Recebeu NativeCall ${call.method}`);
    try {
      const member = receiveCalls.get(call.method);
      if (member === undefined) throw new Error(`Unknown host call ${call.method}`);
      return await this.answerHost(member, call.args ?? null);
    } catch (error) {
      this.log('error', error instanceof Error ? error.message : String(error));
      return null;
    }
  }

  private async answerHost(member: EnumReceiveNativeCall, args: ChannelValue): Promise<ChannelValue> {
    switch (member) {
      case EnumReceiveNativeCall.checkOutBox:
        // Without an outbox sender nothing would be sent: no "OK" for work that is not done.
        if (!this.hasOutboxSender()) return null;
        void this.executeCheckOutBox();
        return ok;
      case EnumReceiveNativeCall.loadRecentlyAccessedScreen: {
        const screens = await this.cacheStore().loadRecentlyAccessedScreen();
        return JSON.stringify(screens.map((screen) => screen.toJson()));
      }
      case EnumReceiveNativeCall.logoff:
        await this.logOff();
        return ok;
      case EnumReceiveNativeCall.interceptLink: {
        // The host waits for its answer: every request gets one, also an unreadable one or one
        // that comes before the screens exist.
        if (args === null) return erroConfigLink;
        let config: InterceptorConfig;
        try {
          config = InterceptorConfig.fromJson(parseObject(textArgument(args)));
        } catch (error) {
          this.log('error', error instanceof Error ? error.message : String(error));
          return erroConfigLink;
        }
        const delegate = this.delegateInterceptorLink;
        if (delegate === null) return falha;
        return delegate.openInterceptor(config);
      }
      case EnumReceiveNativeCall.nativeData:
        // A session that reads but whose bootstrap stopped at a reported failure is no success.
        return (await this.takeSession(textArgument(args))) ? ok : erro;
      case EnumReceiveNativeCall.deleteFavoriteDocumentCache:
        await this.deleteFavoriteDocument(await readDocument(args));
        return ok;
      case EnumReceiveNativeCall.openNativeDocument: {
        const document = await readDocument(args);
        return this._getExternalDocumentJson(
          document.phisicalFile,
          document.downloadEnabled ?? false,
          this._getFavoriteDocumentPath(document),
        );
      }
      case EnumReceiveNativeCall.syncOffline:
        if (!this.hasOfflineWork()) return null;
        this.syncOfflineItems();
        return ok;
      case EnumReceiveNativeCall.allowsSwipe:
        return this.allowsSwipe();
      case EnumReceiveNativeCall.getConfig: {
        const key = this.getConfigKey();
        if (key === '') return erro;
        const text = JSON.stringify((await this.cacheStore().getConfiguration(key)).toJson());
        return text === '' ? erro : text;
      }
      case EnumReceiveNativeCall.nativeConfig: {
        if (args === null) return erro;
        const list = JSON.parse(textArgument(args)) as unknown;
        if (!Array.isArray(list)) throw new TypeError('nativeConfig: not a list of settings');
        const settings = list.map((element, i) => ConfigurationModel.fromJson(asObject(element, `[${i}]`)));
        let saved = true;
        for (const model of settings) saved = (await this.cacheStore().saveObjectCache(model)) && saved;
        // The host learns when some settings were not kept.
        return saved ? ok : erro;
      }
      case EnumReceiveNativeCall.saveRecentlyAccessedScreen: {
        if (typeof args !== 'string') return erroSaveRecent;
        const kind = menuKindFrom(args) ?? EnumMenuResponseType.other;
        const entry = new MenuCacheModel(new MenuItem(kind));
        return this.cacheStore().saveRecentlyAccessedScreen(entry);
      }
    }
  }

  // ------------------------------------------------------------------ what the facade provides

  protected abstract cacheStore(): UniversalCacheManager;
  /** Runs the bootstrap on a session text; true when it completed, false when it stopped at a reported failure. */
  protected abstract takeSession(json: string): Promise<boolean>;
  abstract logOff(): Promise<void>;
  abstract executeCheckOutBox(): Promise<void>;
  /** Whether an outbox sender has registered its callback. */
  protected abstract hasOutboxSender(): boolean;
  /** Whether the offline manager is installed. */
  protected abstract hasOfflineWork(): boolean;
  abstract allowsSwipe(): boolean;
  abstract getConfigKey(): string;
  protected abstract deleteFavoriteDocument(document: NativeDocument): Promise<void>;
  protected abstract syncOfflineItems(): void;
}

function textArgument(args: ChannelValue): string {
  if (typeof args !== 'string') throw new TypeError(`Expected a text argument, got ${typeof args}`);
  return args;
}

/** The repository record the host sends, with the kept copy it has on the device. */
async function readDocument(args: ChannelValue): Promise<NativeDocument> {
  // Loaded on use: the document records reach back to this channel's types.
  const { nativeDocumentOf } = await import('./api/ecm/model/native_document');
  return nativeDocumentOf(parseObject(textArgument(args)));
}
