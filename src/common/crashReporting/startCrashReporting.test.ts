/*
 * Checks the handover from the holder that keeps early reports to the service that loads later.
 * Each test calls `holdCrashReports`, which makes a fresh holder the module's active reporter, so
 * no test depends on the reporter an earlier one left there. The test then reports, lets the load
 * settle and awaits `start`, after which kept reports have reached the service or the console
 * fallback. Sentry runs with a transport that stores envelopes instead of sending them; other
 * tests use a plain noting service.
 */
import { createTransport } from "@sentry/core";
import { Window } from "happy-dom";
import { describe, expect, it, vi } from "vitest";
import { crashReporter, guardUnhandledErrors, reportNonFatal } from "./activeCrashReporter";
import { ConsoleCrashReporter } from "./ConsoleCrashReporter";
import type { CrashReporter, NonFatalReport } from "./CrashReporter";
import { KEPT_UNTIL_READY } from "./ReportsUntilReady";
import { SentryCrashReporter } from "./SentryCrashReporter";
import { holdCrashReports } from "./startCrashReporting";

/** A service that notes what it is told, in order. */
class NotingReporter implements CrashReporter {
  /**
   * Render errors and other errors are noted under different kinds, so a kept report handed over
   * through the wrong method would show.
   */
  readonly told: NonFatalReport[] = [];
  async init(): Promise<void> {}
  recordError(error: unknown, stack: string | undefined): void {
    this.told.push({ kind: "asyncError", error, stack });
  }
  recordRenderError(error: unknown, stack: string | undefined): void {
    this.told.push({ kind: "renderError", error, stack });
  }
}

/** A promise and the hand that settles it, for a service that loads when the test says. */
function later<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  // The promise runs this function at once, so both hands are set before `later` returns; the `!`
  // above tells the compiler so.
  const promise = new Promise<T>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** The Sentry reporter with a transport that keeps each envelope it would send. */
function capturingSentry() {
  const sent: string[] = [];
  // The SDK builds and serializes the envelopes as usual; only the last step, the network request,
  // is replaced. The 200 makes each one count as delivered.
  const sentry = new SentryCrashReporter("https://publickey@127.0.0.1/1", (options) =>
    createTransport(options, async (request) => {
      const body = request.body;
      sent.push(typeof body === "string" ? body : new TextDecoder().decode(body));
      return { statusCode: 200 };
    }),
  );
  return { sentry, sent };
}

/** A page whose unhandled errors are guarded, its reports held until `loading` gives a service. */
function guardedPageHeldReports() {
  const win = new Window();
  // No reporter is passed, so what the guard catches has to reach whichever one is active at that
  // time: first the holder, later the service.
  guardUnhandledErrors(win as unknown as globalThis.Window);
  const loading = later<CrashReporter>();
  const started = holdCrashReports().start(() => loading.promise);
  return { win, loading, started };
}

describe("crash reports made before the service is ready", () => {
  it("reach the service's transport once it is up", async () => {
    const { sentry, sent } = capturingSentry();
    const { win, loading, started } = guardedPageHeldReports();

    const thrown = new TypeError("invalid ThrownBeforeReady code: 4417");
    win.dispatchEvent(
      Object.assign(new win.Event("error"), { error: thrown, message: thrown.message }),
    );
    reportNonFatal(new Error("invalid ReportedBeforeReady code: 9023"));
    // The load has not settled yet, so both reports are still with the holder.
    expect(sent).toEqual([]);

    loading.resolve(sentry);
    await started;
    reportNonFatal(new Error("invalid ReportedOnceReady code: 3150"));
    // The SDK sends asynchronously; without the flush the envelopes might not be in `sent` yet.
    await sentry.flush();

    const reports = sent.join("\n");
    // Messages the module writes itself, so that reports keep their words.
    for (const marker of ["ThrownBeforeReady code: 4417", "ReportedBeforeReady code: 9023"]) {
      expect(reports).toContain(marker);
    }
    expect(reports).toContain("ReportedOnceReady code: 3150");
    expect(crashReporter()).toBe(sentry);
  });

  it("never send the browser's notice of held resizes, before or after the service is up", async () => {
    const { sentry, sent } = capturingSentry();
    const { win, loading, started } = guardedPageHeldReports();
    const notice = () =>
      win.dispatchEvent(
        Object.assign(new win.Event("error"), {
          error: null,
          message: "ResizeObserver loop completed with undelivered notifications.",
        }),
      );

    notice();
    loading.resolve(sentry);
    await started;
    notice();
    reportNonFatal(new Error("invalid ReportedAfterNotices code: 5501"));
    await sentry.flush();

    // The last report shows that sending works, so a count of one means that neither notice was
    // sent.
    expect(sent).toHaveLength(1);
    expect(sent[0]).toContain("ReportedAfterNotices code: 5501");
  });

  it(`keeps the first ${KEPT_UNTIL_READY}, in order, and says how many it could not keep`, async () => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const service = new NotingReporter();
    const loading = later<CrashReporter>();
    const started = holdCrashReports().start(() => loading.promise);
    crashReporter().recordRenderError(new Error("#0"), "at Card");
    // With #0 above, this makes five reports more than the holder keeps. The newest five are lost,
    // unlike in the console reporter, which drops its oldest.
    for (let index = 1; index < KEPT_UNTIL_READY + 5; index += 1) {
      reportNonFatal(new Error(`#${index}`));
    }

    loading.resolve(service);
    await started;
    reportNonFatal(new Error("after"));

    // `handOver` switches the active reporter and passes on the kept reports without an await
    // between them, so `after` comes last and nothing is lost in the gap.
    expect(service.told.map((report) => String(report.error))).toEqual([
      ...Array.from({ length: KEPT_UNTIL_READY }, (_, index) => `Error: #${index}`),
      "Error: after",
    ]);
    expect(service.told[0]).toMatchObject({ kind: "renderError", stack: "at Card" });
    expect(quiet).toHaveBeenCalledWith(
      "5 reports came before crash reporting was ready and were not kept",
    );
  });

  it.each([
    ["cannot be loaded", () => Promise.reject(new Error("chunk failed"))],
    [
      "cannot start",
      async () =>
        Object.assign(new NotingReporter(), {
          // An own property hides the class's `init`, so the load succeeds and the start fails;
          // both failures end in the same catch.
          init: () => Promise.reject(new Error("bad DSN")),
        }),
    ],
  ])("stay on the console reporter when the service %s", async (_, load) => {
    const quiet = vi.spyOn(console, "error").mockImplementation(() => {});
    const held = holdCrashReports();
    reportNonFatal(new Error("kept-while-loading"));

    // This resolves even though the service failed, because `handOver` catches the error and goes
    // on with a console reporter.
    await held.start(load);

    const fallback = crashReporter();
    expect(fallback).toBeInstanceOf(ConsoleCrashReporter);
    expect((fallback as ConsoleCrashReporter).reports.map((r) => String(r.error))).toEqual([
      "Error: kept-while-loading",
    ]);
    expect(quiet).toHaveBeenCalledWith("crash reporting could not start", expect.any(Error));
  });

  it("loads the service once however often it is started", async () => {
    const load = vi.fn(async () => new NotingReporter());
    const held = holdCrashReports();
    // The second call comes while the first is still loading, the third after it is done; all
    // three share one stored promise.
    await Promise.all([held.start(load), held.start(load)]);
    await held.start(load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
