import type { ComponentChild } from "preact";
import { useState } from "preact/hooks";
import { ErrorBoundary } from "../common/ErrorBoundary";
import { useScreenContext } from "../common/ScreenContext";
import { StringManager } from "../managers/StringManager";

interface HomeRouteProps {
  builder: () => ComponentChild;
}

/** Builds once per mount, so a re-render never makes a second controller for the same route. */
function RouteScreen({ builder }: HomeRouteProps) {
  const [screen] = useState(builder);
  return <>{screen}</>;
}

/**
 * The route holder, re-mounted with a new key for every initial data. It points the string
 * catalogue holder at the current locale before the route's controller is constructed, which
 * reads it.
 */
export function HomeRoute({ builder }: HomeRouteProps) {
  StringManager.init(useScreenContext());
  return (
    <ErrorBoundary>
      <RouteScreen builder={builder} />
    </ErrorBoundary>
  );
}
