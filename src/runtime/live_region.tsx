import { useEffect, useSyncExternalStore } from 'react';

// One polite live region for the whole module: a screen reader reads what is put in it once the
// user is idle, without moving the focus. A region must be in the page before its text changes to
// be read, so it is made once at the root and screens hand it their texts.

/** The lines of what the region reads now (each a text a screen shows). */
let spoken: readonly string[] = [];
const listeners = new Set<() => void>();

/** Puts the texts, one line each, in the polite live region; the same texts again are read again. */
export function announcePolitely(lines: readonly string[]): void {
  const shown = lines.filter((line) => line !== '');
  if (shown.length === 0) return;
  // An emptied region before the texts makes a repeated text a change that is read.
  spoken = [];
  listeners.forEach((listener) => listener());
  queueMicrotask(() => {
    spoken = shown;
    listeners.forEach((listener) => listener());
  });
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};
const current = () => spoken;

/** Reads the texts through the polite live region when they are shown, and again when they change. */
export function useAnnounced(...lines: readonly string[]): void {
  // Followed by their value: a caller passes new arrays of the same texts on every render.
  const key = JSON.stringify(lines);
  useEffect(() => announcePolitely(lines), [key]);
}

const hidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;

/** The module's polite live region, out of sight; mounted once at the root. */
export function LiveRegion() {
  const lines = useSyncExternalStore(subscribe, current, current);
  return (
    <div data-testid="live-region" aria-live="polite" aria-atomic="true" style={hidden}>
      {lines.map((line, index) => (
        <div key={index}>{line}</div>
      ))}
    </div>
  );
}
