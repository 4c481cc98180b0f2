import { createContext, useContext, useMemo, useRef, type ReactNode, type UIEvent } from 'react';
import { clock, type TimerHandle } from '@/runtime/clock';

/** reverse: towards the end of the content; forward: towards its start; idle: the scrolling came to rest. */
export type ScrollDirection = 'forward' | 'reverse' | 'idle';

export interface UserScrollNotification {
  readonly direction: ScrollDirection;
  readonly axis: 'vertical' | 'horizontal';
  /** The scroll offset of the content that scrolled. */
  readonly offset: number;
}

type Dispatch = (notification: UserScrollNotification) => void;

const ScrollContext = createContext<Dispatch>(() => undefined);

/** Hears the user scroll notifications of the content below; they travel on to the listeners above. */
export function UserScrollListener({
  onNotification,
  children,
}: {
  onNotification: (notification: UserScrollNotification) => void;
  children?: ReactNode;
}) {
  const parent = useContext(ScrollContext);
  const latest = useRef(onNotification);
  latest.current = onNotification;
  const dispatch = useMemo<Dispatch>(
    () => (notification) => {
      latest.current(notification);
      parent(notification);
    },
    [parent],
  );
  return <ScrollContext.Provider value={dispatch}>{children}</ScrollContext.Provider>;
}

/** How long without a scroll event counts as rest. */
export const scrollIdleMs = 150;

/** The dispatch of the listeners above, for content that raises notifications itself (web forms). */
export function useUserScrollDispatch(): Dispatch {
  return useContext(ScrollContext);
}

/** An onScroll handler that turns scroll events of a vertical scroller into user scroll notifications. */
export function useUserScrollReporter(axis: 'vertical' | 'horizontal' = 'vertical'): (event: UIEvent<HTMLElement>) => void {
  const dispatch = useContext(ScrollContext);
  const state = useRef<{ last: number; direction: ScrollDirection; idle: TimerHandle | null }>({
    last: 0,
    direction: 'idle',
    idle: null,
  });
  return (event) => {
    const element = event.currentTarget;
    const offset = axis === 'vertical' ? element.scrollTop : element.scrollLeft;
    const current = state.current;
    const time = clock();
    const direction: ScrollDirection = offset > current.last ? 'reverse' : offset < current.last ? 'forward' : current.direction;
    current.last = offset;
    if (direction !== 'idle' && direction !== current.direction) {
      current.direction = direction;
      dispatch({ direction, axis, offset });
    } else if (direction !== 'idle') {
      dispatch({ direction, axis, offset });
    }
    if (current.idle) time.clearTimeout(current.idle);
    current.idle = time.setTimeout(() => {
      current.idle = null;
      current.direction = 'idle';
      dispatch({ direction: 'idle', axis, offset: current.last });
    }, scrollIdleMs);
  };
}
