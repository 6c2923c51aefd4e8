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
      const data = initialData("disputeHistory");
      await openWithLateHost(browser, server, {
        transport,
        deafCalls: 3,
        initialData: data,
      });
      await shown(browser, '[data-screen="disputeHistory"]');

      const attempts = await moduleCalls(browser, "sendInitialData");
      // The module answered its own calls while no endpoint existed, so the host's first
      // call has a later id; from there each retry is a new envelope with the next id.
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
});
