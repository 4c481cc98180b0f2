// The dialogs' contents, loaded with the first dialog that shows one (or once a screen is shown and
// the page is idle): no first screen draws them.
import Paper from '@mui/material/Paper';
import { useSyncExternalStore, type CSSProperties } from 'react';
import { OrvanSDK } from '../sdk/orvan_sdk';
import { LocaleSettings } from '../translations/locale_settings';
import { useRouter } from '@/runtime/router/router_view';
import { fontFamily, rem } from '@/runtime/theme';
import { AssetPicture, closeTopRoute, kitColors } from './kit_adapters';
import { showLoadingDialog } from './loading_spinner';
import { LocalButton } from './local_button';
import { KitCss } from '@/common/themes/kit_colors';

const dialogPaper: CSSProperties = { borderRadius: 4, padding: 24, background: KitCss.white, maxWidth: 360 };

const dialogTitle: CSSProperties = {
  fontFamily,
  fontSize: rem(16),
  fontWeight: 700,
  color: kitColors.text,
  textAlign: 'center',
  margin: 0,
};

export interface DialogVerticalAlignProps {
  illustration?: string;
  title?: string;
  titleMaxLines?: number;
  message?: string;
  primaryLabel?: string;
  primaryAction?: () => void;
  secondaryLabel?: string;
  secondaryAction?: () => void;
  linkLabel?: string;
  linkAction?: () => void;
}

export interface DialogHorizontalAlignProps {
  illustration?: string;
  illustrationWidth?: number;
  illustrationHeight?: number;
  title?: string;
  message?: string;
  primaryLabel?: string;
  primaryAction?: () => void;
  secondaryLabel?: string;
  secondaryAction?: () => void;
}

type Sanitize = (html: string) => string;

/**
 * The sanitiser comes in a chunk of its own, asked for when the first message needs it: no first
 * screen does, and that message stays empty meanwhile. A failed load is tried again by the next one.
 */
let sanitize: Sanitize | null = null;
let sanitizerLoading: Promise<void> | null = null;
const sanitizerListeners = new Set<() => void>();
function loadSanitizer(): void {
  sanitizerLoading ??= import('dompurify').then(
    (loaded) => {
      sanitize = (html) => loaded.default.sanitize(html);
      for (const listener of sanitizerListeners) listener();
    },
    () => {
      sanitizerLoading = null;
    },
  );
}

function subscribeSanitizer(listener: () => void): () => void {
  loadSanitizer();
  sanitizerListeners.add(listener);
  return () => sanitizerListeners.delete(listener);
}

function currentSanitizer(): Sanitize | null {
  return sanitize;
}

/** Server or catalogue HTML, sanitised, in one style for every element, spaces kept as written. */
export function HtmlMessage({ html }: { html: string }) {
  const sanitizer = useSyncExternalStore(subscribeSanitizer, currentSanitizer, currentSanitizer);
  // Nothing unsanitised is ever shown: until the sanitiser is there the message stays empty.
  const clean = sanitizer === null ? '' : sanitizer(html);
  return (
    <div
      className="orvan-html-message"
      style={{
        fontFamily,
        fontSize: rem(14),
        letterSpacing: 0.2,
        color: kitColors.text,
        textAlign: 'center',
        whiteSpace: 'pre-wrap',
      }}
      dangerouslySetInnerHTML={{ __html: clean }}
    />
  );
}


/** Illustration, title, HTML message and up to three stacked buttons; the buttons only call their actions. */
export function DialogVerticalAlignComponent({
  illustration = '',
  title = '',
  titleMaxLines,
  message = '',
  primaryLabel = '',
  primaryAction,
  secondaryLabel = '',
  secondaryAction,
  linkLabel = '',
  linkAction,
}: DialogVerticalAlignProps) {
  const clamp: CSSProperties =
    titleMaxLines === undefined
      ? {}
      : {
          display: '-webkit-box',
          WebkitLineClamp: titleMaxLines,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        };
  return (
    <Paper style={dialogPaper} aria-label={title || undefined}>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 16 }}>
        {illustration !== '' && (
          <div style={{ alignSelf: 'center' }}>
            <AssetPicture path={illustration} width={80} height={80} />
          </div>
        )}
        {title !== '' && <h2 style={{ ...dialogTitle, ...clamp }}>{title}</h2>}
        {message !== '' && <HtmlMessage html={message} />}
        {primaryLabel !== '' && (
          <LocalButton label={primaryLabel} onPressed={() => primaryAction?.()} style="primaryButton" />
        )}
        {secondaryLabel !== '' && secondaryAction && (
          <LocalButton label={secondaryLabel} onPressed={secondaryAction} style="secondaryButton" />
        )}
        {linkLabel !== '' && linkAction && (
          <LocalButton label={linkLabel} onPressed={linkAction} style="linkTextButton" />
        )}
      </div>
    </Paper>
  );
}


/** Illustration, title, HTML message and two buttons side by side. */
export function DialogHorizontalAlignComponent({
  illustration = '',
  illustrationWidth = 80,
  illustrationHeight = 80,
  title = '',
  message = '',
  primaryLabel = '',
  primaryAction,
  secondaryLabel = '',
  secondaryAction,
}: DialogHorizontalAlignProps) {
  return (
    <Paper style={dialogPaper} aria-label={title || undefined}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
        {illustration !== '' && (
          <div style={{ alignSelf: 'center' }}>
            <AssetPicture path={illustration} width={illustrationWidth} height={illustrationHeight} />
          </div>
        )}
        {title !== '' && <h2 style={dialogTitle}>{title}</h2>}
        {message !== '' && <HtmlMessage html={message} />}
        {(secondaryLabel !== '' || primaryLabel !== '') && (
          <div style={{ display: 'flex', gap: 8, justifyContent: 'center' }}>
            {secondaryLabel !== '' && (
              <div style={{ flex: 1 }}>
                <LocalButton
                  label={secondaryLabel}
                  onPressed={() => secondaryAction?.()}
                  style="secondaryButton"
                />
              </div>
            )}
            {primaryLabel !== '' && (
              <div style={{ flex: 1 }}>
                <LocalButton label={primaryLabel} onPressed={() => primaryAction?.()} style="primaryButton" />
              </div>
            )}
          </div>
        )}
      </div>
    </Paper>
  );
}

export function LogoutConfirm({ serverId }: { serverId: string }) {
  const router = useRouter();
  const t = LocaleSettings.instance.currentTranslations;
  return (
    <DialogHorizontalAlignComponent
      title={t.doYouWantToLogOut}
      message={t.removeAccount}
      primaryLabel={t.shutDown}
      secondaryLabel={t.cancel}
      secondaryAction={() => closeTopRoute(router, false)}
      primaryAction={() => {
        void (async () => {
          const confirm = router.entries.at(-1)?.key;
          showLoadingDialog(router);
          const loading = router.entries.at(-1)?.key;
          let done = true;
          try {
            await OrvanSDK.instance.accountLogout(serverId);
          } catch {
            // The host refused or failed: the account is still there, so the answer is not "done".
            done = false;
            OrvanSDK.instance.sendMessageToast(t.errorUnknown);
          }
          if (router.entries.at(-1)?.key === loading) router.pop();
          if (router.entries.at(-1)?.key === confirm) closeTopRoute(router, done);
        })();
      }}
    />
  );
}
