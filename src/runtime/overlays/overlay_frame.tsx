import { useEffect, useSyncExternalStore } from 'react';
import { reportError } from '../error_reporter';
import { OnDemand } from '../on_demand';
import type { BottomSheetOptions, DialogOptions } from './overlay_options';

// The modal frames of dialogs and sheets (the UI kit's modal, its focus trap and backdrop) are not
// needed to draw the first screen: they load once a screen is shown and the page is idle, or with
// the first overlay opened before that.
const frames = new OnDemand(() => import('./overlay_frames'));

/** Loads the frames of dialogs and sheets ahead of the first one; a failed load is left to that one. */
export function preloadOverlayFrames(): Promise<void> {
  return frames.load().then(
    () => undefined,
    () => undefined,
  );
}

const currentFrames = () => frames.current;

/** Above the pages, where the kit's modals sit. */
const modalLayer = 1300;

/**
 * A dialog or sheet in its modal frame. Until the frame's code has come, a clear layer takes the
 * taps meant for the pages under it, as the barrier would.
 */
export function OverlayFrame(
  props: { kind: 'dialog'; options: DialogOptions } | { kind: 'sheet'; options: BottomSheetOptions },
) {
  const loaded = useSyncExternalStore(frames.subscribe, currentFrames, currentFrames);
  useEffect(() => {
    if (loaded === null) frames.load().catch((error: unknown) => reportError(error, 'OverlayFrame'));
  }, [loaded]);
  if (loaded === null) return <div data-overlay-loading style={{ position: 'fixed', inset: 0, zIndex: modalLayer }} />;
  return props.kind === 'dialog' ? (
    <loaded.DialogOverlay options={props.options} />
  ) : (
    <loaded.SheetOverlay options={props.options} />
  );
}
