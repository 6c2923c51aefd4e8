import type { ComponentChild } from "preact";
import { useLayoutEffect, useMemo, useState } from "preact/hooks";
import { reportNonFatal } from "../common/crashReporting/activeCrashReporter";
import type { LazyChunk } from "../common/lazyChunk";
import { ScreenTheme } from "../common/ScreenTheme";
import { Loading } from "../view/Loading";

/** A route's code as asked for this time, and the code itself once it has come. */
export interface RouteCode<T> {
  readonly promise: Promise<T>;
  readonly loaded: T | undefined;
}

/** Asks for a route's code; what comes is kept, so a screen drawn later takes it at once. */
export function askForRouteCode<T>(chunk: LazyChunk<T>): RouteCode<T> {
  return {
    promise: chunk.load(),
    get loaded() {
      return chunk.loaded;
    },
  };
}

interface LazyRouteProps<T> {
  /** The route's code, already asked for. */
  code: RouteCode<T>;
  build: (module: T) => ComponentChild;
  /** Called when the route leaves the screen, whether or not its code had come. */
  onLeave?: () => void;
}

/**
 * A route whose code is its own chunk, fetched when the host names the route: opening one
 * feature never downloads the other. Until the chunk is here the light loading view shows.
 * The code is taken the moment it has come, not after a paint: the route's first content is
 * waiting for it. Code that cannot be fetched is reported and the loading view stays.
 */
export function LazyRoute<T>({ code, build, onLeave }: LazyRouteProps<T>) {
  const [module, setModule] = useState<{ loaded: T } | undefined>(() =>
    code.loaded === undefined ? undefined : { loaded: code.loaded },
  );
  useLayoutEffect(() => {
    let live = true;
    if (!module) {
      code.promise.then(
        (loaded) => live && setModule({ loaded }),
        (error: unknown) => reportNonFatal(error),
      );
    }
    return () => {
      live = false;
      onLeave?.();
    };
  }, []);
  // Built once the code is here, and once only: a later render never makes a second controller.
  const screen = useMemo(() => (module ? build(module.loaded) : undefined), [module]);
  return screen === undefined ? <Loading text="" theme={ScreenTheme.LIGHT} /> : screen;
}
