import type { CrashReporter, NonFatalReport } from "./CrashReporter";

/**
 * How many reports are kept while the reporter loads: a start that goes wrong rarely fails more
 * than a few times, and a reporter that never comes must not hold a page's errors without end.
 */
export const KEPT_UNTIL_READY = 30;

/**
 * Stands in for the crash-reporting service while it loads, so that nothing of a start waits for
 * it: it keeps the first reports (the later ones of a cascade say least) and hands them over, in
 * order, once the service is ready.
 */
export class ReportsUntilReady implements CrashReporter {
  private kept: NonFatalReport[] = [];
  private dropped = 0;

  async init(): Promise<void> {}

  recordError(error: unknown, stack: string | undefined): void {
    this.keep({ kind: "asyncError", error, stack });
  }

  recordRenderError(error: unknown, componentStack: string | undefined): void {
    this.keep({ kind: "renderError", error, stack: componentStack });
  }

  /** Hands every report kept to `reporter`, oldest first; gives how many were not kept. */
  handTo(reporter: CrashReporter): number {
    const kept = this.kept;
    this.kept = [];
    for (const report of kept) {
      if (report.kind === "renderError") reporter.recordRenderError(report.error, report.stack);
      else reporter.recordError(report.error, report.stack);
    }
    return this.dropped;
  }

  private keep(report: NonFatalReport): void {
    if (this.kept.length < KEPT_UNTIL_READY) this.kept.push(report);
    else this.dropped += 1;
  }
}
