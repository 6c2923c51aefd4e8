/*
 * Checks the contrast ratio against known values in both argument orders, and that shading darkens
 * a colour only as far as the wanted ratio needs.
 */
import { describe, expect, it } from "vitest";
import { contrastRatio, shadeToContrast } from "./contrast";

const WHITE = 0xffffffff;

describe("contrast", () => {
  // Black on white is the upper limit: (1 + 0.05) / (0 + 0.05) = 21.
  it.each([
    [0xff000000, WHITE, 21],
    [0xff767676, WHITE, 4.54],
    [0xffe8e8e8, WHITE, 1.23],
  ])("measures %s against %s as WCAG does", (first, second, ratio) => {
    expect(contrastRatio(first, second)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(second, first)).toBeCloseTo(ratio, 2);
  });

  it.each([
    ["amber", 0xffffc107],
    ["green", 0xff2aae5a],
    ["white itself", WHITE],
  ])("darkens %s just enough to stand out at 3:1, keeping its hue", (_name, color) => {
    const shade = shadeToContrast(color, WHITE, 3);
    expect(contrastRatio(shade, WHITE)).toBeGreaterThanOrEqual(3);
    expect(contrastRatio(shade, WHITE)).toBeLessThan(3.3);
    // Every channel scaled by the same share: the same hue, darker.
    const shares = [16, 8, 0].map(
      (shift) => ((shade >>> shift) & 0xff) / ((color >>> shift) & 0xff),
    );
    // Channels are rounded to whole numbers, so their shares agree only roughly, here to within
    // 0.05.
    for (const share of shares) expect(share).toBeCloseTo(shares[0] ?? 0, 1);
  });

  it("leaves a colour that already stands out as it is", () => {
    expect(shadeToContrast(0xff004f1c, WHITE, 3)).toBe(0xff004f1c);
  });
});
