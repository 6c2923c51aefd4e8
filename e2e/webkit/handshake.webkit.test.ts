import { describe, expect, it } from "vitest";
import { webkitWithDemo } from "./support/session";
import {
  COMMON,
  initialData,
  moduleCalls,
  moduleReplies,
  openWithLateHost,
  shown,
  until,
} from "./support/webkitPage";

describe("the start-up handshake in WebKit", () => {
  const session = webkitWithDemo();

  it.each(["ios", "injected"] as const)(
    "reaches a %s host that attaches after load, retrying until it listens",
    async (transport) => {
      const { browser, server } = session;
      server.reset();
      const data = initialData("disputeHistory");
      await openWithLateHost(browser, server, {
        transport,
        deafCalls: 3,
        initialData: data,
      });
      await shown(browser, '[data-screen="disputeHistory"]');

      const attempts = await moduleCalls(browser, "sendInitialData");
      // Until the host attached, the calls went to the phone's page, which answers them
      // notImplemented: the host's first call has a later id, and each retry the next one.
      const first = attempts[0]?.id ?? 0;
      expect(first).toBeGreaterThan(1);
      expect(attempts.map((call) => call.text)).toEqual(
        [0, 1, 2, 3].map(
          (step) =>
            `{"kind":"call","id":${first + step},"channel":"${COMMON}","method":"sendInitialData","argument":null}`,
        ),
      );
      expect(await moduleReplies(browser)).toEqual([
        '{"kind":"reply","id":1,"status":"success","value":0}',
      ]);
      // The route runs on the host's data: its headers reach the service.
      await until(() => server.requests.length > 0, "the first service request");
      expect(server.requests[0]).toMatchObject({
        method: "GET",
        endpoint: "api/v1/chat/history",
        headers: { "x-session-token": "webkit-session" },
      });
    },
  );

  it("reaches a framing host page that listens late, through the frame's parent", async () => {
    const { browser, server } = session;
    await browser.url(
      `${server.origin}/simulator/?route=disputeHistory&locale=en&listenAfterMs=400`,
    );
    const frame = await browser.$('iframe[title="Orvik customer-care module"]');
    await browser.switchFrame(frame);
    await shown(browser, '[data-screen="disputeHistory"]');
    await browser.switchFrame(null);
    // The simulator's bridge log: each envelope both ways, with its text as it crossed.
    const log = await browser.execute(() =>
      [...document.querySelectorAll(".log-entry")].map((entry) => ({
        direction: (entry as HTMLElement).dataset.direction ?? "",
        method: (entry as HTMLElement).dataset.method ?? "",
        status: (entry as HTMLElement).dataset.status ?? "",
        raw: entry.querySelector("pre")?.textContent ?? "",
      })),
    );
    const handshake = log.filter((entry) =>
      ["sendInitialData", "initialData"].includes(entry.method),
    );
    const answered = handshake.findIndex((entry) => entry.status === "success");
    // Deaf for 400 ms: the 50 ms retries reached it as new calls, then one was answered.
    expect(answered).toBeGreaterThanOrEqual(3);
    expect(handshake.slice(0, answered).every((entry) => entry.status === "notImplemented")).toBe(
      true,
    );
    const ids = handshake.slice(0, answered + 1).map((entry) => JSON.parse(entry.raw).id);
    expect(ids).toEqual(ids.map((_, index) => (ids[0] ?? 0) + index));
    const reply = handshake.find(
      (entry) => entry.method === "initialData" && entry.direction === "module→host",
    );
    expect(reply?.raw).toMatch(/^\{"kind":"reply","id":\d+,"status":"success","value":0\}$/);
  });
});
