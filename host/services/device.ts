/*
 * Keeps a settable locale list and a fixed SDK version. Lists are copied on the way in and out, so
 * neither callers nor listeners can alter the stored one.
 */
import type { DeviceFacts } from '../../src/platform/device';

/** The phone's locale list and Android version, set from the host's settings. */
export class NodeDeviceFacts implements DeviceFacts {
  private current: string[];
  private readonly listeners = new Set<(locales: string[]) => void>();

  constructor(
    locales: readonly string[] = ['en-US'],
    private readonly sdkVersion = 33,
  ) {
    this.current = [...locales];
  }

  setLocales(locales: readonly string[]): void {
    // An equal list in the same order notifies nobody; a mere reordering counts as a change.
    if (locales.join(',') === this.current.join(',')) return;
    this.current = [...locales];
    for (const listener of [...this.listeners]) listener([...this.current]);
  }

  async locales(): Promise<string[]> {
    return [...this.current];
  }

  onLocalesChanged(listener: (locales: string[]) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async androidSdkVersion(): Promise<number> {
    return this.sdkVersion;
  }
}
