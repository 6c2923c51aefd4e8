import type { Browser, BrowserContext, Frame, FrameLocator, Locator, Page } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import type { RunningServer } from "../../scripts/demoServer.mjs";
import { launchChromium } from "./chromium";
import {
  conversationAtRest,
  conversationAtTop,
  MODULE_FRAME,
  moduleFrame,
  moduleWindow,
  serveSimulator,
} from "./simulatorServer";

export interface PhoneOptions {
  /** The phone's width in CSS pixels; the simulator's own is 360. */
  width?: number;
  /** Motion reduced: the conversation jumps to its end instead of gliding. */
  reducedMotion?: boolean;
  /** Runs before the simulator loads, e.g. to route requests. */
  prepare?: (page: Page) => Promise<unknown>;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  module: FrameLocator;
  frame(): Promise<Frame>;
  /** Taps `target` and waits until the reply is shown and the conversation rests at its end. */
  tapAndAwaitReply(target: Locator): Promise<void>;
  /** Waits until the typing indicator has gone and the conversation rests at its end. */
  awaitRest(): Promise<void>;
}

/** A fresh simulator page of its own (no state shared with other tests), `query` preset. */
export async function openPhone(
  browser: Browser,
  origin: string,
  query: string,
  options: PhoneOptions = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: { width: 1440, height: 1000 },
    reducedMotion: options.reducedMotion ? "reduce" : "no-preference",
  });
  const page = await context.newPage();
  await options.prepare?.(page);
  await page.goto(`${origin}/simulator/?${query}`);
  if (options.width !== undefined) {
    await page.addStyleTag({
      content: `.phone, ${MODULE_FRAME} { width: ${options.width}px !important; }`,
    });
  }
  const module = moduleFrame(page);
  const awaitRest = () => conversationAtRest(module);
  return {
    context,
    page,
    module,
    frame: () => moduleWindow(page),
    awaitRest,
    async tapAndAwaitReply(target) {
      const answered = page.waitForResponse((response) =>
        response.url().endsWith("/customer_care/resolveCustomerQuery"),
      );
      await target.click();
      await answered;
      await awaitRest();
    },
  };
}

/**
 * The assistant's first turn is shown, from its top: its menu bubbles are in the page (below
 * the view on a narrow phone or at large text, where a tap scrolls to them).
 */
export async function greeted(phone: Phone): Promise<void> {
  await phone.module.locator(".bubbles-list button").first().waitFor();
  await conversationAtTop(phone.module);
}

/** The bubble at `position` of the newest menu (the demo's first turn lists seven). */
export function menuBubble(phone: Phone, position: number): Locator {
  return phone.module.locator(".bubbles-list").last().locator("button").nth(position);
}

/**
 * One Chromium and one simulator server for a test file, and a fresh phone per call: each
 * call closes the phone before it, so a test never sees another's page.
 */
export function phoneSession(defaults: PhoneOptions = {}) {
  let browser: Browser;
  let server: RunningServer;
  let current: Phone | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
    server = await serveSimulator();
    await fetch(`${server.origin}/demo-service/faults`, { method: "DELETE" });
  });
  afterAll(async () => {
    await browser?.close();
    await server?.close();
  });
  return {
    get origin() {
      return server.origin;
    },
    async open(route: string, locale = "en", options: PhoneOptions = {}): Promise<Phone> {
      await current?.context.close();
      current = await openPhone(
        browser,
        server.origin,
        `route=${route}&locale=${locale}&listenAfterMs=0`,
        { ...defaults, ...options },
      );
      return current;
    },
  };
}
