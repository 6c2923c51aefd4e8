import { phonePage } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost } from "../lib/probes.mjs";
import { SCENARIO_HEADER } from "../lib/service.mjs";
import { loadUntilFirstCard } from "./firstMessage.mjs";

export const DISPUTE_LIST_SIZES = [10, 10_000];
const CARD = ".history-list-page__item";

/**
 * Figure 8, one run: a cold start of the dispute history whose list holds `size` closed
 * conversations. Measured: navigation start → the first card painted, and how many cards are
 * in the page then.
 */
async function once(browser, origin, size) {
  const { page, close } = await phonePage(browser);
  try {
    await page.addInitScript(benchHost, {
      initialData: initialData("disputeHistory", {
        headers: { [SCENARIO_HEADER]: `disputes-${size}` },
      }),
      attachAfterLoadMs: null,
    });
    await loadUntilFirstCard(page, `${origin}/`, CARD);
    return await page.evaluate((card) => {
      return {
        paintedMs: window.__bench.paintedAt,
        mounted: document.querySelectorAll(card).length,
      };
    }, CARD);
  } finally {
    await close();
  }
}

/** Runs in rounds of every size, so a noisy moment hits them all. */
export async function disputeList(browser, origin, runs) {
  const found = Object.fromEntries(DISPUTE_LIST_SIZES.map((size) => [size, []]));
  for (let run = 0; run < runs; run += 1) {
    for (const size of DISPUTE_LIST_SIZES) found[size].push(await once(browser, origin, size));
  }
  return found;
}
