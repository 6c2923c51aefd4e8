/**
 * Reads a Chromium trace (the DevTools protocol's Tracing domain) of one cold start: when each
 * resource was asked for and arrived, the page's own marks, and what the page's main thread did
 * between them. Pure functions over the trace's events, so they can be checked on small traces.
 * Times are ms after the navigation start of the traced page.
 */

/** What a main-thread event's own time counts as; events not listed take their parent's. */
const KINDS = {
  script: [
    "EvaluateScript",
    "v8.compile",
    "v8.compileModule",
    "v8.evaluateModule",
    "v8.produceModuleCache",
    "v8.run",
    "v8.callFunction",
    "FunctionCall",
    "TimerFire",
    "EventDispatch",
    "FireAnimationFrame",
    "FireIdleCallback",
    "RunMicrotasks",
    "MinorGC",
    "MajorGC",
  ],
  "parse HTML & CSS": ["ParseHTML", "ParseAuthorStyleSheet"],
  "style & layout": ["UpdateLayoutTree", "Layout", "RecalculateStyles", "InvalidateLayout"],
  paint: ["PrePaint", "Paint", "Layerize", "UpdateLayer", "Commit", "PaintImage", "Decode Image"],
};
const KIND_OF = new Map(
  Object.entries(KINDS).flatMap(([kind, names]) => names.map((name) => [name, kind])),
);
export const WORK_KINDS = [...Object.keys(KINDS), "other"];

/** The outermost script event names what kind of task the script ran in. */
const SCRIPT_TASKS = {
  EvaluateScript: "script evaluation",
  "v8.compile": "compiling",
  "v8.compileModule": "compiling",
  "v8.evaluateModule": "module evaluation",
  TimerFire: "timers",
  EventDispatch: "events",
  FireAnimationFrame: "animation frames",
  FireIdleCallback: "idle callbacks",
  RunMicrotasks: "promise callbacks",
  "v8.callFunction": "callbacks",
  FunctionCall: "callbacks",
  MinorGC: "garbage collection",
  MajorGC: "garbage collection",
};

const us = (event) => event.ts;

/** The navigation start of the page at `pageUrl`, with its renderer's main thread. */
export function navigationOf(events, pageUrl) {
  const start = events.find(
    (event) =>
      event.name === "navigationStart" &&
      event.args?.data?.documentLoaderURL === pageUrl &&
      event.args?.data?.isLoadingMainFrame,
  );
  if (!start) throw new Error(`the trace has no navigation to ${pageUrl}`);
  return { startUs: us(start), pid: start.pid, tid: start.tid };
}

/** Each request the page made: URL, method, when it was sent, when it finished (ms). */
export function requestsOf(events, navigation) {
  const toMs = (micros) => (micros - navigation.startUs) / 1000;
  const byId = new Map();
  for (const event of events) {
    const data = event.args?.data;
    if (event.pid !== navigation.pid || !data?.requestId) continue;
    if (event.name === "ResourceSendRequest") {
      byId.set(data.requestId, {
        url: data.url,
        method: data.requestMethod,
        sentMs: toMs(us(event)),
        finishedMs: undefined,
      });
    } else if (event.name === "ResourceFinish") {
      const request = byId.get(data.requestId);
      if (!request) continue;
      // The network's own finish time: the event itself waits for the main thread.
      request.finishedMs = data.finishTime ? toMs(data.finishTime * 1e6) : toMs(us(event));
    }
  }
  return [...byId.values()].sort((a, b) => a.sentMs - b.sentMs);
}

/** The page's `performance.mark`s by name (first of each), and its first contentful paint. */
export function marksOf(events, navigation) {
  const marks = new Map();
  for (const event of events) {
    if (event.pid !== navigation.pid || !event.cat?.includes("blink.user_timing")) continue;
    const startTime = event.args?.data?.startTime;
    if (typeof startTime === "number" && !marks.has(event.name)) marks.set(event.name, startTime);
  }
  const paint = events.find(
    (event) =>
      event.name === "firstContentfulPaint" &&
      event.pid === navigation.pid &&
      us(event) >= navigation.startUs,
  );
  if (paint) marks.set("firstContentfulPaint", (us(paint) - navigation.startUs) / 1000);
  return marks;
}

/**
 * The main thread's busy time cut into pieces that do not overlap, each the own time of one
 * event (its span minus its children's), with the kind of work and, for script, the kind of
 * task it ran in. Events nest on one thread; an event that is not classified takes its parent's
 * kind, and top-level scheduler work is "other".
 */
export function mainThreadWork(events, navigation) {
  const toMs = (micros) => (micros - navigation.startUs) / 1000;
  const slices = events
    .filter(
      (event) =>
        event.ph === "X" &&
        event.pid === navigation.pid &&
        event.tid === navigation.tid &&
        typeof event.dur === "number",
    )
    .map((event) => ({ name: event.name, start: us(event), end: us(event) + event.dur }))
    .sort((a, b) => a.start - b.start || b.end - a.end);
  const pieces = [];
  const stack = [];
  /** Closes the innermost open slice: its own time is what its children left. */
  const close = () => {
    const slice = stack.pop();
    let cursor = slice.start;
    for (const child of slice.children) {
      if (child.start > cursor) pieces.push(piece(slice, cursor, child.start));
      cursor = Math.max(cursor, child.end);
    }
    if (slice.end > cursor) pieces.push(piece(slice, cursor, slice.end));
  };
  const piece = (slice, from, to) => ({
    fromMs: toMs(from),
    toMs: toMs(to),
    kind: slice.kind,
    task: slice.task,
  });
  for (const slice of slices) {
    while (stack.length > 0 && stack.at(-1).end <= slice.start) close();
    const parent = stack.at(-1);
    // A child that outlives its parent (clock rounding) is cut at the parent's end.
    if (parent) slice.end = Math.min(slice.end, parent.end);
    const kind = KIND_OF.get(slice.name) ?? parent?.kind ?? "other";
    slice.kind = kind;
    slice.task =
      kind === "script" ? (parent?.task ?? SCRIPT_TASKS[slice.name] ?? "script") : undefined;
    slice.children = [];
    parent?.children.push(slice);
    stack.push(slice);
  }
  while (stack.length > 0) close();
  return pieces.sort((a, b) => a.fromMs - b.fromMs);
}

/**
 * What the main thread did from `fromMs` to `toMs`: ms of each kind of work, idle ms, and the
 * script time by kind of task, largest first.
 */
export function workBetween(pieces, fromMs, toMs) {
  const kinds = Object.fromEntries(WORK_KINDS.map((kind) => [kind, 0]));
  const tasks = new Map();
  for (const piece of pieces) {
    const overlap = Math.min(piece.toMs, toMs) - Math.max(piece.fromMs, fromMs);
    if (overlap <= 0) continue;
    kinds[piece.kind] += overlap;
    if (piece.task) tasks.set(piece.task, (tasks.get(piece.task) ?? 0) + overlap);
  }
  const busy = Object.values(kinds).reduce((sum, value) => sum + value, 0);
  return {
    ms: toMs - fromMs,
    kinds,
    idle: Math.max(0, toMs - fromMs - busy),
    scriptTasks: [...tasks].sort((a, b) => b[1] - a[1]),
  };
}
