// The widgets that the first screen draws only after a press come in a chunk of their own: dialogs,
// sheets, the kit's push button (which error states and those overlays hold), and the tick boxes
// and floating button of selection mode. It loads with the first of them drawn, or once a screen is shown and the page is
// idle (see `preloadPressWidgets`). Until it is in, a dialog or sheet shows its frame alone for a
// frame or so, and a push button, tick box or floating button is drawn as a plain one of the same
// size that takes the same presses (`PendingButton`, `PendingCheckbox`, `PendingFab`), so none is lost.
import { OnDemand } from '@/runtime/on_demand';
import { onDemandView } from '@/runtime/on_demand_view';
import { PendingButton } from './button_look';
import { PendingCheckbox } from './pending_checkbox';
import { PendingFab } from './pending_fab';

const pressWidgets = new OnDemand(() => import('./press_widgets'));

/** Loads the widgets above ahead of their first use; a failed load is left to that use. */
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
/** The kit's tick box, drawn by lists in selection mode only. */
export const Checkbox = onDemandView(pressWidgets, 'Checkbox', PendingCheckbox);

/** The kit's floating button: a list screen's main action, shown by the first one once a selection begins. */
export const Fab = onDemandView(pressWidgets, 'Fab', PendingFab);
