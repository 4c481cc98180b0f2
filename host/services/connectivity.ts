/*
 * Holds a simulated network state and tells listeners when it changes. The list is normalised on
 * the way in, so it is never empty and 'none' stands only by itself, which `isOffline` relies on.
 */
import type { Connectivity, ConnectivityKind } from '../../src/platform/connectivity';

/** The phone's network state, switched from the host panel or by tests. */
export class NodeConnectivity implements Connectivity {
  private kinds: ConnectivityKind[];
  private readonly listeners = new Set<(kinds: ConnectivityKind[]) => void>();

  constructor(initial: readonly ConnectivityKind[] = ['wifi']) {
    this.kinds = normalise(initial);
  }

  current(): ConnectivityKind[] {
    return [...this.kinds];
  }

  /** True when no network is up: native HTTP then fails at once. */
  isOffline(): boolean {
    return this.kinds.length === 1 && this.kinds[0] === 'none';
  }

  set(kinds: readonly ConnectivityKind[]): void {
    const next = normalise(kinds);
    // The comparison keeps the order, so ['wifi', 'mobile'] followed by ['mobile', 'wifi'] counts
    // as a change.
    if (next.join(',') === this.kinds.join(',')) return;
    this.kinds = next;
    // Iterates over a copy, so a listener may unsubscribe during the round.
    for (const listener of [...this.listeners]) listener(this.current());
  }

  async check(): Promise<ConnectivityKind[]> {
    return this.current();
  }

  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function normalise(kinds: readonly ConnectivityKind[]): ConnectivityKind[] {
  const known = kinds.filter((k) => k === 'wifi' || k === 'mobile');
  return known.length === 0 ? ['none'] : [...new Set(known)];
}
