// What a bloc emits in a test, read as it comes rather than after a guessed wait.

interface Listened<S, E> {
  subscribe(listener: (state: S) => void): () => void;
  add(event: E): void;
}

/**
 * The next states the bloc emits, in order: `count` of them, or, with a test, every state up to
 * and with the first one that passes it. `event`, when given, is added once the bloc is listened
 * to, so that no state it sets off is missed.
 */
export function statesOf<S, E>(
  bloc: Listened<S, E>,
  count: number | ((state: S) => boolean),
  event?: E,
): Promise<S[]> {
  const last = typeof count === 'number' ? (_state: S, seen: number) => seen === count : count;
  return new Promise((resolve) => {
    const states: S[] = [];
    const stop = bloc.subscribe((state) => {
      states.push(state);
      if (last(state, states.length)) {
        stop();
        resolve(states);
      }
    });
    if (event !== undefined) bloc.add(event);
  });
}
