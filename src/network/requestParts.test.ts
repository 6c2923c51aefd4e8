/*
 * Checks the functions that build a request's URL and headers and read a response's content type.
 * Each case calls one of them directly on literal input, with no server or shared state, so the
 * order of cases doesn't matter.
 */
import { describe, expect, it } from "vitest";
import { mediaTypeOf } from "./contentType";
import { DEFAULT_CONTENT_TYPE, mergeHeaders } from "./requestHeaders";
import { joinUrl, withQuery } from "./requestUrl";

describe("request URLs", () => {
  it.each([
    [
      "https://cs.orvik.example/",
      "/customer_care/resolveCustomerQuery",
      "https://cs.orvik.example/customer_care/resolveCustomerQuery",
    ],
    [
      "https://cs.orvik.example/",
      "customer_care/api/v1/chat/history",
      "https://cs.orvik.example/customer_care/api/v1/chat/history",
    ],
    ["http://127.0.0.1:5173/demo/", "/a", "http://127.0.0.1:5173/demo/a"],
    [
      "https://a.example/",
      "/r?next=https://b.example//x",
      "https://a.example//r?next=https://b.example//x",
    ],
  ])("joins %s and %s", (base, path, url) => {
    // The last row holds ":/" twice, so the split gives three parts and the plain concatenation
    // comes back, "//r" included. The port's colon in the row before it is followed by a digit and
    // doesn't count.
    expect(joinUrl(base, path)).toBe(url);
  });

  it.each([
    ["https://a.example/x", {}, "https://a.example/x"],
    [
      "https://a.example/x",
      { conversationId: "c 1/2" },
      "https://a.example/x?conversationId=c%201%2F2",
    ],
    [
      "https://a.example/x?v=1",
      { conversationId: "c" },
      "https://a.example/x?v=1&conversationId=c",
    ],
  ])("adds to %s the query %j", (url, query, expected) => {
    expect(withQuery(url, query)).toBe(expected);
  });
});

describe("request headers", () => {
  it("lets an extra header replace a base header whatever its letter case", () => {
    // Both spellings share the lower-case key "languageid", so the later entry replaces name and
    // value together and "LANGUAGEID" is the spelling sent.
    expect(mergeHeaders({ languageId: "en", Token: "t" }, { LANGUAGEID: "hi" })).toEqual({
      LANGUAGEID: "hi",
      Token: "t",
      "content-type": DEFAULT_CONTENT_TYPE,
    });
  });

  it("keeps a content type set by the host", () => {
    expect(mergeHeaders({ "Content-Type": "text/plain" }, {})).toEqual({
      "Content-Type": "text/plain",
    });
  });
});

describe("content types", () => {
  it.each([
    ["application/json", "application/json"],
    ["Application/JSON; charset=UTF-8", "application/json"],
    ['application/json; charset="utf-8"', "application/json"],
    ["text/html;charset=utf-8", "text/html"],
  ])("%s has the media type %s", (header, type) => {
    expect(mediaTypeOf(header)).toBe(type);
  });

  it.each(["", "json", "application/", "application/json; charset", "application/json; a=b c"])(
    "cannot read %j",
    (header) => {
      // The last two have a valid media type and fail on a parameter: "charset" has no "=", and an
      // unquoted value can't hold a space.
      expect(() => mediaTypeOf(header)).toThrow(/unreadable content type/);
    },
  );
});
