export const MapExtensions = {
  /** A new map with every key lower-cased; of two keys that differ only in case the later one wins. */
  convertMapToLowerCase<V>(map: ReadonlyMap<string, V>): Map<string, V> {
    const lowered = new Map<string, V>();
    for (const [key, value] of map) lowered.set(key.toLowerCase(), value);
    return lowered;
  },
} as const;
