import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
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

/** What a dialog or sheet shows when its frame's code could not be loaded: `retry` loads it again. */
export type OverlayLoadFailureView = (props: { retry: () => void }) => ReactNode;

let loadFailureView: OverlayLoadFailureView | null = null;

/** Sets the view shown in place of a dialog or sheet whose frame's code could not be loaded. */
export function setOverlayLoadFailureView(view: OverlayLoadFailureView | null): void {
  loadFailureView = view;
}

/**
 * A dialog or sheet in its modal frame. Until the frame's code has come, a clear layer takes the
 * taps meant for the pages under it, as the barrier would. When the code cannot be loaded that layer
 * goes: the failure view shows (nothing without one), and a retry or the next overlay loads again.
 */
export function OverlayFrame(
  props: { kind: 'dialog'; options: DialogOptions } | { kind: 'sheet'; options: BottomSheetOptions },
) {
  const loaded = useSyncExternalStore(frames.subscribe, currentFrames, currentFrames);
  const [attempt, setAttempt] = useState({ count: 0, failed: false });
  useEffect(() => {
    if (loaded !== null) return undefined;
    let live = true;
    frames.load().catch((error: unknown) => {
      reportError(error, 'OverlayFrame');
      if (live) setAttempt((current) => ({ ...current, failed: true }));
    });
    return () => {
      live = false;
    };
  }, [loaded, attempt.count]);
  if (loaded === null && attempt.failed) {
    const Failure = loadFailureView;
    if (Failure === null) return null;
    return (
      <div data-overlay-load-failed style={{ position: 'fixed', inset: 0, zIndex: modalLayer }}>
        <Failure retry={() => setAttempt((current) => ({ count: current.count + 1, failed: false }))} />
      </div>
    );
  }
  if (loaded === null) return <div data-overlay-loading style={{ position: 'fixed', inset: 0, zIndex: modalLayer }} />;
  return props.kind === 'dialog' ? (
    <loaded.DialogOverlay options={props.options} />
  ) : (
    <loaded.SheetOverlay options={props.options} />
  );
}
