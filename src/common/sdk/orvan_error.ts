/*
 * Holds two error values: one read from a server's JSON answer, and one that packages an exception
 * for reporting. The first reads five optional texts and writes them back under the same keys,
 * with null for an absent one. The second settles its defaults when built and turns the exception,
 * context and stack into text only when written as JSON.
 */
import { readText, type JsonObject } from '@/runtime/json';
import { textOf } from '@/runtime/text_form';

/** The server's error description, as the HTTP cache extracts it from an error answer. */
export class OrvanErrorResponse {
  constructor(
    readonly message: string | null = null,
    readonly detail: string | null = null,
    readonly type: string | null = null,
    readonly param: string | null = null,
    readonly errorCode: string | null = null,
  ) {}

  static fromJson(json: JsonObject): OrvanErrorResponse {
    return new OrvanErrorResponse(
      readText(json, 'message'),
      readText(json, 'detail'),
      readText(json, 'type'),
      readText(json, 'param'),
      readText(json, 'errorCode'),
    );
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      detail: this.detail,
      type: this.type,
      param: this.param,
      errorCode: this.errorCode,
    };
  }

  toString(): string {
    // Only null falls back to the fixed text; an empty message prints as an empty string, because
    // `??` keeps ''.
    return this.message ?? 'Ops algo deu errado.';
  }
}

export type DiagnosticLevel = 'debug' | 'info' | 'warning' | 'error';

/** An error report for the UI framework's error reporter. */
export class OrvanErrorDetails {
  readonly exception: unknown;
  readonly stack: string | null;
  readonly library: string;
  readonly context: unknown;
  readonly silent: boolean;
  readonly level: DiagnosticLevel;
  readonly textLog: string;

  constructor(init: {
    exception: unknown;
    stack?: string | null;
    library: string;
    context?: unknown;
    silent?: boolean;
    level?: DiagnosticLevel;
    textLog: string;
  }) {
    this.exception = init.exception;
    this.stack = init.stack ?? null;
    this.library = init.library;
    this.context = init.context ?? null;
    this.silent = init.silent ?? false;
    this.level = init.level ?? 'debug';
    this.textLog = init.textLog;
  }

  toJson(): JsonObject {
    return {
      exception: errorText(this.exception),
      libary: this.library,
      context: textOf(this.context),
      stackFilter: 'null',
      informationCollector: '',
      textLog: this.textLog,
      stack: textOf(this.stack),
    };
  }
}

/**
 * An Error gives its message but not its class, so new TypeError('x') becomes "Exception: x"; any
 * other value gets the plain text form.
 */
function errorText(value: unknown): string {
  return value instanceof Error ? `Exception: ${value.message}` : textOf(value);
}
