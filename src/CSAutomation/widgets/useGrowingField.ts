import type { RefObject } from "preact";
import { useLayoutEffect } from "preact/hooks";

/** The sum of some of an element's computed lengths, in pixels. */
function lengths(style: CSSStyleDeclaration, names: readonly string[]): number {
  let sum = 0;
  for (const name of names) sum += Number.parseFloat(style.getPropertyValue(name)) || 0;
  return sum;
}

/**
 * A text field as tall as its text (or, while empty, its hint), growing line by line up to
 * `lines`, then scrolling inside. Measured from the field's own line height and edges, so it follows the
 * text size the player chose.
 */
export function useGrowingField(
  field: RefObject<HTMLTextAreaElement | null>,
  lines: number,
  text: string,
): void {
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    const style = getComputedStyle(element);
    const lineHeight = Number.parseFloat(style.lineHeight);
    if (!Number.isFinite(lineHeight)) return;
    const borders = lengths(style, ["border-top-width", "border-bottom-width"]);
    const most = lineHeight * lines + lengths(style, ["padding-top", "padding-bottom"]) + borders;
    element.style.height = "auto";
    const needed = element.scrollHeight + borders;
    // An empty field shows its whole hint: at a large text size a hint of one line takes
    // several, and a hint cut in half tells the player nothing.
    const limit = text === "" ? Math.max(needed, most) : most;
    element.style.height = `${Math.min(needed, limit)}px`;
    element.style.overflowY = needed > limit ? "auto" : "hidden";
  }, [field, lines, text]);
}
