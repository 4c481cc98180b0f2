import type { SnackBarMessenger } from '@/runtime/overlays/snack_bar';
import { useSnackBarMessenger } from '@/runtime/overlays/snack_bar_host';

/** The snack bar host of the screen, when the app has one above it. */
export function useOptionalMessenger(): SnackBarMessenger | null {
  try {
    return useSnackBarMessenger();
  } catch {
    return null;
  }
}
