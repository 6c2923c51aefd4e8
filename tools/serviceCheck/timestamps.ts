import type { Consequence, Problem } from "./report";

/** Times the service sends, in ms since 1970, are held to this century. */
const EARLIEST_MS = Date.UTC(2000, 0, 1);
const LATEST_MS = Date.UTC(2100, 0, 1);
const LONGEST_DATE_MS = 8.64e15;

export interface Timestamp {
  path: string;
  ms: bigint;
}

const plausible = (ms: number) => ms >= EARLIEST_MS && ms < LATEST_MS;

function dateOf(ms: number): string {
  return Math.abs(ms) > LONGEST_DATE_MS ? "no date" : new Date(ms).toISOString().replace(/T.*/, "");
}

/**
 * The first time of a response that lies far outside any plausible moment, and how many more
 * do: seconds sent for milliseconds put every conversation in January 1970.
 */
export function implausibleTimes(
  times: readonly Timestamp[],
  shownAs: string,
): Problem | undefined {
  const wrong = times.filter(({ ms }) => !plausible(Number(ms)));
  const first = wrong[0];
  if (first === undefined) return undefined;
  const ms = Number(first.ms);
  const seconds = plausible(ms * 1000) ? `; looks like seconds: ×1000 is ${dateOf(ms * 1000)}` : "";
  const more = wrong.length > 1 ? `; and ${wrong.length - 1} more in this response` : "";
  const consequence: Consequence = {
    kind: "misread",
    text: `the module shows ${shownAs} on ${dateOf(ms)}`,
  };
  return {
    path: first.path,
    expected: "milliseconds since 1970, between 2000 and 2100",
    found: `${first.ms} (${dateOf(ms)})${seconds}${more}`,
    consequence,
  };
}
