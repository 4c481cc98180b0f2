import type { CSSProperties, ReactNode } from 'react';
import { LocaleSettings } from '../translations/locale_settings';
import { showDialog } from '@/runtime/overlays/dialog';
import type { StackRouter } from '@/runtime/router/stack_router';
import { fontFamily, rem } from '@/runtime/theme';
import { AssetPicture, closeTopRoute, kitColors } from './kit_adapters';
import { KitCss } from '@/common/themes/kit_colors';
import { LoadingSpinnerWidget, showLoadingDialog } from './loading_spinner';
import { DialogHorizontalAlignComponent, DialogVerticalAlignComponent, LogoutConfirm } from './on_demand_widgets';

export { DialogHorizontalAlignComponent, DialogVerticalAlignComponent, LoadingSpinnerWidget };
export type { DialogHorizontalAlignProps, DialogVerticalAlignProps } from './dialog_bodies';

/** The inline message block of empty and error states. */
export function AlertMessageWidget({
  illustration = '',
  title = '',
  message = '',
  titleStyle,
  messageStyle,
  backgroundColor = KitCss.white,
  padding = '0 24px',
  extra,
}: {
  illustration?: string;
  title?: string;
  message?: string;
  titleStyle?: CSSProperties;
  messageStyle?: CSSProperties;
  backgroundColor?: string;
  padding?: CSSProperties['padding'];
  extra?: ReactNode;
}) {
  const base: CSSProperties = { fontFamily, color: kitColors.text, textAlign: 'center', margin: 0 };
  return (
    <div
      style={{
        background: backgroundColor,
        padding,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        height: '100%',
      }}
    >
      {illustration !== '' && <AssetPicture path={illustration} width={100} height={100} />}
      {title !== '' && <p style={{ ...base, fontSize: rem(16), fontWeight: 700, ...titleStyle }}>{title}</p>}
      {message !== '' && <p style={{ ...base, fontSize: rem(14), ...messageStyle }}>{message}</p>}
      {extra}
    </div>
  );
}

/** The module's three ready-made dialogs. */
export const DialogDefaultWidget = {
  /** Non-dismissible spinner over a dark barrier; the caller pops it. Returns at once. */
  showLoadingDialog,

  /** Asks before ending one account's session: true once the host ended it, false on cancel, none on a tap outside. */
  showLogoutConfirmDialog(router: StackRouter, serverId: string): Promise<boolean | undefined> {
    return showDialog<boolean>(router, { builder: () => <LogoutConfirm serverId={serverId} /> });
  },

  /** The notice that a document cannot be viewed; returns once shown. */
  showSecurityDocumentDialog(router: StackRouter): void {
    const t = LocaleSettings.instance.currentTranslations;
    void showDialog(router, {
      builder: () => (
        <DialogVerticalAlignComponent
          title={t.unableToViewDocument}
          message={t.unableToViewDocumentSecurity}
          primaryLabel={t.bpmdashboard.okgotit}
          primaryAction={() => closeTopRoute(router)}
        />
      ),
    });
  },
};
