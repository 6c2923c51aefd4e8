import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  Virtualizer,
  type VirtualizerOptions,
} from "@tanstack/virtual-core";
import { useLayoutEffect, useReducer, useState } from "preact/hooks";

export type ElementVirtualizerOptions<TItem extends Element> = PartialKeys<
  VirtualizerOptions<HTMLElement, TItem>,
  "observeElementRect" | "observeElementOffset" | "scrollToFn"
>;

/**
 * A windowed list over the framework-free virtualizer: only the rows in and near the viewport
 * are mounted, and the component re-renders whenever the visible range or a measurement changes.
 */
export function useVirtualizer<TItem extends Element>(
  options: ElementVirtualizerOptions<TItem>,
): Virtualizer<HTMLElement, TItem> {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, TItem> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      rerender(undefined);
      options.onChange?.(instance, sync);
    },
  };
  const [virtualizer] = useState(() => new Virtualizer<HTMLElement, TItem>(resolved));
  virtualizer.setOptions(resolved);
  useLayoutEffect(() => virtualizer._didMount(), [virtualizer]);
  useLayoutEffect(() => virtualizer._willUpdate());
  return virtualizer;
}
