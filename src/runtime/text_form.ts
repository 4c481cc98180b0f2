/**
 * The text form of values as logs and record texts show them:
 * null as "null", lists as "[a, b]", maps as "{k: v}", enum members as "EnumName.member".
 */
export function textOf(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(textOf).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${textOf(k)}: ${textOf(v)}`).join(', ')}}`;
  }
  if (value instanceof Date) return value.toISOString();
  if (typeof value === 'object') {
    const own = value as { toString?: () => string };
    if (typeof own.toString === 'function' && own.toString !== Object.prototype.toString)
      return own.toString();
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textOf(v)}`)
      .join(', ')}}`;
  }
  // Only primitives reach this line.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return String(value);
}

/** "EnumName.member" for a member of a string enum. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}

/** "ClassName(field: value, …)" or "{…}"-style record texts share this field joining. */
export function fieldsText(fields: Readonly<Record<string, unknown>>): string {
  return Object.entries(fields)
    .map(([name, value]) => `${name}: ${textOf(value)}`)
    .join(', ');
}

/** A real as record texts print it: 2 as "2.0", 2.5 as "2.5", null as "null". */
export function realText(value: number | null): string {
  if (value === null) return 'null';
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}
