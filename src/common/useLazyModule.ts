import { useEffect, useState } from "preact/hooks";
import { reportNonFatal } from "./crashReporting/activeCrashReporter";

/**
 * A chunk of code fetched when a screen first needs it: undefined until it is here. A chunk
 * that cannot be fetched is reported, and `onFailure` lets the screen give up on it.
 */
export function useLazyModule<T>(
  load: () => Promise<T>,
  alreadyLoaded?: T,
  onFailure?: () => void,
): T | undefined {
  const [module, setModule] = useState<{ loaded: T } | undefined>(
    alreadyLoaded === undefined ? undefined : { loaded: alreadyLoaded },
  );
  useEffect(() => {
    if (module) return;
    let live = true;
    load().then(
      (loaded) => live && setModule({ loaded }),
      (error: unknown) => {
        reportNonFatal(error);
        if (live) onFailure?.();
      },
    );
    return () => {
      live = false;
    };
  }, [load]);
  return module?.loaded;
}
