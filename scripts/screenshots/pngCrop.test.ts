// @vitest-environment node
import { describe, expect, it } from "vitest";
import { encodePng } from "../assets/png.mjs";
import { cropPng, decodePng } from "./pngCrop.mjs";

/** A picture whose every pixel differs (more than a palette holds), so a shift shows. */
function picture(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y += 1) {
    // At 20 × 20 the largest red or green value is 19 * 11 = 209, so neither wraps past a byte and
    // each position keeps its own colour.
    for (let x = 0; x < width; x += 1)
      rgba.set([x * 11, y * 11, (x * y) % 256, 255], (y * width + x) * 4);
  }
  return rgba;
}

describe("cropPng", () => {
  it("cuts out exactly the pixels of the rectangle, whatever filters the source used", () => {
    const source = picture(20, 20);
    // The bottom edge is 3 + 17 = 20, exactly the picture's height, which is still accepted.
    const cut = decodePng(
      cropPng(encodePng(20, 20, source), { x: 2, y: 3, width: 17, height: 17 }),
    );
    expect([cut.width, cut.height]).toEqual([17, 17]);
    // The four corners expose a shift or a wrong row width.
    for (const [x, y] of [
      [0, 0],
      [16, 0],
      [0, 16],
      [16, 16],
      [7, 9],
    ] as const) {
      // For 7,9 this is (12 * 20 + 9) * 4 = 996 in the source, against 640 in the cut.
      const from = ((y + 3) * 20 + x + 2) * 4;
      expect([...cut.rgba.subarray((y * 17 + x) * 4, (y * 17 + x) * 4 + 4)]).toEqual([
        ...source.subarray(from, from + 4),
      ]);
    }
  });

  it("refuses a rectangle that leaves the picture", () => {
    const png = encodePng(20, 20, picture(20, 20));
    // 10 + 11 = 21 passes the width by one pixel.
    expect(() => cropPng(png, { x: 10, y: 0, width: 11, height: 5 })).toThrow(
      "cannot cut 11×5 at 10,0 out of 20×20",
    );
  });
});
