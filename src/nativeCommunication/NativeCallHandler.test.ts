/*
 * Drives NativeCallHandler against a test page and its fake host, with time under the test's
 * control. The host's policy decides the reply, the handler either finishes, queues a retry or
 * throws, and the cases read the outcome from the calls the host saw and from the page's log. Most
 * of the numbers follow from the 50 ms retry delay, with the first attempt made at 0 ms.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreConsoleDebugLog } from "../common/debugLog";
import { createTestPage, type TestPage } from "../testing/testPage";
import { COMMON_CHANNEL } from "./channels";
import { HostCallError, NativeCallHandler } from "./NativeCallHandler";

const QUEUED = "unable to send data putting in Queue, data: ";

describe("NativeCallHandler", () => {
  let page: TestPage;
  let handler: NativeCallHandler;

  beforeEach(() => {
    // Fake timers replace Date as well, so the policies that compare Date.now() with a start time
    // move in step with the retries.
    vi.useFakeTimers();
    page = createTestPage();
    // The second argument is a function that the handler calls at each attempt; passing it keeps
    // the handler on this page's bridge instead of the shared one.
    handler = new NativeCallHandler(COMMON_CHANNEL, () => page.bridge);
  });

  afterEach(() => {
    vi.useRealTimers();
    restoreConsoleDebugLog();
  });

  it.each([
    {
      name: "no endpoint until 120 ms",
      // Attempts at 0, 50 and 100 ms find no endpoint and never reach the host, so it sees only
      // the one at 150 ms.
      setUp: (p: TestPage) => setTimeout(() => p.host.attachTo(p.win), 120),
      attemptsSeenByHost: 1,
    },
    {
      name: "an endpoint that answers notImplemented until 120 ms",
      // Here the host is attached from the start and sees all four attempts: three refused at 0,
      // 50 and 100 ms, and the one at 150 ms accepted.
      setUp: (p: TestPage) => {
        const start = Date.now();
        p.host.attachTo(p.win);
        p.host.policy = () =>
          Date.now() - start < 120
            ? { status: "notImplemented" }
            : { status: "success", value: null };
      },
      attemptsSeenByHost: 4,
    },
  ])(
    "hands sendInitialData over at the fourth attempt with $name",
    async ({ setUp, attemptsSeenByHost }) => {
      setUp(page);
      void handler.callNativeMethod("sendInitialData");

      // Stops 1 ms short of the fourth attempt, when exactly three failures have been logged.
      // Their data is null because the call was made without an argument.
      await vi.advanceTimersByTimeAsync(149);
      expect(page.log.filter((line) => line.startsWith(QUEUED))).toEqual([
        `${QUEUED}null`,
        `${QUEUED}null`,
        `${QUEUED}null`,
      ]);
      await vi.advanceTimersByTimeAsync(1);
      // Ten more retry delays pass, so a call that was wrongly queued again after its success
      // would show up in the counts.
      await vi.advanceTimersByTimeAsync(500);

      expect(page.host.callsOf("sendInitialData")).toHaveLength(attemptsSeenByHost);
      expect(page.log.filter((line) => line.startsWith(QUEUED))).toHaveLength(3);
      // The success value (null) is written to the log, and nothing is tried again.
      expect(page.log.at(-1)).toBe("null");
    },
  );

  it("re-sends queued calls with their own arguments, in the order they first failed", async () => {
    const start = Date.now();
    page.host.attachTo(page.win);
    page.host.policy = () =>
      Date.now() - start < 120 ? { status: "notImplemented" } : { status: "success", value: "ok" };

    void handler.callNativeMethod("sendAnalyticsEvent", '{"eventName":"first","parameters":null}');
    void handler.callNativeMethod("sendAnalyticsEvent", '{"eventName":"second","parameters":null}');
    await vi.advanceTimersByTimeAsync(400);

    const sent = page.host.callsOf("sendAnalyticsEvent").map((call) => call.argument);
    // Both calls share one queue, and each round takes the arguments out in the order they went
    // in. The rounds at 0, 50, 100 and 150 ms therefore give four identical pairs.
    expect(sent).toEqual(
      Array.from({ length: 4 }, () => [
        '{"eventName":"first","parameters":null}',
        '{"eventName":"second","parameters":null}',
      ]).flat(),
    );
    expect(page.log.filter((line) => line === "ok")).toHaveLength(2);
  });

  it("goes on retrying every 50 ms while the host keeps answering notImplemented", async () => {
    page.host.attachTo(page.win);
    page.host.policy = () => ({ status: "notImplemented" });
    void handler.callNativeMethod("closeKalder");

    await vi.advanceTimersByTimeAsync(1000);
    const afterOneSecond = page.host.callsOf("closeKalder").length;
    await vi.advanceTimersByTimeAsync(1000);

    // One attempt at 0 ms plus 1000 / 50 = 20 retries makes 21; the next second adds 20 more,
    // which makes 41.
    expect(afterOneSecond).toBe(21);
    expect(page.host.callsOf("closeKalder")).toHaveLength(41);
  });

  it.each([
    {
      reply: { status: "error", message: "no such screen orvik://wallet" } as const,
      text: "host failed handleDeeplink on com.orvik.vell.commonChannel with a message of 29 characters",
    },
    {
      reply: { status: "success", value: { token: "t-1", link: "orvik://wallet" } } as const,
      text: "host answered handleDeeplink on com.orvik.vell.commonChannel with an object of 39 characters, not a text",
    },
    {
      reply: { status: "success", value: true } as const,
      text: "with a boolean of 4 characters, not a text",
    },
  ])(
    "fails without retrying when the host answers $reply.status with $text",
    async ({ reply, text }) => {
      page.host.attachTo(page.win);
      page.host.policy = () => reply;

      const call = handler.callNativeMethod("handleDeeplink", "orvik://wallet");
      // A settled promise can be awaited repeatedly, so the three expectations look at the same
      // single call.
      await expect(call).rejects.toThrow(HostCallError);
      await expect(call).rejects.toThrow(text);
      // What the host said, or the argument it echoed, never goes into the error.
      await expect(call).rejects.not.toThrow(/wallet|t-1|true/);
      // Four retry delays long, enough for a queued retry to reach the host and raise the count
      // above one.
      await vi.advanceTimersByTimeAsync(200);
      expect(page.host.callsOf("handleDeeplink")).toHaveLength(1);
    },
  );
});
