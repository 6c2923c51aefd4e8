/*
 * Checks small behaviours of cards and lists that depend on real layout, focus and touch, which is
 * why they run in a browser at phone size. Each test gets a fresh page, scripts the played
 * service, and then sends the initial data that makes the screen load. Results are read from
 * element boxes, accessible names and the requests the service recorded. The service has to be
 * scripted before the data is sent, because the screen asks for its content in response.
 */
import type { Locator, Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { pokerHand } from "./support/answerFixtures";
import { chromiumWithBuiltModule } from "./support/builtModule";
import { openWithPlayedService } from "./support/playedPage";
import { initialDataFor, type PlayedService, sendInitialData } from "./support/playedService";

const answer = (items: unknown[]) => ({ body: JSON.stringify({ items, additionalInfo: {} }) });

/** How many lines of text a field's box is tall. */
function linesShown(field: Locator): Promise<number> {
  // clientHeight includes padding but no border, so the padding is taken off before dividing. For
  // example, 56 high with 8 above and 8 below and a line height of 20 gives 40 / 20 = 2 lines. The
  // line height has to compute to a pixel length; the keyword "normal" would give NaN.
  return field.evaluate((element) => {
    const style = getComputedStyle(element);
    const edges = Number.parseFloat(style.paddingTop) + Number.parseFloat(style.paddingBottom);
    return Math.round((element.clientHeight - edges) / Number.parseFloat(style.lineHeight));
  });
}

describe("details of the assistant's cards, in Chromium at phone size", () => {
  const suite = chromiumWithBuiltModule();
  let page: Page;
  let service: PlayedService;

  // Vitest runs a function returned from beforeEach as the clean-up after the test, so the page is
  // closed even when the test fails.
  beforeEach(async () => {
    ({ page, service } = await openWithPlayedService(suite.browser, suite.module.url, {
      hasTouch: true,
      reducedMotion: "reduce",
    }));
    return () => page.close();
  });

  async function openWith(items: unknown[]): Promise<void> {
    // This one answer serves all the assistant's requests in the test, including the one sent when
    // a hand is chosen.
    service.answer("resolveCustomerQuery", answer(items));
    await sendInitialData(page, initialDataFor("csAutomation"));
  }

  // A request for a further page is known by a payload that is exactly null. The opening request
  // is not counted: if it has no selected item the chain yields undefined, which is not null.
  const pageRequests = () =>
    service
      .requestsTo("resolveCustomerQuery")
      .filter((request) => JSON.parse(request.body).selectedItemDetail?.payload === null);

  describe("the last hand of a picker", () => {
    const hands = (pageNo: number, count: number) => ({
      type: 4,
      description: {
        pageNo,
        pokerHandsList: Array.from({ length: count }, (_, n) => pokerHand(n)),
      },
    });

    // The rows are built while the tests are collected, before a page exists. They are functions
    // so that `page` is read at the time of the call, after beforeEach has set it.
    it.each<[string, (x: number, y: number) => Promise<void>]>([
      ["a touch tap", (x, y) => page.touchscreen.tap(x, y)],
      ["a mouse click", (x, y) => page.mouse.click(x, y)],
    ])("chosen by %s, half in view, asks for no page before the answer", async (_how, input) => {
      await openWith([hands(2, 2)]);
      const last = page.getByRole("button", { name: "Select Hand H1" });
      const box = await last.boundingBox();
      const rail = await page.locator(".poker-hand-widget").boundingBox();
      if (!box || !rail) throw new Error("the picker is not laid out");
      // The rail stands at its start: the last card shows only its first part.
      expect(box.x + box.width).toBeGreaterThan(rail.x + rail.width);
      // The point is 20 pixels in from the card's left edge, since its middle may lie outside the
      // rail's visible part.
      await input(box.x + 20, box.y + box.height / 2);
      await page.getByRole("button", { name: "Selected Hand H1" }).waitFor();
      // The opening and the choice. Waiting for the second request gives an unwanted page request
      // the time to show up before the next check.
      await expect.poll(() => service.requestsTo("resolveCustomerQuery").length).toBe(2);
      expect(pageRequests()).toEqual([]);
    });

    it("reached by Tab asks for the next page", async () => {
      // Hands are numbered from 0, so with three of them the first Tab goes from H0 to H1 and the
      // second reaches H2, the last.
      await openWith([hands(2, 3)]);
      await page.getByRole("button", { name: "Select Hand H0" }).focus();
      await page.keyboard.press("Tab");
      await page.keyboard.press("Tab");
      await expect.poll(() => pageRequests().length).toBe(1);
    });

    it("of a picker whose hands all fit is never asked for by Tab", async () => {
      await openWith([hands(2, 1)]);
      await page.getByRole("button", { name: "Select Hand H0" }).focus();
      // The single hand is both first and last. Focus leaves it and comes back, so it is reached
      // by keyboard, and the click that follows supplies a request to wait for.
      await page.keyboard.press("Tab");
      await page.keyboard.press("Shift+Tab");
      await page.getByRole("button", { name: "Select Hand H0" }).click();
      await expect.poll(() => service.requestsTo("resolveCustomerQuery").length).toBe(2);
      expect(pageRequests()).toEqual([]);
    });
  });

  it("a double tap on the preview's RETRY reads the preview once and opens no transcript", async () => {
    const now = Date.now();
    service.answer("history", {
      body: JSON.stringify({
        data: {
          chatHistory: [
            {
              id: "a-1",
              title: "Open one",
              createdAt: now - 1,
              finishTime: now + 9e6,
              isActive: true,
            },
          ],
        },
      }),
    });
    const previews = [{ status: 503, body: "{}" }];
    // The first preview fails and brings up RETRY. After that the list is empty, shift gives
    // undefined, and the reply never settles, which keeps the preview loading while the test
    // looks.
    service.answer("preview", () => previews.shift() ?? new Promise(() => {}));
    await sendInitialData(page, initialDataFor("disputeHistory"));
    const retry = await page.getByRole("button", { name: "RETRY" }).boundingBox();
    if (!retry) throw new Error("RETRY is not laid out");
    // The position is kept as numbers because the button may be gone after the first tap; the
    // second tap must land on the same spot, whatever is there by then.
    const [x, y] = [retry.x + retry.width / 2, retry.y + retry.height / 2];
    await page.touchscreen.tap(x, y);
    await page.touchscreen.tap(x, y);
    await page.getByRole("progressbar").waitFor();
    // Two animation frames let the page draw anything the second tap might have opened, so that a
    // count of zero dialogs means something.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    expect(await page.getByRole("dialog").count()).toBe(0);
    // The failed first read and one retry; the second tap must not add a third.
    expect(service.requestsTo("preview")).toHaveLength(2);
  });

  it.each([
    { what: "a referral", subType: 2, most: 2 },
    { what: "a feedback", subType: 1, most: 6 },
  ])(
    "the field of $what input grows with its text up to $most lines",
    async ({ subType, most }) => {
      await openWith([
        { type: 3, subType, description: { message: "Type", title: "Tell us", minCharLimit: 1 } },
      ]);
      const field = page.getByRole("textbox", { name: "Tell us" });
      const lines = () => linesShown(field);
      expect(await lines()).toBe(1);
      await field.fill("one\ntwo");
      expect(await lines()).toBe(2);
      // Ten lines are more than either field allows, so the box has to stop at its limit and the
      // rest must scroll.
      await field.fill(Array.from({ length: 10 }, (_, n) => `line ${n}`).join("\n"));
      expect(await lines()).toBe(most);
      expect(await field.evaluate((element) => element.scrollHeight > element.clientHeight)).toBe(
        true,
      );
      // The button stays inside the card, below the field.
      const card = await page.locator(".edit-box-widget").boundingBox();
      const button = await page.getByRole("button", { name: "SUBMIT" }).boundingBox();
      // A missing box makes the whole expression null, which is not true, so the check fails
      // instead of being skipped.
      expect(button && card && button.y + button.height <= card.y + card.height + 0.5).toBe(true);
    },
  );

  it("an empty referral field shows the whole of a hint longer than its two lines", async () => {
    const hint = "Type the referral code your friend shared with you, as it was sent to you";
    await openWith([
      { type: 3, subType: 2, description: { message: hint, title: "Refer", minCharLimit: 1 } },
    ]);
    const field = page.getByRole("textbox", { name: "Refer" });
    const cut = () => field.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(await cut()).toBe(false);
    // The two-line limit holds for typed text; an empty field may grow past it to fit its hint.
    expect(await linesShown(field)).toBeGreaterThan(2);
    // Typed text takes the field back to its own lines.
    await field.fill("AB12");
    expect(await linesShown(field)).toBe(1);
  });
});
