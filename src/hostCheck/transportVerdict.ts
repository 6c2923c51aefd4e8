/*
 * Turns the result of the search for a way to the host into a passed or failed verdict with a line
 * for the tester. A found endpoint decides first; the framing parent is looked at as a cause of
 * failure only when there is none.
 */
import type { FramingParent, HostEndpointName } from "../nativeCommunication/hostEndpoints";
import { failed, passed, type Verdict } from "./checkRows";

/**
 * The parent is excluded because its line needs the origin found at run time; the Record type
 * demands a line for every other endpoint name.
 */
const ENDPOINTS: Readonly<Record<Exclude<HostEndpointName, "parent">, string>> = {
  webkit: "window.webkit.messageHandlers.orvikHost (an iOS script message handler)",
  orvikHost: "window.orvikHost (an object the host added to the page)",
  ReactNativeWebView: "window.ReactNativeWebView (a React Native web view)",
};

const ALL_ENDPOINTS =
  "window.webkit.messageHandlers.orvikHost, window.orvikHost, window.ReactNativeWebView or a framing parent at an allowed origin";

/** Which of the module's ways to the host was found, judged as the module's own sender does. */
export function transportVerdict(
  endpoint: HostEndpointName | undefined,
  parent: FramingParent | undefined,
  allowedOrigins: readonly string[],
  limitMs: number,
): Verdict {
  if (endpoint === "parent") {
    return passed(`a framing parent at ${parent?.origin}, which is an allowed host origin`);
  }
  if (endpoint) return passed(ENDPOINTS[endpoint]);
  // A parent was found but its origin is not allowed, so the detail names both sides instead of
  // the general "came none".
  if (parent && !parent.allowed) {
    return failed(
      `expected a framing parent at an allowed host origin (${allowedOrigins.join(", ")}), came a parent at ${parent.origin ?? "an origin the web view does not tell"}`,
    );
  }
  return failed(`expected ${ALL_ENDPOINTS} within ${limitMs / 1000} s, came none`);
}
