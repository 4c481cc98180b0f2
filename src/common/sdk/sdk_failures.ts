import { textOf } from '@/runtime/text_form';

/** A failure as one log line: its class and message, or its text form. */
export function errorLine(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : textOf(error);
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : textOf(error);
}
