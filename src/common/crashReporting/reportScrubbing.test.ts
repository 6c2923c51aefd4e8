/*
 * Checks the two scrubbing hooks on hand-written data, without starting the SDK. A table runs one
 * breadcrumb of each kind through `scrubBreadcrumb`, and a single event with something to remove
 * in every part goes through `scrubEvent`, which applies the breadcrumb rules again to its own
 * list.
 */
import type { Breadcrumb, ErrorEvent } from "@sentry/browser";
import { describe, expect, it } from "vitest";
import { scrubBreadcrumb, scrubEvent } from "./reportScrubbing";

describe("scrubbing a crash report", () => {
  // Each row holds a label, the breadcrumb and the expected result, with null for one that is
  // dropped. Addresses are cut at the first `?` or `#`, so `/b#c` becomes `/b`; in the tap both
  // bracketed attributes go and `div.card > img.avatar` stays.
  it.each<[string, Breadcrumb, Breadcrumb | null]>([
    ["a console line", { category: "console", message: "body: {...}" }, null],
    ["an unknown kind", { category: "custom", data: { token: "t" } }, null],
    [
      "a request",
      {
        category: "fetch",
        data: {
          method: "GET",
          url: "https://cs.test/a?conversationId=7#x",
          status_code: 200,
          body: "{}",
        },
      },
      { category: "fetch", data: { method: "GET", url: "https://cs.test/a", status_code: 200 } },
    ],
    [
      "a navigation",
      { category: "navigation", data: { from: "/?s=1", to: "/b#c", extra: 1 } },
      { category: "navigation", data: { from: "/", to: "/b" } },
    ],
    [
      "a tap",
      {
        category: "ui.click",
        message: 'div.card > img.avatar[alt="Asha Menon"][title="x"]',
        data: { a: 1 },
      },
      { category: "ui.click", message: "div.card > img.avatar" },
    ],
  ])("keeps only the shape of %s", (_, breadcrumb, scrubbed) => {
    const result = scrubBreadcrumb(breadcrumb);
    // `toMatchObject` ignores fields the row does not name, such as the `message: undefined` of a
    // request. `data` is therefore always named, so the tap's `{ a: 1 }` would fail if it stayed.
    if (scrubbed === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ ...scrubbed, data: scrubbed.data ?? undefined });
  });

  it("leaves out the user, extras, request details and queries of an event", () => {
    const event = {
      type: undefined,
      user: { id: "u-1", username: "Asha" },
      extra: { body: "{}" },
      request: { url: "https://cs.test/?s=1", headers: { Referer: "x" }, cookies: { a: "b" } },
      breadcrumbs: [
        { category: "console", message: "x" },
        { category: "ui.input", message: "a[b]" },
      ],
      exception: {
        values: [
          { stacktrace: { frames: [{ filename: "https://cs.test/a.js?v=1", vars: { a: 1 } }] } },
        ],
      },
    } as ErrorEvent;
    // The whole event is compared, so a leftover `user`, `extra` or `vars` fails. `toEqual` treats
    // an undefined field like a missing one. The console breadcrumb scrubs to null and leaves the
    // list, while `a[b]` is cut to `a`.
    expect(scrubEvent(event)).toEqual({
      type: undefined,
      request: { url: "https://cs.test/" },
      breadcrumbs: [{ category: "ui.input", message: "a", data: undefined }],
      exception: {
        values: [
          { stacktrace: { frames: [{ filename: "https://cs.test/a.js", abs_path: undefined }] } },
        ],
      },
    });
  });
});
