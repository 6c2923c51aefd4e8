import type { ComponentChild } from "preact";
import { AssistantOpening } from "../CSAutomation/service/AssistantOpening";
import { debugLog } from "../common/debugLog";
import { isJsonObject, type JsonObject, jsonTypeName, parseJson } from "../common/json";
import { RecordReadError } from "../common/RecordReadError";
import { ScreenTheme } from "../common/ScreenTheme";
import { canonicalLanguageCode } from "../l10n/Locale";
import { Loading } from "../view/Loading";
import type { RootState } from "./initialData";
import { LazyRoute } from "./LazyRoute";

const loadAssistantRoute = () => import("../CSAutomation/pages/assistantRoute");
const loadDisputeRoute = () => import("../disputeHistory/pages/disputeRoute");

/** The assistant's query payload: featureData "payload", a text holding a JSON object. */
function readQueryPayload(featureData: JsonObject | undefined): JsonObject {
  const text = featureData?.payload;
  if (typeof text !== "string") {
    throw new RecordReadError(`featureData "payload" must be a text, got ${jsonTypeName(text)}`);
  }
  const payload = parseJson(text);
  if (!isJsonObject(payload)) {
    throw new RecordReadError(
      `featureData "payload" must hold a JSON object, got ${jsonTypeName(payload)}`,
    );
  }
  return payload;
}

/**
 * The screen of the current route; route names match exactly, letter case included. It runs
 * once per route shown, the moment the route is known: the route's code is asked for at once,
 * and the assistant's first request goes out beside it rather than after it.
 */
export function _getUiBasedOnRoute(state: RootState): ComponentChild {
  switch (state.route) {
    case "csAutomation": {
      const languageCode = canonicalLanguageCode(state.locale.languageCode);
      const payload = readQueryPayload(state.featureData);
      const code = loadAssistantRoute();
      const opening = AssistantOpening.start(languageCode, payload);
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
