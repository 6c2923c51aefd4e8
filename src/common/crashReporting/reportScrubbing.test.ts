/*
 * Checks what scrubbing leaves of breadcrumbs and events before they are sent. Single breadcrumbs
 * go through `scrubBreadcrumb`, for taps with the DOM event as a hint; whole events go through
 * `scrubEvent`, which scrubs their breadcrumbs without a hint. `scrubEvent` changes and returns
 * the object it is given, so each test builds its own event. The later tests take error texts
 * through the allow-list, once as exception values and once as the breadcrumb that repeats an
 * earlier report.
 */
import type { Breadcrumb, ErrorEvent } from "@sentry/browser";
import { describe, expect, it } from "vitest";
import { scrubBreadcrumb, scrubEvent } from "./reportScrubbing";

describe("scrubbing a crash report", () => {
  // Each row gives a breadcrumb and what is left of it, null when it is dropped. The request loses
  // its query `?conversationId=7` and its fragment `#x`; the navigation's `/?s=1` becomes `/`.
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
  ])("keeps only the shape of %s", (_, breadcrumb, scrubbed) => {
    const result = scrubBreadcrumb(breadcrumb);
    if (scrubbed === null) expect(result).toBeNull();
    else expect(result).toMatchObject({ ...scrubbed, data: scrubbed.data ?? undefined });
  });

  it("leaves out the user, extras, request details and queries of an event", () => {
    // An event's breadcrumbs come without a hint, so a tap or input stays only if its text already
    // is a path of tags and classes. `div.box > textarea.input` is one; the `alt` text makes the
    // last one fail.
    const event = {
      type: undefined,
      user: { id: "u-1", username: "Asha" },
      extra: { body: "{}" },
      request: { url: "https://cs.test/?s=1", headers: { Referer: "x" }, cookies: { a: "b" } },
      breadcrumbs: [
        { category: "console", message: "x" },
        { category: "ui.input", message: "div.box > textarea.input" },
        { category: "ui.click", message: 'img.avatar[alt="Asha"]' },
      ],
      exception: {
        values: [
          { stacktrace: { frames: [{ filename: "https://cs.test/a.js?v=1", vars: { a: 1 } }] } },
        ],
      },
    } as ErrorEvent;
    // `toEqual` treats an undefined property and an absent one as equal, so `abs_path: undefined`
    // shows what scrubbing assigns but is not required by the check.
    expect(scrubEvent(event)).toEqual({
      type: undefined,
      request: { url: "https://cs.test/" },
      breadcrumbs: [{ category: "ui.input", message: "div.box > textarea.input", data: undefined }],
      exception: {
        values: [
          { stacktrace: { frames: [{ filename: "https://cs.test/a.js", abs_path: undefined }] } },
        ],
      },
    });
  });
});

describe("a tap's breadcrumb", () => {
  // Puts the markup in a `main`, clicks the element marked `data-target` (or `main` itself if none
  // is) and returns the event, whose target can still be read after the dispatch. Removing the
  // root leaves the page as it was, and a walk up from the target then ends at `main`.
  function tap(markup: string): Event {
    const root = document.createElement("main");
    root.innerHTML = markup;
    document.body.append(root);
    const target = root.querySelector("[data-target]") ?? root;
    const event = new MouseEvent("click", { bubbles: true });
    target.dispatchEvent(event);
    root.remove();
    return event;
  }

  // The deep row has seven elements from `main` to the span, of which the five nearest the target
  // stay in the path.
  it.each([
    [
      "an image named after a player",
      '<div class="card"><img class="avatar" alt="[PRO]Ravi]x" title="x" data-target></div>',
      "main > div.card > img.avatar",
    ],
    [
      "a button labelled with a name",
      '<ul class="rail"><li id="Asha"><button class="cta" aria-label="Report ]&quot;Asha" data-target>x</button></li></ul>',
      "main > ul.rail > li > button.cta",
    ],
    [
      "a class that is not a word of ours",
      '<p class="note Asha]Menon" data-target>x</p>',
      "main > p.note",
    ],
    [
      "a deep element",
      '<div class="a"><div class="b"><div class="c"><div class="d"><div class="e"><span class="f" data-target>x</span></div></div></div></div></div>',
      "div.b > div.c > div.d > div.e > span.f",
    ],
  ])("names %s by tags and classes alone", (_, markup, path) => {
    // The name holds a bracket itself, so cutting the text at brackets would leave part of it.
    // Every row gets this same text, so the expected path has to come from the tapped element.
    const sdkText = 'div.card > img.avatar[alt="[PRO]Ravi]x"]';
    expect(
      scrubBreadcrumb(
        { category: "ui.click", message: sdkText, data: { a: 1 } },
        { event: tap(markup) },
      ),
    ).toEqual({ category: "ui.click", message: path, data: undefined });
  });

  it("is dropped when the tapped element is not known", () => {
    // Because a hint is given, the breadcrumb's own message does not stand in for the path that
    // cannot be made.
    expect(scrubBreadcrumb({ category: "ui.click", message: "x" }, { event: {} })).toBeNull();
  });
});

describe("an event's errors", () => {
  // The last column says whether the whole message fits the allow-list. A near miss does not
  // count: `code: 10` is kept, `code: Asha` is not, as a number must stand there.
  it.each([
    [
      "a host's answer",
      "host answered sendInitialData on com.orvik.vell.commonChannel with an object of 412 characters, not a text",
      true,
    ],
    [
      "a host's failure",
      "host failed openFreshChat on com.orvik.vell.csAutomationChannel with a message of 52 characters",
      true,
    ],
    ["a status", "Received invalid status code: 503", true],
    ["a code", "invalid BotChatItemType code: 10", true],
    ["a record", 'BotResponse "items"[3] must be an object, got string', true],
    ["a nested key", 'commonData "userData" must hold a JSON object, got array', true],
    ["a body", "the 200 answer has a body of 96 characters that is not the JSON it says", true],
    [
      "an older host's echo",
      "host failed openFreshChat on com.orvik.vell.csAutomationChannel: I was charged twice",
      false,
    ],
    [
      "an answer's content",
      'host answered sendInitialData on com.orvik.vell.commonChannel with {"token":"t"}, not a text',
      false,
    ],
    ["a parser's quote", "Unexpected token 'A', \"Asha Menon\" is not valid JSON", false],
    [
      "a URL",
      'Failed to execute "fetch()" on "Window" with URL "https://cs.test/a?conversationId=7"',
      false,
    ],
    ["a code that is a text", "invalid BotChatItemType code: Asha", false],
    ["a key that is a text", 'BotResponse "Asha Menon" must be a text, got number', false],
  ])("keep %s only when the module wrote it: %s", (_, message, kept) => {
    // The first exception has a listed text in every row, which shows that each error of a chain
    // is judged by itself.
    const event = {
      type: undefined,
      exception: {
        values: [
          { type: "ServiceFailure", value: "Connection timeout" },
          { type: "Error", value: message },
        ],
      },
      breadcrumbs: [{ category: "sentry.event", message: `HostCallError: ${message}` }],
    } as ErrorEvent;
    const scrubbed = scrubEvent(event);
    // For example, `invalid BotChatItemType code: Asha` becomes `a message of 34 characters`.
    const shown = kept ? message : `a message of ${message.length} characters`;
    expect(scrubbed.exception?.values?.map((value) => value.value)).toEqual([
      "Connection timeout",
      shown,
    ]);
    // The description is split at its first colon and space, so the type name stays and a later
    // colon, as in `status code: 503`, belongs to the message.
    expect(scrubbed.breadcrumbs?.[0]?.message).toBe(`HostCallError: ${shown}`);
  });

  it("keep a type name only when it is a name", () => {
    const event = {
      type: undefined,
      message: "Asha typed this",
      exception: { values: [{ type: "Asha Menon: 4242", value: "x" }] },
    } as ErrorEvent;
    // A space and a colon keep the given type from being a name, so `Error` takes its place.
    expect(scrubEvent(event)).toMatchObject({
      message: "a message of 15 characters",
      exception: { values: [{ type: "Error", value: "a message of 1 characters" }] },
    });
  });
});
