import Box from '@mui/material/Box';
import {
  forwardRef,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { fontFamily, rem } from '@/runtime/theme';
import { SvgPicture } from '../components/svg_picture';
import { useOptionalRouter } from './kit_navigation';
import { Fab } from './on_demand_widgets';
import { UserScrollListener, type UserScrollNotification } from './user_scroll_notification';
import { timedMotionClass } from '@/runtime/motion';
import { KitCss } from '@/common/themes/kit_colors';

export interface FloatButtonScaffoldWidgetProps {
  onPressed?: () => void;
  /** The main button's glyph when no picture is given. */
  icon?: ReactNode;
  label: string;
  /** Asset path of an SVG icon for the main button; wins over the glyph. */
  picture?: string;
  buttonVisible?: boolean;
  appBar?: ReactNode;
  background?: string;
  body: ReactNode;
  bottomBar?: ReactNode;
  buttonKey?: RefObject<HTMLButtonElement | null>;
  /** The buttons are drawn disabled from the start, for a screen that enables them once it is ready. */
  startDisabled?: boolean;
}

/** What a screen can do to its frame through a ref. */
export interface FloatButtonScaffoldHandle {
  enableFloatAction(): void;
  /** Takes effect after the current frame has been drawn. */
  disableFloatAction(): void;
}

export const floatButtonAnimationMs = 300;
/** At rest this close to the top, the main button shows its label. */
export const extendedOffset = 20;

/** The state the variants share: extended, enabled, and the slide that hides the buttons. */
export interface FloatButtonFrameState {
  extended: boolean;
  enabled: boolean;
}

interface FrameProps extends FloatButtonScaffoldWidgetProps {
  /** The view above the body. */
  getHeaderWiget?: (state: FloatButtonFrameState) => ReactNode;
  /** The floating button area. */
  getFloatButtonWidget?: (state: FloatButtonFrameState, main: ReactNode) => ReactNode;
}

// The frame's fixed looks, made once; only the background is the caller's.
const frame: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', position: 'relative' };
const filling: CSSProperties = { flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' };

function MainButton({ props, state }: { props: FloatButtonScaffoldWidgetProps; state: FloatButtonFrameState }) {
  const { picture, icon, label, onPressed, buttonKey } = props;
  const glyph = picture ? (
    <Box sx={{ px: '6px', display: 'flex' }}>
      <SvgPicture asset={picture} width={15} height={15} tint={KitCss.white} />
    </Box>
  ) : icon ? (
    <Box sx={{ color: KitCss.white, display: 'flex' }}>{icon}</Box>
  ) : null;
  const press = () => {
    if (state.enabled) onPressed?.();
  };
  return (
    <Fab
      ref={buttonKey}
      variant={state.extended ? 'extended' : 'circular'}
      color="primary"
      aria-label={label}
      aria-disabled={!state.enabled || undefined}
      onClick={press}
      sx={{ textTransform: 'none', gap: '4px' }}
    >
      {state.extended ? (
        <>
          {glyph}
          <span style={{ color: KitCss.white, fontSize: rem(12), fontFamily }}>{label}</span>
        </>
      ) : (
        (glyph ?? <Box component="span" sx={{ width: 0, height: 0 }} />)
      )}
    </Fab>
  );
}

function FrameImpl(props: FrameProps, ref: Ref<FloatButtonScaffoldHandle>) {
  const { buttonVisible = true, appBar, background, body, bottomBar, getHeaderWiget, getFloatButtonWidget } = props;
  const router = useOptionalRouter();
  // The slide distance is fixed by whether the screen was pushed when the frame was made.
  const [pushed] = useState(() => router?.canPop() ?? false);
  const [extended, setExtended] = useState(true);
  const [enabled, setEnabled] = useState(props.startDisabled !== true);
  const [hidden, setHidden] = useState(false);
  const runningUntil = useRef(0);

  useImperativeHandle(ref, () => ({
    enableFloatAction: () => setEnabled(true),
    disableFloatAction: () => {
      requestAnimationFrame(() => setEnabled(false));
    },
  }));

  const onNotification = (notification: UserScrollNotification) => {
    if (notification.axis !== 'vertical') return;
    if (notification.direction === 'idle') {
      setExtended(notification.offset <= extendedOffset);
      return;
    }
    if (performance.now() < runningUntil.current) return;
    const hide = notification.direction === 'reverse';
    if (hide === hidden) return;
    runningUntil.current = performance.now() + floatButtonAnimationMs;
    setHidden(hide);
  };

  const state = { extended, enabled };
  const main = <MainButton props={props} state={state} />;
  const buttons = getFloatButtonWidget ? getFloatButtonWidget(state, main) : main;
  const room = bottomBar ?? (pushed ? null : (
    <Box
      className={timedMotionClass}
      data-testid="bottom-room"
      sx={{ height: hidden ? 0 : 100, transition: `height ${floatButtonAnimationMs}ms`, overflow: 'hidden', flexShrink: 0 }}
    />
  ));

  return (
    <div style={background === undefined ? frame : { ...frame, backgroundColor: background }}>
      {appBar}
      <UserScrollListener onNotification={onNotification}>
        <div style={filling}>
          {getHeaderWiget?.(state)}
          <div style={filling}>{body}</div>
        </div>
      </UserScrollListener>
      {room}
      {buttonVisible && (
        <Box
          className={timedMotionClass}
          data-testid="float-buttons"
          data-hidden={hidden}
          sx={{
            position: 'absolute',
            right: 16,
            bottom: bottomBar || pushed ? 16 : 116,
            opacity: enabled ? 1 : 0.5,
            transform: hidden ? `translateY(${pushed ? 250 : 550}%)` : 'none',
            transition: `transform ${floatButtonAnimationMs}ms ease-in`,
          }}
        >
          {buttons}
        </Box>
      )}
    </div>
  );
}

const Frame = forwardRef(FrameImpl);

/** The frame of list screens with a main action: its button shows its label near the top and slides away while scrolling. */
export const FloatButtonScaffoldWidget = forwardRef<FloatButtonScaffoldHandle, FloatButtonScaffoldWidgetProps>(
  function FloatButtonScaffoldWidget(props, ref) {
    return <Frame {...props} ref={ref} />;
  },
);

export interface DoubleFloatButtonScaffoldWidgetProps extends FloatButtonScaffoldWidgetProps {
  secondKey?: RefObject<HTMLButtonElement | null>;
  secondAction?: () => void;
  secondIcon?: ReactNode;
  secondVisible?: boolean;
  secondLabel?: string;
}

/** The frame with a second, round floating button beside the main one. */
export const DoubleFloatButtonScaffoldWidget = forwardRef<FloatButtonScaffoldHandle, DoubleFloatButtonScaffoldWidgetProps>(
  function DoubleFloatButtonScaffoldWidget(props, ref) {
    const { secondKey, secondAction, secondIcon, secondVisible = true, secondLabel = 'More' } = props;
    return (
      <Frame
        {...props}
        ref={ref}
        getFloatButtonWidget={(state, main) => (
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>
            <Box sx={{ px: '8px' }}>{main}</Box>
            {secondVisible && (
              <Box sx={{ width: 48, height: 48 }}>
                <Fab
                  ref={secondKey}
                  size="medium"
                  color="primary"
                  aria-label={secondLabel}
                  aria-disabled={!state.enabled || undefined}
                  onClick={() => state.enabled && secondAction?.()}
                  sx={{ width: 48, height: 48, color: KitCss.white }}
                >
                  {secondIcon}
                </Fab>
              </Box>
            )}
          </Box>
        )}
      />
    );
  },
);

export { Frame as FloatButtonScaffoldFrame };
