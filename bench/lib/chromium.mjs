import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { findChromium } from "../../scripts/chromium.mjs";

export { findChromium, launchChromium } from "../../scripts/chromium.mjs";

/** The phone the module runs on: its screen in CSS pixels and how much slower its CPU is. */
export const PHONE_VIEWPORT = { width: 360, height: 740 };
export const CPU_SLOWDOWN = 4;

/**
 * The usual mobile network: 150 ms round trip per request (as on a warm connection),
 * 1.6 Mbit/s down and 750 kbit/s up, shared by every request at once.
 */
export const PHONE_NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1638.4 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

/**
 * A fresh page at phone size in a context of its own (so every load is a cold start, with an
 * empty cache), its CPU slowed down through the DevTools protocol before anything loads, and
 * with `network` (such as `PHONE_NETWORK`) its network too. `close` ends the context and
 * everything in it; `nextPage` closes the page and opens another in the same context, its cache
 * kept, as a player who comes back.
 */
export async function phonePage(browser, { reducedMotion = "no-preference", network } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, reducedMotion });
  return phoneIn(context, { network, close: () => context.close() });
}

/**
 * The same in a browser of its own with a profile on disk, as a phone's web view keeps one: a
 * context of `phonePage` is off the record, and Chromium keeps no compiled code (V8's code
 * cache) for those, so only a profile on disk shows what a returning player's start reuses.
 */
export async function phonePageWithProfile({ network } = {}) {
  const profile = await mkdtemp(join(tmpdir(), "orvik-bench-profile-"));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    headless: true,
    viewport: PHONE_VIEWPORT,
  });
  // A persistent context opens with a blank page of its own.
  await Promise.all(context.pages().map((page) => page.close()));
  return phoneIn(context, {
    network,
    close: async () => {
      await context.close();
      await rm(profile, { recursive: true, force: true });
    },
  });
}

async function phoneIn(context, { network, close }) {
  const open = async () => {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    if (network) {
      await cdp.send("Network.enable");
      await cdp.send("Network.emulateNetworkConditions", network);
    }
    return { page, cdp };
  };
  const opened = await open();
  return {
    ...opened,
    context,
    close,
    nextPage: async (previous) => {
      await previous.close();
      return open();
    },
  };
}

/** A metric of the DevTools protocol's Performance domain, such as ScriptDuration (seconds). */
export async function performanceMetric(cdp, name) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const found = metrics.find((metric) => metric.name === name);
  if (!found) throw new Error(`Chromium reports no ${name} metric`);
  return found.value;
}
