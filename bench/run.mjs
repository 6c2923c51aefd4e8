// `npm run bench`: builds the module, drives it in headless Chromium with the CPU slowed down
// 4×, and prints one table: for each figure the median of several runs, with its baseline from
// the same run beside it. These machines are shared and noisy: read the ratios, not the times.
// Options: --runs N (at least 5; default 5, more where a run is cheap), --only 1,2,… (figures);
// --trace: instead of the figures, trace cold starts of the assistant and print where the time
// of the median one went (`bench/trace/coldStart.mjs`), then the phone's waterfall of a first
// and a returning visit (figure 9's starts, crash reporting on).
import { readFileSync } from "node:fs";
import { availableParallelism, cpus, loadavg } from "node:os";
import { fileURLToPath } from "node:url";
import { build } from "vite";
import { BIG_ANSWERS, bigAnswers } from "./figures/bigAnswers.mjs";
import { DISPUTE_LIST_SIZES, disputeList } from "./figures/disputeList.mjs";
import { firstLoad } from "./figures/firstLoad.mjs";
import { firstMessage } from "./figures/firstMessage.mjs";
import { handshake, RETRY_BOUND_MS } from "./figures/handshake.mjs";
import { jsonReading } from "./figures/jsonReading.mjs";
import { CONVERSATION_SIZES, longConversation } from "./figures/longConversation.mjs";
import { phoneStart, phoneWaterfall, STARTS } from "./figures/phoneStart.mjs";
import {
  BASELINE_PAGE,
  EARLY_PAGES,
  LATE_PAGES,
  MEASURED_PAGE,
  transcriptPaging,
} from "./figures/transcriptPaging.mjs";
import { webkitFirstCard } from "./figures/webkitFirstCard.mjs";
import { CPU_SLOWDOWN, launchChromium, PHONE_VIEWPORT } from "./lib/chromium.mjs";
import { deployedServing } from "./lib/deployed.mjs";
import { serveBench } from "./lib/server.mjs";
import { median, spread } from "./lib/stats.mjs";
import { waterfallTable } from "./lib/waterfall.mjs";
import { noScreenPlugin } from "./noScreen/noScreenPlugin.mjs";
import { coldStartTrace, fileRoles } from "./trace/coldStart.mjs";

/**
 * Ends in a slash, since "../" resolves to a directory URL, so the paths below append to it with
 * no separator of their own.
 */
const ROOT = fileURLToPath(new URL("../", import.meta.url));
/** The module is built here exactly as `npm run build` builds it, but not into dist/. */
const MODULE_ROOT = `${ROOT}node_modules/.cache/orvik-bench/module/`;
/** The same built as production builds it, with crash reporting on. */
const REPORTING_ROOT = `${ROOT}node_modules/.cache/orvik-bench/module-reporting/`;
/**
 * The same with crash reporting on and no screen drawn (`bench/noScreen/`): the least any first
 * screen can cost on a phone, figure 9's bound.
 */
const NO_SCREEN_ROOT = `${ROOT}node_modules/.cache/orvik-bench/module-no-screen/`;
/**
 * Its DSN: a loopback address on a port browsers refuse to connect to, so the SDK's sends fail
 * at once and go nowhere.
 */
const BENCH_DSN = "https://bench@127.0.0.1:9/1";
/**
 * Serves as both the default and the lower bound of `--runs`, so raising it also lengthens a plain
 * `npm run bench`.
 */
const MIN_RUNS = 5;
/** The trace of the median cold start, for the DevTools performance panel. */
const TRACE_FILE = `${ROOT}node_modules/.cache/orvik-bench/cold-start.trace.json`;

/**
 * Reads the options left to right into one object whose defaults select all ten figures. A new
 * figure has to join the default set here, or a plain run skips it. An unknown option throws, so a
 * mistyped flag stops the run before anything is built.
 */
function readOptions(argv) {
  const options = { runs: MIN_RUNS, only: new Set([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]), trace: false };
  for (let i = 0; i < argv.length; i += 1) {
    const [name, inline] = argv[i].split("=", 2);
    // Takes both spellings: `--runs=7` splits into name and inline value, while `--runs 7` leaves
    // `inline` undefined and takes the next argument. It is a function because that second case
    // moves `i` on: called for a flag without a value, such as `--trace`, it would swallow the
    // option after it.
    const value = () => inline ?? argv[++i];
    if (name === "--runs") options.runs = Number(value());
    else if (name === "--only") options.only = new Set(value().split(",").map(Number));
    else if (name === "--trace") options.trace = true;
    else throw new Error(`unknown option ${argv[i]} (known: --runs N, --only 1,2,…, --trace)`);
  }
  // Also catches a missing or non-numeric value: `Number(undefined)` and `Number("abc")` are NaN,
  // which is no integer.
  if (!Number.isInteger(options.runs) || options.runs < MIN_RUNS) {
    throw new Error(`--runs must be a whole number of at least ${MIN_RUNS}`);
  }
  return options;
}

/**
 * Label text for figure 9's rows. The round trip and bandwidth are plain words here, so changing
 * them alters no throttling; they have to be kept equal to what the phone starts really emulate.
 * The CPU factor alone follows its constant.
 */
const PHONE_PROFILE = `150 ms round trip, 1.6 Mbit/s down, CPU ${CPU_SLOWDOWN}× slower, files gzip'd with the deployment's headers`;
const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
/**
 * Keeps about three significant digits for short times: 3.456 prints as "3.46 ms", 123.46 as
 * "123.5 ms".
 */
const ms = (value) => `${value < 10 ? value.toFixed(2) : value.toFixed(1)} ms`;
const times = (ratio) => `${ratio.toFixed(2)}×`;
/**
 * `unit` formats the two ends, so the same helper serves times (`ms`) and plain counts (`String`).
 */
const range = (values, unit) => {
  const { min, max } = spread(values);
  return `${values.length} runs, ${unit(min)}–${unit(max)}`;
};

/** One row of the table: what, ours, the baseline, ours / baseline, runs and their spread. */
const row = (what, ours, baseline, ratio, runs) => ({ what, ours, baseline, ratio, runs });

/**
 * Turns byte counts into figure 1's rows. `weights` describes the build without a DSN,
 * `bareFetched` is what figure 2 saw Chromium fetch, and `reporter` comes from the build with a
 * DSN; the last two may be undefined, and their rows are then left out. The routes are taken by
 * position: assistant first, dispute second.
 */
function firstLoadRows(weights, bareFetched, reporter) {
  const [assistant, dispute] = weights.routes;
  const rows = [
    row(
      `1 · First load, assistant route: JS+CSS before the first content (gzip -9; budget ${kib(weights.budget)})`,
      kib(assistant.bytes) + (assistant.bytes > weights.budget ? " **over budget**" : ""),
      `bare page ${kib(weights.bare)}`,
      times(assistant.bytes / weights.bare),
      "a byte count: the same every run",
    ),
    row(
      "1 · First load, dispute route",
      kib(dispute.bytes),
      `bare page ${kib(weights.bare)}`,
      times(dispute.bytes / weights.bare),
      "a byte count",
    ),
  ];
  // Known only when figure 2 ran in the same invocation. With `--only 1` this row is absent and
  // the manifest's count above stands alone.
  if (bareFetched !== undefined) {
    // The inline scripts come inside index.html, which no resource timing lists as JS.
    const withInline = bareFetched + (assistant.inlineBytes ?? 0);
    // The baseline here is the manifest's count, not the bare page, so a ratio away from 1.00×
    // means the browser fetched more or less than the manifest predicts. 110 KiB fetched against
    // 100 KiB listed gives 1.10×.
    rows.push(
      row(
        "1 · … of it, JS+CSS Chromium fetched before the assistant's first card, with index.html's inline scripts (gzip -9)",
        kib(withInline),
        `manifest ${kib(assistant.bytes)}`,
        times(withInline / assistant.bytes),
        "from figure 2's last run",
      ),
    );
  }
  // Weighed apart from the route's own budget: it has a budget of its own, and its bytes are not
  // added to the assistant row.
  if (reporter) {
    rows.push(
      row(
        `1 · Crash reporter with its SDK, built with a DSN, loaded after the first content (budget ${kib(reporter.budget)})`,
        kib(reporter.bytes) + (reporter.bytes > reporter.budget ? " **over budget**" : ""),
        "—",
        "—",
        "a byte count",
      ),
    );
  }
  // These chunks have neither a budget nor a baseline, hence the dashes; they are listed so that
  // weight moved out of the first load stays visible.
  for (const chunk of weights.later) {
    rows.push(row(`1 · Loaded later: ${chunk.name}`, kib(chunk.bytes), "—", "—", "a byte count"));
  }
  return rows;
}

/**
 * Cells are joined as they are, without escaping, so a row's text must not contain "|" or it would
 * open an extra column. The order of the cells has to match the header's.
 */
function printTable(rows) {
  const header = ["Figure", "Ours (median)", "Baseline (median)", "Ours / baseline", "Runs, range"];
  console.log(`| ${header.join(" | ")} |`);
  console.log(`|${header.map(() => "---").join("|")}|`);
  for (const r of rows)
    console.log(`| ${[r.what, r.ours, r.baseline, r.ratio, r.runs].join(" | ")} |`);
}

/**
 * Builds the module into `outDir`, with crash reporting to `dsn` or, without one, none, and with
 * the build `plugins` given beside the module's own.
 */
async function buildModule(outDir = MODULE_ROOT, dsn = undefined, plugins = []) {
  // For the progress line alone. Any plugin at all is announced as "with no screen", so a build
  // given another plugin would need its own wording here.
  const what = `${dsn ? ", with a DSN" : ""}${plugins.length > 0 ? ", with no screen" : ""}`;
  console.log(`Building the module (outside dist/${what}) …`);
  // The variable belongs to the whole process, so the caller's value is kept and put back
  // afterwards. Without that, one build's DSN would leak into whatever reads the environment next.
  // For the same reason two builds must not overlap: each has to be awaited before the next
  // starts.
  const saved = process.env.ORVIK_SENTRY_DSN;
  // The build's settings are read from the environment when its configuration loads.
  if (dsn) process.env.ORVIK_SENTRY_DSN = dsn;
  else delete process.env.ORVIK_SENTRY_DSN;
  // The restore sits in `finally`, so a failed build leaves the environment as it was too.
  try {
    await build({
      root: ROOT,
      configFile: `${ROOT}vite.config.ts`,
      logLevel: "warn",
      build: { outDir, emptyOutDir: true },
      plugins,
    });
  } finally {
    // Assigning undefined to an environment variable stores the text "undefined", which would then
    // read as a DSN; a variable that was unset has to be deleted instead.
    if (saved === undefined) delete process.env.ORVIK_SENTRY_DSN;
    else process.env.ORVIK_SENTRY_DSN = saved;
  }
}

/**
 * The builds a phone start is timed on, each served as a deployment serves it: with crash
 * reporting on and without a DSN, and, `withBound`, the one that draws no screen.
 */
async function servePhoneBuilds({ withBound = false } = {}) {
  // The order matters: `phoneWaterfalls` takes the first entry as the build with crash reporting
  // on. Each `dsn` has to be the one its root was built with, because the serving is configured
  // from it separately. The roots must have been built already; nothing is built here.
  const builds = [
    { name: "crash reporting on", root: REPORTING_ROOT, dsn: BENCH_DSN },
    { name: "no DSN", root: MODULE_ROOT, dsn: "" },
  ];
  // Opt-in because the no-screen root is built for figure 9 alone; `--trace` does not build it.
  if (withBound) {
    builds.push({
      name: "crash reporting on, no screen drawn (one plain row instead: the least any first screen costs)",
      root: NO_SCREEN_ROOT,
      dsn: BENCH_DSN,
    });
  }
  // Servers start one after another, and each gets a copy of the environment with its own DSN laid
  // over it, so the process's setting neither changes nor reaches these builds. The caller owns
  // the result and has to call `close` on each entry.
  const served = [];
  for (const { name, root, dsn } of builds) {
    const server = await serveBench(root, {
      deployed: await deployedServing({ ...process.env, ORVIK_SENTRY_DSN: dsn }, root),
    });
    served.push({ name, origin: server.origin, root, close: server.close });
  }
  return served;
}

/** A request's file and its part in the start, for the waterfall. */
function requestNamer(build) {
  // The manifest is read once per namer, from the very build being served: file names have to
  // match it exactly for a role to be found.
  const manifest = JSON.parse(readFileSync(`${build.root}.vite/manifest.json`, "utf8"));
  const roles = fileRoles(manifest);
  return (url) => {
    // A request to another origin has no entry in the manifest, so it keeps its full address.
    if (!url.startsWith(build.origin)) return url;
    // Manifest paths have no leading slash: "/assets/a.js" becomes "assets/a.js". The page itself,
    // "/", becomes an empty path, which is why the fallback below names it index.html.
    const path = new URL(url).pathname.slice(1);
    // The manifest comes first. The assistant's request is no built file, so it is recognised by
    // its path instead; anything else goes without a role and is shown as a bare path.
    const role =
      roles.get(path) ?? (path.includes("customer_care/") ? "the assistant request" : "");
    return role ? `${path || "index.html"} (${role})` : path || "index.html";
  };
}

/** `--trace`'s second part: the phone's waterfall of each start with crash reporting on. */
async function phoneWaterfalls(runs) {
  // Needs both the reporting build and the one without a DSN on disk, since both are served
  // although only the first is measured. `traceOnly` builds them before it calls this.
  const builds = await servePhoneBuilds();
  try {
    const build = builds[0];
    for (const start of STARTS) {
      const found = await phoneWaterfall(build.origin, start, runs);
      console.log("");
      console.log(
        `Phone network and CPU, ${build.name}, ${start.name}: the median of ${runs} starts; ` +
          `"sendInitialData" at ${found.askedAt.toFixed(0)} ms, first card painted at ${found.paintedAt.toFixed(0)} ms.`,
      );
      console.log("");
      // Data URLs are read from the page's own text and cross no network, so they would only pad
      // the table. Dropping them here does not shift the others: `waterfallTable` prints times
      // that are already worked out.
      const requests = found.requests.filter((request) => !request.url.startsWith("data:"));
      console.log(waterfallTable(requests, requestNamer(build)));
    }
  } finally {
    for (const build of builds) await build.close();
  }
}

/**
 * Called at the end of a run, so the load averages (1, 5 and 15 minutes) describe the machine
 * around the measurements, and the closing seconds count from `started`, builds included.
 * `started` must come from `performance.now()`, not from `Date`.
 */
function machineLine(chromiumVersion, started) {
  return (
    `Machine: nproc ${availableParallelism()} (${cpus()[0]?.model.trim() ?? "unknown CPU"}), ` +
    `load ${loadavg()
      .map((load) => load.toFixed(1))
      .join(" ")}, Node ${process.version}, Chromium ${chromiumVersion}, ` +
    `page ${PHONE_VIEWPORT.width}×${PHONE_VIEWPORT.height}; ${((performance.now() - started) / 1000).toFixed(0)} s`
  );
}

/** `--trace`: where the time of a cold start goes, from a trace of the median of `runs`. */
async function traceOnly(runs, started) {
  // Both builds come first so that no compiling competes for the CPU with the starts being timed.
  // The trace itself uses the build without a DSN; the second one is for the waterfalls at the
  // end.
  await buildModule();
  await buildModule(REPORTING_ROOT, BENCH_DSN);
  const server = await serveBench(MODULE_ROOT);
  const browser = await launchChromium();
  try {
    console.log(`Tracing ${runs} cold starts of the assistant (CPU ${CPU_SLOWDOWN}× slower) …`);
    const found = await coldStartTrace(browser, server.origin, MODULE_ROOT, runs, TRACE_FILE);
    console.log("");
    console.log(machineLine(browser.version(), started));
    console.log(found.summary);
    console.log(`Its trace: ${TRACE_FILE}`);
    console.log("");
    console.log(found.markdown);
    await phoneWaterfalls(runs);
  } finally {
    // A failing close is swallowed, so it neither keeps the server from being closed nor hides an
    // error thrown by the trace.
    await browser.close().catch(() => {});
    await server.close().catch(() => {});
  }
}

/**
 * Builds what the chosen figures need, measures them one at a time so they do not disturb each
 * other, and collects rows that are printed together at the end. Figures append in the order they
 * run, except figure 1, which is put on top. An error in one figure ends the run without a table.
 */
async function main() {
  const options = readOptions(process.argv.slice(2));
  const runs = options.runs;
  // A cold start is cheap and its median moves the most from run to run: two more of each.
  const coldStarts = runs + 2;
  const started = performance.now();
  if (options.trace) {
    await traceOnly(runs, started);
    return;
  }
  // Needed whatever was chosen: `firstLoad` weighs it below even when figure 1 is off. The two
  // other builds cost time and are made only for the figures that read them.
  await buildModule();
  if (options.only.has(1) || options.only.has(9)) await buildModule(REPORTING_ROOT, BENCH_DSN);
  if (options.only.has(9)) await buildModule(NO_SCREEN_ROOT, BENCH_DSN, [noScreenPlugin()]);

  const rows = [];
  const weights = firstLoad(MODULE_ROOT);
  // The reporter is taken from the build with a DSN, which exists here only under the same
  // condition as in the build step above; the two have to change together.
  const reporter = options.only.has(1) ? firstLoad(REPORTING_ROOT).reporter : undefined;
  // Declared outside the `try` and filled in later, so that `stop` closes whatever has been
  // started by the time it runs.
  let browser;
  let server;
  let chromiumVersion = "not started";
  // May run at any moment and more than once, from the interrupt handler and from `finally`. `?.`
  // skips the whole chain, `catch` included, for what was never started, and a second close that
  // fails is ignored.
  const stop = async () => {
    await browser?.close().catch(() => {});
    await server?.close().catch(() => {});
  };
  // 130 is the shell's convention for a process ended by SIGINT: 128 plus signal number 2. The
  // exit waits for `stop`, so Chromium is closed first.
  process.once("SIGINT", () => stop().then(() => process.exit(130)));
  try {
    // Figure 5 runs in Node, 7 drives WebKit, and 9 is handed servers of its own, so Chromium is
    // not launched here for them. A new figure that takes `browser` has to be added to this list,
    // or it receives undefined.
    const needsBrowser = [2, 3, 4, 6, 8, 10].some((figure) => options.only.has(figure));
    if (needsBrowser) {
      server = await serveBench(MODULE_ROOT);
      browser = await launchChromium();
      chromiumVersion = browser.version();
    }

    // Carries figure 2's byte count to figure 1, which is why figure 2 runs before figure 1's rows
    // are made. It stays undefined when figure 2 is not chosen.
    let fetchedBytes;
    if (options.only.has(2)) {
      console.log("2 · time to the first assistant message …");
      const found = await firstMessage(browser, server.origin, MODULE_ROOT, coldStarts);
      fetchedBytes = found.fetchedBytes;
      // The ratio is of the two medians, not the median of per-run ratios: 900 ms against 300 ms
      // gives 3.00×. The other timed figures do the same.
      const ours = median(found.module);
      const bare = median(found.bare);
      rows.push(
        row(
          `2 · Time to the first assistant message: navigation start → first card painted (CPU ${CPU_SLOWDOWN}× slower, cold start)`,
          ms(ours),
          `bare page ${ms(bare)}`,
          times(ours / bare),
          `${range(found.module, ms)}; bare ${spread(found.bare).min.toFixed(0)}–${spread(found.bare).max.toFixed(0)} ms`,
        ),
        row(
          "2 · … the same, to the first card on screen: its first text or image presented, as Chromium's element timing reports it",
          ms(median(found.presented.module)),
          `bare page ${ms(median(found.presented.bare))}`,
          times(median(found.presented.module) / median(found.presented.bare)),
          `${range(found.presented.module, ms)}; the same starts`,
        ),
        row(
          "2 · … the baseline when it first asks the host for its initial data, as the module must: the handshake's own cost to a page (navigation start → first card painted)",
          ms(median(found.afterHandshake)),
          `bare page ${ms(bare)}`,
          times(median(found.afterHandshake) / bare),
          range(found.afterHandshake, ms),
        ),
      );
    }
    // `unshift` puts these rows above figure 2's, though they are made after it.
    if (options.only.has(1)) rows.unshift(...firstLoadRows(weights, fetchedBytes, reporter));

    if (options.only.has(3)) {
      console.log("3 · a long conversation …");
      const found = await longConversation(browser, server.origin, runs);
      // The first size is the baseline and the rest are compared with it, so the list has to start
      // with the smallest.
      const smallest = CONVERSATION_SIZES[0];
      const base = found[smallest];
      const basePainted = median(base.map((r) => r.paintedMs));
      const baseScript = median(base.map((r) => r.scriptMs));
      for (const size of CONVERSATION_SIZES.slice(1)) {
        const painted = found[size].map((r) => r.paintedMs);
        rows.push(
          row(
            `3 · Append one item to a conversation of ${size.toLocaleString("en")}: response → card painted`,
            ms(median(painted)),
            `${smallest} items: ${ms(basePainted)}`,
            times(median(painted) / basePainted),
            range(painted, ms),
          ),
        );
      }
      // A second pass over the same runs, so that the painted rows stay together and the script
      // rows follow them.
      for (const size of CONVERSATION_SIZES.slice(1)) {
        const script = found[size].map((r) => r.scriptMs);
        rows.push(
          row(
            `3 · … script time meanwhile (Chromium's ScriptDuration), ${size.toLocaleString("en")} items`,
            ms(median(script)),
            `${smallest} items: ${ms(baseScript)}`,
            times(median(script) / baseScript),
            range(script, ms),
          ),
        );
      }
      // The counts carry a +1 because they are taken after one item was appended: a conversation
      // of 1,000 then holds 1,001. The baseline is counted the same way.
      const largest = CONVERSATION_SIZES.at(-1);
      const mounted = found[largest].map((r) => r.mounted);
      rows.push(
        row(
          `3 · … cards mounted afterwards, conversation of ${(largest + 1).toLocaleString("en")}`,
          `${median(mounted)} of ${(largest + 1).toLocaleString("en")}`,
          `${smallest + 1} items: ${median(base.map((r) => r.mounted))} mounted`,
          times(median(mounted) / median(base.map((r) => r.mounted))),
          range(mounted, String),
        ),
      );
    }

    if (options.only.has(4)) {
      console.log(`4 · transcript paging up to page ${MEASURED_PAGE} …`);
      const rounds = await transcriptPaging(browser, server.origin, runs);
      // Pools one value per round and page: 5 rounds over 3 pages give 15 values, and the median
      // is taken over all of them. A page missing from any round would throw here.
      const of = (pages, key) => rounds.flatMap((round) => pages.map((page) => round[page][key]));
      const measured = of([MEASURED_PAGE], "paintedMs");
      const baseline = of([BASELINE_PAGE], "paintedMs");
      rows.push(
        row(
          `4 · Prepend page ${MEASURED_PAGE} of 20 messages (${(MEASURED_PAGE - 1) * 20} read before): response → painted`,
          ms(median(measured)),
          `page ${BASELINE_PAGE}: ${ms(median(baseline))}`,
          times(median(measured) / median(baseline)),
          range(measured, ms),
        ),
      );
      // `late.length` counts rounds times pages, so the label's number of prepends grows with
      // `--runs`.
      const late = of(LATE_PAGES, "paintedMs");
      const early = of(EARLY_PAGES, "paintedMs");
      rows.push(
        row(
          `4 · … the same over pages ${LATE_PAGES[0]}–${LATE_PAGES.at(-1)} (${late.length} prepends)`,
          ms(median(late)),
          `pages ${EARLY_PAGES[0]}–${EARLY_PAGES.at(-1)}: ${ms(median(early))}`,
          times(median(late) / median(early)),
          range(late, ms),
        ),
      );
      // Only an exact zero prints plain. A move too small for three decimals still shows as a bold
      // 0.000 px, so it cannot pass for none.
      const px = (value) => (value === 0 ? "0 px" : `**${value.toFixed(3)} px**`);
      // The pages are read from the first round's keys, which are strings, so they are turned back
      // into numbers. The rows below take the largest value rather than the median: one bad run in
      // five must show, and a median would hide it.
      const allPages = Object.keys(rounds[0]).map(Number);
      rows.push(
        row(
          `4 · … largest move of a message in view, at the painted frame and once measured (must be 0)`,
          `page ${MEASURED_PAGE}: ${px(Math.max(...of([MEASURED_PAGE], "driftPx")))}`,
          `any page 2–${MEASURED_PAGE}: ${px(Math.max(...of(allPages, "driftPx")))}`,
          "—",
          `${rounds.length} runs, largest shown`,
        ),
      );
    }

    if (options.only.has(5)) {
      console.log("5 · reading a 1 MiB assistant response …");
      // Twice the runs, as this one needs no browser and no page start.
      const found = await jsonReading(runs * 2);
      const ours = median(found.readers);
      const plain = median(found.parse);
      rows.push(
        row(
          `5 · Read a ${kib(found.bytes)} assistant response (${found.items} items): JSON layer + records + descriptions (Node)`,
          ms(ours),
          `JSON.parse ${ms(plain)}`,
          times(ours / plain),
          range(found.readers, ms),
        ),
        row(
          "5 · … of it, the JSON layer alone (parseJson: exact numbers)",
          ms(median(found.jsonLayer)),
          `JSON.parse ${ms(plain)}`,
          times(median(found.jsonLayer) / plain),
          range(found.jsonLayer, ms),
        ),
      );
    }

    if (options.only.has(6)) {
      console.log("6 · the handshake …");
      // The host attaches at a random moment, so single delays scatter widely; three times the
      // runs steady the median. The largest is shown beside it because a bound is judged by its
      // worst case, not its middle.
      const delays = await handshake(browser, server.origin, runs * 3);
      rows.push(
        row(
          `6 · Handshake: host attaches at a random moment → "sendInitialData" reaches it (CPU ${CPU_SLOWDOWN}× slower)`,
          `${ms(median(delays))} (largest ${ms(Math.max(...delays))})`,
          `retry bound ${RETRY_BOUND_MS} ms`,
          `${times(median(delays) / RETRY_BOUND_MS)} (largest ${times(Math.max(...delays) / RETRY_BOUND_MS)})`,
          range(delays, ms),
        ),
      );
    }

    if (options.only.has(7)) {
      console.log("7 · the first assistant message in WebKit …");
      // WebKit needs the server but not Chromium, so with `--only 7` nothing has started it yet.
      // An existing one is reused, and `stop` closes it either way.
      server ??= await serveBench(MODULE_ROOT);
      const found = await webkitFirstCard(server.origin, MODULE_ROOT, coldStarts);
      rows.push(
        row(
          `7 · Time to the first assistant message in WebKit ${found.version} (MiniBrowser, page ${found.width} px wide): navigation start → first card painted (CPU not slowed: throttling is Chromium-only; cold start)`,
          ms(median(found.module)),
          `bare page ${ms(median(found.bare))}`,
          times(median(found.module) / median(found.bare)),
          `${range(found.module, ms)}; bare ${spread(found.bare).min.toFixed(0)}–${spread(found.bare).max.toFixed(0)} ms`,
        ),
      );
    }

    if (options.only.has(8)) {
      console.log("8 · a long dispute list …");
      const found = await disputeList(browser, server.origin, coldStarts);
      // Ordered small then large, the reverse of figure 10's `sizes`; swapping them would turn the
      // ratios upside down.
      const [small, large] = DISPUTE_LIST_SIZES;
      const painted = (size) => found[size].map((run) => run.paintedMs);
      const mounted = (size) => found[size].map((run) => run.mounted);
      rows.push(
        row(
          `8 · Dispute list of ${large.toLocaleString("en")} conversations: navigation start → first card painted (CPU ${CPU_SLOWDOWN}× slower, cold start)`,
          ms(median(painted(large))),
          `${small} conversations: ${ms(median(painted(small)))}`,
          times(median(painted(large)) / median(painted(small))),
          range(painted(large), ms),
        ),
        row(
          `8 · … cards in the page then, list of ${large.toLocaleString("en")}`,
          `${median(mounted(large))} of ${large.toLocaleString("en")}`,
          `${small} conversations: ${median(mounted(small))} mounted`,
          times(median(mounted(large)) / median(mounted(small))),
          range(mounted(large), String),
        ),
      );
    }

    if (options.only.has(10)) {
      console.log("10 · big answers …");
      const found = await bigAnswers(browser, server.origin, runs);
      for (const { kind, what, sizes } of BIG_ANSWERS) {
        // The big size comes first here, and the small one is the baseline.
        const [big, small] = sizes;
        const of = (size, key) => found[kind][size].map((run) => run[key]);
        const count = (size) => size.toLocaleString("en");
        rows.push(
          row(
            `10 · A ${what}, ${count(big)}: response → shown, painted (CPU ${CPU_SLOWDOWN}× slower)`,
            ms(median(of(big, "shownMs"))),
            `${count(small)}: ${ms(median(of(small, "shownMs")))}`,
            times(median(of(big, "shownMs")) / median(of(small, "shownMs"))),
            range(of(big, "shownMs"), ms),
          ),
        );
        // Only the preview has a completion time of its own to report, `completeMs`; the other
        // kinds get no such row.
        if (kind === "preview") {
          rows.push(
            row(
              `10 · … every message of the preview built, ${count(big)}`,
              ms(median(of(big, "completeMs"))),
              `${count(small)}: ${ms(median(of(small, "completeMs")))}`,
              times(median(of(big, "completeMs")) / median(of(small, "completeMs"))),
              range(of(big, "completeMs"), ms),
            ),
          );
        }
        // Each run contributes its single longest wait, and the row gives the median of those, so
        // it tells the typical worst delay rather than the average one.
        rows.push(
          row(
            `10 · … the longest a key press waited from the request until all was shown (one every 50 ms), ${count(big)}`,
            ms(median(of(big, "longestWaitMs"))),
            `${count(small)}: ${ms(median(of(small, "longestWaitMs")))}`,
            times(median(of(big, "longestWaitMs")) / median(of(small, "longestWaitMs"))),
            range(of(big, "longestWaitMs"), ms),
          ),
        );
      }
    }

    if (options.only.has(9)) {
      console.log("9 · starts on a phone's network …");
      // `withBound` relies on the no-screen build made above under the same condition, `--only`
      // including 9.
      const builds = await servePhoneBuilds({ withBound: true });
      try {
        // One result comes back for each pairing of build and start, and each adds two rows, so
        // the no-screen bound appears as rows of its own beside the real builds.
        for (const found of await phoneStart(builds, coldStarts)) {
          const ours = median(found.module);
          const bare = median(found.bare);
          rows.push(
            row(
              `9 · Phone (${PHONE_PROFILE}), ${found.build.name}, ${found.start.name}: navigation start → first card painted`,
              ms(ours),
              `bare page ${ms(bare)}`,
              times(ours / bare),
              `${range(found.module, ms)}; bare ${spread(found.bare).min.toFixed(0)}–${spread(found.bare).max.toFixed(0)} ms`,
            ),
          );
          const { presented } = found;
          rows.push(
            row(
              `9 · … the same, to the first card on screen: its first text or image presented, as Chromium's element timing reports it`,
              ms(median(presented.module)),
              `bare page ${ms(median(presented.bare))}`,
              times(median(presented.module) / median(presented.bare)),
              `${range(presented.module, ms)}; the same starts`,
            ),
          );
        }
      } finally {
        // `stop` knows nothing of these servers, so they are closed here, whether or not the
        // measuring succeeded.
        for (const build of builds) await build.close();
      }
    }
  } finally {
    // Runs before the table is printed and also when a figure throws; an open server or browser
    // would otherwise keep the process alive.
    await stop();
  }

  console.log("");
  console.log(machineLine(chromiumVersion, started));
  console.log("");
  printTable(rows);
}

// Sets the exit code instead of exiting at once, so that the error is written out in full and the
// process ends by itself with a failure status.
main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
