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
  // Each request's time varies from run to run; `stdout` keeps it.
  const lines = stdout
    .trimEnd()
    .split("\n")
    .map((line) => line.replace(/, \d+ ms\)/, ")"));
  return { status, stdout, stderr, lines };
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
    const { status, lines, stdout } = await run("--language", "hi", "--payload", '{"gameId":12}');

    expect(status).toBe(0);
    expect(stdout.split("\n").filter((line) => line.startsWith("ok "))).toEqual(
      Array(8).fill(expect.stringMatching(/^ok {7}(POST|GET) \S+ \([^)]*, \d+ ms\): /)),
    );
    expect(lines.filter((line) => !line.startsWith("ok "))).toEqual([
      expect.stringMatching(
        /^Checking .*LANGUAGEID hi, headers Authorization, X-App, up to 3 .*; CORS not checked: give --origin/,
      ),
      expect.stringMatching(/^summary {2}8 requests to 4 endpoints .*; no problems found$/),
    ]);
    const sent = service.requests.map((request) => ({
      to: `${request.method} ${request.url}`,
      body: request.body,
    }));
    const ask = (detail: string, info: string, pageNo = 0) =>
      `{"queryPayload":{"gameId":12},"botActionType":${detail === "null" ? 1 : 2},"selectedItemDetail":${detail},"additionalInfo":${info},"userName":"Service check","pageNo":${pageNo}}`;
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
    expect(service.requests[0]?.headers).toMatchObject({
      authorization: SECRET,
      "x-app": "7",
      languageid: "hi",
    });
  });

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
      'problem  POST customer_care/resolveCustomerQuery (refresh): items[0].subType: expected the sub-type code of an input item, got nothing ("an input item needs a subType") → dropped: the module drops this item, and shows its error text in place of the reply',
    ],
    [
      "an input item of an unknown sub-type, the items after it shown",
      () =>
        service.on("POST", ASSISTANT, (request) =>
          request.body.includes('"botActionType":3')
            ? turn(
                `{"type":3,"subType":9,"description":{"message":"m","title":"t","minCharLimit":3}},${TEXT}`,
                "x",
              )
            : assistantReply(request),
        ),
      'problem  POST customer_care/resolveCustomerQuery (refresh): items[0].subType: expected the sub-type code of an input item, got 9 ("invalid BotChatItemSubType code: 9") → dropped: the module leaves this item\'s row empty',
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
    [
      "conversation times in seconds",
      () =>
        service.on(
          "GET",
          HISTORY,
          json(`{"data":{"chatHistory":[${CONVERSATIONS.replace(/(\d{10})000/g, "$1")}]}}`),
        ),
      "problem  GET customer_care/api/v1/chat/history (the conversation list): data.chatHistory[0].createdAt: expected milliseconds since 1970, between 2000 and 2100, got 1750000000 (1970-01-21); looks like seconds: ×1000 is 2025-06-15; and 3 more in this response → misread: the module shows this conversation on 1970-01-21",
    ],
    [
      "a message time past 2100",
      () =>
        service.on(
          "GET",
          PREVIEW,
          json(
            `{"data":{"messages":[${MESSAGE},${MESSAGE.replace("1750000000000", "4102444800000")}]}}`,
          ),
        ),
      "problem  GET customer_care/api/v1/chat/preview (the first conversation): data.messages[1].createdAt: expected milliseconds since 1970, between 2000 and 2100, got 4102444800000 (2100-01-01) → misread: the module shows this message on 2100-01-01",
    ],
  ])("reports %s in one line and exits 1", async (_fault, script, line) => {
    script();
    const { status, lines, stdout } = await run();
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

describe("a service that breaks the web view's rules", () => {
  const service = new ScriptedService();
  const openCors = service.cors;
  let baseUrl = "";
  let port = "";
  beforeAll(async () => {
    baseUrl = `${await service.start()}cs/`;
    port = new URL(baseUrl).port;
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.requests.length = 0;
    service.preflights.length = 0;
    service.cors = openCors;
    scriptGoodService(service);
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());

  const MODULE_ORIGIN = "https://play.orvik.example";
  const NAMES = "authorization, content-type, languageid, x-app";
  const run = (...argv: string[]) =>
    check("--base-url", baseUrl, "--headers", `{"Authorization":"${SECRET}","X-App":7}`, ...argv);
  const problems = (lines: string[]) => lines.filter((line) => line.startsWith("problem "));

  it.each<[string, Partial<typeof openCors>, string]>([
    [
      "allowing every header by *, which leaves Authorization out",
      {},
      `CORS preflight Access-Control-Allow-Headers: expected the headers the module sends (${NAMES}), got *, without authorization → error: the web view refuses the response, so the module shows its error text in place of the reply`,
    ],
    [
      "allowing no origin",
      { allowOrigin: null, allowHeaders: NAMES },
      `CORS preflight Access-Control-Allow-Origin: expected ${MODULE_ORIGIN} or *, got none → error`,
    ],
    [
      "allowing another origin",
      { allowOrigin: "https://other.example", allowHeaders: NAMES },
      `CORS preflight Access-Control-Allow-Origin: expected ${MODULE_ORIGIN} or *, got https://other.example → error`,
    ],
    [
      "refusing the preflight",
      { preflightStatus: 405, allowHeaders: NAMES },
      "CORS preflight status: expected a status from 200 to 299 to OPTIONS, got 405 → error",
    ],
    [
      "allowing the origin on its preflights only",
      { allowOrigin: MODULE_ORIGIN, allowHeaders: NAMES, preflightsOnly: true },
      `CORS response Access-Control-Allow-Origin: expected ${MODULE_ORIGIN} or *, got none → error`,
    ],
  ])("fails a service %s, as the web view's preflight does", async (_name, cors, problem) => {
    service.cors = { ...openCors, ...cors };
    const { status, lines } = await run("--origin", MODULE_ORIGIN);
    expect(problems(lines)[0]).toEqual(
      expect.stringContaining(
        `problem  POST customer_care/resolveCustomerQuery (initiate): ${problem}`,
      ),
    );
    expect(lines[0]).toContain(
      `CORS checked as the web view applies it to a module served from ${MODULE_ORIGIN}`,
    );
    expect(status).toBe(1);
  });

  it("makes the preflight from the module's origin, and passes a service that allows it", async () => {
    service.cors = {
      ...openCors,
      allowOrigin: MODULE_ORIGIN,
      allowHeaders: NAMES,
      allowMethods: null,
    };
    const { status, lines } = await run("--origin", MODULE_ORIGIN);

    expect(problems(lines)).toEqual([]);
    expect(lines).toContain(
      `ok       POST customer_care/resolveCustomerQuery (initiate, CORS preflight): allows ${MODULE_ORIGIN} to send POST with ${NAMES}`,
    );
    expect(lines).toContain(
      "note     GET customer_care/api/v1/chat/history (the conversation list, CORS preflight): Access-Control-Allow-Methods does not list GET, which the web view lets through without it (it needs it for other methods)",
    );
    expect(service.preflights[0]?.headers).toMatchObject({
      origin: MODULE_ORIGIN,
      "access-control-request-method": "POST",
      "access-control-request-headers": "authorization,content-type,languageid,x-app",
    });
    expect(service.requests.every((request) => request.headers.origin === MODULE_ORIGIN)).toBe(
      true,
    );
    expect(status).toBe(0);
  });

  it("makes no preflight for a module on the service's own origin", async () => {
    service.cors = { ...openCors, allowOrigin: null };
    const { status, lines } = await run("--origin", new URL(baseUrl).origin);
    expect(lines[0]).toContain("is the service's, so no CORS rule applies");
    expect(service.preflights).toEqual([]);
    expect(status).toBe(0);
  });

  it("follows a redirect within the service's origin, and none to another origin", async () => {
    service.on("GET", HISTORY, {
      status: 302,
      headers: { location: `http://localhost:${port}/elsewhere/history` },
    });
    service.on("POST", MESSAGES, { status: 307, headers: { location: "/cs/moved/messages" } });
    service.on("POST", "/cs/moved/messages", transcriptReply);
    const { status, lines, stdout } = await run();

    expect(problems(lines)).toEqual([
      `problem  GET customer_care/api/v1/chat/history (the conversation list): status: expected a status from 200 to 299, or a redirect within http://127.0.0.1:${port}, got 302, a redirect to http://localhost:${port}, not followed → unsafe: the web view follows it and sends the host's headers (all but Authorization) to that origin`,
    ]);
    expect(service.requests.map((request) => request.url)).not.toContainEqual(
      expect.stringContaining("elsewhere"),
    );
    expect(status).toBe(1);
    expect(stdout).not.toContain("s3cret");

    service.on("GET", HISTORY, json(`{"data":{"chatHistory":[${CONVERSATIONS}]}}`));
    service.requests.length = 0;
    expect((await run()).status).toBe(0);
    const moved = service.requests.filter((request) => request.url.startsWith("/cs/moved/"));
    expect(
      moved.map((request) => [request.method, request.headers.authorization, request.body]),
    ).toEqual([
      ["POST", SECRET, '{"paginationData":{"nextPageURL":null}}'],
      ["POST", SECRET, '{"paginationData":{"nextPageURL":"after-1"}}'],
    ]);
  });

  it.each([
    [
      "answers no headers in time",
      { holdHeadersMs: 1500, ...json("{}") },
      'time: expected the response headers within 200 ms (--timeout), got none: the service took the connection and did not answer in time → error: the module shows no conversation list ("Connection timeout")',
    ],
    [
      "sends its body too slowly",
      { dripParts: 5, dripEveryMs: 300, ...json(`{"data":{"chatHistory":[${CONVERSATIONS}]}}`) },
      'time: expected the whole body within 200 ms (--timeout), got a body still coming at the time-out → error: the module shows no conversation list ("Receive timeout in connection")',
    ],
  ])("tells a service that %s from one that cannot be reached", async (_name, reply, problem) => {
    service.on("GET", HISTORY, reply);
    const { status, lines } = await run("--timeout", "200");
    expect(problems(lines)).toEqual([
      `problem  GET customer_care/api/v1/chat/history (the conversation list): ${problem}`,
    ]);
    expect(lines.at(-1)).toMatch(/; 1 problem found$/);
    expect(status).toBe(1);
  });

  it("gives the same findings as one JSON document with --json", async () => {
    service.on("GET", HISTORY, json('{"error":"down"}', 500));
    const text = await run();
    const { status, stdout } = await run("--json");
    const document = JSON.parse(stdout);

    expect(status).toBe(1);
    expect(document).toMatchObject({
      baseUrl,
      origin: null,
      headers: ["Authorization", "X-App"],
      exitCode: 1,
      problems: 1,
      summary: text.lines.at(-1)?.replace(/^summary {2}/, ""),
    });
    const asLines = document.findings.map(
      (finding: { level: string; endpoint: string; request: string; detail: string }) =>
        `${finding.level.padEnd(8)} ${finding.endpoint} (${finding.request}): ${finding.detail}`,
    );
    expect(asLines).toEqual(text.lines.slice(1, -1));
    expect(
      document.findings.find((finding: { level: string }) => finding.level === "problem"),
    ).toMatchObject({
      endpoint: "GET customer_care/api/v1/chat/history",
      ms: expect.any(Number),
      problem: { path: "status", found: "500", consequence: { kind: "error" } },
    });
    expect(stdout).not.toContain("s3cret");
  });
});

describe("a service that cannot be reached", () => {
  it("exits 2 with the failure kind the module reports", async () => {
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

    expect(lines.slice(1)).toEqual([
      'failed   POST customer_care/resolveCustomerQuery (initiate): the service cannot be reached: other, which the module shows as "Connection failed due to internet connection" (ECONNREFUSED)',
      "summary  1 request to 1 endpoint (POST customer_care/resolveCustomerQuery ×1); stopped: the service cannot be reached, so the rest was not checked",
    ]);
    expect(status).toBe(2);
    expect(stdout).not.toContain("s3cret");
  });
});

describe("usage", () => {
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
    [["--base-url", "http://me:s3cret@127.0.0.1/cs"], "must not carry a user name or password"],
    [["--base-url", "http://127.0.0.1/cs/?key=s3cret"], "must not carry a query or a fragment"],
    [["--base-url", "http://127.0.0.1/cs?key=s3cret"], "must not carry a query or a fragment"],
    [["--base-url", "s3cret"], '--base-url must be an http(s) URL that ends with "/"'],
    [
      ["--base-url", "http://127.0.0.1/", "--payload", '{"name":"s3cret'],
      "--payload must be a JSON object; the text given is not JSON",
    ],
    [["--base-url", "http://127.0.0.1/", "--pages", "s3cret"], "--pages must be a whole number"],
    [
      ["--base-url", "http://127.0.0.1/", "--origin", "https://play.orvik.example/app/"],
      "--origin must be an origin alone",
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

  it("prints every option and exit status with --help and exits 0", async () => {
    const { status, stdout } = await check("--help");
    for (const option of ["base-url", "headers", "language", "payload", "pages", "timeout"]) {
      expect(stdout).toMatch(new RegExp(`^  --${option} `, "m"));
    }
    expect(stdout).toMatch(/^ {2}--origin <URL> +the origin the module is served from/m);
    expect(stdout).toMatch(/^ {2}--json +print one JSON document/m);
    expect(stdout).toMatch(
      /2 a usage error, or\s+the service cannot be reached; 3 the checker itself failed/,
    );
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
