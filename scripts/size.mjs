// First-load weight of each route: the gzip'd JS and CSS a cold start fetches before the route's
// first content, read from the build's manifest. Fails above the assistant route's budget.
import { readFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";

const root = fileURLToPath(new URL("../dist/", import.meta.url));
const BUDGET_KIB = 40;
const ROUTES = {
  assistant: "src/CSAutomation/pages/assistantRoute.tsx",
  "dispute history": "src/disputeHistory/pages/disputeRoute.tsx",
};

const manifest = JSON.parse(readFileSync(`${root}.vite/manifest.json`, "utf8"));
const gzipped = (file) => gzipSync(readFileSync(root + file), { level: 9 }).length;
const kib = (bytes) => (bytes / 1024).toFixed(1);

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
let failed = false;
console.log("First load (gzip -9), JS + CSS:");
for (const [name, routeKey] of Object.entries(ROUTES)) {
  const keys = closure(routeKey, new Set(entryKeys));
  const files = [...filesOf(keys)];
  const total = files.reduce((sum, file) => sum + gzipped(file), 0);
  const over = name === "assistant" && total > BUDGET_KIB * 1024;
  failed ||= over;
  const budget = name === "assistant" ? ` (budget ${BUDGET_KIB} KiB${over ? ", OVER" : ""})` : "";
  console.log(`  ${name.padEnd(16)} ${kib(total).padStart(6)} KiB${budget}`);
  for (const file of files.sort()) console.log(`      ${kib(gzipped(file)).padStart(6)}  ${file}`);
}
const firstLoad = new Set([
  ...Object.values(ROUTES).flatMap((key) => [...closure(key, new Set(entryKeys))]),
]);
const lazy = Object.keys(manifest).filter(
  (key) => !firstLoad.has(key) && manifest[key].file.endsWith(".js"),
);
console.log("Loaded later, when needed:");
for (const key of lazy.sort())
  console.log(`  ${kib(gzipped(manifest[key].file)).padStart(6)} KiB  ${key}`);
if (failed) {
  console.error(`The assistant route's first load is over its ${BUDGET_KIB} KiB budget.`);
  process.exit(1);
}
