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

/** Installs the sink; null restores the silent default. */
export function setSdkLogSink(next: SdkLogSink | null): void {
  sink = next ?? (() => {});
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
