/*
 * Plays whole assistant conversations in Chromium, with the module framed by the simulator and
 * answered by the demo service. A case acts as the user would, then compares three records: the
 * request bodies collected in sent, the simulator's bridge log of calls to the host, and what the
 * conversation shows. The browser and server are shared by the suite, while the page and the sent
 * list are made anew before a case. Most steps go through answer, which ties one action to one
 * request and waits for the conversation to settle, so that the next tap lands where it should.
 */
import type { FrameLocator, Page, Request } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import {
  bridgeLog,
  chromiumWithSimulator,
  conversationAtRest,
  moduleFrame,
  moduleWindow,
} from "./support/simulatorServer";

/**
 * The part of the request body that the cases look at. The recorded JSON is cast to it and not
 * checked, so a changed field shows up as a failed comparison and not as a type error.
 */
type SentBody = {
  botActionType: number;
  selectedItemDetail: {
    type: number;
    subType: number | null;
    payload: Record<string, unknown> | null;
  } | null;
  pageNo: number;
};

describe("assistant conversations, through the simulator and the demo service", () => {
  const suite = chromiumWithSimulator();
  let page: Page;
  let module: FrameLocator;
  /** The assistant requests of this case's own conversation, in order. */
  let sent: { body: SentBody; language: string }[];

  // Each case starts its own conversation on a page of its own, with no fault switched on.
  beforeEach(async () => {
    // Faults are held by the server the cases share, so one switched on by an earlier case would
    // otherwise still break this one.
    await fetch(`${suite.server.origin}/demo-service/faults`, { method: "DELETE" });
    sent = [];
    // The listener keeps this case's array in own. A late request from an earlier page then lands
    // in that page's list, not in the one sent points to now.
    const own = sent;
    page = await suite.browser.newPage({ viewport: { width: 1440, height: 1000 } });
    // Attached before the page is opened, so the request that starts the conversation is recorded
    // as well.
    page.on("request", (request: Request) => {
      if (!request.url().endsWith("/customer_care/resolveCustomerQuery")) return;
      own.push({
        body: request.postDataJSON() as SentBody,
        language: request.headers().languageid ?? "",
      });
    });
    await page.goto(
      `${suite.server.origin}/simulator/?route=csAutomation&locale=en&listenAfterMs=0`,
    );
    module = moduleFrame(page);
    // The first menu bubble marks the opening reply as drawn. Resting afterwards keeps the first
    // tap from hitting a list that is still moving.
    await module.getByRole("button", { name: "Withdrawal status" }).first().waitFor();
    await atRest();
  });
  afterEach(async () => {
    // The page can still be undefined when the setup fails before it is created, and the optional
    // call keeps that first error from being joined by a second one.
    await page?.close();
  });

  const lastSent = () => sent.at(-1)?.body;
  const analytics = async () =>
    (await bridgeLog(page))
      .filter((entry) => entry.method === "sendAnalyticsEvent" && entry.direction === "module→host")
      .map(
        (entry) =>
          JSON.parse(JSON.parse(entry.raw).argument) as {
            /**
             * A log entry is JSON whose argument is itself a JSON string, hence the two parses:
             * the outer one yields the argument, the inner one the event.
             */
            eventName: string;
            parameters: { key: string; value: string }[];
          },
      );
  // Earlier menus stay in the conversation, so a name can occur several times, and the last one
  // belongs to the newest reply. The exact match keeps longer names that contain this one out.
  const lastBubble = (name: string) => module.getByRole("button", { name, exact: true }).last();

  /** The reply has come and the conversation has glided to its end, where taps land. */
  const atRest = () => conversationAtRest(module);

  /** Does what the user does, then waits for the one request it sends and for its reply. */
  async function answer(act: () => Promise<void>) {
    // The count is taken before acting so that a request sent at once is still noticed: with 3
    // sent so far, the poll waits for 4. An action that sends nothing fails here after ten
    // seconds.
    const before = sent.length;
    await act();
    await expect.poll(() => sent.length, { timeout: 10_000 }).toBe(before + 1);
    await atRest();
  }
  const tap = (target: ReturnType<FrameLocator["getByRole"]>) => answer(() => target.click());

  it("answers bubbles, a rating and a list, echoing each answer and sending its detail", async () => {
    await tap(lastBubble("Withdrawal status"));
    expect(lastSent()?.selectedItemDetail).toEqual({
      type: 1,
      subType: null,
      payload: { bubbleId: 101 },
    });
    await module.getByText("Withdrawal status", { exact: true }).last().waitFor();

    await tap(module.getByRole("button", { name: "4 Star" }).last());
    expect(lastSent()?.selectedItemDetail).toEqual({
      type: 2,
      subType: null,
      payload: { starCount: 4 },
    });
    await module.getByText("4 Star", { exact: true }).last().waitFor();

    const events = await analytics();
    // The whole list is compared, so opening the conversation must not have logged an event of its
    // own, and a tap must not log twice.
    expect(events.map((event) => event.eventName)).toEqual([
      "CS_Support_bubble_clicked",
      "CS_Support_rating_clicked",
    ]);
    expect(events[0]?.parameters).toEqual([
      { key: "transaction_category", value: "3" },
      { key: "game_id", value: "12" },
      { key: "page_source", value: "wallet" },
      { key: "bubble_id", value: "101" },
    ]);
  });

  it("pages the poker hands as the picker reaches its end, then sends the chosen hand", async () => {
    await tap(lastBubble("A poker hand went wrong"));
    const picker = module.locator(".poker-hand-widget").last();
    for (const pageNo of [1, 2]) {
      // Reaching the rail's end is what asks for the next page. The loop waits for the progress
      // mark to go before it scrolls again, because the next end lies further right once the new
      // cards are in.
      await picker.evaluate((rail) => rail.scrollTo({ left: rail.scrollWidth }));
      await expect.poll(() => sent.at(-1)?.body.pageNo).toBe(pageNo);
      await module.locator(".poker-hand-widget__progress").waitFor({ state: "detached" });
    }
    // Requests for more hands have the same type as a choice but a null payload. The hand number
    // sent below is what tells a choice apart.
    expect(sent.slice(-2).map((entry) => entry.body.selectedItemDetail)).toEqual([
      { type: 4, subType: null, payload: null },
      { type: 4, subType: null, payload: null },
    ]);
    // The rail may have grown since the last scroll, so it is moved to its new end before the hand
    // is tapped.
    await picker.evaluate((rail) => rail.scrollTo({ left: rail.scrollWidth }));
    await tap(module.getByRole("button", { name: /PKR-7289$/ }));
    expect(lastSent()?.selectedItemDetail).toEqual({
      type: 4,
      subType: null,
      payload: { handNumber: "PKR-7289" },
    });
    await module.getByText("Selected Hand Number : PKR-7289").waitFor();
  });

  it("reports a player and refers a friend through the telephone keyboard", async () => {
    await tap(lastBubble("Report a player"));
    await tap(module.getByRole("button", { name: /Ravi Kumar$/ }));
    expect(lastSent()?.selectedItemDetail).toEqual({
      type: 5,
      subType: null,
      payload: {
        reportedUserDetail: { userId: 90210001, userName: "Ravi Kumar", challengeId: "CH-58120" },
      },
    });
    // The two escapes are Unicode isolate marks around the name. They keep a name written in
    // another direction from reordering the sentence, and the text matches only with them in
    // place.
    await module.getByText('I want to report "\u2068Ravi Kumar\u2069"').waitFor();

    await tap(module.getByRole("button", { name: "1 Star" }).last());
    const feedback = module.locator("textarea").last();
    await feedback.fill("The report took too long");
    await tap(module.getByRole("button", { name: "SUBMIT" }).last());
    // Typed text goes out as type 3 with a subType, while the bubble, star, hand and player
    // answers above leave subType null.
    expect(lastSent()?.selectedItemDetail).toEqual({
      type: 3,
      subType: 1,
      payload: { userInput: "The report took too long" },
    });
  });

  it("opens the video over the conversation and closes it with the system back", async () => {
    await tap(lastBubble("How to add cash"));
    await module.getByRole("button", { name: "Orvik | Play 70+ Games, WIN CASH" }).last().click();
    const player = module.getByRole("dialog");
    await player.waitFor();
    const area = await player.locator(".video-player-screen__area").boundingBox();
    // With 0 digits toBeCloseTo allows a difference below 0.5. A height of 201.2 would pass, while
    // the 202.5 of an exact 16:9 area at this width would not.
    expect(area?.width).toBeCloseTo(360, 0);
    expect(area?.height).toBeCloseTo(201.6, 0);
    // Back is called on the module's own window, not on the simulator's page, and it must close
    // the player. The last event is still the click on the video, so closing adds none after it.
    await (await moduleWindow(page)).evaluate(() => history.back());
    await player.waitFor({ state: "detached" });
    expect((await analytics()).at(-1)?.eventName).toBe("CS_Support_video_clicked");
  });

  it("hands an agent request over to the host with the service's context", async () => {
    await tap(lastBubble("Talk to an agent"));
    await tap(module.getByRole("button", { name: "CHAT WITH AGENT" }).last());
    // Counted after the agent request has been answered, so the final check covers the typed text
    // alone.
    const handedOver = sent.length;
    expect(lastSent()?.selectedItemDetail).toEqual({ type: 6, subType: null, payload: null });
    await module.locator("textarea").last().fill("My withdrawal is late");
    // A plain click and not tap: tap would wait for a new service request, which must not come
    // here.
    await module.getByRole("button", { name: "SUBMIT" }).last().click();
    // The call reaches the host some time after the click. Until its entry exists the empty string
    // stands in, so the poll compares text and tries again.
    await expect
      .poll(
        async () =>
          (await bridgeLog(page)).find((entry) => entry.method === "openFreshChat")?.raw ?? "",
      )
      .toContain("User Query: My withdrawal is late");
    // The text goes to the live agent, not to the service.
    expect(sent).toHaveLength(handedOver);
  });

  it("has no accessibility violation with a card of every kind in the conversation", async () => {
    // One conversation through every kind of card: list, rating, pickers, input, video, offer.
    await tap(lastBubble("Withdrawal status"));
    await tap(module.getByRole("button", { name: "4 Star" }).last());
    await tap(lastBubble("Back to the menu"));
    await tap(lastBubble("A poker hand went wrong"));
    // Whichever hand comes first will do, since this case is about the kinds of card and not about
    // their data.
    await tap(module.getByRole("button", { name: /Select Hand PKR-\d+$/ }).first());
    await tap(lastBubble("Back to the menu"));
    await tap(lastBubble("Report a player"));
    await tap(module.getByRole("button", { name: /Ravi Kumar$/ }));
    await tap(module.getByRole("button", { name: "1 Star" }).last());
    await module.locator("textarea").last().fill("The report took too long");
    await tap(module.getByRole("button", { name: "SUBMIT" }).last());
    await tap(lastBubble("Back to the menu"));
    await tap(lastBubble("How to add cash"));
    await tap(module.getByRole("button", { name: "3 Star" }).last());
    await tap(lastBubble("Talk to an agent"));
    const frame = await moduleWindow(page);
    const found = new Map<string, string[]>();
    const list = module.locator(".conversation");
    const height = await list.evaluate((element) => element.scrollHeight);
    // The list keeps just a window of cards mounted, and axe can check no others, so the scan
    // moves down in steps. A height of 1800 is scanned at 0, 500, 1000 and 1500.
    for (let top = 0; top <= height; top += 500) {
      await list.evaluate((element, to) => element.scrollTo({ top: to }), top);
      // Keyed by the rule's id, so a violation met at several stops is listed once, with the
      // targets of the last stop.
      for (const violation of await axeViolations(frame))
        found.set(violation.id, violation.targets);
    }
    // Comparing an object instead of a count makes a failure print the rules and the elements
    // concerned.
    expect(Object.fromEntries(found)).toEqual({});
  });

  it("opens a deep link through the host, then shows a refreshed turn", async () => {
    // The first turn has long left the window of mounted cards: scroll back up to it.
    await module.locator(".conversation").evaluate((list) => list.scrollTo({ top: 0 }));
    // Opening the link also sends a service request, the refreshed turn, so answer waits for that
    // one and its reply. It is told apart below by its botActionType of 3.
    await answer(() => module.getByRole("link", { name: "wallet" }).first().click());
    const links = (await bridgeLog(page)).filter((entry) => entry.method === "handleDeeplink");
    expect(links.at(-1)?.raw).toContain("orvik://wallet");
    expect(lastSent()?.botActionType).toBe(3);
  });

  it("changes the cards' language from the host's picker while the footer keeps its own", async () => {
    await module.getByRole("button", { name: "Change language" }).click();
    // The language dialog belongs to the host, so it is looked up on the page and not inside the
    // module's frame.
    await page
      .getByRole("dialog", { name: "Choose a language" })
      .getByRole("button", { name: /hi$/ })
      .click();
    // The language travels in a request header. The new cards and the list's lang attribute follow
    // once the reply is in, which is why they are waited for separately.
    await expect.poll(() => sent.at(-1)?.language).toBe("hi");
    await module.getByRole("button", { name: "निकासी की स्थिति" }).last().waitFor();
    await expect.poll(() => module.locator(".conversation").getAttribute("lang")).toBe("hi");
    expect(await module.locator("footer").textContent()).toContain("Powered by Orvik");
    const change = (await analytics()).filter(
      (event) => event.eventName === "CS_Support_lang_continue_clicked",
    );
    expect(change.at(-1)?.parameters.at(-1)).toEqual({ key: "language_selected", value: "hi" });
  });

  it("shows the error text as the assistant's answer when the service fails", async () => {
    // Switched on after the conversation has opened normally, so the Refresh below is the first
    // request to meet the 503.
    const faults = { resolveCustomerQuery: { status: 503 } };
    await fetch(`${suite.server.origin}/demo-service/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(faults),
    });
    await module.getByRole("button", { name: "Refresh" }).click();
    // The error text speaks the screen's own language, the one the module started in.
    await module.getByText("Dear user,", { exact: false }).last().waitFor();
    const failure = (await analytics()).at(-1);
    expect(failure?.eventName).toBe("CS_Support_api_failure");
    // The fault is set as the number 503, but analytics values are strings, so the code is
    // expected as text.
    expect(failure?.parameters.at(-1)).toEqual({ key: "error_code", value: "503" });
  });
});
