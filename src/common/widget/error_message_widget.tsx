import Box from '@mui/material/Box';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { ButtonLayoutWidget } from './on_demand_widgets';
import { useKitText } from './kit_texts';
import { useAnnounced } from '@/runtime/live_region';
import { KitCss } from '@/common/themes/kit_colors';

export interface ErrorMessageWidgetProps {
  onPressed?: () => void;
  title?: string;
  message?: string;
  /** Asset path of the picture. */
  icon?: string;
  buttonText?: string;
  showButton?: boolean;
}

/** The messages by which the request pipeline and the screens say that there is no connection. */
const offlineTexts = ['checkDeviceConnection', 'deviceNotConnetion', 'verifyConnection'];

/** The full-page error view of a list or page, with its retry button. */
export function ErrorMessageWidget({ onPressed, title, message, icon, buttonText, showButton = true }: ErrorMessageWidgetProps) {
  const t = useKitText();
  const shownTitle = title ?? t('genericErrors.common');
  // A screen's offline state (its content could not come for want of a connection) is read
  // politely through the module's live region, which is there before it.
  const offline = message !== undefined && offlineTexts.some((key) => t(key) === message);
  useAnnounced(...(offline ? [shownTitle, message] : []));
  return (
    <Box
      role="alert"
      // Read through the live region when offline, so not twice.
      aria-live={offline ? 'off' : undefined}
      sx={{
        backgroundColor: KitCss.white,
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ m: '8px', mx: '24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '8px' }}>
        <SvgPicture asset={icon ?? 'assets/icons/ic_alert_error.svg'} width={48} height={48} />
        <Box style={{ fontFamily, fontSize: rem(16), fontWeight: 700, color: cssColor(KitColors.text), textAlign: 'center' }}>
          {shownTitle}
        </Box>
        {message !== undefined && message !== '' && (
          <Box style={{ fontFamily, fontSize: rem(14), color: cssColor(KitColors.secondaryText), textAlign: 'center' }}>
            {message}
          </Box>
        )}
      </Box>
      {showButton && (
        <Box sx={{ alignSelf: 'stretch', px: '24px' }}>
          <ButtonLayoutWidget label={buttonText ?? t('bpmdashboard.tryAgain')} action={onPressed ?? (() => undefined)} />
        </Box>
      )}
    </Box>
  );
}
