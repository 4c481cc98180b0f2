import Paper from '@mui/material/Paper';
import { useCallback, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { usePage, useRouter } from '../router/router_view';
import type { StackRouter } from '../router/stack_router';
import type { ColorValue } from '../theme';
import { BarrierModal, popIfTop, useNamedByTitle } from './barrier';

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

/** A drag further down than this share of the sheet's height, or a fling faster than this, closes it. */
const closeShare = 0.5;
const flingPxPerMs = 0.7;

function SheetOverlay({ options }: { options: BottomSheetOptions }) {
  const router = useRouter();
  const entry = usePage();
  const {
    isScrollControlled = false,
    useSafeArea = false,
    isDismissible = true,
    enableDrag = true,
  } = options;
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ startY: number; lastY: number; lastTime: number; speed: number } | null>(null);
  const sheet = useRef<HTMLDivElement>(null);
  const nameByTitle = useNamedByTitle();
  const sheetRef = useCallback(
    (element: HTMLDivElement | null) => {
      sheet.current = element;
      return nameByTitle(element);
    },
    [nameByTitle],
  );

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enableDrag || (sheet.current?.scrollTop ?? 0) > 0) return;
    drag.current = { startY: event.clientY, lastY: event.clientY, lastTime: event.timeStamp, speed: 0 };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (!current) return;
    const elapsed = event.timeStamp - current.lastTime;
    if (elapsed > 0) current.speed = (event.clientY - current.lastY) / elapsed;
    current.lastY = event.clientY;
    current.lastTime = event.timeStamp;
    setOffset(Math.max(0, event.clientY - current.startY));
  };
  const onPointerEnd = () => {
    const current = drag.current;
    drag.current = null;
    if (!current) return;
    const moved = Math.max(0, current.lastY - current.startY);
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    setOffset(0);
    if (moved > 0 && (moved >= height * closeShare || current.speed > flingPxPerMs)) popIfTop(router, entry);
  };

  return (
    <BarrierModal
      barrierDismissible={isDismissible}
      barrierColor={options.barrierColor}
      barrierLabel={options.barrierLabel}
    >
      <div
        tabIndex={-1}
        style={{
          position: 'fixed',
          inset: 0,
          top: useSafeArea ? 'env(safe-area-inset-top)' : 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'flex-end',
          pointerEvents: 'none',
          outline: 'none',
        }}
      >
        <Paper
          ref={sheetRef}
          role="dialog"
          aria-modal="true"
          square
          elevation={8}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onPointerUp={onPointerEnd}
          onPointerCancel={onPointerEnd}
          sx={{
            pointerEvents: 'auto',
            maxHeight: isScrollControlled ? '100%' : '56.25%',
            overflowY: 'auto',
            transform: `translateY(${offset}px)`,
            paddingBottom: useSafeArea ? 'env(safe-area-inset-bottom)' : 0,
            touchAction: enableDrag ? 'pan-x' : undefined,
          }}
        >
          {options.builder()}
        </Paper>
      </div>
    </BarrierModal>
  );
}

/** Shows a modal bottom sheet over the router's pages; resolves with the value it is popped with. */
export function showModalBottomSheet<T = unknown>(
  router: StackRouter,
  options: BottomSheetOptions,
): Promise<T | undefined> {
  return router.pushOverlay<T>({
    type: 'sheet',
    canPop: true,
    render: () => <SheetOverlay options={options} />,
  });
}
