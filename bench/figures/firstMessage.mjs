import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { phonePage } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost, firstPaintProbe } from "../lib/probes.mjs";

/** What the first-paint probe writes to the console once the first card has been painted. */
const PAINTED = "orvik-bench:first-card-painted";

/**
 * Opens `url` in `page` and resolves once the first card (`selector`) has been painted.
 * Nothing runs in the page meanwhile: the probe says so on the console.
 */
export async function loadUntilFirstCard(page, url, selector = ".conversation__row") {
  await page.addInitScript(firstPaintProbe, { selector, done: PAINTED });
  const painted = page.waitForEvent("console", {
    predicate: (message) => message.text() === PAINTED,
    timeout: 30_000,
  });
  await page.goto(url);
  await painted;
}

/**
 * Figure 2: from navigation start to the first assistant card painted, on a cold start with
 * the CPU slowed down, against the fixed first answer. The baseline is a bare page that fetches
 * the same answer and writes its first text. A second bare page asks the host for its initial
 * data first, as the module must, so the figure tells the handshake's own cost from the
 * module's. Runs alternate between the three.
 */
async function once(browser, url, withHost) {
  const { page, close } = await phonePage(browser);
  try {
    if (withHost) {
      await page.addInitScript(benchHost, {
        initialData: initialData("csAutomation"),
        attachAfterLoadMs: null,
      });
    }
    await loadUntilFirstCard(page, url);
    return await page.evaluate(() => ({
      paintedAt: window.__bench.paintedAt,
      presentedAt: window.__bench.presentedAt,
      fetchedBefore: window.__bench.fetchedBefore,
    }));
  } finally {
    await close();
  }
}

/** The gzip'd bytes of the JS and CSS files among the paths fetched. */
function jsAndCssBytes(moduleRoot, paths) {
  return paths
    .filter((path) => /\.(js|css)$/.test(path))
    .reduce(
      (sum, path) => sum + gzipSync(readFileSync(join(moduleRoot, path)), { level: 9 }).length,
      0,
    );
}

export async function firstMessage(browser, origin, moduleRoot, runs) {
  const module = [];
  const bare = [];
  const afterHandshake = [];
  const presented = { module: [], bare: [] };
  let fetched = [];
  for (let run = 0; run < runs; run += 1) {
    const ours = await once(browser, `${origin}/`, true);
    module.push(ours.paintedAt);
    presented.module.push(ours.presentedAt);
    fetched = ours.fetchedBefore;
    const baseline = await once(browser, `${origin}/bench/bare.html`, false);
    bare.push(baseline.paintedAt);
    presented.bare.push(baseline.presentedAt);
    const handshaken = await once(browser, `${origin}/bench/bare-handshake.html`, true);
    afterHandshake.push(handshaken.paintedAt);
  }
  return {
    module,
    bare,
    afterHandshake,
    presented,
    fetchedBytes: jsAndCssBytes(moduleRoot, fetched),
  };
}
