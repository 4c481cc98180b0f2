import { useTheme } from '@mui/material/styles';
import { showDialog } from '@/runtime/overlays/dialog';
import type { StackRouter } from '@/runtime/router/stack_router';
import { useKitText } from './kit_texts';

/**
 * The centred progress indicator in the theme's primary colour: the kit's circular indicator drawn
 * by the page's own spinner rules (those of the starting view), so that showing it makes no styles.
 */
export function LoadingSpinnerWidget() {
  const t = useKitText();
  const theme = useTheme();
  return (
    <div style={{ display: 'flex', flex: 1, alignItems: 'center', justifyContent: 'center', height: '100%' }}>
      <span className="orvan-spinner" role="progressbar" aria-label={t('accessibility.loading')} style={{ color: theme.palette.primary.main }}>
        <svg viewBox="22 22 44 44" aria-hidden="true">
          <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
        </svg>
      </span>
    </div>
  );
}

/** Non-dismissible spinner over a dark barrier; the caller pops it. Returns at once. */
export function showLoadingDialog(router: StackRouter): void {
  void showDialog(router, {
    builder: () => <LoadingSpinnerWidget />,
    barrierDismissible: false,
    dismissibleByBack: false,
    barrierColor: 0xdc000000,
    useSafeArea: true,
  });
}
