/*
 * Drives `ReconnectResend` through a fake connection to pin down which failed requests go out
 * again, when, and what the status line shows meanwhile. Each test builds its own watcher, reports
 * requests sent, failed or answered, and switches the network. Real timers serve throughout,
 * except in the grace period test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeConnectivity } from "../testing/fakeConnectivity";
import { type ConnectionStatus, OFFLINE_EVENT_GRACE_MS, ReconnectResend } from "./ReconnectResend";
import { RecordReadError } from "./RecordReadError";
import { ConnectionFailure, ServiceFailure, ServiceFailureKind } from "./ServiceFailure";

const lost = () => new ConnectionFailure(new TypeError("Failed to fetch"));

function watch(online = true) {
  const connectivity = new FakeConnectivity(online);
  const reconnect = new ReconnectResend(connectivity);
  const statuses: ConnectionStatus[] = [];
  // The subject replays its current value, so the list begins with the starting status.
  reconnect.status.subscribe((status) => statuses.push(status));
  // Returning true says that a request went out, which keeps "reconnecting" up until an answer is
  // reported.
  const resend = vi.fn(() => true);
  return { connectivity, reconnect, statuses, resend };
}

describe("ReconnectResend", () => {
  // Restores the clock even when the grace period test fails halfway.
  afterEach(() => vi.useRealTimers());

  it("sends a request lost while offline again once, and shows offline, reconnecting, nothing", () => {
    const { connectivity, reconnect, statuses, resend } = watch();
    connectivity.goOffline();
    reconnect.requestFailed(lost(), resend);
    connectivity.goOnline();
    expect(resend).toHaveBeenCalledTimes(1);
    expect(reconnect.status.value).toBe("reconnecting");
    reconnect.requestAnswered();
    // The lost request was given up when it was resent, so this second outage passes straight from
    // "offline" to "none".
    connectivity.goOffline();
    connectivity.goOnline();
    expect(resend).toHaveBeenCalledTimes(1);
    expect(statuses).toEqual(["none", "offline", "reconnecting", "none", "offline", "none"]);
  });

  it.each<[string, unknown]>([
    [
      "a bad status",
      new ServiceFailure(ServiceFailureKind.badResponse, "503", { statusCode: 503, headers: {} }),
    ],
    ["a connect time-out", new ServiceFailure(ServiceFailureKind.connectTimeout, "t")],
    ["a receive time-out", new ServiceFailure(ServiceFailureKind.receiveTimeout, "t")],
    ["an unreadable body", new ServiceFailure(ServiceFailureKind.other, "cut")],
    ["a record that does not fit", new RecordReadError("no")],
  ])("never sends again a request that failed with %s, even offline", (_name, failure) => {
    // Starts offline, so only the kind of failure can be what prevents the resend.
    const { connectivity, reconnect, resend } = watch(false);
    reconnect.requestFailed(failure, resend);
    connectivity.goOnline();
    expect(resend).not.toHaveBeenCalled();
    expect(reconnect.status.value).toBe("none");
  });

  it("keeps a lost request when the offline event follows it within the grace, not later", () => {
    vi.useFakeTimers();
    const soon = watch();
    soon.reconnect.requestFailed(lost(), soon.resend);
    // At 2999 ms the timer is still pending; the offline event cancels it and marks the request
    // for resending.
    vi.advanceTimersByTime(OFFLINE_EVENT_GRACE_MS - 1);
    soon.connectivity.goOffline();
    soon.connectivity.goOnline();
    expect(soon.resend).toHaveBeenCalledTimes(1);

    const late = watch();
    late.reconnect.requestFailed(lost(), late.resend);
    // At exactly 3000 ms the timer fires and drops the request, so the offline event finds nothing
    // to keep.
    vi.advanceTimersByTime(OFFLINE_EVENT_GRACE_MS);
    late.connectivity.goOffline();
    late.connectivity.goOnline();
    expect(late.resend).not.toHaveBeenCalled();
  });

  it("drops the kept request when a new one goes out, and keeps only the last lost one", () => {
    const { connectivity, reconnect, resend } = watch(false);
    reconnect.requestFailed(lost(), resend);
    reconnect.requestSent();
    connectivity.goOnline();
    expect(resend).not.toHaveBeenCalled();

    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    connectivity.goOffline();
    reconnect.requestFailed(lost(), first);
    reconnect.requestSent();
    reconnect.requestFailed(lost(), second);
    connectivity.goOnline();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it("ends the reconnecting line at once when the screen has moved on and sends nothing", () => {
    const { connectivity, reconnect } = watch(false);
    // The false answer ends "reconnecting" within the same call, with no `requestAnswered` from
    // outside.
    reconnect.requestFailed(lost(), () => false);
    connectivity.goOnline();
    expect(reconnect.status.value).toBe("none");
  });

  it("stops listening when disposed", () => {
    const { connectivity, reconnect, resend } = watch(false);
    reconnect.requestFailed(lost(), resend);
    reconnect.dispose();
    connectivity.goOnline();
    expect(resend).not.toHaveBeenCalled();
    // A count of zero shows that the listener itself was removed, not merely that the kept request
    // was dropped.
    expect(connectivity.listenerCount).toBe(0);
  });
});
