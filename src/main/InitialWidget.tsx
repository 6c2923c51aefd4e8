import { useState } from "preact/hooks";
import type { JsonObject } from "../common/json";
import { NativeCommunication } from "../nativeCommunication/NativeCommunication";

interface RootState {
  route: string | undefined;
  featureData: JsonObject | undefined;
}

/**
 * The root screen: asks the host for its initial data and shows the route it names. The
 * route screens replace the plain route line as they arrive.
 */
export function InitialWidget() {
  const [state, setState] = useState<RootState>({ route: undefined, featureData: undefined });
  useState(() => {
    NativeCommunication.listenCommonChannel((route, _commonData, featureData) => {
      setState({ route, featureData });
    });
  });
  return (
    <main data-route={state.route ?? ""} aria-busy={state.route === undefined}>
      {state.route ?? ""}
    </main>
  );
}
