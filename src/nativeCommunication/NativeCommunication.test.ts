/*
 * Checks the calls that NativeCommunication makes through the bridge installed on the test window,
 * by reading what a fake host recorded. Bridge and host are set up once and shared, so the order
 * of the tests matters: the first needs a host that has not attached yet, while the second
 * attaches it before calling.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { silenceDebugLog } from "../common/debugLog";
import { AnalyticsEvent, AnalyticsEventParam } from "../models/AnalyticsEvent";
import { FakeHost } from "../testing/fakeHost";
import { installHostBridge } from "./hostBridgeInstance";
import { NativeCommunication } from "./NativeCommunication";

describe("the module's host calls", () => {
  let host: FakeHost;

  beforeAll(() => {
    silenceDebugLog();
    installHostBridge(window, []);
    host = new FakeHost(window as never);
  });
  afterEach(() => {
    vi.useRealTimers();
    // Empties the shared host's record in place, so the next test compares its own calls alone.
    host.calls.length = 0;
  });

  it("queues analytics sent before the host listens and re-sends each event's own JSON", async () => {
    vi.useFakeTimers();
    const clicked = new AnalyticsEvent("CS_Support_bubble_clicked", [
      new AnalyticsEventParam("transaction_category", "3"),
      new AnalyticsEventParam("bubble_id", "7"),
    ]);
    NativeCommunication.sendAnalyticsEvents(clicked);
    NativeCommunication.sendAnalyticsEvents(
      new AnalyticsEvent("Disputehistory_activechat_clicked"),
    );
    // Both events fail at 0 and 50 ms, the host attaches at 75, and the retries at 100 deliver
    // them inside the next 50 ms. The host therefore records one call per event.
    await vi.advanceTimersByTimeAsync(75);
    host.attachTo(window);
    await vi.advanceTimersByTimeAsync(50);

    expect(host.calls).toEqual([
      {
        channel: "com.orvik.vell.commonChannel",
        method: "sendAnalyticsEvent",
        argument:
          '{"eventName":"CS_Support_bubble_clicked","parameters":[{"key":"transaction_category","value":"3"},{"key":"bubble_id","value":"7"}]}',
      },
      {
        channel: "com.orvik.vell.commonChannel",
        method: "sendAnalyticsEvent",
        argument: '{"eventName":"Disputehistory_activechat_clicked","parameters":null}',
      },
    ]);
  });

  it("sends each operation as its channel, method and argument", async () => {
    host.attachTo(window);
    NativeCommunication.closeKalder();
    NativeCommunication.invokeDeepLink("orvik://wallet?tab=2");
    NativeCommunication.openFreshChat();
    await Promise.resolve();

    // Channels are cut to their last dotted part, so com.orvik.vell.commonChannel is compared as
    // commonChannel.
    expect(
      host.calls.map(({ channel, method, argument }) => [
        channel.split(".").at(-1),
        method,
        argument,
      ]),
    ).toEqual([
      ["commonChannel", "closeKalder", null],
      ["commonChannel", "handleDeeplink", "orvik://wallet?tab=2"],
      ["commonChannel", "openFreshChat", null],
    ]);
  });
});
