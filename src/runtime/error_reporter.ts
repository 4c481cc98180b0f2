/** The global error reporter: failures that a layer swallows still reach it. */
export type ErrorListener = (error: unknown, context?: string) => void;

const listeners = new Set<ErrorListener>();

export function reportError(error: unknown, context?: string): void {
  if (listeners.size === 0) {
    console.error(context ? `[${context}]` : '[error]', error);
    return;
  }
  for (const listener of listeners) {
    try {
      listener(error, context);
    } catch {
      // A failing listener must not hide the error from the others.
    }
  }
}

/** Returns a function that removes the listener. */
export function onReportedError(listener: ErrorListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
