import { useEffect } from "preact/hooks";

/**
 * Keeps the module's height equal to the visible viewport, which shrinks when the on-screen
 * keyboard opens, and brings the focused field back into view, so the keyboard never covers
 * the card being typed into.
 */
export function useVisualViewport(win: Window = window): void {
  useEffect(() => {
    const viewport = win.visualViewport;
    if (!viewport) return;
    const root = win.document.documentElement;
    const follow = () => {
      root.style.setProperty("--visible-height", `${viewport.height}px`);
      const focused = win.document.activeElement;
      if (focused instanceof HTMLElement && focused.matches("input, textarea")) {
        focused.scrollIntoView({ block: "nearest" });
      }
    };
    follow();
    viewport.addEventListener("resize", follow);
    return () => viewport.removeEventListener("resize", follow);
  }, [win]);
}
