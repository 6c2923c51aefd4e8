// First-load weight of each route: the gzip'd JS and CSS a cold start fetches before the route's
// first content, read from the build's manifest, with the scripts index.html carries inline.
// Fails above the assistant route's budget.
// `npm run bench` reads the same figures through `routeWeights`.
import { readFileSync } from "node:fs";
import { fileURLToPath, pathToFileURL } from "node:url";
import { gzipSync } from "node:zlib";
import { COMPILE_ALL_ON_LOAD } from "../config/compileHint.mjs";
import { inlineScriptTexts } from "../config/inlineScripts.mjs";

const distRoot = fileURLToPath(new URL("../dist/", import.meta.url));
export const BUDGET_KIB = 40;
/** The crash reporter with its SDK, in builds with a DSN: loaded after the first content. */
export const REPORTER = "src/common/crashReporting/SentryCrashReporter.ts";
export const REPORTER_BUDGET_KIB = 30;
export const ROUTES = {
  assistant: "src/CSAutomation/pages/assistantRoute.tsx",
  "dispute history": "src/disputeHistory/pages/disputeRoute.tsx",
};

/** A file's size once gzip'd at level 9, in bytes. */
export function gzippedSize(path) {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

/**
 * The files `index.html` asks for beside the entry (`config/routePreloads.ts`): every start
 * fetches them, whatever the route.
 */
function pagePreloads(html) {
  return [...html.matchAll(/<link rel="(?:modulepreload|preload)"[^>]*href="\.\/([^"]+)"/g)].map(
    (match) => match[1],
  );
}

/**
 * The scripts index.html carries inline, gzip'd together as they come with the page: every
 * start downloads them, whatever the route. 0 when there are none.
 */
function inlineScriptBytes(html) {
  const texts = inlineScriptTexts(html);
  return texts.length === 0 ? 0 : gzipSync(texts.join(""), { level: 9 }).length;
}

/**
 * What each route's cold start fetches before its first content (`routes`: name, total bytes,
 * files with bytes, and `inlineBytes`, the page's inline scripts, counted in the total) and the
 * chunks fetched later, when needed (`later`: manifest key, file and bytes).
 */
export function routeWeights(root = distRoot) {
  const manifest = JSON.parse(readFileSync(`${root}.vite/manifest.json`, "utf8"));
  const gzipped = (file) => gzippedSize(root + file);

  /** A chunk's files with everything it imports statically: what loading it fetches. */
  function closure(key, seen = new Set()) {
    if (seen.has(key)) return seen;
    seen.add(key);
    for (const imported of manifest[key]?.imports ?? []) closure(imported, seen);
    return seen;
  }

  function filesOf(keys) {
    const files = new Set();
    for (const key of keys) {
      const chunk = manifest[key];
      files.add(chunk.file);
      for (const css of chunk.css ?? []) files.add(css);
    }
    return files;
  }

  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  const entryKeys = closure(entry);
  const html = readFileSync(`${root}index.html`, "utf8");
  const preloaded = pagePreloads(html);
  const inlineBytes = inlineScriptBytes(html);
  const routes = Object.entries(ROUTES).map(([name, routeKey]) => {
    const files = [...new Set([...filesOf(closure(routeKey, new Set(entryKeys))), ...preloaded])]
      .sort()
      .map((file) => ({ file, bytes: gzipped(file) }));
    const ownCss = [...filesOf(closure(routeKey, new Set()))].filter(
      (file) => file.endsWith(".css") && !filesOf(entryKeys).has(file),
    );
    const bytes = files.reduce((sum, file) => sum + file.bytes, inlineBytes);
    return { name, bytes, files, inlineBytes, ownCss };
  });
  const firstLoad = new Set([
    ...Object.values(ROUTES).flatMap((key) => [...closure(key, new Set(entryKeys))]),
  ]);
  const later = Object.keys(manifest)
    .filter((key) => !firstLoad.has(key) && manifest[key].file.endsWith(".js"))
    .sort()
    .map((key) => ({ key, file: manifest[key].file, bytes: gzipped(manifest[key].file) }));
  return { routes, later, reporter: manifest[REPORTER] && reporterWeight(closure(REPORTER)) };

  /** The reporter's chunk and the chunks it imports that no first load has fetched already. */
  function reporterWeight(keys) {
    const fetched = new Set(routes.flatMap((route) => route.files.map(({ file }) => file)));
    const files = [...filesOf(keys)]
      .filter((file) => !fetched.has(file))
      .map((file) => ({ file, bytes: gzipped(file) }));
    return { bytes: files.reduce((sum, file) => sum + file.bytes, 0), files };
  }
}

function report() {
  const kib = (bytes) => (bytes / 1024).toFixed(1);
  const { routes, later, reporter } = routeWeights();
  let failed = false;
  console.log("First load (gzip -9), JS + CSS and index.html's inline scripts:");
  for (const { name, bytes, files, inlineBytes } of routes) {
    const over = name === "assistant" && bytes > BUDGET_KIB * 1024;
    failed ||= over;
    const budget = name === "assistant" ? ` (budget ${BUDGET_KIB} KiB${over ? ", OVER" : ""})` : "";
    console.log(`  ${name.padEnd(16)} ${kib(bytes).padStart(6)} KiB${budget}`);
    for (const file of files) console.log(`      ${kib(file.bytes).padStart(6)}  ${file.file}`);
    if (inlineBytes > 0)
      console.log(`      ${kib(inlineBytes).padStart(6)}  index.html, inline scripts`);
  }
  if (reporter) {
    const over = reporter.bytes > REPORTER_BUDGET_KIB * 1024;
    failed ||= over;
    console.log(
      `Crash reporter, after the first content: ${kib(reporter.bytes)} KiB (budget ${REPORTER_BUDGET_KIB} KiB${over ? ", OVER" : ""})`,
    );
    for (const file of reporter.files) {
      console.log(`      ${kib(file.bytes).padStart(6)}  ${file.file}`);
    }
    if (over) console.error(`The crash reporter is over its ${REPORTER_BUDGET_KIB} KiB budget.`);
  } else {
    console.log("Crash reporter: none in this build (ORVIK_SENTRY_DSN unset)");
  }
  console.log("Loaded later, when needed:");
  for (const { key, bytes } of later) {
    if (key !== REPORTER) console.log(`  ${kib(bytes).padStart(6)} KiB  ${key}`);
  }
  if (failed) {
    console.error(`The assistant route's first load is over its ${BUDGET_KIB} KiB budget.`);
  }
  // The assistant's code runs only once its own stylesheets have loaded: its first screen's
  // styles belong in the entry's (src/CSAutomation/pages/firstScreenStyles.ts).
  const assistantCss = routes.find((route) => route.name === "assistant")?.ownCss ?? [];
  if (assistantCss.length > 0) {
    failed = true;
    console.error(
      `The assistant route's code carries stylesheets of its own (${assistantCss.join(", ")}): ` +
        "import the styles of its first screen in src/CSAutomation/pages/firstScreenStyles.ts.",
    );
  }
  // Without the hint each function of the first load is compiled on the main thread when first
  // called (about 45 ms of a cold start at 4× CPU); with it, what loads later would be compiled
  // for nothing.
  const hinted = (file) => readFileSync(distRoot + file, "utf8").startsWith(COMPILE_ALL_ON_LOAD);
  const firstLoadJs = routes.flatMap((route) => route.files.map((entry) => entry.file));
  const unhinted = [...new Set(firstLoadJs)].filter(
    (file) => file.endsWith(".js") && !hinted(file),
  );
  const laterHinted = later.filter(({ file }) => hinted(file));
  if (unhinted.length > 0 || laterHinted.length > 0) {
    failed = true;
    console.error(
      `The compile hint (config/compileHints.ts) is missing from ${unhinted.join(", ") || "none"} ` +
        `and found in chunks loaded later: ${laterHinted.map(({ key }) => key).join(", ") || "none"}.`,
    );
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) report();
