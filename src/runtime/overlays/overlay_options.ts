import type { ReactNode } from 'react';
import type { ColorValue } from '../theme';

export interface DialogOptions {
  /** The dialog's content; it closes itself through the router's pop. */
  builder: () => ReactNode;
  /** Whether a tap on the barrier closes the dialog with no result (default true). */
  barrierDismissible?: boolean;
  /** Whether back closes the dialog with no result (default true). */
  dismissibleByBack?: boolean;
  barrierColor?: ColorValue;
  /** The accessible name of the barrier. */
  barrierLabel?: string;
  /** Keeps the dialog inside the screen's safe area (default true). */
  useSafeArea?: boolean;
  /** The dialog's accessible name while it shows no heading (a heading names it otherwise). */
  label?: string;
}

export interface BottomSheetOptions {
  builder: () => ReactNode;
  /** Lets the sheet grow to the full height; otherwise it takes at most 9/16 of it. */
  isScrollControlled?: boolean;
  /** Keeps the sheet inside the screen's safe area. */
  useSafeArea?: boolean;
  /** Whether a tap outside closes the sheet with no result (default true). */
  isDismissible?: boolean;
  /** Whether a drag down closes the sheet with no result (default true). */
  enableDrag?: boolean;
  barrierColor?: ColorValue;
  barrierLabel?: string;
}
