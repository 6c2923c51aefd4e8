/*
 * Runs the whole check against a fake host in a window of its own and compares the verdicts, often
 * word for word. Each test builds a page, decides when the host attaches and how many calls it
 * leaves unimplemented, then moves fake timers until the run ends. The fake timers must be in
 * place before a page is made, because both the run's clock and the server time in the host's data
 * read the faked date.
 */
import { Window } from "happy-dom";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreConsoleDebugLog, silenceDebugLog } from "../common/debugLog";
import { type JsonValue, parseJson } from "../common/json";
import { installHostBridgeWithEndpoints } from "../nativeCommunication/hostBridgeInstance";
import type { HostWindow } from "../nativeCommunication/hostEndpoints";
import { FakeHost, type ReceivedCall } from "../testing/fakeHost";
import type { Check } from "./checkRows";
import { checksOf } from "./checkRows";
import { HostCheckRun } from "./HostCheckRun";
import type { Clock } from "./hostCalls";

const COMMON = "com.orvik.vell.commonChannel";
const ASSISTANT = "com.orvik.vell.csAutomationChannel";
const KNOWN = ["sendInitialData", "sendAnalyticsEvent", "handleDeeplink", "openLanguageSelection"];

/** Timers the test drives, so 50 ms retries and 10 s limits pass without waiting. */
const fakeClock: Clock = {
  // Vitest's fake timers replace both Date.now and setTimeout, so moving them advances time and
  // waits together.
  now: () => Date.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

function initialData(): JsonValue {
  // Stringified twice: the inner call makes JSON text, the outer one quotes it, so userData
  // arrives as a text that itself holds JSON.
  const user = JSON.stringify(JSON.stringify({ user_id: "7", name: "Asha", profile_url: "p" }));
  return parseJson(
    `{"route":"disputeHistory","commonData":{"headers":{},"isStag":false,"apiTimeOut":30000,` +
      `"serverTime":${Date.now()},"locale":"en","userData":${user}}}`,
  );
}

/** A page with the module's bridge, a check run on it, and a host the test attaches. */
function checkPage() {
  const win = new Window({ url: "https://care.orvik.example/" }) as unknown as HostWindow;
  const run = new HostCheckRun(installHostBridgeWithEndpoints(win, []), fakeClock);
  const host = new FakeHost(win as never);
  let deafFor = 0;
  host.policy = (call: ReceivedCall) => {
    // Counts down on calls of any method; with infinity it never reaches zero, so the host stays
    // deaf for good.
    if (deafFor > 0) {
      deafFor -= 1;
      return { status: "notImplemented" };
    }
    if (call.method === "sendInitialData") {
      // Put off to a microtask so that the policy returns its answer before the host makes a call
      // of its own.
      queueMicrotask(() => void host.call(COMMON, "initialData", initialData()));
    }
    // Unlisted methods get notImplemented. That passes the unknown method check, and fails
    // closeKalder once it is tried.
    return KNOWN.includes(call.method)
      ? { status: "success", value: null }
      : { status: "notImplemented" };
  };
  // Gives undefined while a row is still running, since checksOf leaves such rows out.
  const check = (name: string): Check | undefined =>
    checksOf(run.state.value.rows).find((candidate) => candidate.name === name);
  return {
    win,
    run,
    host,
    check,
    deafForCalls: (calls: number) => {
      deafFor = calls;
    },
  };
}

async function runToTheEnd(run: HostCheckRun): Promise<void> {
  // The promise is awaited after the timers have run. Awaiting it first would hang, as the run's
  // waits end only when the timers move.
  const done = run.start();
  await vi.runAllTimersAsync();
  await done;
}

describe("a host check run", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    silenceDebugLog();
  });
  afterEach(() => {
    vi.useRealTimers();
    restoreConsoleDebugLog();
  });

  it("counts the 50 ms retries of sendInitialData while the host answers notImplemented", async () => {
    const page = checkPage();
    page.host.attachTo(page.win);
    // Calls 1 to 3 come back notImplemented and call 4 succeeds, which makes 3 retries with 3 deaf
    // calls before the answer.
    page.deafForCalls(3);
    await runToTheEnd(page.run);

    expect(page.check("sendInitialData")?.detail).toBe(
      "answered success with null after 3 retries of 50 ms (the 3 before answered notImplemented)",
    );
    expect(page.run.state.value.overall).toBe("passed");
  });

  it("keeps trying while no endpoint exists, and names the one that comes", async () => {
    const page = checkPage();
    const done = page.run.start();
    // Calls at 0, 50 and 100 ms find no endpoint. The host attaches at 120 ms, so the call at 150
    // ms, the third retry, gets through. The detail has no note about earlier answers because no
    // host gave them.
    await vi.advanceTimersByTimeAsync(120);
    page.host.attachTo(page.win);
    await vi.runAllTimersAsync();
    await done;

    expect(page.check("sendInitialData")?.detail).toBe(
      "answered success with null after 3 retries of 50 ms",
    );
    expect(page.check("host endpoint")?.detail).toBe(
      "window.orvikHost (an object the host added to the page)",
    );
  });

  it("gives up after 10 s of notImplemented and says how many calls reached the host", async () => {
    const page = checkPage();
    page.host.attachTo(page.win);
    // One call every 50 ms for 10 s makes about 201 calls, hence the three digits in the pattern.
    page.deafForCalls(Number.POSITIVE_INFINITY);
    await runToTheEnd(page.run);

    expect(page.check("sendInitialData")).toMatchObject({
      status: "failed",
      detail: expect.stringMatching(
        /^expected success within 10 s, came notImplemented to all \d{3} calls that reached the host$/,
      ),
    });
    expect(page.run.state.value.overall).toBe("failed");
  });

  it.each<[string, string, JsonValue, string, Check["status"]]>([
    [
      "on the assistant channel with a text",
      ASSISTANT,
      "hi",
      `came "hi" on ${ASSISTANT}; answered 0`,
      "passed",
    ],
    [
      "with a number",
      ASSISTANT,
      parseJson("5"),
      "expected a text argument, came an integer",
      "failed",
    ],
    [
      "on the common channel",
      COMMON,
      "hi",
      `expected it on ${ASSISTANT}, came on ${COMMON}`,
      "failed",
    ],
  ])(
    "judges changeLanguage %s, answering as the module does",
    async (_name, channel, code, detail, status) => {
      const page = checkPage();
      page.host.attachTo(page.win);
      await runToTheEnd(page.run);
      // The reply is kept as a promise and read after the timers have run, so the verdict and the
      // answer to the host are both checked.
      const reply = page.host.call(channel, "changeLanguage", code);
      await vi.runAllTimersAsync();

      expect(page.check("changeLanguage")).toEqual({ name: "changeLanguage", status, detail });
      expect((await reply).status).toBe(status === "passed" ? "success" : "error");
    },
  );

  it("tries a method only when asked, and fails one the host does not implement", async () => {
    const page = checkPage();
    page.host.attachTo(page.win);
    await runToTheEnd(page.run);
    // The automatic checks must not call a method whose effect the tester would see.
    expect(page.host.callsOf("closeKalder")).toEqual([]);
    expect(page.check("closeKalder")?.status).toBe("manual");

    const tried = page.run.tryMethod("closeKalder");
    await vi.runAllTimersAsync();
    await tried;

    expect(page.host.callsOf("closeKalder")).toHaveLength(1);
    expect(page.check("closeKalder")).toMatchObject({
      status: "failed",
      detail: expect.stringContaining("came notImplemented: not implemented by this host"),
    });
    // A tester's check that fails after the end still turns the overall verdict to failed.
    expect(page.run.state.value.overall).toBe("failed");
  });
});
