import type { Breadcrumb, BreadcrumbHint, ErrorEvent, StackFrame } from "@sentry/browser";
import { withoutQuery } from "../urlWithoutQuery";
import { ownDescription, ownErrorName, ownMessage } from "./ownMessages";
import { isTappedElementPath, tappedElementPath } from "./tappedElement";

/**
 * What a crash report may carry off the phone. Service requests hold the host's session
 * headers, what the user typed (a phone number in the referral flow) and the whole
 * conversation; the page and request URLs may hold ids in their query. So a report keeps
 * the shape of what happened (which request, which status, which element was tapped) and
 * none of those values: no body, no header value, no query, no user.
 */

function requestCrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { method, status_code } = breadcrumb.data ?? {};
  return {
    ...breadcrumb,
    message: undefined,
    data: { method, url: withoutQuery(breadcrumb.data?.url), status_code },
  };
}

/**
 * The breadcrumb as it may be sent, or null to drop it. Unknown kinds are dropped. A tap's
 * path is made again from the element in `hint`, never kept from the SDK's text; without a
 * hint (the breadcrumbs an event carries, made so when recorded) only such a path stays.
 */
export function scrubBreadcrumb(breadcrumb: Breadcrumb, hint?: BreadcrumbHint): Breadcrumb | null {
  const category = breadcrumb.category ?? "";
  if (category === "fetch" || category === "xhr") return requestCrumb(breadcrumb);
  if (category === "navigation") {
    const { from, to } = breadcrumb.data ?? {};
    return { ...breadcrumb, data: { from: withoutQuery(from), to: withoutQuery(to) } };
  }
  if (category.startsWith("ui.")) {
    const message = hint ? tappedElementPath(hint.event) : breadcrumb.message;
    return isTappedElementPath(message) ? { ...breadcrumb, message, data: undefined } : null;
  }
  if (category === "sentry.event") {
    // It repeats an earlier report's description, which is reduced as that report's was.
    const message =
      breadcrumb.message === undefined ? undefined : ownDescription(breadcrumb.message);
    return { ...breadcrumb, message, data: undefined };
  }
  return null;
}

function scrubFrames(frames: StackFrame[] | undefined): void {
  for (const frame of frames ?? []) {
    frame.filename = withoutQuery(frame.filename);
    frame.abs_path = withoutQuery(frame.abs_path);
    delete frame.vars;
  }
}

/**
 * Every error of the event (its causes included) with its type and message reduced to ours,
 * and the event's own message likewise.
 */
function keepOwnTexts(event: ErrorEvent): void {
  for (const exception of event.exception?.values ?? []) {
    if (exception.type !== undefined) exception.type = ownErrorName(exception.type);
    if (exception.value !== undefined) exception.value = ownMessage(exception.value);
  }
  if (event.message !== undefined) event.message = ownMessage(event.message);
  delete event.logentry;
}

/** The event as it may be sent: no user, no request details but the page's path, no message
 * that is not ours. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  delete event.user;
  delete event.extra;
  if (event.request) event.request = { url: withoutQuery(event.request.url) };
  event.breadcrumbs = event.breadcrumbs?.flatMap((crumb) => scrubBreadcrumb(crumb) ?? []);
  for (const exception of event.exception?.values ?? []) scrubFrames(exception.stacktrace?.frames);
  keepOwnTexts(event);
  return event;
}
