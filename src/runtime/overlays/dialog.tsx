import type { ReactNode } from 'react';
import type { StackRouter } from '../router/stack_router';
import type { ColorValue } from '../theme';
import { BarrierModal, useNamedByTitle } from './barrier';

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
  const { barrierDismissible = true, useSafeArea = true } = options;
  const nameByTitle = useNamedByTitle();
  return (
    <BarrierModal
      barrierDismissible={barrierDismissible}
      barrierColor={options.barrierColor}
      barrierLabel={options.barrierLabel}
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
          ref={nameByTitle}
          role="dialog"
          aria-modal="true"
          style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
        >
          {options.builder()}
        </div>
      </div>
    </BarrierModal>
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
