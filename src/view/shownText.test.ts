/*
 * Pins the cut at its boundary: a text of exactly the limit stays whole, a longer one is
 * shortened.
 */
import { describe, expect, it } from "vitest";
import { LONGEST_SHOWN_TEXT, shownText } from "./shownText";

describe("a service text as a card shows it", () => {
  const longest = "w".repeat(LONGEST_SHOWN_TEXT);

  // The emoji fills positions 3999 and 4000, so cutting at 4000 would keep half of it; 3999
  // letters remain.
  it.each([
    ["an ordinary text", "Your refund is on its way", "Your refund is on its way"],
    ["a text of the longest length", longest, longest],
    ["a longer one, cut with an ellipsis", `${longest}tail`, `${longest}…`],
    [
      "one whose cut would split a surrogate pair",
      `${"w".repeat(LONGEST_SHOWN_TEXT - 1)}😀tail`,
      `${"w".repeat(LONGEST_SHOWN_TEXT - 1)}…`,
    ],
  ])("keeps %s", (_what, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });
});
