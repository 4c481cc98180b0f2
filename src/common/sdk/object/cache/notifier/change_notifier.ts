/** A holder that calls its listeners, synchronously, each time it notifies. */
export class ChangeNotifier {
  private readonly listeners = new Set<() => void>();

  /** Returns a function that removes the listener. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}
