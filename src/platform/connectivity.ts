export type ConnectivityKind = 'wifi' | 'mobile' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityKind[]>;
  /** Returns a function that stops listening. */
  onChanged(listener: (kinds: ConnectivityKind[]) => void): () => void;
}
