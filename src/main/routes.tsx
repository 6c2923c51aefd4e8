import type { ComponentChild } from "preact";
import { loadFirstScreenFaces } from "../CSAutomation/pages/firstScreenFaces";
import { AssistantOpening } from "../CSAutomation/service/AssistantOpening";
import { debugLog } from "../common/debugLog";
import { ScreenTheme } from "../common/ScreenTheme";
import { canonicalLanguageCode } from "../l10n/Locale";
import { Loading } from "../view/Loading";
import { type RootState, readObjectText } from "./initialData";
import { LazyRoute } from "./LazyRoute";

const loadAssistantRoute = () => import("../CSAutomation/pages/assistantRoute");
const loadDisputeRoute = () => import("../disputeHistory/pages/disputeRoute");

/**
 * The screen of the current route; route names match exactly, letter case included. It runs
 * once per route shown, the moment the route is known: the route's code is asked for at once,
 * and the assistant's first request goes out beside it rather than after it; then the faces of
 * its first screen, which would otherwise be asked for only by its first layout.
 */
export function _getUiBasedOnRoute(state: RootState): ComponentChild {
  switch (state.route) {
    case "csAutomation": {
      const languageCode = canonicalLanguageCode(state.locale.languageCode);
      // The assistant's query payload: featureData "payload", a text holding a JSON object.
      const payload = readObjectText(state.featureData?.payload, 'featureData "payload"');
      const code = loadAssistantRoute();
      const opening = AssistantOpening.start(languageCode, payload);
      loadFirstScreenFaces();
      return (
        <LazyRoute
          code={code}
          build={(route) => route.buildAssistantRoute(languageCode, payload, opening)}
          onLeave={() => opening?.cancel()}
        />
      );
    }
    case "disputeHistory":
      return <LazyRoute code={loadDisputeRoute()} build={(route) => route.buildDisputeRoute()} />;
    default:
      debugLog(`navigation in kalder: unknown route ${state.route ?? "null"}`);
      return <Loading text="" theme={ScreenTheme.LIGHT} />;
  }
}
