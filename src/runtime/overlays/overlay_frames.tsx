import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import { keyframes, styled } from '@mui/material/styles';
import {
  useCallback,
  useRef,
  useState,
  type CSSProperties,
  type MouseEventHandler,
  type PointerEvent,
  type ReactElement,
} from 'react';
import { usePage, useRouter } from '../router/router_view';
import { cssColor, type ColorValue } from '../theme';
import { defaultBarrierColor, popIfTop, useFocusOnOpen, useNamedByTitle } from './barrier';
import type { BottomSheetOptions, DialogOptions } from './overlay_options';

const fadeIn = keyframes({ from: { opacity: 0 } });

/**
 * The dimmed layer behind a dialog or sheet. It fades in by a CSS animation, which starts from the
 * first frame it is drawn in: a transition would need the page laid out at once to start from
 * transparent.
 */
const Barrier = styled('div')(({ theme }) => ({
  position: 'fixed',
  inset: 0,
  zIndex: -1,
  WebkitTapHighlightColor: 'transparent',
  animation: `${fadeIn} ${theme.transitions.duration.enteringScreen}ms ${theme.transitions.easing.easeInOut}`,
}));

/** The modal's backdrop slot: of the props the modal gives it, only these reach the element. */
function BarrierSlot({
  onClick,
  style,
  'aria-label': label,
}: {
  onClick?: MouseEventHandler<HTMLDivElement>;
  style?: CSSProperties;
  'aria-label'?: string;
}) {
  return <Barrier data-barrier aria-hidden onClick={onClick} style={style} aria-label={label} />;
}

/**
 * The modal frame of an overlay page: a tap on the barrier closes it with no result when
 * `barrierDismissible`; back (Escape) asks the router, which honours the overlay's own pop rule.
 */
function BarrierModal({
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
      // The pages are fixed layers and the document itself never scrolls: there is nothing to
      // lock, and the kit's lock would measure the page at once to find that out.
      disableScrollLock
      onClose={(_event, reason) => {
        if (reason === 'backdropClick') {
          if (barrierDismissible) popIfTop(router, entry);
        } else {
          router.maybePop();
        }
      }}
      slots={{ backdrop: BarrierSlot }}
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

/** The full-screen layer that places an overlay's content and lets taps outside it reach the barrier. */
const overlayLayer: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  pointerEvents: 'none',
  outline: 'none',
};

/** The ref of an overlay's dialog element: named by its title, which takes the focus on opening. */
function useOverlayContentRef(): (element: HTMLElement | null) => () => void {
  const nameByTitle = useNamedByTitle();
  const focusOnOpen = useFocusOnOpen();
  return useCallback(
    (element: HTMLElement | null) => {
      const unname = nameByTitle(element);
      const unfocus = focusOnOpen(element);
      return () => {
        unname?.();
        unfocus?.();
      };
    },
    [nameByTitle, focusOnOpen],
  );
}

export function DialogOverlay({ options }: { options: DialogOptions }) {
  const { barrierDismissible = true, useSafeArea = true } = options;
  const contentRef = useOverlayContentRef();
  return (
    <BarrierModal
      barrierDismissible={barrierDismissible}
      barrierColor={options.barrierColor}
      barrierLabel={options.barrierLabel}
    >
      <div
        tabIndex={-1}
        style={{
          ...overlayLayer,
          alignItems: 'center',
          justifyContent: 'center',
          padding: useSafeArea
            ? 'env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
            : 0,
        }}
      >
        <div
          ref={contentRef}
          role="dialog"
          aria-modal="true"
          aria-label={options.label}
          style={{ pointerEvents: 'auto', maxWidth: '100%', maxHeight: '100%' }}
        >
          {options.builder()}
        </div>
      </div>
    </BarrierModal>
  );
}

/** A drag further down than this share of the sheet's height, or a fling faster than this, closes it. */
const closeShare = 0.5;
const flingPxPerMs = 0.7;

export function SheetOverlay({ options }: { options: BottomSheetOptions }) {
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
  const contentRef = useOverlayContentRef();
  const sheetRef = useCallback(
    (element: HTMLDivElement | null) => {
      sheet.current = element;
      return contentRef(element);
    },
    [contentRef],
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
    // A tap has not moved the sheet: it is not measured, which would lay the page out at once.
    if (moved === 0) return;
    const height = sheet.current?.getBoundingClientRect().height ?? 0;
    setOffset(0);
    if (moved >= height * closeShare || current.speed > flingPxPerMs) popIfTop(router, entry);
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
          ...overlayLayer,
          top: useSafeArea ? 'env(safe-area-inset-top)' : 0,
          flexDirection: 'column',
          justifyContent: 'flex-end',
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
