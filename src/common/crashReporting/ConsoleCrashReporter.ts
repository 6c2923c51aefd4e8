import type { CrashReporter, NonFatalReport } from "./CrashReporter";

/** Keeps every report in memory and prints it: the reporter when no service is configured. */
export class ConsoleCrashReporter implements CrashReporter {
  readonly reports: NonFatalReport[] = [];

  async init(): Promise<void> {}

  recordError(error: unknown, stack: string | undefined): void {
    this.keep({ kind: "asyncError", error, stack });
  }

  recordRenderError(error: unknown, componentStack: string | undefined): void {
    this.keep({ kind: "renderError", error, stack: componentStack });
  }

  private keep(report: NonFatalReport): void {
    this.reports.push(report);
    console.error(`[non-fatal ${report.kind}]`, report.error, report.stack ?? "");
  }
}
