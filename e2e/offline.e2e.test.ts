/*
 * Drives the built module in Chromium through lost and regained connections, with a played service
 * standing behind the page and an injected host feeding it its first data. A test scripts the
 * service, opens a screen, cuts the connection, acts, and restores it, then reads what the user
 * saw and which requests reached the service. Request counts carry the main proof: a request lost
 * offline goes out once after the return, while one that failed online is not repeated. The
 * browser's state and the service's offline flag have to change together, so the tests switch both
 * through one helper.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { botReply, item } from "../src/testing/assistantFixtures";
import { chromiumWithBuiltModule } from "./support/builtModule";
import { injectHost } from "./support/injectedHost";
import {
  initialDataFor,
  type PlayedReply,
  type PlayedRequest,
  PlayedService,
} from "./support/playedService";

const OFFLINE_EN = "No internet connection";
const RECONNECTING_EN = "Reconnecting…";
const ERROR_TEXT = /temporarily unavailable/;

/**
 * The turn number differs for each kind of answer in the script below: 1 for the opening, 2 for a
 * tap, 3 for a refresh, 4 for a page of hands.
 */
const assistant = (items: string[], turn = 1): PlayedReply => ({
  body: botReply(items, "", turn).body ?? "",
});

/** The assistant's answer to each request, by what the request is. */
function assistantScript(request: PlayedRequest): PlayedReply {
  // The tests rely on this mapping to tell requests apart by the text that comes back. The last
  // return is a catch-all, so a request of an unforeseen kind would also read "Thanks for B4";
  // that is why tests compare the recorded bodies too.
  const body = JSON.parse(request.body);
  if (body.botActionType === 1) {
    return assistant([
      item.text("Pick one"),
      item.bubbles(4),
      item.hands(2, "H1", "H2", "H3", "H4", "H5", "H6"),
    ]);
  }
  if (body.botActionType === 3) return assistant([item.text("Welcome back")], 3);
  if (body.selectedItemDetail?.type === 4) return assistant([item.hands(-1, "H7", "H8")], 4);
  return assistant([item.text("Thanks for B4")], 2);
}

describe("a phone that loses its connection, in Chromium's offline emulation at phone size", () => {
  const suite = chromiumWithBuiltModule();

  /** A fresh context and module page whose host sends `initialData` for `route`. */
  async function open(
    service: PlayedService,
    route: string,
    { locale = "en", apiTimeOut = 10_000 } = {},
  ): Promise<{ context: BrowserContext; page: Page; pageErrors: string[] }> {
    const context = await suite.browser.newContext({
      viewport: { width: 360, height: 740 },
      reducedMotion: "reduce",
    });
    // The error listener, the service and both init scripts have to be in place before the goto at
    // the end, or the module's first requests and errors would go by unseen.
    const page = await context.newPage();
    const pageErrors: string[] = [];
    page.on("pageerror", (error) => pageErrors.push(String(error)));
    await service.attachTo(page);
    // Every text the connection's live region takes, in order, as a screen reader hears them.
    await page.addInitScript(() => {
      const said: string[] = [];
      (window as unknown as { announced: string[] }).announced = said;
      // The observer is set on the document itself because an init script runs before the page has
      // built its elements. It looks the region up anew on each batch of mutations, so a region
      // added or replaced later is still followed. Repeats are dropped by comparing with the last
      // entry; on an empty list that is undefined, so a first empty text is recorded as "".
      new MutationObserver(() => {
        const region = document.querySelector("[data-connection-announcer]");
        const text = region?.textContent ?? null;
        if (text !== null && text !== said.at(-1)) said.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    // Locale and time-out are written into the data before it is handed to the init script, since
    // the page receives a serialised copy and later changes here would not reach it.
    const initialData = initialDataFor(route);
    const common = initialData.commonData as Record<string, unknown>;
    common.locale = locale;
    common.apiTimeOut = apiTimeOut;
    await page.addInitScript(injectHost, { listenAfterMs: 0, initialData });
    await page.goto(suite.module.url);
    return { context, page, pageErrors };
  }

  /** The browser goes offline or online, and the played service with it. */
  async function setOffline(context: BrowserContext, service: PlayedService, offline: boolean) {
    // The flag changes before the browser does. On the way back online this matters: the module
    // may resend at the moment the browser reports the connection, and the service must already be
    // answering by then.
    service.offline = offline;
    await context.setOffline(offline);
  }

  const statusLine = (page: Page) => page.locator(".connection-status");
  const announced = (page: Page) =>
    page.evaluate(() => (window as unknown as { announced: string[] }).announced);
  // Parsed bodies in the order the service recorded them, so both the number and the sequence of
  // requests can be checked.
  const bodiesTo = (service: PlayedService) =>
    service.requestsTo("resolveCustomerQuery").map((request) => JSON.parse(request.body));

  describe("the assistant", () => {
    it("says an answer tapped offline is waiting, and sends it once when the connection returns", async () => {
      const service = new PlayedService().answer("resolveCustomerQuery", assistantScript);
      const { context, page, pageErrors } = await open(service, "csAutomation");
      // The B4 button comes with the opening answer, so waiting for it makes sure that request is
      // finished before the connection is cut.
      await page.getByRole("button", { name: "B4", exact: true }).waitFor();

      await setOffline(context, service, true);
      await page.getByRole("button", { name: "B4", exact: true }).click();
      await page.locator(".conversation").getByText(ERROR_TEXT).waitFor();
      await expect.poll(() => statusLine(page).textContent()).toBe(OFFLINE_EN);
      // The line stands under the header, in the flow: it covers no card.
      const header = await page.locator(".top-header").boundingBox();
      const line = await statusLine(page).boundingBox();
      const list = await page.locator(".conversation").boundingBox();
      // Half a pixel is allowed for fractional layout. With a header at 0 and 56 high, the line
      // may start at 55.5 or lower down the page. If the line is missing, the left side is
      // undefined and the check fails rather than passing on the zero defaults.
      expect(line?.y).toBeGreaterThanOrEqual((header?.y ?? 0) + (header?.height ?? 0) - 0.5);
      expect(list?.y).toBeGreaterThanOrEqual((line?.y ?? 0) + (line?.height ?? 0) - 0.5);
      // The one body is the opening request; the tap made offline has not been recorded by the
      // service.
      expect(bodiesTo(service)).toHaveLength(1);

      await setOffline(context, service, false);
      await page.locator(".conversation").getByText("Thanks for B4").waitFor();
      await expect.poll(() => statusLine(page).count()).toBe(0);
      // The resent tap's answer has arrived by now, so the error text it caused must have left the
      // conversation.
      expect(await page.locator(".conversation").getByText(ERROR_TEXT).count()).toBe(0);
      const bodies = bodiesTo(service);
      // The opening request plus one resend. The second body is matched in part, to show that it
      // still carries the tapped bubble and not some new request.
      expect(bodies).toHaveLength(2);
      expect(bodies[1]).toMatchObject({
        botActionType: 2,
        selectedItemDetail: { type: 1, payload: { bubbleId: 4 } },
      });
      // The tap's event and the failure's, each once; the resend adds none.
      const events = await page.evaluate(() =>
        (
          window as unknown as {
            hostLog: { envelope: { method?: string; argument?: string } }[];
          }
        ).hostLog
          .filter((entry) => entry.envelope.method === "sendAnalyticsEvent")
          .map((entry) => JSON.parse(entry.envelope.argument ?? "{}").eventName),
      );
      expect(events).toEqual(["CS_Support_bubble_clicked", "CS_Support_api_failure"]);
      // The first empty text is the region before anything happened and the last is the region
      // cleared again. The reconnecting text stands between them because a request was waiting to
      // be sent.
      expect(await announced(page)).toEqual(["", OFFLINE_EN, RECONNECTING_EN, ""]);
      expect(pageErrors).toEqual([]);
      await context.close();
    });

    it.each([
      [
        "a refresh",
        "Welcome back",
        (page: Page) => page.getByRole("button", { name: /refresh/i }).click(),
      ],
      [
        "a page of hands",
        "H7",
        async (page: Page) => {
          // The locator is resolved again at each use. With the six hands of the opening answer,
          // count minus 2 is index 4, the fifth hand, and Tab then moves on to the sixth. Shift
          // moves no focus itself; it makes a key the latest input before the scripted focus.
          const hands = page.locator(".poker-hand-card__button");
          // The picker asks for its next page when the keyboard's focus reaches its last hand.
          await page.keyboard.press("Shift");
          await hands.nth((await hands.count()) - 2).focus();
          await page.keyboard.press("Tab");
        },
      ],
    ])("sends %s lost offline once when the connection returns", async (_name, reply, act) => {
      const service = new PlayedService().answer("resolveCustomerQuery", assistantScript);
      const { context, page } = await open(service, "csAutomation");
      await page.getByRole("button", { name: "B4", exact: true }).waitFor();
      await setOffline(context, service, true);
      await act(page);
      await expect.poll(() => statusLine(page).textContent()).toBe(OFFLINE_EN);
      expect(bodiesTo(service)).toHaveLength(1);

      await setOffline(context, service, false);
      // Playwright's waitFor throws when a locator matches several elements, and the reply text
      // may occur more than once, so the first match is taken.
      await page.locator(".conversation").getByText(reply).first().waitFor();
      await expect.poll(() => statusLine(page).count()).toBe(0);
      expect(bodiesTo(service)).toHaveLength(2);
      await context.close();
    });

    it("shows the offline line in Hindi for a Hindi screen", async () => {
      const service = new PlayedService().answer("resolveCustomerQuery", assistantScript);
      const { context, page } = await open(service, "csAutomation", { locale: "hi" });
      await page.getByRole("button", { name: "B4", exact: true }).waitFor();
      await setOffline(context, service, true);
      await expect.poll(() => statusLine(page).textContent()).toBe("इंटरनेट कनेक्शन नहीं है");
      await setOffline(context, service, false);
      await expect.poll(() => statusLine(page).count()).toBe(0);
      // Nothing was tapped while offline, so no request waits and the region goes from the offline
      // text straight to empty, without a reconnecting text.
      expect(await announced(page)).toEqual(["", "इंटरनेट कनेक्शन नहीं है", ""]);
      await context.close();
    });

    // A reply is either a fixed value or a function. The time-out case returns a promise that
    // never settles, so the failure has to come from the module's own time limit.
    it.each<[string, PlayedReply | (() => Promise<PlayedReply>)]>([
      ["a 503", { status: 503, body: '{"error":"down"}' }],
      ["a time-out", () => new Promise<PlayedReply>(() => {})],
    ])("never sends again a refresh that failed with %s while online", async (_name, failing) => {
      let refreshes = 0;
      const service = new PlayedService().answer("resolveCustomerQuery", (request) => {
        // Just the refresh fails; the opening and the later tap still get their scripted answers,
        // which the test needs at both ends.
        if (JSON.parse(request.body).botActionType !== 3) return assistantScript(request);
        refreshes += 1;
        return typeof failing === "function" ? failing() : failing;
      });
      // The limit is cut from the default 10_000 to 1500 so that the unanswered refresh reaches
      // its error text soon.
      const { context, page } = await open(service, "csAutomation", { apiTimeOut: 1500 });
      await page.getByRole("button", { name: "B4", exact: true }).waitFor();
      await page.getByRole("button", { name: /refresh/i }).click();
      await page.locator(".conversation").getByText(ERROR_TEXT).waitFor();

      await setOffline(context, service, true);
      await expect.poll(() => statusLine(page).textContent()).toBe(OFFLINE_EN);
      await setOffline(context, service, false);
      await expect.poll(() => statusLine(page).count()).toBe(0);
      // A tap after the reconnect is the next request: nothing went out before it.
      await page.getByRole("button", { name: "B4", exact: true }).click();
      await page.locator(".conversation").getByText("Thanks for B4").waitFor();
      expect(refreshes).toBe(1);
      // That no resend happened is shown by order instead of by waiting: a repeated refresh would
      // put a second 3 before the closing 2.
      expect(bodiesTo(service).map((body) => body.botActionType)).toEqual([1, 3, 2]);
      await context.close();
    });
  });

  describe("the dispute history", () => {
    it("reads the list again by itself when the connection returns", async () => {
      let fails = true;
      const history = {
        body: JSON.stringify({
          data: {
            chatHistory: [
              {
                id: "c-1",
                title: "Chips missing",
                createdAt: Date.now() - 3_600_000,
                finishTime: Date.now(),
                isActive: false,
              },
            ],
          },
        }),
      };
      // The flag is read at each request, so switching it later changes the next answer without
      // scripting the service again.
      const service = new PlayedService().answer("history", () =>
        fails ? { status: 503, body: '{"error":"down"}' } : history,
      );
      const { context, page } = await open(service, "disputeHistory");
      const retry = page.getByRole("button", { name: /retry/i });
      await retry.waitFor();
      // From here the service would answer well, so the next retry can fail through the lost
      // connection alone.
      fails = false;

      await setOffline(context, service, true);
      await retry.click();
      await expect.poll(() => statusLine(page).textContent()).toBe(OFFLINE_EN);
      await retry.waitFor();
      expect(service.requestsTo("history")).toHaveLength(1);

      await setOffline(context, service, false);
      await page.getByRole("button", { name: /Chips missing$/ }).waitFor();
      await expect.poll(() => statusLine(page).count()).toBe(0);
      // The first read that got the 503 and the one made on reconnecting. The retry tapped offline
      // adds none.
      expect(service.requestsTo("history")).toHaveLength(2);
      await context.close();
    });
  });
});
