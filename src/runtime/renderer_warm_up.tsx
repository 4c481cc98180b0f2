import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from './react_root';

const Shared = createContext(0);
const noChange = () => () => undefined;

function Row({ at }: { at: number }) {
  const shared = useContext(Shared);
  const stored = useSyncExternalStore(noChange, () => shared);
  const [own] = useState(at);
  const [drawn, redraw] = useReducer((n: number) => n + 1, 0);
  const held = useRef<HTMLDivElement>(null);
  const text = useMemo(() => `${own + stored}`, [own, stored]);
  useLayoutEffect(() => undefined, [drawn]);
  useEffect(() => undefined, [drawn]);
  return (
    <div
      ref={held}
      role="button"
      tabIndex={0}
      aria-label={text}
      data-row={at}
      className="row"
      style={{ display: 'flex', padding: 4, color: at % 2 === 0 ? '#000' : undefined }}
      onClick={redraw}
      onPointerDown={() => undefined}
      onKeyDown={() => undefined}
    >
      {at % 2 === 0 && <img alt="" width={1} height={1} />}
      <span>{text}</span> <strong>{drawn}</strong>
    </div>
  );
}

function Rows({ count }: { count: number }) {
  return (
    <Shared.Provider value={count}>
      <div role="list">
        {Array.from({ length: count }, (_, at) => (
          <Row key={at} at={at} />
        ))}
      </div>
    </Shared.Provider>
  );
}

/**
 * Draws, changes and removes a small tree out of the page, so that the renderer's own code is
 * compiled before the first screen is drawn rather than while it is (V8 compiles each function at
 * its first call; on a cold start that is about a third of the first screen's drawing). It costs
 * about what it saves, so it runs only while the main thread would wait anyway.
 */
export function warmUpRenderer(): void {
  const root = createRoot(document.createElement('div'));
  flushSync(() => root.render(<Rows count={4} />));
  flushSync(() => root.render(<Rows count={6} />));
  root.unmount();
}
