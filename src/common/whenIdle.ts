/**
 * Runs `work` once the page is idle, and at the latest after `latestMs`. An engine without idle
 * callbacks runs it after `fallbackMs` instead.
 */
export function whenIdle(work: () => void, latestMs: number, fallbackMs: number): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work, { timeout: latestMs });
  else setTimeout(work, fallbackMs);
}
