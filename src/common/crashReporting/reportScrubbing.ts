import type { Breadcrumb, ErrorEvent, StackFrame } from "@sentry/browser";

/**
 * What a crash report may carry off the phone. Service requests hold the host's session
 * headers, what the user typed (a phone number in the referral flow) and the whole
 * conversation; the page and request URLs may hold ids in their query. So a report keeps
 * the shape of what happened (which request, which status, which element was tapped) and
 * none of those values: no body, no header value, no query, no user.
 */

/** The address without its query and fragment, or nothing when it does not parse. */
export function withoutQuery(url: unknown): string | undefined {
  if (typeof url !== "string") return undefined;
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * A tapped element as a selector path; attribute values (an image's alt text is a player's or
 * the user's name) are dropped, tags and classes stay.
 */
function withoutAttributes(selector: string | undefined): string | undefined {
  return selector?.replace(/\[[^\]]*\]/g, "");
}

function requestCrumb(breadcrumb: Breadcrumb): Breadcrumb {
  const { method, status_code } = breadcrumb.data ?? {};
  return {
    ...breadcrumb,
    message: undefined,
    data: { method, url: withoutQuery(breadcrumb.data?.url), status_code },
  };
}

/** The breadcrumb as it may be sent, or null to drop it. Unknown kinds are dropped. */
export function scrubBreadcrumb(breadcrumb: Breadcrumb): Breadcrumb | null {
  const category = breadcrumb.category ?? "";
  if (category === "fetch" || category === "xhr") return requestCrumb(breadcrumb);
  if (category === "navigation") {
    const { from, to } = breadcrumb.data ?? {};
    return { ...breadcrumb, data: { from: withoutQuery(from), to: withoutQuery(to) } };
  }
  if (category.startsWith("ui.")) {
    return { ...breadcrumb, message: withoutAttributes(breadcrumb.message), data: undefined };
  }
  if (category === "sentry.event") return { ...breadcrumb, data: undefined };
  return null;
}

function scrubFrames(frames: StackFrame[] | undefined): void {
  for (const frame of frames ?? []) {
    frame.filename = withoutQuery(frame.filename);
    frame.abs_path = withoutQuery(frame.abs_path);
    delete frame.vars;
  }
}

/** The event as it may be sent: no user, no request details but the page's path. */
export function scrubEvent(event: ErrorEvent): ErrorEvent {
  delete event.user;
  delete event.extra;
  if (event.request) event.request = { url: withoutQuery(event.request.url) };
  event.breadcrumbs = event.breadcrumbs?.flatMap((crumb) => scrubBreadcrumb(crumb) ?? []);
  for (const exception of event.exception?.values ?? []) scrubFrames(exception.stacktrace?.frames);
  return event;
}
