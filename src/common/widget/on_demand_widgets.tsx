// The widgets that the first screen draws only after a press (dialogs, sheets and the kit's push
// button, which error states and those overlays hold) come in a chunk of their own: it loads with the
// first of them drawn, or once a screen is shown and the page is idle (see `preloadPressWidgets`).
// Until it is in, a dialog or sheet shows its frame alone for a frame or so, and a push button is
// drawn as `PendingButton`, which takes its place at its size and runs its action when pressed.
import { OnDemand } from '@/runtime/on_demand';
import { onDemandView } from '@/runtime/on_demand_view';
import { PendingButton } from './button_look';

const pressWidgets = new OnDemand(() => import('./press_widgets'));

/** Loads the widgets of dialogs and sheets ahead of the first one; a failed load is left to that one. */
export function preloadPressWidgets(): Promise<void> {
  return pressWidgets.load().then(
    () => undefined,
    () => undefined,
  );
}

export const ButtonLayoutWidget = onDemandView(pressWidgets, 'ButtonLayoutWidget', PendingButton);
export const BottomSheetWidget = onDemandView(pressWidgets, 'BottomSheetWidget');
export const BottomSheetItemWidget = onDemandView(pressWidgets, 'BottomSheetItemWidget');
export const DialogVerticalAlignComponent = onDemandView(pressWidgets, 'DialogVerticalAlignComponent');
export const DialogHorizontalAlignComponent = onDemandView(pressWidgets, 'DialogHorizontalAlignComponent');
export const LogoutConfirm = onDemandView(pressWidgets, 'LogoutConfirm');
