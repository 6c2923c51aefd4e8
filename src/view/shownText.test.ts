/*
 * Pins down which texts `shownText` leaves whole and how it cuts the others, with cases on both
 * sides of `LONGEST_UNBROKEN_RUN`. The expected strings are built from the same constant and the
 * `run` helper, though the case of two runs writes the bound out as 1,000.
 */
import { describe, expect, it } from "vitest";
import { LONGEST_UNBROKEN_RUN, shownText } from "./shownText";

describe("a service text as a card shows it", () => {
  // `length` counts repeats, not UTF-16 units: "😀" and "a" with a no-break space each take two
  // units a repeat.
  const run = (length: number, unit = "w") => unit.repeat(length);
  // 61 characters by 200 make 12,200, so the text passes the early return for short texts and is
  // kept by its spaces alone.
  const prose = "Your refund of ₹500 is on its way and should reach you soon. ".repeat(200);

  it.each([
    ["an ordinary text", "Your refund is on its way", "Your refund is on its way"],
    ["prose far longer than any bound", prose, prose],
    ["a word of the longest unbroken length", run(LONGEST_UNBROKEN_RUN), run(LONGEST_UNBROKEN_RUN)],
    [
      "runs broken by a hyphen, a tab and a zero-width space",
      `${run(900)}-${run(900)}\t${run(900)}\u200b${run(900)}`,
      `${run(900)}-${run(900)}\t${run(900)}\u200b${run(900)}`,
    ],
    ["text written without spaces", run(5_000, "退款"), run(5_000, "退款")],
  ])("shows %s whole", (_what, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  // The bound counts code points: 1,000 pairs of "a" and a no-break space are cut to 500 pairs,
  // while 1,005 emoji keep 1,000, which is 2,000 UTF-16 units.
  it.each([
    [
      "a longer word, the text around it kept",
      `Before ${run(LONGEST_UNBROKEN_RUN + 1)} after`,
      `Before ${run(LONGEST_UNBROKEN_RUN)}… after`,
    ],
    [
      "a run joined by no-break spaces",
      run(LONGEST_UNBROKEN_RUN, "a\u00a0"),
      `${run(LONGEST_UNBROKEN_RUN / 2, "a\u00a0")}…`,
    ],
    [
      "a run of emoji, cut between code points, not inside one",
      run(LONGEST_UNBROKEN_RUN + 5, "😀"),
      `${run(LONGEST_UNBROKEN_RUN, "😀")}…`,
    ],
    ["each of two overlong runs", `${run(1_500)} ${run(1_200)}`, `${run(1_000)}… ${run(1_000)}…`],
  ])("shortens %s", (_what, text, shown) => {
    expect(shownText(text)).toBe(shown);
  });

  it("shortens a 256 KiB word to the bound", () => {
    // The extra one is the "…" that follows the 1,000 characters kept.
    expect(shownText(run(256 * 1024))).toHaveLength(LONGEST_UNBROKEN_RUN + 1);
  });
});
