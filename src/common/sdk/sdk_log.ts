export type SdkLogLevel = 'debug' | 'info' | 'warning' | 'error';

/** Where the request pipeline's log lines go; the levelled logger installs itself here. */
export type SdkLogSink = (
  level: SdkLogLevel,
  nameClass: string,
  message: string,
  error?: unknown,
  stack?: string,
) => void;

let sink: SdkLogSink = () => {};
let sinkKeepsLines: () => boolean = () => true;

/**
 * Installs the sink; null restores the silent default. `keepsLines` tells whether the sink does
 * anything with a line at the moment: while it does not, callers need not build lines that take work.
 */
export function setSdkLogSink(next: SdkLogSink | null, keepsLines: () => boolean = () => true): void {
  sink = next ?? (() => {});
  sinkKeepsLines = keepsLines;
}

/** Whether a log line would be kept; callers skip building lines that take work while it is not. */
export function sdkLogKeepsLines(): boolean {
  return sinkKeepsLines();
}

/** Logs one line; a failing sink never fails the caller. */
export function sdkLog(
  level: SdkLogLevel,
  nameClass: string,
  message: string,
  error?: unknown,
  stack?: string,
): void {
  try {
    sink(level, nameClass, message, error, stack);
  } catch {
    // Logging must not break a request.
  }
}
