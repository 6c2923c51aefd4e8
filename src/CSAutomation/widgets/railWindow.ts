import type { RefObject } from "preact";
import { useLayoutEffect, useState } from "preact/hooks";

/** Cards mounted beyond each edge of a rail's view, so Tab and a flick find the next one. */
const OVERSCAN = 4;
/** A card and its gap until the first two mounted cards tell the real width. */
const ESTIMATED_STRIDE = 216;

export interface RailRange {
  /** First mounted card's position. */
  from: number;
  /** One past the last mounted card's position. */
  to: number;
  /** Width of one card with its gap: the spacers stand for the cards not mounted. */
  stride: number;
}

/** The cards in and near the view of a rail scrolled by `offset` (its magnitude, in any direction). */
export function railRange(offset: number, width: number, stride: number, count: number): RailRange {
  const first = Math.floor(offset / stride);
  const shown = Math.max(1, Math.ceil(width / stride) + 1);
  return {
    from: Math.max(0, Math.min(first, count) - OVERSCAN),
    to: Math.min(count, first + shown + OVERSCAN),
    stride,
  };
}

/** The distance between the starts of the first two mounted cards, whichever way the rail runs. */
function measuredStride(rail: HTMLElement, entrySelector: string): number | undefined {
  const [first, second] = rail.querySelectorAll<HTMLElement>(entrySelector);
  if (!first || !second) return undefined;
  const stride = Math.abs(second.offsetLeft - first.offsetLeft);
  return stride > 0 ? stride : undefined;
}

/**
 * A horizontal rail of equal cards, windowed: only the cards in and near view are mounted, so a
 * rail of tens of thousands of cards costs no more to draw than one of ten. The range follows
 * the rail's scroll and width.
 */
export function useRailWindow(
  rail: RefObject<HTMLElement | null>,
  count: number,
  entrySelector: string,
): RailRange {
  const [view, setView] = useState({ offset: 0, width: 0, stride: ESTIMATED_STRIDE });
  useLayoutEffect(() => {
    const element = rail.current;
    if (!element) return;
    const read = () => {
      const next = {
        offset: Math.abs(element.scrollLeft),
        width: element.clientWidth,
        stride: measuredStride(element, entrySelector) ?? ESTIMATED_STRIDE,
      };
      setView((current) =>
        current.offset === next.offset &&
        current.width === next.width &&
        current.stride === next.stride
          ? current
          : next,
      );
    };
    read();
    element.addEventListener("scroll", read, { passive: true });
    const resized = typeof ResizeObserver === "undefined" ? undefined : new ResizeObserver(read);
    resized?.observe(element);
    return () => {
      element.removeEventListener("scroll", read);
      resized?.disconnect();
    };
  }, [rail, entrySelector]);
  return railRange(view.offset, view.width, view.stride, count);
}
