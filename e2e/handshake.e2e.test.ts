/*
 * Follows the first envelopes between the module and a host injected into its page, from the
 * module's first call to its answer or to the failure of that call. The host has to be injected
 * before navigation, because the module starts calling as it loads. Both tests read what was
 * recorded on window, and wait for the last expected entry before checking.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { chromiumWithBuiltModule } from "./support/builtModule";
import { type InjectedHostOptions, injectHost } from "./support/injectedHost";

const INITIAL_DATA = {
  route: "disputeHistory",
  commonData: {
    headers: { token: "t" },
    isStag: false,
    apiTimeOut: 5000,
    serverTime: 1_750_000_000_000,
    locale: "en",
    userData: '{"user_id":"1","name":"Asha","profile_url":""}',
  },
};

type Logged = { direction: string; envelope: Record<string, unknown> };

describe("start-up handshake in Chromium", () => {
  const suite = chromiumWithBuiltModule();

  async function openWithHost(options: InjectedHostOptions): Promise<Page> {
    const page = await suite.browser.newPage();
    await page.addInitScript(injectHost, options);
    await page.goto(suite.module.url);
    return page;
  }

  it("retries sendInitialData until the host listens, then answers initialData with 0", async () => {
    const page = await openWithHost({ listenAfterMs: 400, initialData: INITIAL_DATA });
    await page.waitForFunction(() =>
      (window as unknown as { hostLog: Logged[] }).hostLog.some(
        (entry) => entry.direction === "module→host" && entry.envelope.kind === "reply",
      ),
    );
    const log = await page.evaluate(() => (window as unknown as { hostLog: Logged[] }).hostLog);

    // The same call is repeated while the host is deaf for 400 ms, and each repeat is logged as
    // its own entry.
    const attempts = log.filter((entry) => entry.envelope.method === "sendInitialData");
    expect(attempts.length).toBeGreaterThanOrEqual(4);
    // The ids run 1, 2, 3 and on without a gap, so each retry is a new call with its own id and no
    // other call takes a number in between.
    expect(attempts.map((entry) => entry.envelope.id)).toEqual(
      attempts.map((_, index) => index + 1),
    );
    const reply = log.find(
      (entry) => entry.direction === "module→host" && entry.envelope.kind === "reply",
    );
    // Id 1 here is the host's number for its initialData call; the two sides count apart, so it
    // does not clash with the module's own call 1.
    expect(reply?.envelope).toEqual({ kind: "reply", id: 1, status: "success", value: 0 });
    await page.locator('[data-screen="disputeHistory"]').waitFor();
    await page.close();
  });

  it("lets a host call that fails end as an unhandled rejection", async () => {
    const page = await openWithHost({
      listenAfterMs: 0,
      initialData: INITIAL_DATA,
      failMethod: "sendInitialData",
    });
    await page.waitForFunction(
      () => (window as unknown as { unhandledRejections: string[] }).unhandledRejections.length > 0,
    );
    const reasons = await page.evaluate(
      () => (window as unknown as { unhandledRejections: string[] }).unhandledRejections,
    );
    // The error gives the length of the host's message, 12 characters, and not its text, so
    // nothing the host wrote ends up in an error report.
    expect(reasons).toEqual([
      "HostCallError: host failed sendInitialData on com.orvik.vell.commonChannel with a message of 12 characters",
    ]);
    await page.close();
  });
});
