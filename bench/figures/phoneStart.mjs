import { PHONE_NETWORK, phonePageWithProfile } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost, firstPaintProbe } from "../lib/probes.mjs";
import { median } from "../lib/stats.mjs";
import { recordWaterfall } from "../lib/waterfall.mjs";

const PAINTED = "orvik-bench:first-card-painted";
/** The visit a returning player is timed at: by the third, the HTTP cache and V8's code cache are warm. */
export const RETURNING_VISIT = 3;

/**
 * Loads `url` `visits` times in one browser with a fresh profile on disk, on the phone's network
 * and CPU, each visit in a new page, and gives what the last one saw: when its first card was
 * painted and, with `waterfall`, its requests.
 */
async function visit(url, { withHost, visits, waterfall = false }) {
  const phone = await phonePageWithProfile({ network: PHONE_NETWORK });
  let { page, cdp } = phone;
  try {
    let last;
    for (let count = 1; count <= visits; count += 1) {
      if (count > 1) ({ page, cdp } = await phone.nextPage(page));
      if (withHost) {
        await page.addInitScript(benchHost, {
          initialData: initialData("csAutomation"),
          attachAfterLoadMs: null,
        });
      }
      await page.addInitScript(firstPaintProbe, { selector: ".conversation__row", done: PAINTED });
      const recorder = waterfall && count === visits ? recordWaterfall(cdp) : undefined;
      const painted = page.waitForEvent("console", {
        predicate: (message) => message.text() === PAINTED,
        timeout: 60_000,
      });
      await page.goto(url);
      await painted;
      last = await page.evaluate(() => ({
        paintedAt: window.__bench.paintedAt,
        presentedAt: window.__bench.presentedAt,
        askedAt: window.__bench.initialDataAskedAt,
      }));
      if (recorder) last.requests = recorder.requests();
    }
    return last;
  } finally {
    await phone.close();
  }
}

/** The starts a player gets on a phone: a first visit (empty cache), and a returning one. */
export const STARTS = [
  { name: "first visit", visits: 1 },
  { name: `returning player (visit ${RETURNING_VISIT}, cache warm)`, visits: RETURNING_VISIT },
];

/**
 * Figure 9: navigation start → first card painted on the phone's network (`PHONE_NETWORK`) and
 * CPU, the files served as a deployment serves them, for each build (`builds`: name and origin
 * of a server of it) and each start, against the bare page served by the same server. Module
 * and bare page alternate, build after build, so a noisy moment hits every pair.
 */
export async function phoneStart(builds, runs) {
  const found = new Map();
  const key = (build, start) => `${build.name} · ${start.name}`;
  for (let run = 0; run < runs; run += 1) {
    for (const build of builds) {
      for (const start of STARTS) {
        const times = found.get(key(build, start)) ?? {
          build,
          start,
          module: [],
          bare: [],
          presented: { module: [], bare: [] },
        };
        const ours = await visit(`${build.origin}/`, { withHost: true, ...start });
        times.module.push(ours.paintedAt);
        times.presented.module.push(ours.presentedAt);
        const bare = await visit(`${build.origin}/bench/bare.html`, { ...start });
        times.bare.push(bare.paintedAt);
        times.presented.bare.push(bare.presentedAt);
        found.set(key(build, start), times);
      }
    }
  }
  return [...found.values()];
}

/**
 * For `--trace`: `runs` starts of `start` on the phone, and the waterfall of the one whose first
 * card came at the median moment.
 */
export async function phoneWaterfall(origin, start, runs) {
  const seen = [];
  for (let run = 0; run < runs; run += 1) {
    seen.push(await visit(`${origin}/`, { withHost: true, waterfall: true, ...start }));
  }
  const middle = median(seen.map((one) => one.paintedAt));
  return seen.reduce((best, one) =>
    Math.abs(one.paintedAt - middle) < Math.abs(best.paintedAt - middle) ? one : best,
  );
}
