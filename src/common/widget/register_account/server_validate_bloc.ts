/*
 * Takes one typed server address and turns it into states a form can draw. The event carries the
 * text in; the handler emits loading, then an error or a loaded state. A local URL check runs
 * before the network is used, so a malformed text costs no request. Both kinds of failure share
 * one error state, told apart by its errorType, while success carries the address and version out
 * of the answer.
 */
import { EnumLoadAPI } from '../../sdk/api/api_enums';
import { UrlUtils } from '../../sdk/url_utils';
import type { VersionServerOrvan } from '../../sdk/version_server_orvan';
import { LocaleSettings } from '../../translations/locale_settings';
import { Bloc } from '@/runtime/bloc';
import { unionMember } from '@/runtime/union';

/**
 * `writing` marks a text that failed the local check, `http` a version request that came back as a
 * failure, and `none` is the default of ErrorData.
 */
export enum UrlErrorTypeEnum {
  none = 'none',
  writing = 'writing',
  http = 'http',
}

export function urlErrorTypeText(type: UrlErrorTypeEnum): string {
  return `UrlErrorTypeEnum.${type}`;
}

/** The form's current address error. */
export class ErrorData {
  /**
   * Built without arguments it stands for "no error": an empty message with type none.
   */
  constructor(
    public message = '',
    public type: UrlErrorTypeEnum = UrlErrorTypeEnum.none,
  ) {}
}

export class ServerValidateFetchDataEvent extends unionMember<{ serverUrl: string }>()({
  union: 'ServerValidateEvent',
  member: 'use',
  kind: 'ServerValidateFetchDataEvent',
  fields: ['serverUrl'],
}) {}

export type ServerValidateEvent = ServerValidateFetchDataEvent;

export class ServerValidateInitialState extends unionMember()({
  union: 'ServerValidateState',
  member: 'initial',
  kind: 'ServerValidateInitialState',
}) {}

export class ServerValidateLoadingState extends unionMember()({
  union: 'ServerValidateState',
  member: 'loading',
  kind: 'ServerValidateLoadingState',
}) {}

export class ServerValidateErrorState extends unionMember<{ message: string; errorType: UrlErrorTypeEnum }>()(
  {
    union: 'ServerValidateState',
    member: 'error',
    kind: 'ServerValidateErrorState',
    fields: ['message', 'errorType'],
  },
) {
  /**
   * Spells the type with its enum name, so the text reads "errorType: UrlErrorTypeEnum.http" and
   * not just "http".
   */
  override toString(): string {
    return `ServerValidateState.error(message: ${this.message}, errorType: ${urlErrorTypeText(this.errorType)})`;
  }
}

export class ServerValidateLoadedState extends unionMember<{
  serverAddress: string;
  serverVersion: VersionServerOrvan;
}>()({
  union: 'ServerValidateState',
  member: 'loaded',
  kind: 'ServerValidateLoadedState',
  fields: ['serverAddress', 'serverVersion'],
}) {}

export type ServerValidateState =
  | ServerValidateInitialState
  | ServerValidateLoadingState
  | ServerValidateErrorState
  | ServerValidateLoadedState;

/**
 * The address the version request is sent to: a text without a scheme of its own gets "https://".
 * The scheme is looked for whole, so a host named "httpd…" is not taken for one.
 */
export function addressToCheck(serverUrl: string): string {
  return /^https?:\/\//i.test(serverUrl) ? serverUrl : `https://${serverUrl}`;
}

/** Checks that a typed address is a URL where a platform server answers its version. */
export class ServerValidateBloc extends Bloc<ServerValidateEvent, ServerValidateState> {
  constructor() {
    super(new ServerValidateInitialState(), { name: 'ServerValidateBloc' });
    this.on('ServerValidateFetchDataEvent', async (event, emit) => {
      // Emitted before the local check as well, so even an empty text gives two states: loading,
      // then error.
      emit(new ServerValidateLoadingState());
      const serverUrl = event.serverUrl;
      // The text is checked as typed, before addressToCheck adds a scheme.
      if (serverUrl === '' || !UrlUtils.isValidUrl(serverUrl)) {
        emit(
          new ServerValidateErrorState({
            message: LocaleSettings.instance.currentTranslations.invalidUrl,
            errorType: UrlErrorTypeEnum.writing,
          }),
        );
        // Without this return the rejected text would still be sent as a request.
        return;
      }
      // The version request is loaded with the session's own, not with the start-up code.
      const { APIGetVersionExternal } = await import('../../sdk/api/version/api_get_version');
      const api = new APIGetVersionExternal(addressToCheck(serverUrl));
      // execute takes no arguments, so the path and the load kind must be set on the request
      // before it is called.
      api.path = '/portal/api/servlet/';
      api.loadApi = EnumLoadAPI.loadServer;
      const result = await api.execute();
      // On the left side dataResponse is the message to show; on the right side the same name
      // holds the server's version.
      if (result.isLeft) {
        emit(
          new ServerValidateErrorState({
            message: result.value.dataResponse,
            errorType: UrlErrorTypeEnum.http,
          }),
        );
      } else {
        // The address handed on is the externalUrl of the result, not the typed text.
        emit(
          new ServerValidateLoadedState({
            serverAddress: result.value.externalUrl,
            serverVersion: result.value.dataResponse,
          }),
        );
      }
    });
  }
}
