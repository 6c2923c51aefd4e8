import { ConsoleCrashReporter } from "./ConsoleCrashReporter";
import { type CrashReporter, stackOf } from "./CrashReporter";

let reporter: CrashReporter = new ConsoleCrashReporter();

export function crashReporter(): CrashReporter {
  return reporter;
}

/** Hands a failure that the module survives to the crash-reporting service. */
export function reportNonFatal(error: unknown): void {
  reporter.recordError(error, stackOf(error));
}

export function setCrashReporter(next: CrashReporter): void {
  reporter = next;
}

/**
 * The guarded zone: every error and rejection that nothing handled becomes a non-fatal
 * report, and the module goes on.
 */
export function guardUnhandledErrors(
  win: Window,
  report: () => CrashReporter = crashReporter,
): void {
  win.addEventListener("error", (event) => {
    const error = event.error ?? new Error(event.message);
    report().recordError(error, stackOf(error));
  });
  win.addEventListener("unhandledrejection", (event) => {
    const reason: unknown = event.reason;
    report().recordError(reason, stackOf(reason));
  });
}
