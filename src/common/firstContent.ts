import { whenIdle } from "./whenIdle";

/**
 * The moment the route's first content has been painted. What only later screens need (the
 * other locales' texts, the rarer cards' code) waits for it, so that none of it is fetched or
 * run while the first card is on its way.
 */

/** The latest the waiting work starts after the frame, however busy the page. */
const WORK_LATEST_MS = 500;

let shown = false;
let painted = false;
let waiting: (() => void)[] = [];

/** Runs `work` once the first content has been painted; at once when it already has. */
export function afterFirstContent(work: () => void): void {
  if (painted) work();
  else waiting.push(work);
}

/**
 * A screen tells that its first content is in the page; the waiting work runs once the frame
 * that shows it has been drawn and the page is idle: the tasks that frame leaves (a tap on the
 * card, the pictures it asked for) go first.
 */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  requestAnimationFrame(() => whenIdle(runWaitingWork, WORK_LATEST_MS, 0));
}

function runWaitingWork(): void {
  painted = true;
  const work = waiting;
  waiting = [];
  for (const run of work) run();
}
