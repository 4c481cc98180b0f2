/**
 * Code that loads on its first use rather than with the start-up: `load()` asks for it once (and
 * again after a failed load), `current` holds it once it has come, and subscribers hear when it does.
 */
export class OnDemand<T> {
  private loaded: T | null = null;
  private loading: Promise<T> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly importer: () => Promise<T>) {}

  get current(): T | null {
    return this.loaded;
  }

  load(): Promise<T> {
    this.loading ??= this.importer().then(
      (value) => {
        this.loaded = value;
        for (const listener of [...this.listeners]) listener();
        return value;
      },
      (error: unknown) => {
        this.loading = null;
        throw error;
      },
    );
    return this.loading;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}
