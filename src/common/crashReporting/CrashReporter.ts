/** A failure that did not end the module, as handed to the crash-reporting service. */
export interface NonFatalReport {
  readonly kind: "asyncError" | "renderError";
  readonly error: unknown;
  readonly stack: string | undefined;
}

/** The crash-reporting service: started before the UI, then told of every non-fatal failure. */
export interface CrashReporter {
  init(): Promise<void>;
  /** An error that nothing handled (a thrown error or a rejected promise). */
  recordError(error: unknown, stack: string | undefined): void;
  /** An error raised while a screen was rendered. */
  recordRenderError(error: unknown, componentStack: string | undefined): void;
}

export function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
