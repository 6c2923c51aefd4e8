import type { ComponentChild } from "preact";
import { assistantRoute } from "../CSAutomation/route";
import { debugLog } from "../common/debugLog";
import type { FeatureRoute } from "../common/FeatureRoute";
import { ScreenTheme } from "../common/ScreenTheme";
import { disputeHistoryRoute } from "../disputeHistory/route";
import { Loading } from "../view/Loading";
import { routeNamed, takeHeadStart } from "./headStarts";
import type { RootState } from "./initialData";
import { askForRouteCode, LazyRoute, type RouteCode } from "./LazyRoute";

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
 * Opens the route the moment its initial data is applied, before anything is rendered: what
 * the route takes of the data is read, its code is asked for at once, and then what it starts
 * ahead (the assistant's first request beside the code, unless the page's start has sent it,
 * its faces once the code has come). A route opened but replaced before it was drawn is left.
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

/** A route of either feature, as the root opens it without knowing its own types. */
type AnyRoute = FeatureRoute<unknown, unknown, unknown>;

/** The module's routes, by the name the host gives; names match exactly, letter case included. */
const ROUTES: Readonly<Record<string, AnyRoute>> = {
  csAutomation: assistantRoute as AnyRoute,
  disputeHistory: disputeHistoryRoute as AnyRoute,
};

interface OpenedScreen {
  screen: ComponentChild;
  leave: () => void;
  code?: RouteCode<unknown>;
}

function openScreen(state: RootState): OpenedScreen {
  const route = routeNamed(ROUTES, state.route);
  if (!route) {
    debugLog(`navigation in kalder: unknown route ${state.route ?? "null"}`);
    return { screen: <Loading text="" theme={ScreenTheme.LIGHT} />, leave: () => {} };
  }
  const head = takeHeadStart(state.routeKey);
  const opening = head
    ? head.opening
    : route.read({ locale: state.locale, featureData: state.featureData });
  const code = askForRouteCode(route.code);
  const { build, leave } = route.start(opening, head?.begun);
  return { screen: <LazyRoute code={code} build={build} onLeave={leave} />, leave, code };
}
