/*
 * Judges a second tap by its delay and its distance from the first, on a clock the tests move by
 * hand so that no real time passes.
 */
import { describe, expect, it } from "vitest";
import { TAP_BURST_MS, TAP_SLOP_PX, TapBursts, type TapPoint } from "./TapBursts";

describe("bursts of taps", () => {
  const here: TapPoint = { x: 100, y: 400 };
  const slipped: TapPoint = { x: 100 + TAP_SLOP_PX, y: 400 };
  // One pixel past the slop: a tap 48 pixels away still joins the burst, one 49 away starts its
  // own.
  const elsewhere: TapPoint = { x: 100, y: 400 + TAP_SLOP_PX + 1 };

  it.each<[string, number, TapPoint | undefined, TapPoint | undefined, boolean]>([
    ["at the same place at once", 100, here, here, false],
    ["a finger's slip away", 100, here, slipped, false],
    ["further away", 100, here, elsewhere, true],
    ["by keys, no place known", 100, undefined, undefined, false],
    ["by keys after a tap", 100, here, undefined, false],
    ["at the same place once the window is over", TAP_BURST_MS, here, here, true],
  ])("takes a second tap %s as a new burst: %s", (_what, after, first, second, fresh) => {
    let now = 0;
    const taps = new TapBursts(() => now);
    expect(taps.isFirst("open", first)).toBe(true);
    now += after;
    expect(taps.isFirst("open", second)).toBe(fresh);
  });

  it("keeps a burst going while its taps keep coming, each action on its own", () => {
    let now = 0;
    const taps = new TapBursts(() => now);
    expect(taps.isFirst("back")).toBe(true);
    for (let tap = 0; tap < 3; tap += 1) {
      // Each tap comes 499 ms after the one before, so the last, 1497 ms after the first, still
      // joins: every call renews the window, taken or not.
      now += TAP_BURST_MS - 1;
      expect(taps.isFirst("back")).toBe(false);
    }
    expect(taps.isFirst("language")).toBe(true);
  });
});
