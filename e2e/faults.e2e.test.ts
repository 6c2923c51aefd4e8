/*
 * Drives the built module in Chromium and checks what the user sees when something goes wrong
 * mid-use: times out of range, replies of the wrong shape, a page that fails, a second
 * initialData. A test scripts a PlayedService and hands it to open, which attaches it before the
 * module loads, then acts through roles and class names. Giving an endpoint a new answer replaces
 * the old one, which is how a retry comes to succeed, and heldReply keeps a request pending while
 * the page is examined. The browser and the served module are shared, but each test opens and
 * closes its own page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { botReply, item } from "../src/testing/assistantFixtures";
import { chromiumWithBuiltModule } from "./support/builtModule";
import { injectHost } from "./support/injectedHost";
import {
  initialDataFor,
  type PlayedReply,
  PlayedService,
  sendInitialData,
} from "./support/playedService";

const HOUR = 3_600_000;
/**
 * Read as milliseconds this is far past 8.64e15, the largest time a Date can hold, so a Date made
 * from it is invalid.
 */
const NANOSECONDS = 1_766_000_000_000_000_000;

/**
 * With the default, createdAt is an hour ago and finishTime comes out as about now. Given
 * NANOSECONDS, both times are out of range, since adding an hour changes nothing that matters.
 */
function conversation(id: string, title: string, createdAt = Date.now() - HOUR) {
  return { id, title, createdAt, finishTime: createdAt + HOUR, isActive: false };
}
const list = (...conversations: ReturnType<typeof conversation>[]): PlayedReply => ({
  body: JSON.stringify({ data: { chatHistory: conversations } }),
});
/**
 * One page of agent messages in the order given. nextPageURL is null, so the reply names no
 * further page to fetch.
 */
const messages = (...texts: string[]): PlayedReply => ({
  body: JSON.stringify({
    data: {
      messages: texts.map((message) => ({ message, senderType: "agent", createdAt: Date.now() })),
      nextPageURL: null,
    },
  }),
});
/**
 * Only the body of the fixture's reply is kept; the fallback to an empty text satisfies the
 * optional type of body.
 */
const assistant = (items: string[], turn = 1): PlayedReply => ({
  body: botReply(items, "", turn).body ?? "",
});

/** A reply held until the test lets it go. */
function heldReply(reply: PlayedReply) {
  // The real resolver exists only once the promise's executor has run, which happens inside the
  // constructor, so this empty function merely fills the variable until then.
  let release = () => {};
  const held = new Promise<PlayedReply>((resolve) => {
    release = () => resolve(reply);
  });
  // Each call of answer gives the same promise, so a request made before or after the release gets
  // the same reply. Releasing twice does nothing more, as a promise settles once.
  return { answer: () => held, release: () => release() };
}

describe("faults in the middle of use, in Chromium at phone size", () => {
  const suite = chromiumWithBuiltModule();

  /** A fresh module page whose host sends `initialData` and whose service plays `service`. */
  async function open(
    service: PlayedService,
    initialData: Record<string, unknown>,
  ): Promise<{ page: Page; pageErrors: string[] }> {
    const page = await suite.browser.newPage({
      viewport: { width: 360, height: 740 },
      reducedMotion: "reduce",
    });
    const pageErrors: string[] = [];
    // The listener is set before navigation so that errors thrown while the module loads are
    // caught too. The caller holds this same array, which goes on filling after open has returned.
    page.on("pageerror", (error) => pageErrors.push(String(error)));
    await service.attachTo(page);
    // An init script runs before the page's own scripts, so it has to be added before goto;
    // otherwise the module would start without a host.
    await page.addInitScript(injectHost, { listenAfterMs: 0, initialData });
    await page.goto(suite.module.url);
    return { page, pageErrors };
  }

  describe("the dispute history", () => {
    it("closes an open transcript and its history entry when the host sends a new initialData", async () => {
      const service = new PlayedService()
        .answer("history", list(conversation("c-1", "Chips missing")))
        .answer("messages", messages("We are on it"));
      const { page } = await open(service, initialDataFor("disputeHistory"));
      // The pattern is tied to the end only, because the card's accessible name has other text,
      // such as its time, before the title.
      const card = page.getByRole("button", { name: /Chips missing$/ });
      await card.click();
      await page.getByRole("dialog").getByText("We are on it").waitFor();

      await sendInitialData(page, initialDataFor("disputeHistory"));
      await page.getByRole("dialog").waitFor({ state: "detached" });
      // A null state shows that the entry pushed for the transcript has been left, not just that
      // the dialog is gone. It is polled because moves in the history finish asynchronously.
      await expect.poll(() => page.evaluate(() => history.state)).toBeNull();
      // The new route is on top and takes taps; its own transcript opens and closes as usual.
      await card.click();
      await page.getByRole("dialog").getByText("We are on it").waitFor();
      await page.evaluate(() => history.back());
      await page.getByRole("dialog").waitFor({ state: "detached" });
      // Going back used up the second transcript's own entry, so the module's page is still the
      // one loaded.
      expect(page.url()).toBe(suite.module.url);
      await page.close();
    });

    it("shows a conversation whose time no date can hold, undated, under the header", async () => {
      const service = new PlayedService().answer(
        "history",
        list(conversation("n-1", "Sent in nanoseconds", NANOSECONDS), conversation("c-1", "Fine")),
      );
      const { page, pageErrors } = await open(service, initialDataFor("disputeHistory"));
      const undated = page.getByRole("button", { name: /Sent in nanoseconds$/ });
      await undated.waitFor();
      // The day's element is still there but empty: the row stays usable and shows neither a
      // made-up date nor "Invalid Date".
      expect(await undated.locator(".history-widget__day").textContent()).toBe("");
      // The neighbour with an ordinary time keeps its clock time, so one bad record does not spoil
      // the rest of the list.
      expect(await page.getByRole("button", { name: /Fine$/ }).textContent()).toMatch(/\d\d:\d\d/);
      await page.getByRole("button", { name: "Back" }).waitFor();
      // Formatting an invalid Date can throw a RangeError, which would turn up here if nothing
      // caught it.
      expect(pageErrors).toEqual([]);
      await page.close();
    });

    it("shows the transcript's error view for a conversation id with a lone surrogate", async () => {
      // JSON.stringify writes the lone surrogate as an escape, so it reaches the module intact,
      // but encodeURIComponent throws a URIError on such a text.
      const service = new PlayedService()
        .answer("history", list(conversation("\ud800", "Broken id")))
        .answer("messages", messages("never asked for"));
      const { page } = await open(service, initialDataFor("disputeHistory"));
      await page.getByRole("button", { name: /Broken id$/ }).click();
      const transcript = page.getByRole("dialog");
      await transcript
        .locator(".error-view")
        .getByText("Connection failed due to internet connection")
        .waitFor();
      // No request went out at all: the id fails before anything is sent, and the user still gets
      // the same error view as for a lost connection.
      expect(service.requestsTo("messages")).toEqual([]);
      await transcript.getByRole("button", { name: "Back" }).click();
      await transcript.waitFor({ state: "detached" });
      await page.close();
    });

    // Both bodies are valid JSON, so parsing alone does not reject them: the first has a numeric
    // id and no other field, the second has no object to read data from.
    it.each([
      ["does not fit its record", { body: '{"data":{"chatHistory":[{"id":5}]}}' }],
      ["is JSON null", { body: "null" }],
    ])(
      "shows the error view under the header for a list that %s; retry reads it again",
      async (_what, reply) => {
        const service = new PlayedService().answer("history", reply);
        const { page } = await open(service, initialDataFor("disputeHistory"));
        const error = page.locator(".error-view");
        await error.getByText("Connection failed due to internet connection").waitFor();
        expect(await page.getByRole("heading", { level: 1 }).textContent()).toBe("DISPUTE HISTORY");
        await page.getByRole("button", { name: "Back" }).waitFor();

        // The good list takes the place of the bad one before the retry button is tapped, so the
        // second read succeeds.
        service.answer("history", list(conversation("c-1", "Chips missing")));
        await error.getByRole("button").click();
        await page.getByRole("button", { name: /Chips missing$/ }).waitFor();
        await page.close();
      },
    );

    it("shows the transcript's error view for a first page that does not fit its record", async () => {
      const service = new PlayedService()
        .answer("history", list(conversation("c-1", "Chips missing")))
        .answer("messages", { body: '{"data":{"messages":[{"message":7}]}}' });
      const { page } = await open(service, initialDataFor("disputeHistory"));
      await page.getByRole("button", { name: /Chips missing$/ }).click();
      const transcript = page.getByRole("dialog");
      await transcript.getByRole("alert").waitFor();
      // The alert is awaited before the reply is swapped; swapping earlier could let the first
      // request get the good page, and there would be no error to retry.
      service.answer("messages", messages("Here it is"));
      await transcript.locator(".error-view").getByRole("button").click();
      await transcript.getByText("Here it is").waitFor();
      await page.close();
    });
  });

  describe("the assistant", () => {
    it("takes the device's clock for a server time that no date can hold", async () => {
      const service = new PlayedService().answer(
        "resolveCustomerQuery",
        assistant([item.text("Hi")]),
      );
      const data = initialDataFor("csAutomation");
      // The value is changed in place before open, since the injected host receives the data when
      // the page is created.
      (data.commonData as Record<string, unknown>).serverTime = NANOSECONDS;
      const { page } = await open(service, data);
      const time = page.locator(".wrapper-widget__time").first();
      await time.waitFor();
      expect(await time.textContent()).toMatch(/^\d\d:\d\d [AP]M$/);
      await page.close();
    });

    it("takes no answer while a reply is on its way: no echo, and the card stays answerable", async () => {
      const reply = heldReply(assistant([item.text("Thanks for telling us")], 2));
      let turn = 0;
      // The first request opens the conversation with its cards. The second, caused by the tap on
      // B1, stays pending until the test releases it.
      const service = new PlayedService().answer("resolveCustomerQuery", () => {
        turn += 1;
        return turn === 1 ? assistant([item.bubbles(1), item.star()]) : reply.answer();
      });
      const { page } = await open(service, initialDataFor("csAutomation"));
      await page.getByRole("button", { name: "B1", exact: true }).click();
      // The loader proves that the reply is still on its way when the star is tapped; without this
      // wait the tap could come too early to test anything.
      await page.locator(".loader-widget").waitFor();
      const fiveStars = page.getByRole("button", { name: "5 Star" });
      await fiveStars.click();

      expect(await fiveStars.getAttribute("aria-pressed")).toBe("false");
      expect(await page.locator(".user-chat-box-widget__message").allTextContents()).toEqual([
        "B1",
      ]);
      // The opening request and the one for B1 make two; an accepted star would have made a third.
      expect(service.requestsTo("resolveCustomerQuery")).toHaveLength(2);
      reply.release();
      await page.locator(".conversation").getByText("Thanks for telling us").waitFor();
      await page.locator(".loader-widget").waitFor({ state: "detached" });
      await page.close();
    });

    it("ends the spinner of a poker-hand page that fails, and asks for it again back at the end", async () => {
      const page2 = heldReply({ status: 503, contentType: "text/plain", body: "busy" });
      const replies = [
        () => assistant([item.hands(2, "H1", "H2", "H3", "H4")]),
        () => page2.answer(),
        () => assistant([item.hands(-1, "H5")], 3),
      ];
      // Replies go out in order: four hands, then the held 503, then H5. A fourth request finds
      // the queue empty and throws.
      const service = new PlayedService().answer("resolveCustomerQuery", () => {
        const next = replies.shift();
        if (!next) throw new Error("no more replies");
        return next();
      });
      const { page } = await open(service, initialDataFor("csAutomation"));
      const rail = page.locator(".poker-hand-widget");
      await rail.waitFor();
      // Each move waits for its scroll event, as a finger's drag would give one on the way.
      const scrollRail = (toEnd: boolean) =>
        rail.evaluate(
          (list, end) =>
            new Promise<void>((resolve) => {
              list.addEventListener("scroll", () => resolve(), { once: true });
              list.scrollTo({ left: end ? list.scrollWidth : 0 });
            }),
          toEnd,
        );
      // The listener is added before the scroll so that its event cannot be missed. A scroll that
      // moves nothing fires no event and would leave the promise pending, so each call has to
      // change the position: here to the end, to the longer end with the spinner, back to 0, and
      // to the end again.
      const toEnd = () => scrollRail(true);
      await toEnd();
      await page.locator(".poker-hand-widget__progress").waitFor();
      // The user follows the list to its new end, where the spinner is.
      await toEnd();
      page2.release();
      await page.locator(".poker-hand-widget__progress").waitFor({ state: "detached" });
      // The shorter list moved back to its end by itself: that asks for nothing.
      await rail.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      // Still the opening request and the failed page, two in all, after two animation frames in
      // which a scroll event of the shrinking list would have been handled.
      expect(service.requestsTo("resolveCustomerQuery")).toHaveLength(2);

      await scrollRail(false);
      await toEnd();
      await page.getByRole("button", { name: /H5$/ }).waitFor();
      // The opening request is cut off, which leaves the failed one and its repeat. Both ask for
      // page 2, so the page that failed is neither skipped nor counted as loaded.
      const pages = service.requestsTo("resolveCustomerQuery").slice(1);
      expect(pages.map((request) => JSON.parse(request.body).pageNo)).toEqual([2, 2]);
      await page.close();
    });
  });
});
