import type { ComponentChild } from "preact";
import { useMemo } from "preact/hooks";
import { ScreenTheme } from "../common/ScreenTheme";
import { useLazyModule } from "../common/useLazyModule";
import { Loading } from "../view/Loading";

interface LazyRouteProps<T> {
  load: () => Promise<T>;
  build: (module: T) => ComponentChild;
}

/**
 * A route whose code is its own chunk, fetched when the host names the route: opening one
 * feature never downloads the other. Until the chunk is here the light loading view shows.
 */
export function LazyRoute<T>({ load, build }: LazyRouteProps<T>) {
  const module = useLazyModule(load);
  // Built once the code is here, and once only: a later render never makes a second controller.
  const screen = useMemo(() => (module ? build(module) : undefined), [module]);
  return screen === undefined ? <Loading text="" theme={ScreenTheme.LIGHT} /> : screen;
}
