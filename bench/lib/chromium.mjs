/** The phone the module runs on: its screen in CSS pixels and how much slower its CPU is. */
export const PHONE_VIEWPORT = { width: 360, height: 740 };
export const CPU_SLOWDOWN = 4;

export { findChromium, launchChromium } from "../../scripts/chromium.mjs";

/**
 * A fresh page at phone size in a context of its own (so every load is a cold start, with an
 * empty cache), its CPU slowed down through the DevTools protocol before anything loads.
 * `close` ends the context and everything in it.
 */
export async function phonePage(browser, { reducedMotion = "no-preference" } = {}) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, reducedMotion });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp, close: () => context.close() };
}

/** A metric of the DevTools protocol's Performance domain, such as ScriptDuration (seconds). */
export async function performanceMetric(cdp, name) {
  const { metrics } = await cdp.send("Performance.getMetrics");
  const found = metrics.find((metric) => metric.name === name);
  if (!found) throw new Error(`Chromium reports no ${name} metric`);
  return found.value;
}
