import type { ComponentChild } from "preact";
import { FIRST_SCREEN_FACES } from "../CSAutomation/pages/firstScreenFaces";
import { AssistantOpening } from "../CSAutomation/service/AssistantOpening";
import { debugLog } from "../common/debugLog";
import { ScreenTheme } from "../common/ScreenTheme";
import { askForFaces } from "../common/screenFaces";
import { canonicalLanguageCode } from "../l10n/Locale";
import { Loading } from "../view/Loading";
import { type RootState, readObjectText } from "./initialData";
import { askForRouteCode, LazyRoute, type RouteCode } from "./LazyRoute";

const loadAssistantRoute = () => import("../CSAutomation/pages/assistantRoute");
const loadDisputeRoute = () => import("../disputeHistory/pages/disputeRoute");

/** A route's screen as opened; a route that could not be opened throws its failure when drawn. */
interface OpenedRoute {
  routeKey: number;
  screen: () => ComponentChild;
  leave: () => void;
  code?: RouteCode<unknown>;
}

/** The route opened for the newest initial data, until its screen is drawn. */
let opened: OpenedRoute | undefined;

/**
 * Opens the route the moment its initial data is applied, before anything is rendered: the
 * route's code is asked for at once, and the assistant's first request goes out beside it
 * rather than after it; then, once the code has come, the faces of its first screen, which would
 * otherwise be asked for only by its first layout. A route opened but replaced before it was drawn is left.
 */
export function openRoute(state: RootState): void {
  opened?.leave();
  opened = open(state);
}

/** Settles once the code of the route opened last has come (or could not be had). */
export function openedRouteCode(): Promise<unknown> {
  return opened?.code?.promise.catch(() => {}) ?? Promise.resolve();
}

/**
 * The screen of the current route; route names match exactly, letter case included. It is the
 * one opened for this initial data, or opened now when none was.
 */
export function _getUiBasedOnRoute(state: RootState): ComponentChild {
  const route = opened?.routeKey === state.routeKey ? opened : open(state);
  opened = undefined;
  return route.screen();
}

function open(state: RootState): OpenedRoute {
  const routeKey = state.routeKey;
  try {
    const { screen, leave, code } = openScreen(state);
    return { routeKey, screen: () => screen, leave, code };
  } catch (error) {
    // Thrown where the screen is drawn, so the route's error boundary reports it.
    return {
      routeKey,
      screen: () => {
        throw error;
      },
      leave: () => {},
    };
  }
}

interface OpenedScreen {
  screen: ComponentChild;
  leave: () => void;
  code?: RouteCode<unknown>;
}

function openScreen(state: RootState): OpenedScreen {
  switch (state.route) {
    case "csAutomation": {
      const languageCode = canonicalLanguageCode(state.locale.languageCode);
      // The assistant's query payload: featureData "payload", a text holding a JSON object.
      const payload = readObjectText(state.featureData?.payload, 'featureData "payload"');
      const code = askForRouteCode(loadAssistantRoute);
      const opening = AssistantOpening.start(languageCode, payload);
      // After the route's code, never beside it: on a slow network the faces' bytes would
      // hold up the code that the first card waits for, and its text shows in the fallback
      // meanwhile anyway.
      void code.promise.then(
        () => askForFaces(FIRST_SCREEN_FACES),
        () => {},
      );
      const leave = () => opening?.cancel();
      return {
        screen: (
          <LazyRoute
            code={code}
            build={(route) => route.buildAssistantRoute(languageCode, payload, opening)}
            onLeave={leave}
          />
        ),
        leave,
        code,
      };
    }
    case "disputeHistory": {
      const code = askForRouteCode(loadDisputeRoute);
      return {
        screen: <LazyRoute code={code} build={(route) => route.buildDisputeRoute()} />,
        leave: () => {},
        code,
      };
    }
    default:
      debugLog(`navigation in kalder: unknown route ${state.route ?? "null"}`);
      return { screen: <Loading text="" theme={ScreenTheme.LIGHT} />, leave: () => {} };
  }
}
