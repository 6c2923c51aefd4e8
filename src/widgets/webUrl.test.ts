/*
 * Checks both URL predicates against tables of addresses, including text that does not parse,
 * which must give false and not throw.
 */
import { describe, expect, it } from "vitest";
import { isHlsUrl, isWebUrl } from "./webUrl";

describe("isWebUrl", () => {
  // "https:" has a colon, so it gets as far as the parser, which throws; the blob address parses,
  // but its protocol is "blob:".
  it.each([
    ["https://cdn.example/avatar.png", true],
    ["HTTP://CDN.EXAMPLE/AVATAR.PNG", true],
    // The address parser drops surrounding spaces and tabs or newlines anywhere.
    ["  https://cdn.example/a.png ", true],
    ["ht\ttps://cdn.example/a.png", true],
    ["assets/images/bot_avatar.png", false],
    ["//cdn.example/a.png", false],
    ["", false],
    ["https:", false],
    ["javascript:alert(1)", false],
    ["data:image/png;base64,iVBORw0KGgo=", false],
    ["file:///etc/passwd", false],
    ["blob:https://cdn.example/1", false],
  ])("%j → %s", (text, expected) => {
    expect(isWebUrl(text)).toBe(expected);
  });
});

describe("isHlsUrl", () => {
  // Only the path counts: the second address ends in .m3u8 through its query.
  it.each([
    ["https://cdn.example/v/master.M3U8?token=1", true],
    ["https://cdn.example/v/clip.mp4?list=a.m3u8", false],
    ["not an address.m3u8", false],
  ])("%j → %s", (text, expected) => {
    expect(isHlsUrl(text)).toBe(expected);
  });
});
