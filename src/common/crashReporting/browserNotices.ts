/**
 * The browser's word that sizes changed inside a resize observer's own callback: a list that
 * mounts the rows a new height (a larger text size) brought into view has their first
 * notifications held to the next frame, and the browser says so in an error event that carries
 * no error. The unhandled-error guard turns it into an error of that message; nothing failed.
 */
const HELD_RESIZES = /^ResizeObserver loop/;

/**
 * Whether a report is such a notice, which no report carries out of the module. Read where
 * reports leave it (the console's line, the crash-reporting service), which load only once
 * something is reported, so the first screen's code does not carry the test.
 */
export function isBrowserNotice(error: unknown): boolean {
  return error instanceof Error && error.name === "Error" && HELD_RESIZES.test(error.message);
}
