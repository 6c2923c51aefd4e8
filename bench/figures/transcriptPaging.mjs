import { phonePage } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost, holdResponses, releaseAndWaitForPaint, scrollAtRest } from "../lib/probes.mjs";
import { PAGE_SIZE, pageToken, SCENARIO_HEADER } from "../lib/service.mjs";

/** The last page read; pages 2 to it are each timed. */
export const MEASURED_PAGE = 50;
/**
 * The same on a short transcript, late enough that the code it runs is warm: the very first
 * older page also pays for first use.
 */
export const BASELINE_PAGE = 5;
/** One page alone is noisy here; these neighbours give steadier medians of the same thing. */
export const LATE_PAGES = [46, 47, 48, 49, 50];
export const EARLY_PAGES = [3, 4, 5, 6, 7];
const marker = (page) => `"nextPageURL":"${pageToken(page)}"`;
const OLDER_PAGES = Array.from({ length: MEASURED_PAGE - 1 }, (_, i) => i + 2);

/** The keys and tops of the rows in the transcript's view: what the user is reading. */
function rowsInView(scroller) {
  const view = scroller.getBoundingClientRect();
  return [...scroller.querySelectorAll(".chat-list-widget__row")]
    .map((row) => ({ key: row.dataset.key, rect: row.getBoundingClientRect() }))
    .filter(({ rect }) => rect.bottom > view.top && rect.top < view.bottom)
    .map(({ key, rect }) => ({ key, top: rect.top }));
}

function topsOf(keys) {
  return Object.fromEntries(
    keys.map((key) => [
      key,
      document.querySelector(`[data-key="${key}"]`)?.getBoundingClientRect().top ?? null,
    ]),
  );
}

function largestDrift(before, tops) {
  return Math.max(
    ...before.map(({ key, top }) => (tops[key] === null ? Infinity : Math.abs(tops[key] - top))),
  );
}

/**
 * One older page as the user reaches the top: scrolled to the top, the page is asked for and
 * held back until the screen is at rest, then handed over. Measured: from then to the frame
 * that shows its first row, and how far the rows in view moved, at that frame and once the new
 * rows have their measured heights.
 */
async function olderPage(page, scroller, number) {
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await page.waitForFunction((key) => window.__bench.held[key] !== undefined, marker(number));
  await scroller.evaluate(scrollAtRest, 3);
  const before = await scroller.evaluate(rowsInView);
  const keys = before.map((row) => row.key);
  const painted = await page.evaluate(releaseAndWaitForPaint, {
    marker: marker(number),
    selector: `.chat-list-widget__row[data-key="${(number - 1) * PAGE_SIZE}"]`,
    track: keys,
  });
  await scroller.evaluate(scrollAtRest, 6);
  const settled = await page.evaluate(topsOf, keys);
  return {
    paintedMs: painted.paintedMs,
    driftPx: Math.max(largestDrift(before, painted.tops), largestDrift(before, settled)),
  };
}

/**
 * Figure 4, one run: the dispute list opens a transcript of many pages of 20 messages; the
 * user scrolls to the top again and again until page 50 has come. Gives each page's figures.
 */
async function once(browser, origin) {
  const { page, close } = await phonePage(browser, { reducedMotion: "reduce" });
  try {
    await page.addInitScript(benchHost, {
      initialData: initialData("disputeHistory", {
        headers: { [SCENARIO_HEADER]: "transcript" },
      }),
      attachAfterLoadMs: null,
    });
    await page.addInitScript(holdResponses, { markers: OLDER_PAGES.map(marker) });
    await page.goto(`${origin}/`);
    await page.locator(".history-widget__body--tappable").first().click();
    const scroller = page.locator(".chat-list-widget__scroller");
    await page.locator(".chat-list-widget__row").first().waitFor();
    await scroller.evaluate(scrollAtRest, 5);
    const result = {};
    for (const number of OLDER_PAGES) result[number] = await olderPage(page, scroller, number);
    return result;
  } finally {
    await close();
  }
}

export async function transcriptPaging(browser, origin, runs) {
  const rounds = [];
  for (let run = 0; run < runs; run += 1) rounds.push(await once(browser, origin));
  return rounds;
}
