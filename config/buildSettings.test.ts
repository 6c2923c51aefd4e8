import { describe, expect, it } from "vitest";
import { parseHostOrigins } from "./buildSettings";

describe("ORVIK_HOST_ORIGINS", () => {
  it.each([
    [undefined, []],
    ["", []],
    ["https://play.orvik.example", ["https://play.orvik.example"]],
    [" https://a.example , http://127.0.0.1:5173", ["https://a.example", "http://127.0.0.1:5173"]],
  ])("reads %j as %j", (raw, origins) => {
    expect(parseHostOrigins(raw)).toEqual(origins);
  });

  it.each(["play.orvik.example", "https://a.example/", "https://a.example/path", "*"])(
    "stops the build for %j",
    (raw) => {
      expect(() => parseHostOrigins(raw)).toThrow(/^ORVIK_HOST_ORIGINS: /);
    },
  );
});
