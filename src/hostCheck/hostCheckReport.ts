import { type Check, type CheckRow, checksOf } from "./checkRows";
import type { HostCheckState } from "./HostCheckRun";

/** What "Copy report" copies and `window.orvikHostCheck` holds: enough to file a fault. */
export interface HostCheckReport {
  summary: string;
  userAgent: string;
  /** When the report was made, in ISO 8601 UTC. */
  time: string;
  /** The host check page's build: the module's version and the commit it was built from. */
  build: string;
  checks: Check[];
}

/** Where the report was made: the web view and the page's build. */
export interface ReportSetting {
  userAgent: string;
  build: string;
  now(): Date;
}

const count = (rows: readonly CheckRow[], status: CheckRow["status"]) =>
  rows.filter((row) => row.status === status).length;

/** Checks that wait for a tester's tap and have not been tried. */
export function manualLeft(rows: readonly CheckRow[]): number {
  return count(
    rows.filter((row) => !row.automatic),
    "manual",
  );
}

export function summaryOf({ rows, overall }: HostCheckState): string {
  const automatic = rows.filter((row) => row.automatic);
  const byTester = rows.filter((row) => !row.automatic);
  if (overall === undefined) {
    const done = automatic.length - count(automatic, "running");
    return `Checking the host: ${done} of ${automatic.length} automatic checks done…`;
  }
  const failedAutomatic = count(automatic, "failed");
  const first =
    failedAutomatic === 0
      ? `All ${automatic.length} automatic checks passed`
      : `${failedAutomatic} of ${automatic.length} automatic checks failed`;
  const left = manualLeft(rows);
  const done = byTester.length - left - count(byTester, "running");
  const failedByTester = count(byTester, "failed");
  const failedNote = failedByTester > 0 ? `, ${failedByTester} failed` : "";
  const leftNote = left > 0 ? `, ${left} left to try` : "";
  return `${first}; ${done} of ${byTester.length} tester checks done${failedNote}${leftNote}.`;
}

export function reportOf(state: HostCheckState, setting: ReportSetting): HostCheckReport {
  return {
    summary: summaryOf(state),
    userAgent: setting.userAgent,
    time: setting.now().toISOString(),
    build: setting.build,
    checks: checksOf(state.rows),
  };
}
