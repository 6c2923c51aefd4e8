import { performanceMetric, phonePage } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost, holdResponses, releaseAndWaitForPaint, scrollAtRest } from "../lib/probes.mjs";
import { APPENDED_TEXT, SCENARIO_HEADER } from "../lib/service.mjs";

export const CONVERSATION_SIZES = [10, 100, 1000];
/** The module's refresh request, as it writes it. */
const REFRESH = '"botActionType":3';

/**
 * Figure 3, one run: the assistant opens with a conversation of `size` texts; a refresh is
 * answered with one more, held back until the screen is at rest, then handed over. Measured:
 * from then to the frame that shows the new card, the script time Chromium counts meanwhile,
 * and how many cards are mounted. With motion reduced, the glide to the end is one jump.
 */
async function once(browser, origin, size) {
  const { page, cdp, close } = await phonePage(browser, { reducedMotion: "reduce" });
  try {
    await page.addInitScript(benchHost, {
      initialData: initialData("csAutomation", {
        headers: { [SCENARIO_HEADER]: `conversation-${size}` },
      }),
      attachAfterLoadMs: null,
    });
    await page.addInitScript(holdResponses, { markers: [REFRESH] });
    await page.goto(`${origin}/`);
    const list = page.locator(".conversation");
    await page.locator(".conversation__row").first().waitFor();
    // The header has the refresh button only (the bench service turns the language one off).
    await page.locator(".top-header__end .icon-button").click();
    await page.waitForFunction((marker) => window.__bench.held[marker] !== undefined, REFRESH);
    // The typing indicator is in, the conversation is at its end, its rows are measured.
    await page.locator(".loader-widget").waitFor();
    await list.evaluate(scrollAtRest, 10);
    await cdp.send("Performance.enable");
    const scriptBefore = await performanceMetric(cdp, "ScriptDuration");
    const painted = await page.evaluate(releaseAndWaitForPaint, {
      marker: REFRESH,
      selector: `.conversation__row[data-index="${size}"]`,
      text: APPENDED_TEXT,
    });
    const scriptAfter = await performanceMetric(cdp, "ScriptDuration");
    await list.evaluate(scrollAtRest, 10);
    const items = await page.evaluate(() => document.querySelectorAll(".conversation__row").length);
    return {
      paintedMs: painted.paintedMs,
      scriptMs: (scriptAfter - scriptBefore) * 1000,
      mounted: items,
    };
  } finally {
    await close();
  }
}

/** Rounds over the sizes, so that a noisy moment of the machine hits them all alike. */
export async function longConversation(browser, origin, runs) {
  const results = Object.fromEntries(CONVERSATION_SIZES.map((size) => [size, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const size of CONVERSATION_SIZES) results[size].push(await once(browser, origin, size));
  }
  return results;
}
