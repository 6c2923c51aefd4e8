import type { ComponentChild } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import { crashReporter } from "../common/crashReporting/activeCrashReporter";
import { ScreenTheme } from "../common/ScreenTheme";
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
  const [module, setModule] = useState<{ loaded: T } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    load().then(
      (loaded) => live && setModule({ loaded }),
      (error: unknown) =>
        crashReporter().recordError(error, error instanceof Error ? error.stack : undefined),
    );
    return () => {
      live = false;
    };
  }, [load]);
  // Built once the code is here, and once only: a later render never makes a second controller.
  const screen = useMemo(() => (module ? build(module.loaded) : undefined), [module]);
  return screen === undefined ? <Loading text="" theme={ScreenTheme.LIGHT} /> : screen;
}
