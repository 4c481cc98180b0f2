export interface DeviceFacts {
  /** The device's preferred locales as BCP 47 tags, most preferred first. */
  locales(): Promise<string[]>;
  onLocalesChanged(listener: (locales: string[]) => void): () => void;
  androidSdkVersion(): Promise<number>;
}
