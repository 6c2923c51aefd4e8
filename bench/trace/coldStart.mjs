import { readFileSync, writeFileSync } from "node:fs";
import { loadUntilFirstCard } from "../figures/firstMessage.mjs";
import { phonePage } from "../lib/chromium.mjs";
import { initialData } from "../lib/host.mjs";
import { benchHost } from "../lib/probes.mjs";
import { median } from "../lib/stats.mjs";
import {
  mainThreadWork,
  marksOf,
  navigationOf,
  requestsOf,
  WORK_KINDS,
  workBetween,
} from "../lib/traceBreakdown.mjs";

/** What the trace records: the DevTools timeline, script, loading and the page's own marks. */
const CATEGORIES = [
  "devtools.timeline",
  "disabled-by-default-devtools.timeline",
  "blink.user_timing",
  "loading",
  "v8.execute",
  "toplevel",
  "v8",
];

/** The marks the bench's host and probes set, in words. */
const MARKS = {
  "orvik-bench:sendInitialData": '"sendInitialData" reaches the host',
  "orvik-bench:initialData": '"initialData" handed to the module (the route is known)',
  "orvik-bench:route-frame": 'first frame painted after "initialData"',
  "orvik-bench:first-card-shown": "the first card enters the page",
  "orvik-bench:first-card-painted": "the frame with the first card painted",
  firstContentfulPaint: "first contentful paint",
};

const ASSISTANT_REQUEST = "/customer_care/resolveCustomerQuery";

/**
 * Names the module's files by their part in a cold start, from the build's manifest: the entry,
 * the assistant route's chunk and what it imports, and each lazily loaded chunk.
 */
export function fileRoles(manifest) {
  const roles = new Map();
  const add = (key, role) => {
    const chunk = manifest[key];
    if (!chunk || roles.has(chunk.file)) return;
    roles.set(chunk.file, role);
    for (const css of chunk.css ?? []) roles.set(css, `${role} (CSS)`);
  };
  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  add(entry, "entry");
  const route = "src/CSAutomation/pages/assistantRoute.tsx";
  add(route, "assistant route chunk");
  for (const key of manifest[route]?.imports ?? []) add(key, "the routes' shared chunk");
  for (const key of Object.keys(manifest)) {
    if (key.includes("/gen_l10n/app_localizations_")) add(key, "other locales' catalogues");
    else if (key.includes("richCards")) add(key, "rarer cards' chunk");
    else if (key.includes("lottie")) add(key, "typing animation player");
    else if (manifest[key].isDynamicEntry) add(key, key.replace(/^.*\//, ""));
  }
  return roles;
}

/** The part a request plays: a module file's role, the assistant request, a font, an image. */
function roleOf(request, roles, origin) {
  const path = request.url.startsWith(origin) ? new URL(request.url).pathname.slice(1) : "";
  if (request.url.includes(ASSISTANT_REQUEST)) return "assistant request";
  if (roles.has(path)) return roles.get(path);
  if (path.endsWith(".woff2")) return "fonts";
  if (/\.(png|webp|svg)$/.test(path)) return "images";
  if (path === "" || path.endsWith(".html")) return "the page";
  return path;
}

/** Whole ms; a moment the trace did not see (it ends with the first card) is a dash. */
const at = (value) => (Number.isFinite(value) ? value.toFixed(0) : "—");

/**
 * The milestones of one cold start in order: for each group of files (and the assistant
 * request) when it was asked for and when it had arrived, and the page's marks.
 */
function milestones(requests, marks, roles, origin) {
  const groups = new Map();
  for (const request of requests) {
    const role = roleOf(request, roles, origin);
    if (role === "the page") continue;
    const group = groups.get(role) ?? [];
    group.push(request);
    groups.set(role, group);
  }
  const rows = [];
  for (const [role, group] of groups) {
    const sent = Math.min(...group.map((request) => request.sentMs));
    const finished = Math.max(...group.map((request) => request.finishedMs ?? Number.NaN));
    const files = group.length > 1 ? ` (${group.length})` : "";
    if (role === "assistant request") {
      rows.push({ ms: sent, text: "the assistant request is sent" });
      rows.push({ ms: finished, text: "its answer has arrived" });
    } else {
      rows.push({ ms: sent, text: `${role}${files}: requested, arrived ${at(finished)} ms` });
    }
  }
  for (const [name, text] of Object.entries(MARKS)) {
    if (marks.has(name)) rows.push({ ms: marks.get(name), text });
  }
  return rows.sort((a, b) => a.ms - b.ms);
}

/** The moments between which the main thread's work is broken down. */
function phaseBoundaries(requests, marks, roles, origin) {
  const first = (role, key) => {
    const found = requests.filter((request) => roleOf(request, roles, origin) === role);
    return found.length > 0 ? Math.min(...found.map((request) => request[key])) : undefined;
  };
  const boundaries = [
    ["navigation start", 0],
    ["entry arrived", first("entry", "finishedMs")],
    ['"sendInitialData"', marks.get("orvik-bench:sendInitialData")],
    ['"initialData"', marks.get("orvik-bench:initialData")],
    ["route chunk arrived", first("assistant route chunk", "finishedMs")],
    ["request sent", first("assistant request", "sentMs")],
    ["answer arrived", first("assistant request", "finishedMs")],
    ["first card in page", marks.get("orvik-bench:first-card-shown")],
    ["first card painted", marks.get("orvik-bench:first-card-painted")],
  ];
  return boundaries.filter(([, ms]) => ms !== undefined).sort((a, b) => a[1] - b[1]);
}

const msText = (value) => (value < 0.5 ? "0" : value.toFixed(0));

/** The breakdown as Markdown: the milestones, then the main thread between them. */
export function describeColdStart(events, { pageUrl, origin, manifest }) {
  const navigation = navigationOf(events, pageUrl);
  const requests = requestsOf(events, navigation);
  const marks = marksOf(events, navigation);
  const roles = fileRoles(manifest);
  const pieces = mainThreadWork(events, navigation);
  const lines = ["| ms after navigation | what happens |", "|---|---|"];
  for (const row of milestones(requests, marks, roles, origin)) {
    lines.push(`| ${at(row.ms)} | ${row.text} |`);
  }
  lines.push("");
  const kinds = WORK_KINDS;
  lines.push(`| main thread, ms | wall | ${kinds.join(" | ")} | idle | script ran in |`);
  lines.push(`|---|---|${kinds.map(() => "---|").join("")}---|---|`);
  const boundaries = phaseBoundaries(requests, marks, roles, origin);
  for (let i = 1; i < boundaries.length; i += 1) {
    const [fromName, from] = boundaries[i - 1];
    const [toName, to] = boundaries[i];
    const work = workBetween(pieces, from, to);
    const tasks = work.scriptTasks
      .filter(([, ms]) => ms >= 1)
      .slice(0, 3)
      .map(([task, ms]) => `${task} ${msText(ms)}`)
      .join(", ");
    lines.push(
      `| ${fromName} → ${toName} (${at(from)}–${at(to)}) | ${msText(work.ms)} | ${kinds
        .map((kind) => msText(work.kinds[kind]))
        .join(" | ")} | ${msText(work.idle)} | ${tasks || "—"} |`,
    );
  }
  return lines.join("\n");
}

/** One traced cold start of the assistant: the trace's events and when the first card painted. */
async function tracedStart(browser, origin) {
  const { page, close } = await phonePage(browser);
  try {
    await page.addInitScript(benchHost, {
      initialData: initialData("csAutomation"),
      attachAfterLoadMs: null,
      noteRouteFrame: true,
    });
    await browser.startTracing(page, { categories: CATEGORIES });
    let trace;
    try {
      await loadUntilFirstCard(page, `${origin}/`);
    } finally {
      trace = await browser.stopTracing();
    }
    const paintedAt = await page.evaluate(() => window.__bench.paintedAt);
    const routeFrame = await page.evaluate(() => window.__bench.routeFrame);
    return { trace, paintedAt, routeFrame };
  } finally {
    await close();
  }
}

/**
 * `npm run bench -- --trace`: traces `runs` cold starts of the assistant and breaks down the one
 * whose first card came at the median moment. Its trace is written to `traceFile` (it opens in
 * the DevTools performance panel).
 */
export async function coldStartTrace(browser, origin, moduleRoot, runs, traceFile) {
  const manifest = JSON.parse(readFileSync(`${moduleRoot}.vite/manifest.json`, "utf8"));
  const starts = [];
  for (let run = 0; run < runs; run += 1) starts.push(await tracedStart(browser, origin));
  const middle = median(starts.map((start) => start.paintedAt));
  const chosen = starts.reduce((best, start) =>
    Math.abs(start.paintedAt - middle) < Math.abs(best.paintedAt - middle) ? start : best,
  );
  writeFileSync(traceFile, chosen.trace);
  const events = JSON.parse(chosen.trace.toString("utf8")).traceEvents;
  const shown = chosen.routeFrame
    ? `The first frame after "initialData" showed ${
        chosen.routeFrame.header ? "the header" : "no header"
      } and ${chosen.routeFrame.loadingView ? "the loading view" : "no loading view"}.`
    : "";
  return {
    markdown: describeColdStart(events, { pageUrl: `${origin}/`, origin, manifest }),
    summary: `${runs} traced cold starts; first card painted at ${starts
      .map((start) => at(start.paintedAt))
      .join(", ")} ms; this one: ${at(chosen.paintedAt)} ms. ${shown}`.trim(),
  };
}
