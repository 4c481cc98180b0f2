/*
 * Lets the user type or pick a server address, has it checked, and on success closes the sheet and
 * registers the account through the SDK. Add sends the text to the bloc; the bloc's states come
 * back through a listener that turns the busy state on or off, stores the error or finishes. Text,
 * error, busy flag and stored addresses are local state, from which the suggestions and the
 * disabled state of add are worked out on each render.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { useBlocListener, useScreenBloc } from '@/runtime/bloc_react';
import { UniversalCacheManager } from '../../sdk/object/cache/universal_cache_manager';
import { OrvanSDK } from '../../sdk/orvan_sdk';
import { useTranslationData } from '../../translations/translation_provider';
import { reportError } from '@/runtime/error_reporter';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { closeTopRoute } from '../kit_adapters';
import { LocalButton } from '../local_button';
import { DecoratedInputComponent, type DecoratedInputHandle } from '../small_components';
import {
  ErrorData,
  ServerValidateBloc,
  ServerValidateFetchDataEvent,
  UrlErrorTypeEnum,
  type ServerValidateState,
} from './server_validate_bloc';
import { KitCss } from '@/common/themes/kit_colors';

/** Adds a server account: checks the typed address and hands the server's address and version to the host. */
export function RegisterAccountFormWidget() {
  const { translations: t } = useTranslationData();
  const router = useRouter();
  const bloc = useScreenBloc(() => new ServerValidateBloc());
  const [text, setText] = useState('');
  const [errorData, setErrorData] = useState(() => new ErrorData());
  const [searching, setSearching] = useState(false);
  const [accounts, setAccounts] = useState<readonly string[]>([]);
  const [focused, setFocused] = useState(false);
  const field = useRef<DecoratedInputHandle>(null);
  // The field is busy (read-only and filled) whenever the form turns searching on or off.
  useEffect(() => field.current?.setBusy(searching), [searching]);

  // Runs once per mount. If the store cannot be read, the error is reported and the form works on
  // without suggestions.
  useEffect(() => {
    UniversalCacheManager.instance
      .loadServerAccounts()
      .then((stored) => setAccounts(stored.map((a) => a.serverIp)))
      .catch((error: unknown) => reportError(error, 'RegisterAccountFormWidget'));
  }, []);

  useBlocListener(bloc, (state: ServerValidateState) => {
    switch (state.kind) {
      case 'ServerValidateInitialState':
      case 'ServerValidateLoadingState':
        // The previous error is left in place during a new check, so its text stays until another
        // answer or typing replaces it.
        setSearching(true);
        break;
      case 'ServerValidateErrorState':
        setErrorData(new ErrorData(state.message, state.errorType));
        setSearching(false);
        break;
      case 'ServerValidateLoadedState':
        // `searching` is not turned off here, so the form stays busy while its sheet goes away.
        // The registration is started without waiting, as it does not depend on the form staying
        // open.
        closeTopRoute(router);
        void OrvanSDK.instance.registerNewAccount(state.serverAddress, state.serverVersion);
        break;
    }
  });

  const suggestions = useMemo(
    () => accounts.filter((address) => address.includes(text.toLowerCase())),
    [accounts, text],
  );
  // Only a writing error blocks add, because sending the same malformed text again would fail the
  // same way. With any other error type the user may retry.
  const addDisabled =
    text.trim() === '' || (errorData.message !== '' && errorData.type === UrlErrorTypeEnum.writing);

  return (
    <form
      noValidate
      style={{ padding: 24, display: 'flex', flexDirection: 'column', gap: 12 }}
      onSubmit={(event) => event.preventDefault()}
    >
      <div style={{ position: 'relative' }}>
        {focused && !searching && suggestions.length > 0 && (
          <div
            role="listbox"
            aria-label={t.address}
            style={{
              position: 'absolute',
              bottom: '100%',
              left: 0,
              width: 300,
              maxHeight: 100,
              overflowY: 'auto',
              background: KitCss.white,
              boxShadow: '0 2px 8px rgba(0,0,0,0.2)',
              zIndex: 1,
            }}
          >
            {suggestions.map((address) => (
              <div
                key={address}
                role="option"
                aria-selected={false}
                tabIndex={-1}
                style={{ fontFamily, fontSize: rem(16), padding: '4px 8px', cursor: 'pointer' }}
                onMouseDown={(event) => {
                  // Without this the press would move focus off the field, and the blur would hide
                  // the list.
                  event.preventDefault();
                  // Sets the text directly, without going through the field's `onChange`, so an
                  // error already shown is not cleared by a pick.
                  setText(address);
                }}
              >
                {address}
              </div>
            ))}
          </div>
        )}
        <div onFocus={() => setFocused(true)} onBlur={() => setFocused(false)}>
          <DecoratedInputComponent
            ref={field}
            autoFocus
            label={t.address}
            hint="http://"
            explanatoryText={t.enterTenantUrlAccess}
            errorText={errorData.message}
            inputMode="url"
            value={text}
            onChange={(next) => {
              setText(next);
              // The error belonged to the old text; a new `ErrorData` removes it and enables add
              // again if the text is not blank.
              setErrorData(new ErrorData());
            }}
          />
        </div>
      </div>
      <LocalButton
        label={t.cancel}
        style="secondaryButton"
        onPressed={() => {
          // Cancel does nothing during a check, so the sheet cannot be closed by this button while
          // an answer is pending.
          if (searching) return;
          setText('');
          // Clearing the message is enough to lift the block on add, whatever type is kept, since
          // the block needs a non-empty message.
          setErrorData((previous) => new ErrorData('', previous.type));
          setSearching(false);
          closeTopRoute(router);
        }}
      />
      <LocalButton
        label={t.add}
        style="primaryButton"
        disabled={addDisabled}
        loading={searching}
        onPressed={() => bloc.add(new ServerValidateFetchDataEvent({ serverUrl: text }))}
      />
    </form>
  );
}
