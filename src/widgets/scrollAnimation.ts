import { prefersReducedMotion } from "./motion";

export type Easing = (progress: number) => number;

export const easeOut: Easing = (progress) => 1 - (1 - progress) ** 3;

/** What a user does to scroll a list by hand: a glide gives way to any of them. */
const USER_SCROLL_EVENTS = ["wheel", "touchstart", "pointerdown"] as const;
const SCROLL_KEYS = new Set(["ArrowUp", "ArrowDown", "PageUp", "PageDown", "Home", "End", " "]);

/**
 * Glides an element's vertical scroll to its end over `durationMs`. The end is read afresh on
 * every frame, so rows measured during the glide still end it at the true bottom. A user's own
 * scroll (touch, wheel, a press on the scroll bar, a scrolling key) stops it where it is, so a
 * drag is never overwritten on the next frame. Returns a function that stops it (a newer glide).
 */
export function animateScrollToEnd(
  element: HTMLElement,
  durationMs: number,
  easing: Easing = easeOut,
): () => void {
  // Users who ask for less motion get the end at once.
  const duration = prefersReducedMotion() ? 0 : durationMs;
  const from = element.scrollTop;
  const started = performance.now();
  let frame = 0;
  const stop = () => {
    cancelAnimationFrame(frame);
    for (const type of USER_SCROLL_EVENTS) element.removeEventListener(type, stop);
    element.removeEventListener("keydown", onKey);
  };
  const onKey = (event: KeyboardEvent) => {
    if (SCROLL_KEYS.has(event.key)) stop();
  };
  const step = (now: number) => {
    const end = element.scrollHeight - element.clientHeight;
    const progress = duration > 0 ? Math.min(1, (now - started) / duration) : 1;
    element.scrollTop = from + (end - from) * easing(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
    else stop();
  };
  for (const type of USER_SCROLL_EVENTS) element.addEventListener(type, stop, { passive: true });
  element.addEventListener("keydown", onKey);
  frame = requestAnimationFrame(step);
  return stop;
}
