// @vitest-environment node
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { demoServiceForSuite } from "../../demo/service/demoServiceSuite";
import { parseJson } from "../../src/common/json";
import {
  type ReceivedRequest,
  type ScriptedReply,
  ScriptedService,
} from "../../src/testing/scriptedService";
import { main, type Output } from "./cli";

/**
 * The "/cs" prefix matches the base URL that the suite builds below, so a request reaches these
 * routes only if the endpoint path is appended to the base URL's own path. Query strings stay out:
 * the preview and transcript routes also answer requests with "?conversationId=c-1".
 */
const ASSISTANT = "/cs/customer_care/resolveCustomerQuery";
const HISTORY = "/cs/customer_care/api/v1/chat/history";
const PREVIEW = "/cs/customer_care/api/v1/chat/preview";
const MESSAGES = "/cs/customer_care/api/v1/chat/messages";
/**
 * Tests search the output for the middle part of this text, not the whole, so a partly printed
 * value is caught too.
 */
const SECRET = "Bearer s3cret-7f2c";

/**
 * The body is taken as ready text, so a case can send number literals that JSON.stringify would
 * alter: 9223372036854775808 would come out as 9223372036854776000.
 */
const json = (body: string, status = 200): ScriptedReply => ({
  status,
  headers: { "content-type": "application/json; charset=utf-8" },
  body,
});

// A well-behaved service: a text, a poker-hand picker with a next page and a row of bubbles;
// two conversations, the first open; a transcript of two pages.
const TEXT = '{"type":7,"description":{"message":"Hi"}}';
/**
 * The pageNo of 1 makes the run ask for hands page 1 next, and the hand number comes back as the
 * payload of the selection that follows.
 */
const PICKER =
  '{"type":4,"description":{"pageNo":1,"pokerHandsList":[{"handNumber":"H-1","pokerImage":"i","handDate":"d","handTime":"t","winningAmount":"5"}]}}';
const BUBBLES = '{"type":1,"description":{"bubbleDetails":[{"bubbleId":4,"bubbleText":"Wallet"}]}}';
/**
 * `items` is JSON text already joined with commas; an empty string gives an empty list. `info`
 * labels the reply, so a later request shows which turn's additionalInfo it carries.
 */
const turn = (items: string, info: string) =>
  json(`{"items":[${items}],"additionalInfo":{"turn":"${info}"}}`);
/**
 * Two list entries without the surrounding brackets, so cases can edit them by text replacement.
 * `"title":"Bonus",` occurs only in the second entry, hence the fault reported at chatHistory[1].
 */
const CONVERSATIONS =
  '{"id":"c-1","title":"Refund","createdAt":1750000000000,"finishTime":1750000900000,"isActive":true},{"id":"c-2","title":"Bonus","createdAt":1740000000000,"finishTime":1740000900000,"isActive":false}';
const MESSAGE = '{"message":"Hello","senderType":"agent","createdAt":1750000000000}';

/**
 * Picks the reply from the request alone, with no state between calls. Actions 1 and 3 are settled
 * first; of what remains, a page number other than 0 is a request for more hands, and page 0 is a
 * selected hand.
 */
function assistantReply(request: ReceivedRequest): ScriptedReply {
  // `parseJson` gives numbers as objects that hold their text in `value`, which is why the
  // comparisons below are with "1" and "0" rather than with numbers.
  const body = parseJson(request.body) as {
    botActionType: { value: string };
    pageNo: { value: string };
  };
  // The picker stands second, so the problem line about its next page names items[1].
  if (body.botActionType.value === "1") return turn(`${TEXT},${PICKER},${BUBBLES}`, "first");
  if (body.botActionType.value === "3") return turn(TEXT, "refreshed");
  // A pageNo of -1 ends the paging; the expected requests hold a single page of hands.
  if (body.pageNo.value !== "0") return turn(PICKER.replace('"pageNo":1', '"pageNo":-1'), "page");
  return turn(TEXT, "answered");
}

/**
 * The first request carries a null continuation and gets one message plus "after-1"; the request
 * that sends "after-1" back gets two messages and null, which ends the transcript after page 2.
 */
function transcriptReply(request: ReceivedRequest): ScriptedReply {
  return request.body.includes('"nextPageURL":null')
    ? json(`{"data":{"messages":[${MESSAGE}],"nextPageURL":"after-1"}}`)
    : json(`{"data":{"messages":[${MESSAGE},${MESSAGE}],"nextPageURL":null}}`);
}

/**
 * Sets all four routes, so calling it again also undoes a fault that an earlier test scripted on
 * one of them.
 */
function scriptGoodService(service: ScriptedService): void {
  service
    .on("POST", ASSISTANT, assistantReply)
    .on("GET", HISTORY, json(`{"data":{"chatHistory":[${CONVERSATIONS}]}}`))
    .on("GET", PREVIEW, json(`{"data":{"messages":[${MESSAGE}]}}`))
    .on("POST", MESSAGES, transcriptReply);
}

/** One run of the command, as `npm run check-service -- …` would run it. */
async function check(...argv: string[]) {
  let stdout = "";
  let stderr = "";
  const out: Output = { write: (text) => (stdout += text) };
  const err: Output = { write: (text) => (stderr += text) };
  const status = await main(argv, out, err);
  // The trailing line break is cut before splitting; otherwise the last entry would be an empty
  // string and not the summary that tests read with `lines.at(-1)`.
  return { status, stdout, stderr, lines: stdout.trimEnd().split("\n") };
}

describe("checking a scripted service", () => {
  const service = new ScriptedService();
  let baseUrl = "";
  beforeAll(async () => {
    baseUrl = `${await service.start()}cs/`;
  });
  afterAll(() => service.close());
  // One server serves the whole suite, so the request log is emptied in place and the good routes
  // are set again before each test. A test then overrides just the route it wants to fail.
  beforeEach(() => {
    service.requests.length = 0;
    scriptGoodService(service);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  // The X-App value is an integer on purpose: it must arrive as the text "7". Extra arguments go
  // last, so a test adds only the options it is about.
  const run = (...argv: string[]) =>
    check("--base-url", baseUrl, "--headers", `{"Authorization":"${SECRET}","X-App":7}`, ...argv);

  it("passes a service that answers as the module reads, talking to it as the module does", async () => {
    const { status, lines } = await run("--language", "hi", "--payload", '{"gameId":12}');

    expect(status).toBe(0);
    // Leaving out the "ok" lines must leave just the heading and the summary, so a stray note or
    // problem fails the test. The 8 requests are four to the assistant, one for the list, one
    // preview and two transcript pages; the default limit of 3 pages is not reached.
    expect(lines.filter((line) => !line.startsWith("ok "))).toEqual([
      expect.stringMatching(/^Checking .*LANGUAGEID hi, headers Authorization, X-App, up to 3/),
      expect.stringMatching(/^summary {2}8 requests to 4 endpoints .*; no problems found$/),
    ]);
    const sent = service.requests.map((request) => ({
      to: `${request.method} ${request.url}`,
      body: request.body,
    }));
    // Builds the exact body text, key order included. A null detail stands for the opening request
    // with action 1, any other detail for action 2; the refresh with action 3 is written out
    // below.
    const ask = (detail: string, info: string, pageNo = 0) =>
      `{"queryPayload":{"gameId":12},"botActionType":${detail === "null" ? 1 : 2},"selectedItemDetail":${detail},"additionalInfo":${info},"userName":"Service check","pageNo":${pageNo}}`;
    // The order matters as well as the bodies. Selecting a hand still sends the "first" turn,
    // although the page of hands answered with "page" in between; the refresh then carries
    // "answered", from the selection.
    expect(sent).toEqual([
      { to: `POST ${ASSISTANT}`, body: ask("null", "null") },
      {
        to: `POST ${ASSISTANT}`,
        body: ask('{"type":4,"subType":null,"payload":null}', '{"turn":"first"}', 1),
      },
      {
        to: `POST ${ASSISTANT}`,
        body: ask('{"type":4,"subType":null,"payload":{"handNumber":"H-1"}}', '{"turn":"first"}'),
      },
      {
        to: `POST ${ASSISTANT}`,
        body: '{"queryPayload":{"gameId":12},"botActionType":3,"selectedItemDetail":null,"additionalInfo":{"turn":"answered"},"userName":"Service check","pageNo":0}',
      },
      { to: `GET ${HISTORY}`, body: "" },
      { to: `GET ${PREVIEW}?conversationId=c-1`, body: "" },
      {
        to: `POST ${MESSAGES}?conversationId=c-1`,
        body: '{"paginationData":{"nextPageURL":null}}',
      },
      {
        to: `POST ${MESSAGES}?conversationId=c-1`,
        body: '{"paginationData":{"nextPageURL":"after-1"}}',
      },
    ]);
    // Header names are compared in lower case, as Node's HTTP server gives them.
    expect(service.requests[0]?.headers).toMatchObject({
      authorization: SECRET,
      "x-app": "7",
      languageid: "hi",
    });
  });

  // Each row holds a fault, a function that scripts it and the whole problem line expected. The
  // scripting is a function because it has to run after `beforeEach` has set the good routes.
  // Positions and counts in the lines follow from the replies: an unknown type at items[1] of
  // three drops that item and the 1 after it, and 9223372036854775808 is one more than the largest
  // signed 64-bit integer.
  it.each<[string, () => void, string]>([
    [
      "a missing required key",
      () =>
        service.on(
          "GET",
          HISTORY,
          json(`{"data":{"chatHistory":[${CONVERSATIONS.replace('"title":"Bonus",', "")}]}}`),
        ),
      'problem  GET customer_care/api/v1/chat/history (the conversation list): data.chatHistory[1].title: expected a text, got nothing → error: the module shows no conversation list ("Connection failed due to internet connection")',
    ],
    [
      "a fraction where an integer is required",
      () =>
        service.on(
          "POST",
          MESSAGES,
          json(`{"data":{"messages":[${MESSAGE.replace("1750000000000", "1750000000000.5")}]}}`),
        ),
      'problem  POST customer_care/api/v1/chat/messages (page 1 of the first conversation): data.messages[0].createdAt: expected an integer, got the number 1750000000000.5 → error: the module shows no transcript ("Connection failed due to internet connection")',
    ],
    [
      "an integer beyond 64 bits",
      () =>
        service.on("POST", ASSISTANT, (request) =>
          request.body.includes('"botActionType":1')
            ? turn(
                `${TEXT},${BUBBLES.replace('"bubbleId":4', '"bubbleId":9223372036854775808')}`,
                "x",
              )
            : turn(TEXT, "y"),
        ),
      "problem  POST customer_care/resolveCustomerQuery (initiate): items[1].description.bubbleDetails[0].bubbleId: expected an integer, got 9223372036854775808, beyond the signed 64-bit range → dropped: the module drops this item",
    ],
    [
      "an unknown item type",
      () =>
        service.on("POST", ASSISTANT, (request) =>
          request.body.includes('"botActionType":1')
            ? turn(`${TEXT},{"type":10,"description":{}},${BUBBLES}`, "x")
            : turn(TEXT, "y"),
        ),
      'problem  POST customer_care/resolveCustomerQuery (initiate): items[1].type: expected an item type code (1, 2, 3, 4, 5, 6, 7, 8, 9), got 10 ("invalid BotChatItemType code: 10") → dropped: the module drops this item and the 1 after it',
    ],
    [
      "an input item without a sub-type",
      () =>
        service.on("POST", ASSISTANT, (request) =>
          request.body.includes('"botActionType":3')
            ? turn('{"type":3,"description":{"message":"m","title":"t","minCharLimit":3}}', "x")
            : assistantReply(request),
        ),
      'problem  POST customer_care/resolveCustomerQuery (refresh): items[0].subType: expected the sub-type code of an input item, got nothing ("an input item needs a subType") → dropped: the module drops this item',
    ],
    [
      "a page of hands without items",
      () =>
        service.on("POST", ASSISTANT, (request) =>
          request.body.includes('"pageNo":1') ? turn("", "page") : assistantReply(request),
        ),
      "problem  POST customer_care/resolveCustomerQuery (hands page 1 of items[1]): items: expected an item holding the page of hands, got none → dropped: the module drops this page; the picker shows no further hands",
    ],
    [
      "an HTML body",
      () =>
        service.on("GET", PREVIEW, { headers: { "content-type": "text/html" }, body: "<p>hi</p>" }),
      'problem  GET customer_care/api/v1/chat/preview (the first conversation): body: expected a JSON object with the content type "application/json", got a text/html body → error: the module shows its retry text in place of the preview',
    ],
    [
      "a 500",
      () => service.on("GET", HISTORY, json('{"error":"down"}', 500)),
      'problem  GET customer_care/api/v1/chat/history (the conversation list): status: expected a status from 200 to 299, got 500 → error: the module shows no conversation list ("Received invalid status code: 500")',
    ],
    [
      "a response without additionalInfo",
      () =>
        service.on("POST", ASSISTANT, (request) =>
          request.body.includes('"botActionType":1')
            ? json('{"items":[]}')
            : assistantReply(request),
        ),
      "problem  POST customer_care/resolveCustomerQuery (initiate): additionalInfo: expected an object, got nothing → error: the module shows its error text in place of the reply",
    ],
    [
      "a nextPageURL loop",
      () =>
        service.on(
          "POST",
          MESSAGES,
          json(`{"data":{"messages":[${MESSAGE}],"nextPageURL":"again"}}`),
        ),
      "problem  POST customer_care/api/v1/chat/messages (page 2 of the first conversation): data.nextPageURL: expected a continuation to an older page, or null on the oldest, got the continuation that asked for page 2 → error: the module asks for page 2 again and shows its messages twice",
    ],
  ])("reports %s in one line and exits 1", async (_fault, script, line) => {
    script();
    const { status, lines, stdout } = await run();
    // Comparing the whole list shows that one fault gives one line. In the loop case, for example,
    // page 2 answers with the same "again" that asked for it, and the run reports this once
    // instead of reading on to page 3.
    expect(lines.filter((shown) => shown.startsWith("problem "))).toEqual([line]);
    expect(lines.at(-1)).toMatch(/; 1 problem found$/);
    expect(status).toBe(1);
    expect(stdout).not.toContain("s3cret");
  });

  it("stops at the page limit, and asks for no preview of a closed conversation", async () => {
    // Closing the first conversation leaves none open, as the second already is closed.
    service.on(
      "GET",
      HISTORY,
      json(
        `{"data":{"chatHistory":[${CONVERSATIONS.replace('"isActive":true', '"isActive":false')}]}}`,
      ),
    );
    // Page 1 still names "after-1" as its continuation, so the limit of 1 is what ends the
    // reading, and a note says so.
    const { status, lines } = await run("--pages", "1");
    expect(lines.filter((line) => line.startsWith("note "))).toEqual([
      "note     GET customer_care/api/v1/chat/preview (the first conversation): not asked for: the first conversation is closed, and the module previews only an open one",
      "note     POST customer_care/api/v1/chat/messages (page 1 of the first conversation): stopped after 1 page (--pages 1)",
    ]);
    expect(service.requests.map((request) => request.url)).not.toContainEqual(
      expect.stringContaining("preview"),
    );
    // Notes do not count as problems, so the status stays 0.
    expect(status).toBe(0);
  });

  it("never prints a header value, even when the service sends it back", async () => {
    // The header value comes back inside a reply that is itself faulty, because freshChatInfo is a
    // number, and again in the body of a 401. Both replies are reported, so both could carry the
    // value into the output.
    service.on("POST", ASSISTANT, (request) =>
      json(
        `{"items":[],"additionalInfo":{},"freshChatInfo":7,"echo":"${request.headers.authorization}"}`,
      ),
    );
    service.on("GET", HISTORY, json(`{"error":"bad token ${SECRET}"}`, 401));
    const { status, stdout } = await run();
    expect(stdout).toContain("freshChatInfo: expected a text, got the integer 7");
    expect(stdout).toContain("got 401");
    expect(stdout).not.toContain("s3cret");
    expect(status).toBe(1);
  });
});

describe("a service that cannot be reached", () => {
  it("exits 2 with the failure kind the module reports", async () => {
    // Listening on port 0 gets a free port from the system. The server is closed, and the closing
    // awaited, before the check starts, so that the connection is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const { port } = closed.address() as AddressInfo;
    await new Promise((resolve) => closed.close(resolve));
    vi.spyOn(console, "log").mockImplementation(() => {});

    const { status, lines, stdout } = await check(
      "--base-url",
      `http://127.0.0.1:${port}/cs/`,
      "--headers",
      `{"Authorization":"${SECRET}"}`,
    );

    // The heading is skipped because it contains the changing port. The request is counted before
    // it is sent, hence "1 request", and the first failure ends the run before the dispute
    // history. Status 2 takes precedence although no problem was found.
    expect(lines.slice(1)).toEqual([
      'failed   POST customer_care/resolveCustomerQuery (initiate): the service cannot be reached: other, which the module shows as "Connection failed due to internet connection" (ECONNREFUSED)',
      "summary  1 request to 1 endpoint (POST customer_care/resolveCustomerQuery ×1); no problems found; stopped: the service cannot be reached",
    ]);
    expect(status).toBe(2);
    expect(stdout).not.toContain("s3cret");
  });

  it("names a connect time-out", async () => {
    const service = new ScriptedService();
    const origin = await service.start();
    // The server accepts the connection but holds the response headers for 2000 ms against a limit
    // of 100 ms, so waiting for headers falls under the connect time-out too.
    service.on("POST", ASSISTANT, { holdHeadersMs: 2000, ...json("{}") });
    vi.spyOn(console, "log").mockImplementation(() => {});
    try {
      const { status, lines } = await check("--base-url", `${origin}cs/`, "--timeout", "100");
      expect(lines[1]).toMatch(
        /cannot be reached: connectTimeout, which the module shows as "Connection timeout"/,
      );
      expect(status).toBe(2);
    } finally {
      // This service belongs to the one test, so no suite hook closes it; `finally` does so even
      // when an expectation fails.
      await service.close();
    }
  });
});

describe("usage", () => {
  // Each row pairs the arguments with a fragment of the message, since the usage text is also
  // written to stderr. In the row with an unclosed quote and in the one split by the shell, the
  // refused argument itself contains the secret, so these show that messages do not quote it.
  it.each([
    [[], "--base-url is needed"],
    [["--base-url", "ftp://127.0.0.1/"], '--base-url must be an http(s) URL that ends with "/"'],
    [["--base-url", "http://127.0.0.1/cs"], '--base-url must be an http(s) URL that ends with "/"'],
    [["--base-url", "http://me:pw@127.0.0.1/"], "must not carry a user name or password"],
    [
      ["--base-url", "http://127.0.0.1/", "--pages", "0"],
      "--pages must be a whole number of at least 1",
    ],
    [["--base-url", "http://127.0.0.1/", "--payload", "[]"], "--payload must be a JSON object"],
    [["--base-url", "http://127.0.0.1/", "--colour"], "unknown option --colour"],
    [
      ["--base-url", "http://127.0.0.1/", "--headers", '{"A":true}'],
      'the value of "A" must be a text or an integer',
    ],
    [
      ["--base-url", "http://127.0.0.1/", "--headers", '{"A":"x\\ny"}'],
      'the value of "A" holds a line break',
    ],
    [
      ["--base-url", "http://127.0.0.1/", "--headers", `{"A":"${SECRET}`],
      "--headers must be a JSON object; the text given is not JSON",
    ],
    // An unquoted --headers, split by the shell.
    [
      ["--base-url", "http://127.0.0.1/", "--headers", '{"A":', SECRET],
      "an argument without an option",
    ],
  ])("refuses %j with exit 2", async (argv, message) => {
    const { status, stdout, stderr } = await check(...argv);
    expect(stderr).toContain(message);
    expect(stderr).toContain("Usage: npm run check-service -- --base-url <URL>");
    expect(`${stdout}${stderr}`).not.toContain("s3cret");
    expect(status).toBe(2);
  });

  it("prints the options with --help and exits 0", async () => {
    // No --base-url is given: help is answered before the required option is looked for, and it
    // goes to stdout.
    const { status, stdout } = await check("--help");
    expect(stdout).toMatch(/--pages <N> +transcript pages to read at most/);
    expect(status).toBe(0);
  });
});

describe("checking the demo service", () => {
  const demo = demoServiceForSuite();
  beforeEach(() => {
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  it.each(["production", "staging"])("passes the %s variant in every path", async (variant) => {
    const { status, lines } = await check("--base-url", `${demo.origin}/demo-service/${variant}/`);
    // Only the summary may remain. A skipped preview or a transcript cut off at the page limit
    // would add a note and fail the test, so the demo data has to lead through the whole walk.
    expect(lines.filter((line) => !/^(ok|Checking) /.test(line))).toEqual([
      expect.stringMatching(/^summary {2}8 requests to 4 endpoints .*; no problems found$/),
    ]);
    expect(status).toBe(0);
  });
});
