import type { StackRouter } from '../router/stack_router';
import type { RouteEntry } from '../router/stack_router';

/** Black at 54 % opacity, the barrier of dialogs and sheets unless one is given. */
export const defaultBarrierColor = 0x8a000000;

/** Pops the overlay of `entry` when it is still the top entry (a stale close does nothing). */
export function popIfTop(router: StackRouter, entry: RouteEntry | null, result?: unknown): void {
  if (entry && router.entries.at(-1)?.key === entry.key) router.pop(result);
}
