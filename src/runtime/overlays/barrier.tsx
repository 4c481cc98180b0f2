import Modal from '@mui/material/Modal';
import type { ReactElement } from 'react';
import { usePage, useRouter } from '../router/router_view';
import type { RouteEntry, StackRouter } from '../router/stack_router';
import { cssColor, type ColorValue } from '../theme';

/** Black at 54 % opacity, the barrier of dialogs and sheets unless one is given. */
export const defaultBarrierColor = 0x8a000000;

/** Pops the overlay of `entry` when it is still the top entry (a stale close does nothing). */
export function popIfTop(router: StackRouter, entry: RouteEntry | null, result?: unknown): void {
  if (entry && router.entries.at(-1)?.key === entry.key) router.pop(result);
}

/**
 * The modal frame of an overlay page: a tap on the barrier closes it with no result when
 * `barrierDismissible`; back (Escape) asks the router, which honours the overlay's own pop rule.
 */
export function BarrierModal({
  barrierDismissible,
  barrierColor,
  barrierLabel,
  children,
}: {
  barrierDismissible: boolean;
  barrierColor?: ColorValue;
  barrierLabel?: string;
  children: ReactElement;
}) {
  const router = useRouter();
  const entry = usePage();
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
          style: { backgroundColor: cssColor(barrierColor ?? defaultBarrierColor) },
          'aria-label': barrierLabel,
        },
      }}
    >
      {children}
    </Modal>
  );
}
