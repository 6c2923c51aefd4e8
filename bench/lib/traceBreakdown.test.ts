// @vitest-environment node
import { describe, expect, it } from "vitest";
import {
  mainThreadWork,
  marksOf,
  navigationOf,
  requestsOf,
  type TraceEvent,
  workBetween,
} from "./traceBreakdown.mjs";

const PAGE = "http://127.0.0.1:1/";
/**
 * The other thread in `EVENTS` shares this pid, so only the tid keeps its work out.
 */
const MAIN = { pid: 7, tid: 7 };
/** Navigation starts at 1 s of trace time; times below are ms after it. */
const START_US = 1_000_000;
/**
 * Trace time is in microseconds: `at(40)` is 1,040,000.
 */
const at = (ms: number) => START_US + ms * 1000;
const slice = (name: string, fromMs: number, toMs: number, thread = MAIN): TraceEvent => ({
  name,
  ph: "X",
  ts: at(fromMs),
  dur: (toMs - fromMs) * 1000,
  ...thread,
});

/**
 * Takes `ts` as raw trace microseconds, unlike `slice`, whose times are ms after the navigation.
 */
const navigationStart = (url: string, ts: number): TraceEvent => ({
  name: "navigationStart",
  cat: "blink.user_timing",
  ph: "R",
  ts,
  ...MAIN,
  args: { data: { documentLoaderURL: url, isLoadingMainFrame: true } },
});

const EVENTS: TraceEvent[] = [
  navigationStart("about:blank", 10),
  navigationStart(PAGE, START_US),
  // A task that runs script, which forces a layout; then a timer; another thread's work.
  slice("RunTask", 0, 100),
  slice("FunctionCall", 10, 60),
  slice("Layout", 20, 30),
  slice("TimerFire", 70, 90),
  slice("FunctionCall", 0, 500, { pid: 7, tid: 8 }),
  slice("RunTask", 150, 160),
  slice("Paint", 150, 155),
];

describe("a cold start's trace", () => {
  const navigation = navigationOf(EVENTS, PAGE);

  it("starts at the page's own navigation, not an earlier blank one", () => {
    expect(navigation).toEqual({ startUs: START_US, ...MAIN });
    // Wrapped in a function so that `expect` can catch the throw.
    expect(() => navigationOf(EVENTS, "http://127.0.0.1:1/other")).toThrow(/no navigation/);
  });

  it("gives each piece of main-thread work to its innermost classified event", () => {
    const work = workBetween(mainThreadWork(EVENTS, navigation), 0, 200);
    // Script is FunctionCall's 50 ms less the 10 of Layout inside it, plus the timer's 20. Other
    // is what the two RunTasks keep for themselves: 100 − 50 − 20 = 30, and 10 − 5 = 5. That makes
    // 110 busy ms of 200, hence 90 idle.
    expect(work.kinds).toMatchObject({ script: 60, "style & layout": 10, paint: 5, other: 35 });
    expect(work.idle).toBe(90);
    // The other thread's script counts nowhere.
    expect(work.scriptTasks).toEqual([
      ["callbacks", 40],
      ["timers", 20],
    ]);
  });

  // From 25 to 75: layout until 30, script until 60, the bare task until 70, then 5 ms of the
  // timer, so script is 30 + 5. From 95 to 150: 5 ms of the first task, then nothing, as the
  // second task starts just at the edge and overlaps by 0.
  it.each([
    { from: 25, to: 75, script: 35, layout: 5, other: 10, idle: 0 },
    { from: 95, to: 150, script: 0, layout: 0, other: 5, idle: 50 },
  ])("cuts the work at a phase's edges ($from–$to ms)", ({ from, to, ...expected }) => {
    const work = workBetween(mainThreadWork(EVENTS, navigation), from, to);
    expect({
      script: work.kinds.script,
      layout: work.kinds["style & layout"],
      other: work.kinds.other,
      idle: work.idle,
    }).toEqual(expected);
  });

  it("reads requests by id, with the network's finish time, and the page's marks", () => {
    const events: TraceEvent[] = [
      ...EVENTS,
      {
        name: "ResourceSendRequest",
        ph: "I",
        ts: at(40),
        ...MAIN,
        args: { data: { requestId: "r1", url: `${PAGE}a.js`, requestMethod: "GET" } },
      },
      {
        name: "ResourceFinish",
        ph: "I",
        ts: at(90),
        ...MAIN,
        args: { data: { requestId: "r1", finishTime: at(55) / 1e6 } },
      },
      {
        name: "orvik-bench:mark",
        cat: "blink.user_timing",
        ph: "I",
        ts: at(12),
        ...MAIN,
        args: { data: { startTime: 12.5 } },
      },
    ];
    // The finish event is stamped 90 ms but carries a network time of 55 ms, in seconds, which
    // must win. The times are compared loosely because that conversion can leave a rounding error.
    const [request] = requestsOf(events, navigation);
    expect(request?.url).toBe(`${PAGE}a.js`);
    expect(request?.sentMs).toBeCloseTo(40);
    expect(request?.finishedMs).toBeCloseTo(55);
    // The mark's own `startTime` counts, not its event's timestamp of 12 ms.
    expect(marksOf(events, navigation).get("orvik-bench:mark")).toBe(12.5);
  });
});
