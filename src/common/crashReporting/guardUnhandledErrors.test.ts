/*
 * Checks on a separate happy-dom window that unhandled errors and rejections become non-fatal
 * reports, and what the console reporter keeps and prints. Events dispatched on that window pass
 * through the guard to a reporter made in the test, not to the one active for the whole module.
 * Kept reports are read from `reports` at once; printed lines are read from a mocked
 * `console.error` and come later, so the tests that read them wait first.
 */
import { Window } from "happy-dom";
import { describe, expect, it, vi } from "vitest";
import { ServiceFailure, ServiceFailureKind } from "../ServiceFailure";
import { guardUnhandledErrors } from "./activeCrashReporter";
import { ConsoleCrashReporter } from "./ConsoleCrashReporter";

describe("the guarded zone", () => {
  it("turns unhandled errors and rejections into non-fatal reports", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const win = new Window();
    const reporter = new ConsoleCrashReporter();
    // The cast is needed because happy-dom's Window is another type than the DOM library's. The
    // guard takes a function that gives the reporter, here the one read below.
    guardUnhandledErrors(win as unknown as globalThis.Window, () => reporter);
    const thrown = new TypeError("x is undefined");
    const rejected = new Error("host failed closeKalder");

    win.dispatchEvent(
      Object.assign(new win.Event("error"), { error: thrown, message: thrown.message }),
    );
    win.dispatchEvent(Object.assign(new win.Event("unhandledrejection"), { reason: rejected }));
    // An error event can come without an error object, as for a script of another origin; the
    // report then holds an Error made from the message.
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
  it("prints, in a shipped build, no line for the browser's notice of held resizes", async () => {
    vi.stubEnv("DEV", false);
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const win = new Window();
    const reporter = new ConsoleCrashReporter();
    guardUnhandledErrors(win as unknown as globalThis.Window, () => reporter);

    win.dispatchEvent(
      Object.assign(new win.Event("error"), {
        error: null,
        message: "ResizeObserver loop completed with undelivered notifications.",
      }),
    );
    // Sent after the notice: as lines print in order, a line for the notice would stand before
    // this one.
    win.dispatchEvent(
      Object.assign(new win.Event("error"), { error: null, message: "Script error." }),
    );

    // Lines print in the order of their reports, once the line's words have loaded.
    await vi.waitFor(() => expect(printed).toHaveBeenCalled());
    expect(printed.mock.calls.map(([line]) => String(line).split("\n")[0])).toEqual([
      "[non-fatal asyncError] Error: Script error.",
    ]);
  });

  it("keeps only the last 100 reports, oldest first", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const reporter = new ConsoleCrashReporter();
    for (let index = 0; index < 250; index += 1) reporter.recordError(new Error(`#${index}`), "");
    reporter.recordRenderError(new Error("render"), "at Card");

    expect(reporter.reports).toHaveLength(100);
    // 251 reports are made, #0 to #249 and the render error, so the first 151 (#0 to #150) fall
    // out.
    expect(String(reporter.reports[0]?.error)).toBe("Error: #151");
    expect(reporter.reports.at(-1)).toMatchObject({ kind: "renderError", stack: "at Card" });
  });

  it("prints, in a shipped build, the kinds and our own messages of a failure and its causes", async () => {
    vi.stubEnv("DEV", false);
    const printed = vi.spyOn(console, "error").mockImplementation(() => {});
    const parserError = new SyntaxError('Unexpected token in "Asha Menon"');
    // The stack's first line repeats the quoted input and its frame has a query. Neither may be
    // printed, but the position 1:20 must stay.
    parserError.stack =
      'SyntaxError: Unexpected token in "Asha Menon"\n    at parse (https://cs.test/a.js?v=secret:1:20)';
    const failure = new ServiceFailure(
      ServiceFailureKind.other,
      "the 200 answer has a body of 12 characters that is not the JSON it says",
      { statusCode: 200, headers: {}, bodyText: '{"name":"Asha Menon"' },
      parserError,
    );
    new ConsoleCrashReporter().recordError(failure, parserError.stack);

    // The line's words load with the first report.
    await vi.waitFor(() => expect(printed).toHaveBeenCalled());
    // The failure's own message is on the allow-list and stays whole. The cause's message is not,
    // so only its length of 32 is printed.
    expect(printed.mock.calls).toEqual([
      [
        "[non-fatal asyncError] ServiceFailure: the 200 answer has a body of 12 characters that is not the JSON it says (other, status 200) ← caused by SyntaxError: a message of 32 characters\n    at parse (https://cs.test/a.js:1:20)",
      ],
    ]);
  });
});
