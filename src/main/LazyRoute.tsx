import type { ComponentChild } from "preact";
import { useLayoutEffect, useMemo, useState } from "preact/hooks";
import { ScreenTheme } from "../common/ScreenTheme";
import { useLazyModule } from "../common/useLazyModule";
import { Loading } from "../view/Loading";

interface LazyRouteProps<T> {
  /** The route's code, already asked for. */
  code: Promise<T>;
  build: (module: T) => ComponentChild;
  /** Called when the route leaves the screen, whether or not its code had come. */
  onLeave?: () => void;
}

/**
 * A route whose code is its own chunk, fetched when the host names the route: opening one
 * feature never downloads the other. Until the chunk is here the light loading view shows.
 */
export function LazyRoute<T>({ code, build, onLeave }: LazyRouteProps<T>) {
  const [load] = useState(() => () => code);
  const module = useLazyModule(load);
  // Built once the code is here, and once only: a later render never makes a second controller.
  const screen = useMemo(() => (module ? build(module) : undefined), [module]);
  useLayoutEffect(() => () => onLeave?.(), []);
  return screen === undefined ? <Loading text="" theme={ScreenTheme.LIGHT} /> : screen;
}
