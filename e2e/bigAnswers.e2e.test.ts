import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { openConversation, pokerHand } from "./support/answerFixtures";
import { chromiumWithBuiltModule } from "./support/builtModule";
import { openWithPlayedService } from "./support/playedPage";
import {
  initialDataFor,
  type PlayedReply,
  type PlayedService,
  sendInitialData,
} from "./support/playedService";

/**
 * The most items of one turn the live region says, and a bound on the conversation's mounted
 * rows: those in view and a few either side, far below the reply's tens of thousands.
 */
const MOST_SPOKEN = 100;
const MOST_MOUNTED_ROWS = 60;

const json = (body: unknown): PlayedReply => ({ body: JSON.stringify(body) });
const message = (n: number) => ({
  message: `Message number ${n} of a long conversation`,
  senderType: n % 2 ? "agent" : "user",
  createdAt: Date.now() - n * 1000,
});

/** What the page held at one frame or one key press, in the order they came. */
interface Sample {
  kind: "frame" | "key";
  /** How many elements matched each of `counted`. */
  counts: number[];
  /** For each of `texts`, whether an element matching `within` held it. */
  shown: boolean[];
}

interface Recorded {
  samples: Sample[];
  stopSampling?: boolean;
}

/**
 * Records, in the page, what it holds on every frame and on every key press it handles, in one
 * sequence, so that the order of frames and presses can be read afterwards.
 */
function recordFrames({
  counted,
  within,
  texts,
}: {
  counted: string[];
  within: string;
  texts: string[];
}): void {
  const recorded = window as unknown as Recorded;
  recorded.samples = [];
  // A lone class is counted through a live collection, cheap on every frame of a long list.
  const live = counted.map((selector) =>
    /^\.[\w-]+$/.test(selector) ? document.getElementsByClassName(selector.slice(1)) : undefined,
  );
  const sample = (kind: Sample["kind"]) => {
    const candidates = texts.length > 0 ? [...document.querySelectorAll(within)] : [];
    recorded.samples.push({
      kind,
      counts: counted.map(
        (selector, index) => (live[index] ?? document.querySelectorAll(selector)).length,
      ),
      shown: texts.map((text) => candidates.some((element) => element.textContent?.includes(text))),
    });
  };
  document.addEventListener("keydown", () => sample("key"), { capture: true });
  const frame = () => {
    if (recorded.stopSampling) return;
    sample("frame");
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

function recorded(page: Page): Promise<Sample[]> {
  return page.evaluate(() => {
    const recorded = window as unknown as Recorded;
    recorded.stopSampling = true;
    return recorded.samples;
  });
}

describe("answers of up to 10 MiB, in Chromium", () => {
  const suite = chromiumWithBuiltModule();
  let page: Page;
  let service: PlayedService;

  beforeEach(async () => {
    ({ page, service } = await openWithPlayedService(suite.browser, suite.module.url));
    return () => page.close();
  });

  it("a first answer of 52,000 hands (10 MiB): the rail mounts the hands in view", async () => {
    const hands = Array.from({ length: 52_000 }, (_, n) => pokerHand(n));
    const body = JSON.stringify({
      items: [{ type: 4, description: { pageNo: -1, pokerHandsList: hands } }],
      additionalInfo: { padding: "p".repeat(4 * 2 ** 20) },
    });
    expect(body.length).toBeGreaterThan(10 * 2 ** 20 - 2 ** 20);
    service.answer("resolveCustomerQuery", { body });
    await sendInitialData(page, initialDataFor("csAutomation"));

    await page.getByRole("button", { name: "Select Hand H0" }).waitFor({ timeout: 60_000 });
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

  it("a preview of 40,332 messages: built a slice a frame, a key press handled between slices, all of them in the end", async () => {
    const now = Date.now();
    service.answer(
      "history",
      json({
        data: {
          chatHistory: [openConversation(now)],
        },
      }),
    );
    const total = 40_332;
    const messages = Array.from({ length: total }, (_, n) => message(n));
    service.answer("preview", json({ data: { messages } }));
    await page.evaluate(recordFrames, {
      counted: [".chat-widget"],
      within: "",
      texts: [],
    });
    await sendInitialData(page, initialDataFor("disputeHistory"));

    const preview = page.locator(".chat-preview-list-widget");
    await preview.getByText("Message number 0 of a long conversation").waitFor({ timeout: 60_000 });
    // Pressed once the first slice is in: the page handles it before the last slice is built.
    await page.keyboard.press("Shift");
    await preview
      .getByText(`Message number ${total - 1} of a long conversation`)
      .waitFor({ state: "attached", timeout: 60_000 });
    expect(await preview.locator(".chat-widget").count()).toBe(total);

    const seen = await recorded(page);
    const built = (sample: Sample) => sample.counts[0] ?? 0;
    const press = seen.filter((sample) => sample.kind === "key").map(built);
    expect(press).toHaveLength(1);
    expect(press[0]).toBeGreaterThan(0);
    expect(press[0]).toBeLessThan(total);
    // Frame by frame, the preview only grows, through several partial counts on the way.
    const frames = seen.filter((sample) => sample.kind === "frame").map(built);
    expect(frames).toEqual([...frames].sort((a, b) => a - b));
    const partial = new Set(frames.filter((count) => count > 0 && count < total));
    expect(partial.size).toBeGreaterThanOrEqual(3);
  }, 120_000);

  it("a later reply of 87,384 items: a few rows mounted and a hundred items said at any moment, the end reached frames after the reply is shown", async () => {
    const total = 87_384;
    const items = Array.from({ length: total }, (_, n) => ({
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
    await page.getByRole("button", { name: "More" }).waitFor();
    await page.evaluate(recordFrames, {
      counted: [".conversation__row", '[aria-live="polite"][aria-relevant="additions"] > p'],
      within: ".conversation__row",
      texts: ["Line ", `Line ${total - 1}`],
    });
    await page.getByRole("button", { name: "More" }).click();
    // The typing indicator gives way to the reply; a key press after that is handled too.
    await page.locator(".loader-widget").waitFor({ state: "detached", timeout: 60_000 });
    await page.keyboard.press("Shift");
    await page
      .locator(".conversation")
      .getByText(`Line ${total - 1}`, { exact: true })
      .waitFor({ timeout: 60_000 });

    const seen = await recorded(page);
    expect(seen.filter((sample) => sample.kind === "key")).toHaveLength(1);
    for (const { counts } of seen) {
      expect(counts[0]).toBeLessThanOrEqual(MOST_MOUNTED_ROWS);
      expect(counts[1]).toBeLessThanOrEqual(MOST_SPOKEN);
    }
    expect(seen.at(-1)?.counts[1]).toBeGreaterThan(0);
    // The reply is drawn where the conversation stood, and its end comes in later frames: there
    // are frames with the reply's rows and without its last one, all before that one is shown.
    const frames = seen.filter((sample) => sample.kind === "frame");
    const firstWithReply = frames.findIndex((sample) => sample.shown[0]);
    const firstWithLast = frames.findIndex((sample) => sample.shown[1]);
    expect(firstWithReply).toBeGreaterThanOrEqual(0);
    expect(firstWithLast).toBeGreaterThan(firstWithReply);
  }, 120_000);
});
