import type { Browser } from "webdriverio";
import { named, xpathLiteral } from "../../../scripts/webkit.mjs";
import { attachLateHost, type HostText, type LateHostOptions } from "./lateHost";
import { PHONE_FRAME, type RecordingServer } from "./recordingServer";

export const COMMON = "com.orvik.vell.commonChannel";
export const ASSISTANT = "com.orvik.vell.csAutomationChannel";
export const PAYLOAD = '{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}';

export function initialData(route: string, locale = "en") {
  return {
    route,
    commonData: {
      headers: { "X-Session-Token": "webkit-session" },
      isStag: false,
      apiTimeOut: 10_000,
      serverTime: Date.now(),
      locale,
      userData: '{"user_id":"u-1842","name":"Asha","profile_url":""}',
    },
    ...(route === "csAutomation" ? { featureData: { payload: PAYLOAD } } : {}),
  };
}

/**
 * Opens the phone page, enters the module's frame (every later command acts there) and, once
 * the module has loaded, attaches the host: WebDriver can only play a late host.
 */
export async function openWithLateHost(
  browser: Browser,
  server: RecordingServer,
  options: LateHostOptions,
): Promise<void> {
  await browser.url(server.phoneUrl);
  const frame = await browser.$(PHONE_FRAME);
  await frame.waitForExist();
  await browser.switchFrame(frame);
  await until(
    () => browser.execute(() => document.readyState === "complete" && "orvikModule" in window),
    "the module to load",
  );
  await browser.execute(attachLateHost, options);
}

export function hostTexts(browser: Browser): Promise<HostText[]> {
  return browser.execute(
    () => (window as unknown as { lateHost: { texts: HostText[] } }).lateHost.texts,
  );
}

export interface SeenCall {
  id: number;
  channel: string;
  method: string;
  argument: unknown;
  text: string;
}

/** The calls the module made to the host, with their texts as sent. */
export async function moduleCalls(browser: Browser, method?: string): Promise<SeenCall[]> {
  return (await hostTexts(browser))
    .filter((entry) => entry.direction === "module→host")
    .map((entry) => ({ ...JSON.parse(entry.text), text: entry.text }))
    .filter((call) => call.kind === "call" && (method === undefined || call.method === method));
}

/** The texts of the module's replies to host calls. */
export async function moduleReplies(browser: Browser): Promise<string[]> {
  return (await hostTexts(browser))
    .filter((entry) => entry.direction === "module→host" && entry.text.includes('"kind":"reply"'))
    .map((entry) => entry.text);
}

export function hostCalls(browser: Browser, channel: string, method: string, argument: unknown) {
  return browser.execute(
    (c: string, m: string, a: unknown) =>
      (
        window as unknown as { lateHost: { call(c: string, m: string, a: unknown): void } }
      ).lateHost.call(c, m, a),
    channel,
    method,
    argument,
  );
}

export { named };

/** The last element whose own text is `text` (whole, or a part of it with `partly`). */
export function withText(text: string, partly = false): string {
  const literal = xpathLiteral(text);
  const test = partly
    ? `contains(normalize-space(.), ${literal})`
    : `normalize-space(.)=${literal}`;
  return `(//*[${test} and not(*[${test}])])[last()]`;
}

/** Taps what `selector` finds once it is shown, as a finger does: through WebKit's events. */
export async function tap(browser: Browser, selector: string): Promise<void> {
  await againWhenStale(async () => {
    const element = browser.$(selector);
    await element.waitForClickable({ timeout: 10_000 });
    await element.click();
  });
}

export async function shown(browser: Browser, selector: string): Promise<void> {
  await againWhenStale(() => browser.$(selector).waitForDisplayed({ timeout: 10_000 }));
}

/**
 * Asks the page itself: WebKit's driver fails a find whose match leaves the page during the
 * find ("stale element reference"), which is exactly what a leaving element does.
 */
export async function gone(browser: Browser, selector: string): Promise<void> {
  await until(
    () => browser.execute((css) => document.querySelector(css) === null, selector),
    `${selector} to leave the page`,
  );
}

/** A find or a wait that met a re-rendered element is tried afresh, a few times. */
async function againWhenStale<T>(step: () => Promise<T>): Promise<T> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await step();
    } catch (error) {
      const stale =
        error instanceof Error && /stale element/i.test(`${error.name} ${error.message}`);
      if (!stale || attempt === 5) throw error;
    }
  }
}

/** Waits until `check` holds, polling; `what` names it when it never does. */
export async function until(check: () => Promise<boolean> | boolean, what: string, ms = 10_000) {
  const deadline = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}
