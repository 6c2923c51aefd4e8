import { accessSync, constants } from "node:fs";
import { delimiter, isAbsolute, join, resolve } from "node:path";
import { chromium } from "playwright-core";

const INSTALL_HINT =
  "The benchmarks need Chromium. Install it (Debian: `sudo apt-get install --no-install-recommends chromium fonts-liberation`) " +
  "or set CHROMIUM_PATH to the browser's executable.";

/** The phone the module runs on: its screen in CSS pixels and how much slower its CPU is. */
export const PHONE_VIEWPORT = { width: 360, height: 740 };
export const CPU_SLOWDOWN = 4;

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH when set, else `chromium` on PATH, as the end-to-end tests find it. */
export function findChromium(env = process.env) {
  const configured = env.CHROMIUM_PATH?.trim();
  if (configured) {
    const path = isAbsolute(configured) ? configured : resolve(configured);
    if (isExecutable(path)) return path;
    throw new Error(
      `CHROMIUM_PATH is "${configured}", which is not an executable file. ${INSTALL_HINT}`,
    );
  }
  for (const dir of (env.PATH ?? "").split(delimiter).filter(Boolean)) {
    const candidate = join(dir, "chromium");
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(`No Chromium found on PATH. ${INSTALL_HINT}`);
}

export function launchChromium() {
  return chromium.launch({ executablePath: findChromium(), headless: true });
}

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
