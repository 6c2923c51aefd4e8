import type { CrashReporter, NonFatalReport } from "./CrashReporter";

/** How many reports stay in memory: enough to read back what went wrong, bounded for long use. */
export const KEPT_REPORTS = 100;

/**
 * Keeps the latest reports in memory and prints each: the reporter when no service is
 * configured. In development it prints the error itself; a shipped build prints kinds and
 * our own messages, as a crash report would carry them, since anyone who debugs the web view
 * reads the console.
 */
export class ConsoleCrashReporter implements CrashReporter {
  private readonly kept: NonFatalReport[] = [];

  /** The last reports, oldest first. */
  get reports(): readonly NonFatalReport[] {
    return this.kept;
  }

  async init(): Promise<void> {}

  recordError(error: unknown, stack: string | undefined): void {
    this.keep({ kind: "asyncError", error, stack });
  }

  recordRenderError(error: unknown, componentStack: string | undefined): void {
    this.keep({ kind: "renderError", error, stack: componentStack });
  }

  private keep(report: NonFatalReport): void {
    this.kept.push(report);
    if (this.kept.length > KEPT_REPORTS) this.kept.splice(0, this.kept.length - KEPT_REPORTS);
    if (import.meta.env.DEV) {
      console.error(`[non-fatal ${report.kind}]`, report.error, report.stack ?? "");
      return;
    }
    // The words of a shipped build's line are needed only once something has failed, so they
    // load then rather than with the first screen; offline, the line says the kind alone.
    import("./consoleReport").then(
      ({ printReport }) => printReport(report),
      () => console.error(`[non-fatal ${report.kind}]`),
    );
  }
}
