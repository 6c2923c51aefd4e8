import { phonePage } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost } from "../lib/probes.mjs";

/** The module asks again this often while no host listens (`RETRY_DELAY_MS`). */
export const RETRY_BOUND_MS = 50;
/** The host attaches at a moment drawn evenly from this long after the load event. */
const ATTACH_WINDOW_MS = 200;

/**
 * Figure 6, one run: the page loads with no host; the host attaches its endpoint at a random
 * moment after the load event. Measured: from the attachment to the first "sendInitialData"
 * that reaches it.
 */
async function once(browser, origin, attachAfterLoadMs) {
  const { page, close } = await phonePage(browser);
  try {
    await page.addInitScript(benchHost, {
      initialData: initialData("disputeHistory"),
      attachAfterLoadMs,
      sayAsked: true,
    });
    // Waited for on the console: polling the page would run the driver's script on its main
    // thread, beside the retries being timed.
    const asked = page.waitForEvent("console", {
      predicate: (message) => message.text() === "orvik-bench:sendInitialData",
      timeout: 30_000,
    });
    await page.goto(`${origin}/`);
    await asked;
    return await page.evaluate(
      () => window.__bench.initialDataAskedAt - window.__bench.hostAttachedAt,
    );
  } finally {
    await close();
  }
}

export async function handshake(browser, origin, runs) {
  const delays = [];
  for (let run = 0; run < runs; run += 1) {
    delays.push(await once(browser, origin, Math.random() * ATTACH_WINDOW_MS));
  }
  return delays;
}
