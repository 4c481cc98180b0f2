/** A document permission level, carried in JSON as an integer. */
export enum SecurityLevel {
  read = 'read',
  recording = 'recording',
  modify = 'modify',
  total = 'total',
}

const byNumber: readonly SecurityLevel[] = [
  SecurityLevel.read,
  SecurityLevel.recording,
  SecurityLevel.modify,
  SecurityLevel.total,
];

/** An unknown or missing number reads as `read`. */
export function securityLevelFromJson(value: unknown): SecurityLevel {
  return typeof value === 'number' && Number.isInteger(value)
    ? (byNumber[value] ?? SecurityLevel.read)
    : SecurityLevel.read;
}

export function securityLevelToJson(level: SecurityLevel): number {
  return byNumber.indexOf(level);
}
