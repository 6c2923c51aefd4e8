/*
 * Checks the path from a window's unhandled failures to the stored reports, and the limit on how
 * many are stored. A happy-dom window of its own receives hand-made events, `guardUnhandledErrors`
 * passes them to a `ConsoleCrashReporter`, and the tests read them back through `reports`.
 */
import { Window } from "happy-dom";
import { describe, expect, it, vi } from "vitest";
import { guardUnhandledErrors } from "./activeCrashReporter";
import { ConsoleCrashReporter } from "./ConsoleCrashReporter";

describe("the guarded zone", () => {
  it("turns unhandled errors and rejections into non-fatal reports", () => {
    // The reporter prints each report it keeps, which would fill the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    const win = new Window();
    const reporter = new ConsoleCrashReporter();
    guardUnhandledErrors(win as unknown as globalThis.Window, () => reporter);
    const thrown = new TypeError("x is undefined");
    const rejected = new Error("host failed closeKalder");

    // The listener reads only `error` and `message`, so a plain event with these two assigned is
    // enough.
    win.dispatchEvent(
      Object.assign(new win.Event("error"), { error: thrown, message: thrown.message }),
    );
    win.dispatchEvent(Object.assign(new win.Event("unhandledrejection"), { reason: rejected }));
    // With a null `error` the listener builds a new `Error` from the message, so the report still
    // says something.
    win.dispatchEvent(
      Object.assign(new win.Event("error"), { error: null, message: "Script error." }),
    );

    expect(reporter.reports.map((report) => [report.kind, String(report.error)])).toEqual([
      ["asyncError", "TypeError: x is undefined"],
      ["asyncError", "Error: host failed closeKalder"],
      ["asyncError", "Error: Script error."],
    ]);
    expect(reporter.reports[1]?.stack).toBe(rejected.stack);
  });
});

describe("the console reporter", () => {
  it("keeps only the last 100 reports, oldest first", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new ConsoleCrashReporter();
    // With the render error below this makes 251 reports. The oldest 151, #0 to #150, are dropped,
    // which leaves #151 first and the render error last.
    for (let index = 0; index < 250; index += 1) reporter.recordError(new Error(`#${index}`), "");
    reporter.recordRenderError(new Error("render"), "at Card");

    expect(reporter.reports).toHaveLength(100);
    expect(String(reporter.reports[0]?.error)).toBe("Error: #151");
    expect(reporter.reports.at(-1)).toMatchObject({ kind: "renderError", stack: "at Card" });
  });
});
