import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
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
 * The longest a key press may wait for the page while it takes a big answer. A page that builds
 * every row at once makes it wait 5 to 60 seconds here; one that builds what is in view answers
 * within a few hundred milliseconds. The bound sits between, well clear of a busy machine.
 */
const LONGEST_INPUT_WAIT_MS = 2_000;

const json = (body: unknown): PlayedReply => ({ body: JSON.stringify(body) });
const hand = (n: number) => ({
  handNumber: `H${n}`,
  pokerImage: "https://img.test/h.png",
  handDate: "5 Jan",
  handTime: "3 PM",
  winningAmount: "₹10",
});
const message = (n: number) => ({
  message: `Message number ${n} of a long conversation`,
  senderType: n % 2 ? "agent" : "user",
  createdAt: Date.now() - n * 1000,
});

/** Records, in the page, how long each key press waited for the main thread. */
function watchInputWaits(): void {
  const page = window as unknown as { inputWaits: number[] };
  page.inputWaits = [];
  document.addEventListener(
    "keydown",
    (event) => page.inputWaits.push(performance.now() - event.timeStamp),
    { capture: true },
  );
}

describe("answers of up to 10 MiB, in Chromium", () => {
  const suite = chromiumWithBuiltModule();
  let page: Page;
  let service: PlayedService;

  beforeEach(async () => {
    page = await suite.browser.newPage({ viewport: { width: 360, height: 740 } });
    service = new PlayedService();
    await service.attachTo(page);
    await page.addInitScript(injectHost, {
      listenAfterMs: 0,
      initialData: initialDataFor("elsewhere"),
    });
    await page.addInitScript(watchInputWaits);
    await page.goto(suite.module.url);
    return () => page.close();
  });

  /** Presses a key every 100 ms until `shown` resolves, then tells how long each press waited. */
  async function inputWaitsWhile(shown: () => Promise<unknown>): Promise<number[]> {
    let done = false;
    const presses = (async () => {
      while (!done) {
        await page.keyboard.press("Shift");
        await page.waitForTimeout(100);
      }
    })();
    await shown();
    done = true;
    await presses;
    return page.evaluate(() => (window as unknown as { inputWaits: number[] }).inputWaits);
  }

  it("a first answer of 52,000 hands (10 MiB): the rail mounts the hands in view", async () => {
    const hands = Array.from({ length: 52_000 }, (_, n) => hand(n));
    const body = JSON.stringify({
      items: [{ type: 4, description: { pageNo: -1, pokerHandsList: hands } }],
      additionalInfo: { padding: "p".repeat(4 * 2 ** 20) },
    });
    expect(body.length).toBeGreaterThan(10 * 2 ** 20 - 2 ** 20);
    service.answer("resolveCustomerQuery", { body });
    await sendInitialData(page, initialDataFor("csAutomation"));

    const waits = await inputWaitsWhile(() =>
      page.getByRole("button", { name: "Select Hand H0" }).waitFor({ timeout: 60_000 }),
    );
    expect(Math.max(...waits)).toBeLessThan(LONGEST_INPUT_WAIT_MS);
    expect(await page.locator(".poker-hand-card").count()).toBeLessThan(20);

    // Flicked far along, the rail shows the hands there, and the last one at its end.
    const rail = page.locator(".poker-hand-widget");
    await rail.evaluate((list) => {
      list.scrollLeft = list.scrollWidth / 2;
    });
    await page.getByRole("button", { name: "Select Hand H26000" }).waitFor();
    await rail.evaluate((list) => {
      list.scrollLeft = list.scrollWidth;
    });
    await page.getByRole("button", { name: "Select Hand H51999" }).click();
    await page.getByRole("button", { name: "Selected Hand H51999" }).waitFor();
  }, 120_000);

  it("a preview of 40,332 messages: built a slice a frame, all of them in the end", async () => {
    const now = Date.now();
    service.answer(
      "history",
      json({
        data: {
          chatHistory: [
            {
              id: "a-1",
              title: "Open one",
              createdAt: now - HOUR,
              finishTime: now + HOUR,
              isActive: true,
            },
          ],
        },
      }),
    );
    const messages = Array.from({ length: 40_332 }, (_, n) => message(n));
    service.answer("preview", json({ data: { messages } }));
    await sendInitialData(page, initialDataFor("disputeHistory"));

    const preview = page.locator(".chat-preview-list-widget");
    const waits = await inputWaitsWhile(() =>
      preview.getByText("Message number 0 of a long conversation").waitFor({ timeout: 60_000 }),
    );
    expect(Math.max(...waits)).toBeLessThan(LONGEST_INPUT_WAIT_MS);
    await preview
      .getByText("Message number 40331 of a long conversation")
      .waitFor({ state: "attached", timeout: 60_000 });
    expect(await preview.locator(".chat-widget").count()).toBe(40_332);
  }, 120_000);

  it("a later reply of 87,384 items: taken without holding the page", async () => {
    const items = Array.from({ length: 87_384 }, (_, n) => ({
      type: 7,
      description: { message: `Line ${n}` },
    }));
    const opening = json({
      items: [{ type: 1, description: { bubbleDetails: [{ bubbleId: 1, bubbleText: "More" }] } }],
      additionalInfo: {},
    });
    const replies = [opening, json({ items, additionalInfo: {} })];
    service.answer("resolveCustomerQuery", () => replies.shift() ?? opening);
    await sendInitialData(page, initialDataFor("csAutomation"));
    await page.getByRole("button", { name: "More" }).click();

    const waits = await inputWaitsWhile(() =>
      page
        .locator(".conversation")
        .getByText("Line 87383", { exact: true })
        .waitFor({ timeout: 60_000 }),
    );
    expect(Math.max(...waits)).toBeLessThan(LONGEST_INPUT_WAIT_MS);
  }, 120_000);
});
