import { useLayoutEffect, useReducer, useState } from "preact/hooks";
import { ListWindow, type ListWindowOptions } from "./listWindow";

export type { ListWindowOptions, WindowRow } from "./listWindow";

/**
 * A windowed list: only the rows in and near the viewport are mounted, and the component
 * re-renders whenever the visible range or a row's measured height changes. The row element
 * type parameter only documents what the rows are.
 */
export function useVirtualizer<_Row extends Element = HTMLElement>(
  options: ListWindowOptions,
): ListWindow {
  const [, rerender] = useReducer((count: number) => count + 1, 0);
  const [list] = useState(() => new ListWindow(options, () => rerender(undefined)));
  list.update(options);
  useLayoutEffect(() => list.connect());
  useLayoutEffect(() => () => list.disconnect(), [list]);
  return list;
}
