import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import type { SnackBarItem, SnackBarMessenger } from './snack_bar';

const MessengerContext = createContext<SnackBarMessenger | null>(null);

/** The messenger of the nearest SnackBarHost. */
export function useSnackBarMessenger(): SnackBarMessenger {
  const messenger = useContext(MessengerContext);
  if (!messenger) throw new Error('useSnackBarMessenger outside a SnackBarHost');
  return messenger;
}

type SnackBarViewType = ComponentType<{ messenger: SnackBarMessenger; current: SnackBarItem }>;

// The drawing of a snack bar is not needed to start the app: it loads with the first message, or
// once the page has drawn and is idle, whichever comes first.
let loadedView: SnackBarViewType | null = null;
let loadingView: Promise<SnackBarViewType> | null = null;
function loadView(): Promise<SnackBarViewType> {
  loadingView ??= import('./snack_bar_view').then(
    (module) => (loadedView = module.SnackBarView),
    (error: unknown) => {
      // The next message tries again.
      loadingView = null;
      throw error;
    },
  );
  return loadingView;
}

function useSnackBarView(wanted: boolean): SnackBarViewType | null {
  const [view, setView] = useState<SnackBarViewType | null>(() => loadedView);
  useEffect(() => {
    if (view !== null) return undefined;
    let live = true;
    const load = () =>
      loadView().then(
        (loaded) => live && setView(() => loaded),
        () => undefined,
      );
    if (wanted) {
      void load();
      return () => void (live = false);
    }
    const idle = typeof requestIdleCallback === 'function' ? requestIdleCallback(() => void load()) : null;
    return () => {
      live = false;
      if (idle !== null) cancelIdleCallback(idle);
    };
  }, [view, wanted]);
  return view;
}

/** Shows the messenger's snack bars over its children, one at a time. */
export function SnackBarHost({
  messenger,
  children,
}: {
  messenger: SnackBarMessenger;
  children?: ReactNode;
}) {
  const current = useSyncExternalStore(
    useCallback((listener: () => void) => messenger.subscribe(listener), [messenger]),
    () => messenger.current,
  );
  const View = useSnackBarView(current !== null);
  return (
    <MessengerContext.Provider value={messenger}>
      {children}
      {current && View && <View key={current.id} messenger={messenger} current={current} />}
    </MessengerContext.Provider>
  );
}
