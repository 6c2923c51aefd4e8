/*
 * Sends the dispute history's two host calls through a fake host and compares what it recorded.
 * The expected array fixes the order, the shared channel and the raw argument of both.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { silenceDebugLog } from "../../common/debugLog";
import { AnalyticsEvent } from "../../models/AnalyticsEvent";
import { attachFakeHost, type FakeHost } from "../../testing/fakeHost";
import { DisputeHistoryCommunication } from "./DisputeHistoryCommunication";

describe("the dispute history's host calls", () => {
  let host: FakeHost;

  beforeAll(() => {
    silenceDebugLog();
    host = attachFakeHost();
  });

  it("go on the common channel: an event without parameters, then the live-agent chat", async () => {
    DisputeHistoryCommunication.sendAnalytics(new AnalyticsEvent("freshchat_disputehistory"));
    DisputeHistoryCommunication.openFreshChat();
    // Lets pending microtasks run before the recorded calls are read.
    await Promise.resolve();

    // Missing parameters are written as an explicit null inside the JSON text, whereas the chat
    // call's whole argument is null.
    expect(host.calls.map(({ channel, method, argument }) => [channel, method, argument])).toEqual([
      [
        "com.orvik.vell.commonChannel",
        "sendAnalyticsEvent",
        '{"eventName":"freshchat_disputehistory","parameters":null}',
      ],
      ["com.orvik.vell.commonChannel", "openFreshChat", null],
    ]);
  });
});
