import { useEffect } from "preact/hooks";
import { KEEP_IN_VIEW_ATTRIBUTE } from "../widgets/keepInView";

function scrollingParent(element: Element, win: Window): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    const scrolls = /(auto|scroll)/.test(win.getComputedStyle(parent).overflowY);
    if (scrolls && parent.scrollHeight > parent.clientHeight) return parent;
  }
  return null;
}

/**
 * Scrolls the nearest scrolling box around `block` just enough to show all of it; a block
 * taller than the box shows its end, where a field's button stands. Only that box moves: the
 * page and the boxes that clip it stay where they are.
 */
function reveal(block: Element, win: Window): void {
  const scroller = scrollingParent(block, win);
  if (!scroller) return;
  const box = scroller.getBoundingClientRect();
  const target = block.getBoundingClientRect();
  if (target.bottom > box.bottom || target.height > box.height) {
    scroller.scrollTop += target.bottom - box.bottom;
  } else if (target.top < box.top) {
    scroller.scrollTop -= box.top - target.top;
  }
}

/**
 * Keeps the module's height equal to the visible viewport, which shrinks when the on-screen
 * keyboard opens, and brings the focused field back into view with what belongs to it (its
 * card's submit button), so the keyboard never covers the card being typed into.
 */
export function useVisualViewport(win: Window = window): void {
  useEffect(() => {
    const viewport = win.visualViewport;
    if (!viewport) return;
    const root = win.document.documentElement;
    const follow = () => {
      root.style.setProperty("--visible-height", `${viewport.height}px`);
      const focused = win.document.activeElement;
      if (focused?.matches("input, textarea")) {
        reveal(focused.closest(`[${KEEP_IN_VIEW_ATTRIBUTE}]`) ?? focused, win);
      }
    };
    follow();
    viewport.addEventListener("resize", follow);
    return () => viewport.removeEventListener("resize", follow);
  }, [win]);
}
