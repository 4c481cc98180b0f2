import Modal from '@mui/material/Modal';
import type { ReactNode } from 'react';
import { usePage, useRouter } from '../router/router_view';
import type { StackRouter } from '../router/stack_router';
import { cssColor, type ColorValue } from '../theme';
import { defaultBarrierColor, popIfTop } from './barrier';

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
}

function DialogOverlay({ options }: { options: DialogOptions }) {
  const router = useRouter();
  const entry = usePage();
  const { barrierDismissible = true, useSafeArea = true } = options;
  return (
    <Modal
      open
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') {
          if (barrierDismissible) popIfTop(router, entry);
        } else {
          router.maybePop();
        }
      }}
      slotProps={{
        backdrop: {
          style: { backgroundColor: cssColor(options.barrierColor ?? defaultBarrierColor) },
          'aria-label': options.barrierLabel,
        },
      }}
    >
      <div
        tabIndex={-1}
        style={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
          outline: 'none',
          padding: useSafeArea
            ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
            : 0,
        }}
      >
        <div
          role="dialog"
          aria-modal="true"
          style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
        >
          {options.builder()}
        </div>
      </div>
    </Modal>
  );
}

/** Shows a dialog over the router's pages; resolves with the value it is popped with. */
export function showDialog<T = unknown>(router: StackRouter, options: DialogOptions): Promise<T | undefined> {
  return router.pushOverlay<T>({
    type: 'dialog',
    canPop: options.dismissibleByBack ?? true,
    render: () => <DialogOverlay options={options} />,
  });
}
