/**
 * The moment the route's first content has been painted. What only later screens need (the
 * other locales' texts, the rarer cards' code) waits for it, so that none of it is fetched or
 * run while the first card is on its way, nor ahead of what the browser does right after the
 * first frame (the first touch, the responses of the images in view).
 */
let shown = false;
let painted = false;
let waiting: (() => void)[] = [];

/** How long a browser without idle callbacks waits instead, after the frame. */
const NO_IDLE_CALLBACK_MS = 100;
/** The longest an idle callback may be held back by a page that is never idle. */
const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` once the first content has been painted and the page is idle; at once when it has been. */
export function afterFirstContent(work: () => void): void {
  if (painted) work();
  else waiting.push(work);
}

/**
 * A screen tells that its first content is in the page; the waiting work runs once the frame
 * that shows it has been drawn (a frame callback, then a task posted from it) and the page is
 * next idle.
 */
export function firstContentShown(): void {
  if (shown) return;
  shown = true;
  requestAnimationFrame(() => {
    setTimeout(() => whenIdle(runWaiting), 0);
  });
}

function runWaiting(): void {
  painted = true;
  const work = waiting;
  waiting = [];
  for (const run of work) run();
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === "function") {
    requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  } else {
    setTimeout(work, NO_IDLE_CALLBACK_MS);
  }
}
