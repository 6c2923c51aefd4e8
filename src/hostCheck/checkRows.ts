/** What a host team reads, and what "Copy report" copies. */
export type CheckStatus = "passed" | "failed" | "manual";

export interface Check {
  name: string;
  status: CheckStatus;
  /** One line: what was expected and what came. */
  detail: string;
}

/** A check as the page shows it; an automatic check is "running" until it has its verdict. */
export interface CheckRow {
  name: string;
  status: CheckStatus | "running";
  detail: string;
  automatic: boolean;
  /** A tester's action that runs it: a method with a visible effect, or the system back. */
  action?: "try" | "back";
}

export type Verdict = Pick<Check, "status" | "detail">;

export const passed = (detail: string): Verdict => ({ status: "passed", detail });
export const failed = (detail: string): Verdict => ({ status: "failed", detail });

/** Every row's final form; a row still running has no place in a report. */
export function checksOf(rows: readonly CheckRow[]): Check[] {
  return rows.flatMap(({ name, status, detail }) =>
    status === "running" ? [] : [{ name, status, detail }],
  );
}
