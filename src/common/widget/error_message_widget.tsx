import Box from '@mui/material/Box';
import { SvgPicture } from '../components/svg_picture';
import { KitColors } from '../themes/kit_colors';
import { cssColor, fontFamily, rem } from '@/runtime/theme';
import { ButtonLayoutWidget } from './button_layout_widget';
import { useKitText } from './kit_texts';
import { useAnnounced } from '@/runtime/live_region';

export interface ErrorMessageWidgetProps {
  onPressed?: () => void;
  title?: string;
  message?: string;
  /** Asset path of the picture. */
  icon?: string;
  buttonText?: string;
  showButton?: boolean;
}

/** The full-page error view of a list or page, with its retry button. */
export function ErrorMessageWidget({ onPressed, title, message, icon, buttonText, showButton = true }: ErrorMessageWidgetProps) {
  const t = useKitText();
  const shownTitle = title ?? t('genericErrors.common');
  // What took the place of the content (a connection lost, a server refusal) is read politely
  // through the module's live region, which is there before it; the view itself stays silent so
  // that it is not read twice.
  useAnnounced(shownTitle, message ?? '');
  return (
    <Box
      role="alert"
      aria-live="off"
      sx={{
        backgroundColor: '#fff',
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
