import type { ChannelValue } from '@/platform';
import { textOf } from '@/runtime/text_form';
import { EnumNativeCall, type EnumNativeScreen } from './orvan_channel';
import type { SdkLogLevel } from './sdk_log';

/** What a web view does with a URL after the host was asked. */
export type NavigationDecision = 'navigate' | 'prevent';

export type ExpectedAnswer = 'any' | 'string' | 'boolean' | 'int';

function answerMatches(answer: ChannelValue, expected: ExpectedAnswer): boolean {
  switch (expected) {
    case 'any':
      return true;
    case 'string':
      return typeof answer === 'string';
    case 'boolean':
      return typeof answer === 'boolean';
    case 'int':
      return typeof answer === 'number' && Number.isInteger(answer);
  }
}

/** The host channel as the facade's calls use it. */
export interface HostChannelCalls {
  /** A call to the host: its answer, none for "Erro", for a failure or without a channel. */
  getFromNativeCode(member: EnumNativeCall, args?: ChannelValue): Promise<ChannelValue>;
  /** A call whose answer nobody waits for. */
  tellNative(member: EnumNativeCall, args?: ChannelValue): void;
  log(level: SdkLogLevel, message: string): void;
  reportError(error: unknown, stack: string): void;
}

/** The module's calls to the host: its screens, links, the store's feedback page and the system version. */
export class HostCalls {
  constructor(private readonly channel: HostChannelCalls) {}

  /** A host call whose answer is checked: an answer of another type than expected is reported and read as none. */
  async call<T extends ChannelValue>(
    member: EnumNativeCall,
    args: ChannelValue = null,
    expected: ExpectedAnswer = 'any',
  ): Promise<T | null> {
    this.channel.log('debug', `getNative ${member} arguments ${textOf(args)}`);
    const answer = await this.channel.getFromNativeCode(member, args);
    if (answer === null) return null;
    if (!answerMatches(answer, expected)) {
      const error = new TypeError(`${member}: expected ${expected}, got ${typeof answer}`);
      this.channel.reportError(error, error.stack ?? '');
      return null;
    }
    return answer as T;
  }

  openNativeScreen(screen: EnumNativeScreen, parameter = ''): void {
    this.channel.tellNative(EnumNativeCall.openNativeScreen, [screen, parameter]);
  }

  onBackNative(): void {
    this.channel.tellNative(EnumNativeCall.onBackNative);
  }

  async showFeedbackStore(): Promise<void> {
    await this.channel.getFromNativeCode(EnumNativeCall.showFeedbackStore);
  }

  getAndroidSdkVersion(): Promise<number | null> {
    return this.call<number>(EnumNativeCall.getAndroidSdkVersion, null, 'int');
  }

  async nativeInterceptorDelegate(url: string): Promise<void> {
    await this.call(EnumNativeCall.nativeInterceptorDelegate, [url]);
  }

  /** Whether a web view goes on to the URL: only a true answer of the host takes it away. */
  async sendOpenRequestNative(url: string): Promise<NavigationDecision> {
    const answer = await this.call<boolean>(EnumNativeCall.request, [url], 'boolean');
    return answer === true ? 'prevent' : 'navigate';
  }

  /** Tells the host the account's settings. */
  sendChangeConfig(settingsJson: string): void {
    this.channel.tellNative(EnumNativeCall.changeConfig, settingsJson);
  }
}
