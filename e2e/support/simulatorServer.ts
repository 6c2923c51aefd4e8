import type { Browser, Frame, FrameLocator, Page } from "playwright-core";
import { afterAll, beforeAll, expect } from "vitest";
import { buildSimulator, type RunningServer, servePreview } from "../../scripts/demoServer.mjs";
import { launchChromium } from "./chromium";

/**
 * What `npm start` serves, on a free port: the built module (npm run build wrote dist/), the
 * demo service and the host simulator, which is built here first.
 */
export async function serveSimulator(): Promise<RunningServer> {
  await buildSimulator();
  return servePreview(0, { logLevel: "warn" });
}

/**
 * Chromium and what `npm start` serves, for the cases of the `describe` it is called in: started
 * before them; after them the demo service's faults are cleared and both are closed. Read its
 * fields inside hooks and cases, once they are set.
 */
export function chromiumWithSimulator(): { browser: Browser; server: RunningServer } {
  const suite = {} as { browser: Browser; server: RunningServer };
  beforeAll(async () => {
    suite.browser = await launchChromium();
    suite.server = await serveSimulator();
  });
  afterAll(async () => {
    const origin = suite.server?.origin;
    if (origin) await fetch(`${origin}/demo-service/faults`, { method: "DELETE" }).catch(() => {});
    await suite.browser?.close();
    await suite.server?.close();
  });
  return suite;
}

export const MODULE_FRAME = 'iframe[title="Orvik customer-care module"]';

export function moduleFrame(page: Page): FrameLocator {
  return page.frameLocator(MODULE_FRAME);
}

/** The reply has come and the conversation rests `where`, within a pixel or so. */
async function conversationRests(module: FrameLocator, where: "top" | "end"): Promise<void> {
  await module.locator(".loader-widget").waitFor({ state: "detached" });
  await expect
    .poll(() =>
      module
        .locator(".conversation")
        .evaluate(
          (list, atEnd) =>
            atEnd ? list.scrollHeight - list.clientHeight - list.scrollTop : list.scrollTop,
          where === "end",
        ),
    )
    .toBeLessThan(2);
}

/** The first answer has come and the conversation shows it from its top. */
export const conversationAtTop = (module: FrameLocator) => conversationRests(module, "top");

/** The reply has come and the conversation has glided to its end, where taps land. */
export const conversationAtRest = (module: FrameLocator) => conversationRests(module, "end");

/** The module's window inside the simulator, for scripts that play the module. */
export async function moduleWindow(page: Page): Promise<Frame> {
  const handle = await page.locator(MODULE_FRAME).elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error("the simulator shows no module frame");
  return frame;
}

export interface ShownLogEntry {
  seq: number;
  direction: string;
  method: string;
  status: string;
  title: string;
  details: [string, string][];
  raw: string;
}

/** The simulator's bridge log as a tester reads it. */
export function bridgeLog(page: Page): Promise<ShownLogEntry[]> {
  return page.locator(".log-entry").evaluateAll((elements) =>
    elements.map((element) => {
      const data = (element as HTMLElement).dataset;
      return {
        seq: Number(data.seq),
        direction: data.direction ?? "",
        method: data.method ?? "",
        status: data.status ?? "",
        title: element.querySelector(".log-title")?.textContent ?? "",
        details: [...element.querySelectorAll(".log-details > div")].map(
          (row) =>
            [
              row.querySelector("dt")?.textContent ?? "",
              row.querySelector("dd")?.textContent ?? "",
            ] as [string, string],
        ),
        raw: element.querySelector("pre")?.textContent ?? "",
      };
    }),
  );
}

/** Sets the demo service's fault switches (merged with those set), or clears them all (null). */
export async function setDemoFaults(
  origin: string,
  faults: Record<string, unknown> | null,
): Promise<void> {
  const url = `${origin}/demo-service/faults`;
  if (faults === null) await fetch(url, { method: "DELETE" });
  else
    await fetch(url, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify(faults),
    });
}
