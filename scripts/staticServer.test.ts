// @vitest-environment node
import { describe, expect, it } from "vitest";
import { fileInside } from "./staticServer.mjs";

describe("fileInside", () => {
  it.each([
    ["/", "/srv/dist/index.html"],
    ["/assets/index-1.js", "/srv/dist/assets/index-1.js"],
    ["/a%20b.png", "/srv/dist/a b.png"],
  ])("maps %s to %s", (path, file) => {
    expect(fileInside("/srv/dist", path)).toBe(file);
  });

  // Refusal depends on checking the decoded path: `/assets/..%2f..%2fsecret` becomes
  // `/srv/secret`, outside the root. The last row is malformed UTF-8, on which
  // `decodeURIComponent` throws.
  it.each([
    "/../secret",
    "/%2e%2e/secret",
    "/assets/..%2f..%2fsecret",
    "/a%00b",
    "/..%5csecret",
    "/%E0%A4%A",
  ])("refuses %s", (path) => {
    expect(fileInside("/srv/dist", path)).toBeUndefined();
  });
});
