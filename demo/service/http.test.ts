// @vitest-environment node
import { readFileSync } from "node:fs";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { createDemoService, type DemoService, MAX_BODY_BYTES } from "./http";

const ASSISTANT = "/demo-service/production/customer_care/resolveCustomerQuery";
const MESSAGES = "/demo-service/staging/customer_care/api/v1/chat/messages";
const INITIATE =
  '{"queryPayload":{},"botActionType":1,"selectedItemDetail":null,"additionalInfo":null,"userName":"Asha","pageNo":0}';

/**
 * An undefined change drops the key, since JSON.stringify leaves out undefined properties; that is
 * how the row without userName is made.
 */
function body(changes: Record<string, unknown>): string {
  return JSON.stringify({ ...JSON.parse(INITIATE), ...changes });
}

// One service and one server answer the whole suite, so switches set by one test would reach the
// next unless a hook cleared them. The requests go over real sockets, which the test of cut
// connections needs.
describe("the demo service over HTTP", () => {
  let service: DemoService;
  let server: Server;
  let origin: string;

  beforeAll(async () => {
    service = createDemoService();
    server = createServer((request, response) => {
      // 418 marks a request that handle declined, so a test can tell it apart from the service's
      // own 404.
      if (!service.handle(request, response)) response.writeHead(418).end();
    });
    // Port 0 lets the system choose a free port, so the origin can be built only once listening
    // has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));
  beforeEach(() => service.faults.reset());

  // Reads the body to its end as text, so an error status comes back as a value while a broken
  // connection rejects.
  async function call(path: string, init: RequestInit = {}) {
    const response = await fetch(origin + path, init);
    const text = await response.text();
    return { status: response.status, headers: response.headers, text };
  }

  // Many rows share status 400, so only the pattern for the error text shows which check refused
  // the request. The oversized body is MAX_BODY_BYTES + 1 one-byte characters, a single byte past
  // the limit. The page token made from "c-1031#2" is properly encoded but names another
  // conversation than the query's c-1042, while "page-2" is plain text; both must be refused.
  it.each<[string, string, RequestInit, number, RegExp]>([
    ["a body that is not JSON", ASSISTANT, { method: "POST", body: "{bad" }, 400, /not JSON/],
    [
      "a body without userName",
      ASSISTANT,
      { method: "POST", body: body({ userName: undefined }) },
      400,
      /BotRequestBody "userName" must be a text, got nothing/,
    ],
    [
      "an unknown botActionType",
      ASSISTANT,
      { method: "POST", body: body({ botActionType: 9 }) },
      400,
      /botActionType must be 1, 2 or 3/,
    ],
    [
      "a fractional pageNo",
      ASSISTANT,
      { method: "POST", body: body({ pageNo: 1.5 }) },
      400,
      /"pageNo" must be an integer/,
    ],
    [
      "a message without an answer",
      ASSISTANT,
      { method: "POST", body: body({ botActionType: 2 }) },
      400,
      /needs "selectedItemDetail"/,
    ],
    [
      "a bubble answer without its payload",
      ASSISTANT,
      {
        method: "POST",
        body: body({
          botActionType: 2,
          selectedItemDetail: { type: 1, subType: null, payload: null },
        }),
      },
      400,
      /BubblePayload: "payload" must be an object/,
    ],
    [
      "a page of hands after the last",
      ASSISTANT,
      {
        method: "POST",
        body: body({
          botActionType: 2,
          selectedItemDetail: { type: 4, subType: null, payload: null },
          pageNo: 3,
        }),
      },
      400,
      /no page of hands after page 3/,
    ],
    [
      "an item type that does not exist",
      ASSISTANT,
      {
        method: "POST",
        body: body({
          botActionType: 2,
          selectedItemDetail: { type: 10, subType: null, payload: {} },
        }),
      },
      400,
      /"type" 10 is no item type/,
    ],
    [
      "a body over the limit",
      ASSISTANT,
      { method: "POST", body: "x".repeat(MAX_BODY_BYTES + 1) },
      413,
      /larger than/,
    ],
    ["GET on a POST endpoint", ASSISTANT, {}, 405, /takes POST/],
    ["an unknown variant", "/demo-service/qa/customer_care/api/v1/chat/history", {}, 404, /has no/],
    ["an unknown endpoint", "/demo-service/production/customer_care/other", {}, 404, /has no/],
    [
      "a preview without conversationId",
      "/demo-service/production/customer_care/api/v1/chat/preview",
      {},
      400,
      /needs "conversationId"/,
    ],
    [
      "a preview of an unknown conversation",
      "/demo-service/production/customer_care/api/v1/chat/preview?conversationId=c-1",
      {},
      404,
      /no conversation "c-1"/,
    ],
    [
      "a transcript body that is not a PaginationData",
      `${MESSAGES}?conversationId=c-1042`,
      { method: "POST", body: '{"nextPageURL":null}' },
      400,
      /PaginationData "paginationData" must be an object/,
    ],
    [
      "a nextPageURL of another conversation",
      `${MESSAGES}?conversationId=c-1042`,
      {
        method: "POST",
        body: `{"paginationData":{"nextPageURL":"${Buffer.from("c-1031#2").toString("base64url")}"}}`,
      },
      400,
      /not a page of conversation "c-1042"/,
    ],
    [
      "a made-up nextPageURL",
      `${MESSAGES}?conversationId=c-1042`,
      { method: "POST", body: '{"paginationData":{"nextPageURL":"page-2"}}' },
      400,
      /not a page of conversation/,
    ],
  ])("answers %s with a clear error", async (_name, path, init, status, message) => {
    const reply = await call(path, init);
    expect(reply.status).toBe(status);
    expect(reply.headers.get("content-type")).toMatch(/^application\/json/);
    expect(JSON.parse(reply.text).error).toMatch(message);
  });

  it("answers in the request's language, English when it has no texts in it", async () => {
    const greeting = async (language: string) => {
      const reply = await call(ASSISTANT, {
        method: "POST",
        headers: { LANGUAGEID: language },
        body: INITIATE,
      });
      return JSON.parse(reply.text).items[0].description.message as string;
    };
    // hi-IN has to be answered like plain hi, and ta, which has no texts, in English. The name in
    // each greeting is the userName of INITIATE.
    expect(await greeting("hi")).toMatch(/^नमस्ते Asha!/);
    expect(await greeting("hi-IN")).toMatch(/^नमस्ते Asha!/);
    expect(await greeting("ta")).toMatch(/^Hi Asha!/);
  });

  it("dates the open conversation a few hours ahead of the server's now", async () => {
    // Taken before the request, so the differences below also include the time the request took;
    // the bounds of 2 and 6 hours leave ample room for that.
    const before = Date.now();
    const reply = await call("/demo-service/production/customer_care/api/v1/chat/history");
    // The destructuring also tests the order: the open conversation has to come first in the list.
    const [open, ...closed] = JSON.parse(reply.text).data.chatHistory;
    expect(open).toMatchObject({ isActive: true });
    expect(open.finishTime - before).toBeGreaterThan(2 * 3_600_000);
    expect(open.finishTime - before).toBeLessThan(6 * 3_600_000);
    // Without this the loop below would pass on an empty list.
    expect(closed.length).toBeGreaterThanOrEqual(3);
    for (const history of closed) {
      expect(history.isActive).toBe(false);
      expect(history.finishTime).toBeLessThan(before);
    }
  });

  describe("fault switches", () => {
    // The content type is a parameter so that a test can send valid JSON under a wrong one.
    const post = (value: unknown, type = "application/json") =>
      call("/demo-service/faults", {
        method: "POST",
        headers: { "content-type": type },
        body: JSON.stringify(value),
      });

    it("merges a partial switch into one endpoint and leaves the others alone", async () => {
      const reply = await post({ history: { status: 503, latencyMs: 20 } });
      expect(reply.status).toBe(200);
      const board = JSON.parse(reply.text);
      // toEqual compares the whole switch set: the four fields that were not sent must still hold
      // their NO_FAULT values.
      expect(board.history).toEqual({
        latencyMs: 20,
        status: 503,
        holdHeaders: false,
        dripMs: 0,
        body: "normal",
        refuseConnections: false,
      });
      expect(board.preview.status).toBeNull();
    });

    // Each body also holds a valid switch for "messages", which must not be applied either.
    const valid = { messages: { latencyMs: 5 } };
    // In the object rows "messages" comes first, so it has been merged by the time the bad entry
    // is met; that is what puts the all-or-nothing rule to the test. The list row fails earlier,
    // on the shape of the body.
    it.each<[string, unknown, RegExp]>([
      ["an unknown endpoint", { ...valid, chats: {} }, /"chats" is no endpoint/],
      ["an unknown switch", { ...valid, history: { slow: true } }, /has no switch "slow"/],
      ["a fractional latency", { ...valid, history: { latencyMs: 1.5 } }, /latencyMs must be an/],
      ["a status without a body", { ...valid, history: { status: 204 } }, /status must be null/],
      ["an unknown body fault", { ...valid, preview: { body: "empty" } }, /body must be one of/],
      ["a list", [valid], /must be an object keyed by endpoint/],
    ])("refuses %s and changes nothing", async (_name, value, message) => {
      const reply = await post(value);
      expect(reply.status).toBe(400);
      expect(JSON.parse(reply.text).error).toMatch(message);
      // 0 is the value after the reset; 5 would mean that part of a refused body got through.
      expect(service.faults.of("messages").latencyMs).toBe(0);
    });

    it("takes switches only as JSON, and DELETE clears them", async () => {
      expect((await post({ history: { status: 500 } }, "text/plain")).status).toBe(415);
      expect(service.faults.of("history").status).toBeNull();
      await post({ history: { status: 500 } });
      expect(service.faults.of("history").status).toBe(500);
      expect((await call("/demo-service/faults", { method: "DELETE" })).status).toBe(200);
      expect(service.faults.of("history").status).toBeNull();
    });

    // The columns after the switch are the expected status, content type and body. malformedJson
    // still claims to be JSON and ends in the comma that breaks it. In the last row both faults
    // meet: the status switch first swaps in an error object, then html replaces that body but
    // leaves 503 standing.
    it.each<[string, Record<string, unknown>, number, RegExp, RegExp]>([
      ["a status", { status: 502 }, 502, /^application\/json/, /a fault switch answered 502/],
      ["malformed JSON", { body: "malformedJson" }, 200, /^application\/json/, /,}$/],
      ["an HTML body", { body: "html" }, 200, /^text\/html/, /^<!doctype html>/],
      ["an HTML body with a status", { body: "html", status: 503 }, 503, /^text\/html/, /<h1>/],
    ])("sends %s", async (_name, fault, status, type, text) => {
      await post({ history: fault });
      // The switch names no variant, so one set on history also acts on the staging path.
      const reply = await call("/demo-service/staging/customer_care/api/v1/chat/history");
      expect(reply.status).toBe(status);
      expect(reply.headers.get("content-type")).toMatch(type);
      expect(reply.text).toMatch(text);
    });

    it("cuts the connection before any answer when it refuses connections", async () => {
      await post({ history: { refuseConnections: true } });
      // fetch rejects with a TypeError on a network failure but resolves on an HTTP error status,
      // so this tells a cut connection from an error reply.
      await expect(
        fetch(`${origin}/demo-service/staging/customer_care/api/v1/chat/history`),
      ).rejects.toThrow(TypeError);
      await post({ history: { refuseConnections: false } });
      expect((await call("/demo-service/staging/customer_care/api/v1/chat/history")).status).toBe(
        200,
      );
    });
  });

  describe("media", () => {
    // Read while the tests are being collected, not in a hook, because the it.each rows below need
    // video.length at that point.
    const video = readFileSync(new URL("./media/add-cash.mp4", import.meta.url));

    it("keeps the help video small enough to ship", () => {
      expect(video.length).toBeLessThan(300 * 1024);
    });

    // Both ends of a byte range count: 0-99 is 100 bytes, and -10 means the last ten, from length
    // - 10 to length - 1. A request without a range gets 200 and no content-range header, hence
    // null.
    it.each<[string, string | undefined, number, number, string | null]>([
      ["the whole file", undefined, 200, video.length, null],
      ["a first range", "bytes=0-99", 206, 100, `bytes 0-99/${video.length}`],
      [
        "an open range",
        "bytes=100-",
        206,
        video.length - 100,
        `bytes 100-${video.length - 1}/${video.length}`,
      ],
      [
        "a suffix range",
        "bytes=-10",
        206,
        10,
        `bytes ${video.length - 10}-${video.length - 1}/${video.length}`,
      ],
    ])("serves %s of the video", async (_name, range, status, length, contentRange) => {
      // Uses fetch directly, since call decodes the body as text, which would spoil the byte
      // count.
      const reply = await fetch(`${origin}/demo-service/media/add-cash.mp4`, {
        headers: range ? { range } : {},
      });
      expect(reply.status).toBe(status);
      expect(reply.headers.get("content-type")).toBe("video/mp4");
      expect((await reply.arrayBuffer()).byteLength).toBe(length);
      expect(reply.headers.get("content-range")).toBe(contentRange);
    });

    // "..%2f" keeps its slash encoded and is sent as written; the URL parser inside fetch resolves
    // "%2e%2e" like "..", so that row asks for /demo-service/http.ts. 404 rather than 418 shows
    // that the service itself answered.
    it.each([
      "/demo-service/media/..%2fhttp.ts",
      "/demo-service/media/%2e%2e/http.ts",
      "/demo-service/media/make-video.sh",
      "/demo-service/media/",
      "/demo-service/media/missing.png",
    ])("serves nothing for %s", async (path) => {
      expect((await call(path)).status).toBe(404);
    });
  });

  // The second path begins with the same letters but has no slash after "demo-service", so a
  // prefix test without the slash would claim it.
  it("leaves every path outside /demo-service/ to the server around it", async () => {
    expect((await call("/index.html")).status).toBe(418);
    expect((await call("/demo-servicex/faults")).status).toBe(418);
  });
});
