/** Sources of a time-based UUID: the clock in milliseconds and random bytes. */
export interface UuidSources {
  readonly now: () => number;
  readonly random: (bytes: Uint8Array) => Uint8Array;
}

const gregorianOffsetMs = 12_219_292_800_000;
let lastMs = -1;
let sequence = 0;
let node: Uint8Array | null = null;
let clockSeq = 0;

/** A version-1 (time-based) UUID in lower-case hexadecimal, with a random node id. */
export function uuidV1(
  sources: UuidSources = { now: () => Date.now(), random: (b) => crypto.getRandomValues(b) },
): string {
  if (node === null) {
    node = sources.random(new Uint8Array(6));
    node[0] = (node[0] ?? 0) | 0x01; // multicast bit: not a real MAC address
    const seq = sources.random(new Uint8Array(2));
    clockSeq = (((seq[0] ?? 0) << 8) | (seq[1] ?? 0)) & 0x3fff;
  }
  const ms = sources.now();
  // Ten thousand 100-ns ticks per millisecond keep ids made in the same millisecond distinct.
  sequence = ms === lastMs ? sequence + 1 : 0;
  if (sequence >= 10_000) {
    sequence = 0;
    clockSeq = (clockSeq + 1) & 0x3fff;
  }
  lastMs = ms;
  const ticks = BigInt(ms + gregorianOffsetMs) * 10_000n + BigInt(sequence);
  const timeLow = Number(ticks & 0xffffffffn);
  const timeMid = Number((ticks >> 32n) & 0xffffn);
  const timeHi = Number((ticks >> 48n) & 0x0fffn) | 0x1000;
  const hex = (n: number, width: number) => n.toString(16).padStart(width, '0');
  const nodeHex = [...node].map((b) => hex(b, 2)).join('');
  return `${hex(timeLow, 8)}-${hex(timeMid, 4)}-${hex(timeHi, 4)}-${hex(0x8000 | clockSeq, 4)}-${nodeHex}`;
}
