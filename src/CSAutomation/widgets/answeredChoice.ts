/**
 * A choice of an answered item: it looks as it did, but assistive technology is told it takes
 * no more taps, and Tab passes it by, so the keyboard goes from reply to reply, not through
 * every earlier choice. Screen readers still reach it by reading.
 */
export function answeredChoice(isAnswered: boolean): {
  "aria-disabled"?: "true";
  tabIndex?: number;
} {
  return isAnswered ? { "aria-disabled": "true", tabIndex: -1 } : {};
}
