import type { SqlValue } from '@/platform/sqlite';

/** An SQL identifier as a quoted identifier: in double quotes, a double quote inside doubled. */
export function quoteIdentifier(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** A condition with its bound values. */
export interface SqlCondition {
  readonly sql: string;
  readonly args: SqlValue[];
}
