/*
 * Checks the dispute history screen in a real WebKit browser against a demo service that records
 * the requests it gets. Before each test the route is opened and the active conversation's preview
 * awaited, so the tests start from a loaded list. They then compare two views of the same action:
 * what the page shows, and what the server recorded or the module sent to its host. The exact
 * request lists hold only if the record starts empty for the test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import type { Browser } from "webdriverio";
import type { RecordingServer } from "./support/recordingServer";
import { webkitWithDemo } from "./support/session";
import { COMMON, gone, moduleCalls, shown, tap, until } from "./support/webkitPage";

const ACTIVE = "Withdrawal of ₹1,500 not received";
const TRANSCRIPT = '[role="dialog"]';

describe("the dispute history in WebKit, with the demo service", () => {
  const session = webkitWithDemo();
  let browser: Browser;
  let server: RecordingServer;

  beforeEach(async () => {
    ({ browser, server } = session);
    await session.open("disputeHistory");
    await shown(browser, ".active-history-widget .chat-widget");
  });

  // Filters afresh on each call, so a later call also sees pages requested since. The prefix match
  // leaves room for a query string after the path.
  const transcriptPages = () =>
    server.requests.filter((request) => request.endpoint.startsWith("api/v1/chat/messages"));

  it("lists the open conversation with its preview and countdown above the closed ones", async () => {
    const [preview, countdown, closed] = await browser.execute(() => [
      document.querySelectorAll(".active-history-widget .chat-widget").length,
      document.querySelector(".bottom-chat-strip-widget__time")?.textContent ?? "",
      document.querySelectorAll(".history-widget").length,
    ]);
    expect(preview).toBe(3);
    // Accepts two or three whole hours left, as in "03:59:58 LEFT"; "04:00:00 LEFT" would fail.
    expect(countdown).toMatch(/^0[23]:\d{2}:\d{2} LEFT$/);
    expect(closed).toBe(5);
    expect(server.requests.map((request) => `${request.method} ${request.endpoint}`)).toEqual([
      "GET api/v1/chat/history",
      expect.stringMatching(/^GET api\/v1\/chat\/preview\?/),
    ]);
  });

  it("pages the transcript as the reader scrolls up, keeping what they read in place, and goes back", async () => {
    // The open conversation's card; a tap on its preview opens the same transcript, unreported.
    await tap(browser, ".history-widget__body--tappable");
    await shown(browser, `${TRANSCRIPT} .chat-widget`);
    await until(
      async () => (await moduleCalls(browser, "sendAnalyticsEvent")).length > 0,
      "the analytics event",
    );
    // The id is taken from the call itself, while the rest is compared as exact text, key order
    // included. The argument is JSON inside a JSON string, hence the doubled escaping.
    const [opened] = await moduleCalls(browser, "sendAnalyticsEvent");
    expect(opened?.text).toBe(
      `{"kind":"call","id":${opened?.id},"channel":"${COMMON}","method":"sendAnalyticsEvent","argument":"{\\"eventName\\":\\"Disputehistory_activechat_clicked\\",\\"parameters\\":null}"}`,
    );
    expect(transcriptPages().map((request) => request.body)).toEqual([
      '{"paginationData":{"nextPageURL":null}}',
    ]);

    // Slow pages leave time to see where the reader is while the next one is on its way.
    server.delay("api/v1/chat/messages", 700);
    // The number of transcript requests expected after the scroll: opening made the first, so the
    // two rounds end at 2 and 3.
    for (const expected of [2, 3]) {
      const moved = await browser.execute(
        (scroller: string, progress: string) =>
          new Promise<number>((resolve, reject) => {
            const list = document.querySelector(scroller);
            if (!list) return reject(new Error("no transcript list"));
            list.scrollTo({ top: 0 });
            // Stays null until the progress indicator has been seen. Without that, the first
            // frames, before loading starts, would pass for a finished load.
            let row: Element | null = null;
            let top = 0;
            const look = () => {
              const loading = document.querySelector(progress) !== null;
              if (loading && row === null) {
                row = list.querySelector(".chat-list-widget__row");
                top = row?.getBoundingClientRect().top ?? Number.NaN;
              }
              if (!loading && row !== null) {
                // The row is looked up again by its key, since rendering the new page may replace
                // the element. If it is gone, the result is NaN, which fails the check below.
                const key = row.getAttribute("data-key");
                const same = list.querySelector(`.chat-list-widget__row[data-key="${key}"]`);
                return resolve((same?.getBoundingClientRect().top ?? Number.NaN) - top);
              }
              requestAnimationFrame(look);
            };
            requestAnimationFrame(look);
          }),
        `${TRANSCRIPT} .chat-list-widget__scroller`,
        `${TRANSCRIPT} .chat-list-widget__progress`,
      );
      // A row at 120 that ends at 120.4 has moved 0.4 and passes; one pushed down to 920 by the
      // older messages gives 800 and fails.
      expect(Math.abs(moved)).toBeLessThan(1);
      expect(transcriptPages()).toHaveLength(expected);
    }
    // The first request had a null cursor; these two must carry cursors that differ, or the same
    // page would be fetched twice.
    const [, second, third] = transcriptPages();
    expect(second?.body).toMatch(/^\{"paginationData":\{"nextPageURL":"[^"]+"\}\}$/);
    expect(third?.body).not.toBe(second?.body);
    await until(
      () =>
        browser.execute(
          (first: string) =>
            (document.querySelector(first)?.textContent ?? "").includes(
              "I withdrew ₹1,500 yesterday",
            ),
          `${TRANSCRIPT} .chat-widget__message`,
        ),
      "the oldest message at the top",
    );
    // The last page is in: nothing more is asked for.
    expect(transcriptPages()).toHaveLength(3);

    await browser.execute(() => history.back());
    await gone(browser, TRANSCRIPT);
    await shown(browser, ".active-history-widget .history-widget__body--tappable");
    const titles = await browser.execute(() =>
      [...document.querySelectorAll(".active-history-widget .history-widget__title")].map(
        (title) => title.textContent,
      ),
    );
    expect(titles).toEqual([ACTIVE]);
  });
});
