import { ServiceFailure } from "../ServiceFailure";
import { withoutQuery } from "../urlWithoutQuery";
import { isBrowserNotice } from "./browserNotices";
import type { NonFatalReport } from "./CrashReporter";
import { ownErrorName, ownMessage } from "./ownMessages";

/** How many causes of an error the line follows. */
const CAUSES = 3;

/** One error as a shipped build prints it: its type, its message if ours, its failure's kind. */
function describe(error: unknown): string {
  if (!(error instanceof Error)) return `a thrown ${error === null ? "null" : typeof error}`;
  const text = `${ownErrorName(error.name)}: ${ownMessage(error.message)}`;
  if (!(error instanceof ServiceFailure)) return text;
  const status = error.response ? `, status ${error.response.statusCode}` : "";
  return `${text} (${error.kind}${status})`;
}

/**
 * The report's error and its causes on one line. Nothing of the error object itself goes to
 * the console, where remote debugging would unfold a failure's response body.
 */
function reportLine(error: unknown): string {
  const parts = [describe(error)];
  let cause = error instanceof Error ? error.cause : undefined;
  while (cause !== undefined && parts.length <= CAUSES) {
    parts.push(describe(cause));
    cause = cause instanceof Error ? cause.cause : undefined;
  }
  return parts.join(" ← caused by ");
}

// A frame as engines write them: "    at f (https://…/a.js:1:2)" or "f@https://…/a.js:1:2".
const FRAME = /^\s*at \S|^[^\s@]*@\S+:\d+:\d+$/;
const ADDRESS = /(?:https?|file):\/\/[^\s()]+/g;

/**
 * The stack's frames alone: the first lines of a V8 stack repeat the message, which is not
 * always ours, and frame addresses lose their query.
 */
function stackFrames(stack: string | undefined): string {
  return (stack ?? "")
    .split("\n")
    .filter((line) => FRAME.test(line))
    .map((line) => line.replace(ADDRESS, (address) => keepPosition(address)))
    .join("\n");
}

/** An address with its ":line:column" kept after its query is cut. */
function keepPosition(address: string): string {
  const position = /(?::\d+){1,2}$/.exec(address)?.[0] ?? "";
  const bare = withoutQuery(address.slice(0, address.length - position.length)) ?? "";
  return `${bare}${position}`;
}

/** A report as a shipped build prints it: its kind, its error and causes, its frames. */
export function consoleLine(report: NonFatalReport): string {
  return `[non-fatal ${report.kind}] ${reportLine(report.error)}\n${stackFrames(report.stack)}`;
}

/** Prints a report's line on the console, unless it is the browser's notice of held resizes. */
export function printReport(report: NonFatalReport): void {
  if (!isBrowserNotice(report.error)) console.error(consoleLine(report));
}
