import { prefersReducedMotion } from "./motion";

export type Easing = (progress: number) => number;

export const easeOut: Easing = (progress) => 1 - (1 - progress) ** 3;

/**
 * Glides an element's vertical scroll to its end over `durationMs`. The end is read afresh on
 * every frame, so rows measured during the glide still end it at the true bottom. Returns a
 * function that stops it (a user's own scroll, or a newer glide).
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
  const step = (now: number) => {
    const end = element.scrollHeight - element.clientHeight;
    const progress = duration > 0 ? Math.min(1, (now - started) / duration) : 1;
    element.scrollTop = from + (end - from) * easing(progress);
    if (progress < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
