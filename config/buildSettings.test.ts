/*
 * Feeds raw environment strings straight to the setting parsers, so no build has to run. Accepted
 * inputs are paired with the value they parse to, while malformed ones must throw a message that
 * opens with the setting's name. The parsers depend on their arguments alone, so the cases share
 * no state and need no order.
 */
import { describe, expect, it } from "vitest";
import { parseAvatarUrl, parseBaseUrl, parseHostOrigins, parseSentryDsn } from "./buildSettings";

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

describe("ORVIK_SENTRY_DSN", () => {
  it.each([
    [undefined, ""],
    ["", ""],
    ["https://abc123@o1.ingest.example/42", "https://abc123@o1.ingest.example/42"],
  ])("reads %j as %j", (raw, dsn) => {
    expect(parseSentryDsn(raw)).toBe(dsn);
  });

  // Each case breaks a different condition: the scheme, the missing key, a path of just "/"
  // (length 1, below 2), and text that is no URL.
  it.each(["http://abc@o1.example/42", "https://o1.example/42", "https://abc@o1.example/", "dsn"])(
    "stops the build for %j",
    (raw) => {
      expect(() => parseSentryDsn(raw)).toThrow(/^ORVIK_SENTRY_DSN must be/);
    },
  );
});

describe("ORVIK_CS_BASE_URL and ORVIK_CS_STAGING_BASE_URL", () => {
  it.each([
    [undefined, "demo-service/production/"],
    ["https://cs.orvik.example/", "https://cs.orvik.example/"],
    ["http://127.0.0.1:8080/cs/", "http://127.0.0.1:8080/cs/"],
  ])("reads %j as %j", (raw, url) => {
    expect(parseBaseUrl("ORVIK_CS_BASE_URL", raw, "demo-service/production/")).toBe(url);
  });

  // The last entry does end with "/", so it passes the slash check and is refused for its query
  // instead.
  it.each([
    "https://cs.orvik.example",
    "cs.orvik.example/",
    "ftp://cs.orvik.example/",
    "https://a.example/?x=1/",
  ])("stops the build for %j", (raw) => {
    expect(() => parseBaseUrl("ORVIK_CS_BASE_URL", raw, "x/")).toThrow(/^ORVIK_CS_BASE_URL must /);
  });
});

describe("ORVIK_DEFAULT_BOT_AVATAR_URL", () => {
  it.each([
    [undefined, ""],
    ["https://cdn.orvik.example/quillo.png", "https://cdn.orvik.example/quillo.png"],
  ])("reads %j as %j", (raw, url) => {
    expect(parseAvatarUrl(raw)).toBe(url);
  });

  it.each(["http://cdn.orvik.example/q.png", "quillo.png"])("stops the build for %j", (raw) => {
    expect(() => parseAvatarUrl(raw)).toThrow(/^ORVIK_DEFAULT_BOT_AVATAR_URL must be an https URL/);
  });
});
