/*
 * Plays the dispute history against the demo service and checks the list, its way into the live
 * chat, and the transcript with its older pages. Two records serve as evidence beside what is on
 * screen: the bridge log, which shows the calls the module made to its host, and the bodies of the
 * transcript requests. Both fill while the page works, so they are mostly polled. Faults are set
 * on the server rather than on a page, so they outlast a page and are cleared before each case.
 */
import type { FrameLocator, Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import {
  bridgeLog,
  chromiumWithSimulator,
  moduleFrame,
  moduleWindow,
  setDemoFaults,
} from "./support/simulatorServer";

/**
 * Two cases find the open conversation's button by this name, so it has to agree with the demo
 * service's data.
 */
const ACTIVE = "Withdrawal of ₹1,500 not received";

describe("the dispute history, through the simulator and the demo service", () => {
  const suite = chromiumWithSimulator();
  let page: Page;
  let module: FrameLocator;
  /** The transcript pages this case's own page asked for, by body. */
  let pages: string[];

  // Each case opens the dispute history afresh, on a page of its own, with no fault switched on.
  beforeEach(async () => {
    // The paging case slows the service and undoes that itself, but a failure midway would skip
    // the undoing; this keeps the delay out of the next case.
    await fetch(`${suite.server.origin}/demo-service/faults`, { method: "DELETE" });
    pages = [];
    // The listener holds on to this case's own array. `pages` is replaced for each case, so a late
    // request from an earlier page cannot be counted in a later one.
    const own = pages;
    page = await suite.browser.newPage({
      viewport: { width: 1440, height: 1000 },
      reducedMotion: "reduce",
    });
    // Listening starts before the page is loaded, so the first request is counted too. A request
    // without a body still adds an entry, which keeps the length equal to the number of requests.
    page.on("request", (request) => {
      if (request.url().includes("/customer_care/api/v1/chat/messages"))
        own.push(request.postData() ?? "");
    });
    await page.goto(
      `${suite.server.origin}/simulator/?route=disputeHistory&locale=en&listenAfterMs=0`,
    );
    module = moduleFrame(page);
    await module.getByText("DISPUTE HISTORY").waitFor();
  });
  afterEach(async () => {
    // `page` is still undefined if the very first setup fails before it has opened one.
    await page?.close();
  });

  // Calls come back in log order, so the last entry is the latest call. The log is read afresh
  // each time, which is what makes polling these helpers useful.
  const calls = async () =>
    (await bridgeLog(page))
      .filter((entry) => entry.direction === "module→host" && entry.raw.includes('"kind":"call"'))
      .map((entry) => JSON.parse(entry.raw) as { method: string; argument: unknown });
  // An event's argument is itself JSON text inside the parsed call, hence the second parse: an
  // argument of {"eventName":"freshchat_disputehistory"} gives "freshchat_disputehistory".
  const events = async () =>
    (await calls())
      .filter((call) => call.method === "sendAnalyticsEvent")
      .map((call) => JSON.parse(String(call.argument)).eventName as string);
  const transcript = () => module.getByRole("dialog");
  const setFaults = (faults: Record<string, unknown> | null) =>
    setDemoFaults(suite.server.origin, faults);
  // Going back happens in the module's window, whose history holds the transcript's entry. Waiting
  // for the dialog to leave means the caller continues on the list.
  async function back() {
    await (await moduleWindow(page)).evaluate(() => history.back());
    await transcript().waitFor({ state: "detached" });
  }

  it("shows the open conversation with its preview and countdown, and folds the preview", async () => {
    const card = module.locator(".active-history-widget");
    await card.locator(".chat-widget").first().waitFor();
    expect(await card.locator(".chat-widget").count()).toBe(3);
    // The countdown runs during the test, so a range is accepted: "02:59:41 LEFT" matches and
    // "01:59:59 LEFT" does not.
    expect(await card.locator(".bottom-chat-strip-widget__time").textContent()).toMatch(
      /^0[23]:\d{2}:\d{2} LEFT$/,
    );
    // The preview starts unfolded, so the first click must fold it and the second bring it back.
    const strip = card.locator(".bottom-chat-strip-widget--toggle");
    await strip.click();
    expect(await strip.getAttribute("aria-expanded")).toBe("false");
    await strip.click();
    expect(await strip.getAttribute("aria-expanded")).toBe("true");
    expect(await module.locator(".history-widget").count()).toBe(5);
  });

  it("opens the live-agent chat from the chat icon without opening the transcript", async () => {
    // The analytics event must come directly before the chat call, as the last two calls logged;
    // an extra call after them would fail the comparison.
    await module.getByRole("button", { name: "Active Chat" }).first().click();
    await expect
      .poll(async () => (await calls()).map((call) => call.method).slice(-2))
      .toEqual(["sendAnalyticsEvent", "openFreshChat"]);
    expect((await events()).at(-1)).toBe("freshchat_disputehistory");
    expect((await calls()).at(-1)?.argument).toBeNull();
    // Checked once the chat call has been logged, so a tap that had also reached the card behind
    // the icon would have had time to show.
    expect(await transcript().count()).toBe(0);
  });

  it("opens a closed conversation's transcript, and the system back returns to the list", async () => {
    const closed = module.locator(".history-widget__body--tappable").nth(2);
    await closed.click();
    await transcript().waitFor();
    await expect
      .poll(async () => (await events()).at(-1))
      .toBe("Disputehistory_inactivechat_clicked");
    await back();
    await module.getByText("DISPUTE HISTORY").waitFor();
  });

  it("reads older pages as the user scrolls up, without moving what they are reading", async () => {
    await module.getByRole("button", { name: ACTIVE }).first().click();
    await transcript().waitFor();
    await expect
      .poll(async () => (await events()).at(-1))
      .toBe("Disputehistory_activechat_clicked");
    const scroller = transcript().locator(".chat-list-widget__scroller");
    // Opening the transcript asks for one page by itself; the two scrolls below bring the count to
    // 2 and then 3.
    await expect.poll(() => pages.length).toBe(1);
    await transcript().locator(".chat-widget").first().waitFor();
    const newest = await transcript().locator(".chat-widget__message").last().textContent();
    expect(newest).toContain("escalated it to our payments team");

    // Slow pages leave time to see where the reader is while the next page is on its way.
    await setFaults({ messages: { latencyMs: 700 } });
    // The progress row shows that the next page is on its way, so its request has already been
    // recorded and the reader's place can be measured before older rows arrive.
    for (const expected of [2, 3]) {
      await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
      await transcript().locator(".chat-list-widget__progress").waitFor();
      expect(pages).toHaveLength(expected);
      const reading = transcript().locator(".chat-list-widget__row").first();
      // Older rows go in above this one, so it is no longer first afterwards and has to be found
      // again by its key.
      const key = await reading.getAttribute("data-key");
      const before = await reading.boundingBox();
      await transcript().locator(".chat-list-widget__progress").waitFor({ state: "detached" });
      const after = await transcript()
        .locator(`.chat-list-widget__row[data-key="${key}"]`)
        .boundingBox();
      // A row at 212.4 before and 212.9 after has moved 0.5 px and passes. If either box is
      // missing the difference is NaN, which is not less than 1, so the check fails instead of
      // passing by default.
      expect(Math.abs((after?.y ?? Number.NaN) - (before?.y ?? Number.NaN))).toBeLessThan(1);
    }
    await setFaults(null);
    // The first request carries no page address; the second must carry one as a string.
    expect(JSON.parse(pages[0] ?? "{}")).toEqual({ paginationData: { nextPageURL: null } });
    expect(JSON.parse(pages[1] ?? "{}").paginationData.nextPageURL).toEqual(expect.any(String));

    // The top once more, with no page left: wait until the module has handled that scroll.
    await scroller.evaluate(async (element) => {
      const scrolled = () =>
        new Promise((resolve) => element.addEventListener("scroll", resolve, { once: true }));
      // Scrolling to 0 from 0 fires no scroll event, and the wait below would never end, so the
      // list is first moved 40 px away. Each listener is added before the scroll it waits for.
      if (element.scrollTop === 0) {
        const away = scrolled();
        element.scrollTo({ top: 40 });
        await away;
      }
      const top = scrolled();
      element.scrollTo({ top: 0 });
      await top;
      // The module's own listener ran in that same event; a frame later it has drawn.
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(await transcript().locator(".chat-list-widget__progress").count()).toBe(0);
    // Still three requests and no progress row: reaching the top after the last page asks for
    // nothing more.
    expect(pages).toHaveLength(3);
    const oldest = await transcript().locator(".chat-widget__message").first().textContent();
    expect(oldest).toContain("I withdrew ₹1,500 yesterday");
  });

  it("has no accessibility violation on a transcript and on the list", async () => {
    await module.getByRole("button", { name: ACTIVE }).first().click();
    // The messages must be drawn before the check, or it would examine a transcript without its
    // content. The list's preview is awaited below for the same reason.
    await transcript().locator(".chat-widget").first().waitFor();
    // Going back stays within the same window, so this one frame serves for both checks.
    const frame = await moduleWindow(page);
    expect(await axeViolations(frame)).toEqual([]);
    await back();
    await module.locator(".active-history-widget .chat-widget").first().waitFor();
    expect(await axeViolations(frame)).toEqual([]);
  });
});
