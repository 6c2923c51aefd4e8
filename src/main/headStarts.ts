import { assistantHeadStart } from "../CSAutomation/headStart";
import type { RouteHeadStart } from "../common/FeatureRoute";
import type { RootState } from "./initialData";

type AnyHeadStart = RouteHeadStart<unknown, unknown>;

/**
 * The routes that begin something in the page's start, by the host's route name (the same
 * names as the route table's, `routes.tsx`). Only what imports no screen can be here.
 */
const HEAD_STARTS: Readonly<Record<string, AnyHeadStart>> = {
  csAutomation: assistantHeadStart as AnyHeadStart,
};

/** The entry of `table` for the host's route name; names match exactly, letter case included. */
export function routeNamed<T>(table: Readonly<Record<string, T>>, name: string | undefined) {
  return name !== undefined && Object.hasOwn(table, name) ? table[name] : undefined;
}

/** What the page's start began for one initial data, until the route's screen takes it. */
export interface HeadStarted {
  opening: unknown;
  begun: unknown;
}

let latest: (HeadStarted & { routeKey: number; leave: () => void }) | undefined;

/**
 * Begins what the route `state` names starts ahead, giving up what was begun for an earlier
 * initial data and not taken. Data the route cannot read begins nothing: its screen reads it
 * again where it is drawn, which reports the failure.
 */
export function beginHeadStart(state: RootState): void {
  latest?.leave();
  latest = undefined;
  const head = routeNamed(HEAD_STARTS, state.route);
  if (!head) return;
  try {
    const opening = head.read({ locale: state.locale, featureData: state.featureData });
    const begun = head.begin(opening);
    latest = { routeKey: state.routeKey, opening, begun, leave: () => head.leave(begun) };
  } catch {
    // Reported by the route's own opening, which meets the same failure.
  }
}

/** What was begun for the initial data `routeKey` names, once; then it is the taker's. */
export function takeHeadStart(routeKey: number): HeadStarted | undefined {
  if (latest?.routeKey !== routeKey) return undefined;
  const { opening, begun } = latest;
  latest = undefined;
  return { opening, begun };
}
