// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { BotRequestBody } from "../CSAutomation/models/BotRequestBody";
import { RecordReadError } from "../common/RecordReadError";
import { ScreenTheme } from "../common/ScreenTheme";
import { ServiceFailure, type ServiceFailureKind } from "../common/ServiceFailure";
import { UiStateError } from "../common/UiState";
import { type ScriptedReply, ScriptedService } from "../testing/scriptedService";
import { ApiClient } from "./ApiClient";
import { NetworkData } from "./NetworkData";

const HISTORY = "/prod/customer_care/api/v1/chat/history";
const JSON_TYPE = { "content-type": "application/json; charset=utf-8" };
const BOT_BODY = new BotRequestBody({}, "initiate", null, null, "Asha", 0n);

describe("ApiClient against a service on 127.0.0.1", () => {
  const service = new ScriptedService();
  let origin: string;
  let logged: string[];

  beforeAll(async () => {
    origin = await service.start();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.requests.length = 0;
    logged = [];
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) =>
      logged.push(parts.join(" ")),
    );
  });
  afterEach(() => vi.restoreAllMocks());

  function client(
    headers: Record<string, string> = { Authorization: "Bearer s3cret" },
    isStag = false,
    timeOut = 300,
  ) {
    NetworkData.setNetworkData(headers, isStag, timeOut);
    return new ApiClient(
      ApiClient.settingsFrom(NetworkData.instance, {
        production: `${origin}prod/`,
        staging: `${origin}stag/`,
      }),
    );
  }

  async function failureOf(promise: Promise<unknown>): Promise<unknown> {
    return promise.then(
      () => expect.unreachable("the request succeeded"),
      (error: unknown) => error,
    );
  }

  it.each<[string, ScriptedReply, ServiceFailureKind, string]>([
    [
      "headers held past the connect time-out",
      { holdHeadersMs: 1000, body: "{}" },
      "connectTimeout",
      "Connection timeout",
    ],
    [
      "a body dripped past the receive time-out",
      { headers: JSON_TYPE, body: '{"data":{"chatHistory":[]}}', dripParts: 6, dripEveryMs: 150 },
      "receiveTimeout",
      "Receive timeout in connection",
    ],
    [
      "404 with HTML",
      { status: 404, headers: { "content-type": "text/html" }, body: "<h1>Not here</h1>" },
      "badResponse",
      "Received invalid status code: 404",
    ],
    [
      "404 with JSON that is not JSON",
      { status: 404, headers: { "content-type": "application/json" }, body: "{oops" },
      "other",
      "Connection failed due to internet connection",
    ],
    [
      "200 with an empty body",
      { status: 200, headers: JSON_TYPE, body: "" },
      "other",
      "Connection failed due to internet connection",
    ],
    [
      "200 with HTML",
      { status: 200, headers: { "content-type": "text/html" }, body: "<p>hi</p>" },
      "other",
      "Connection failed due to internet connection",
    ],
    [
      "200 with a JSON list",
      { status: 200, headers: JSON_TYPE, body: "[]" },
      "other",
      "Connection failed due to internet connection",
    ],
    [
      "200 with an unreadable content type",
      { status: 200, headers: { "content-type": "application/json; ;=" }, body: "{}" },
      "other",
      "Connection failed due to internet connection",
    ],
    [
      "500 with JSON",
      { status: 500, headers: JSON_TYPE, body: '{"error":"down"}' },
      "badResponse",
      "Received invalid status code: 500",
    ],
  ])("fails on %s", async (_name, reply, kind, message) => {
    service.on("GET", HISTORY, reply);
    const failure = await failureOf(client().getDisputeHistory());
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).kind).toBe(kind);
    expect(UiStateError.fromError(failure as ServiceFailure, ScreenTheme.LIGHT).message).toBe(
      message,
    );
  });

  it("reads a 200 JSON object with a charset into its record", async () => {
    service.on("GET", HISTORY, {
      headers: JSON_TYPE,
      body: '{"data":{"chatHistory":[{"id":"c1","title":"Refund","createdAt":1,"finishTime":2,"isActive":true}]}}',
    });
    const list = await client({}, false).getDisputeHistory();
    expect(list.data.chatHistory.map((history) => history.id)).toEqual(["c1"]);
    expect(service.requests[0]).toMatchObject({ method: "GET", url: HISTORY, body: "" });
  });

  it("fails with a read error on JSON null and on an object that does not fit", async () => {
    service.on(
      "GET",
      HISTORY,
      { headers: JSON_TYPE, body: "null" },
      { headers: JSON_TYPE, body: '{"data":{}}' },
    );
    expect(await failureOf(client().getDisputeHistory())).toBeInstanceOf(RecordReadError);
    expect(await failureOf(client().getDisputeHistory())).toBeInstanceOf(RecordReadError);
  });

  it("never times out with apiTimeOut 0", async () => {
    service.on("GET", HISTORY, {
      holdHeadersMs: 400,
      headers: JSON_TYPE,
      body: '{"data":{"chatHistory":[]}}',
      dripParts: 3,
      dripEveryMs: 200,
    });
    const list = await client({}, false, 0).getDisputeHistory();
    expect(list.data.chatHistory).toEqual([]);
  });

  it("picks the staging URL when isStag is set", async () => {
    service.on("GET", "/stag/customer_care/api/v1/chat/history", {
      headers: JSON_TYPE,
      body: '{"data":{"chatHistory":[]}}',
    });
    await client({}, true).getDisputeHistory();
    expect(service.requests[0]?.url).toBe("/stag/customer_care/api/v1/chat/history");
  });

  it("posts the assistant body with LANGUAGEID, a single slash and the host's headers", async () => {
    service.on("POST", "/prod/customer_care/resolveCustomerQuery", {
      headers: JSON_TYPE,
      body: '{"items":[],"additionalInfo":{}}',
    });
    const response = await client({
      Authorization: "Bearer s3cret",
      languageid: "en",
    }).getBotResponse(BOT_BODY, "hi");

    expect(response.items).toEqual([]);
    const sent = service.requests[0];
    expect(sent?.url).toBe("/prod/customer_care/resolveCustomerQuery");
    expect(sent?.headers).toMatchObject({
      authorization: "Bearer s3cret",
      languageid: "hi",
      "content-type": "application/json; charset=utf-8",
    });
    expect(sent?.body).toBe(
      '{"queryPayload":{},"botActionType":1,"selectedItemDetail":null,"additionalInfo":null,"userName":"Asha","pageNo":0}',
    );
  });

  it("lets a host content-type header replace the default", async () => {
    service.on("POST", "/prod/customer_care/resolveCustomerQuery", {
      headers: JSON_TYPE,
      body: '{"items":[],"additionalInfo":{}}',
    });
    await client({ "Content-Type": "application/vnd.orvik+json" }).getBotResponse(BOT_BODY, "en");
    expect(service.requests[0]?.headers["content-type"]).toBe("application/vnd.orvik+json");
  });

  it.each([
    [null, "/prod/customer_care/api/v1/chat/messages"],
    ["a b&c", "/prod/customer_care/api/v1/chat/messages?conversationId=a%20b%26c"],
  ])(
    "sends the transcript page of conversation %j to %s with the body unchanged",
    async (id, url) => {
      service.on("POST", "/prod/customer_care/api/v1/chat/messages", {
        headers: JSON_TYPE,
        body: '{"data":{"messages":[]}}',
      });
      const page = await client().getDisputeHistoryChat(
        id,
        '{"paginationData":{"nextPageURL":null}}',
      );
      expect(page.data.messages).toEqual([]);
      expect(service.requests[0]).toMatchObject({
        url,
        body: '{"paginationData":{"nextPageURL":null}}',
      });
    },
  );

  it("asks for a preview with the conversation id", async () => {
    service.on("GET", "/prod/customer_care/api/v1/chat/preview", {
      headers: JSON_TYPE,
      body: '{"data":{"messages":[]}}',
    });
    await client().getDisputeHistoryChatPreview("c-9");
    expect(service.requests[0]?.url).toBe(
      "/prod/customer_care/api/v1/chat/preview?conversationId=c-9",
    );
  });

  it("is cancelled by its owner", async () => {
    service.on("GET", HISTORY, { holdHeadersMs: 500, body: "{}" });
    const abort = new AbortController();
    const pending = client({}, false, 0).getDisputeHistory(abort.signal);
    setTimeout(() => abort.abort(), 50);
    expect((await failureOf(pending)) as ServiceFailure).toMatchObject({ kind: "cancel" });
  });

  it("logs method, URL, header names and bodies, never a header value", async () => {
    service.on("POST", "/prod/customer_care/resolveCustomerQuery", {
      headers: { ...JSON_TYPE, "set-cookie": "session=abc123" },
      body: '{"items":[],"additionalInfo":{}}',
    });
    await client({ Authorization: "Bearer s3cret" }).getBotResponse(BOT_BODY, "hi");
    const log = logged.join("\n");
    expect(log).toContain(`POST ${origin}prod/customer_care/resolveCustomerQuery`);
    expect(log).toMatch(/headers: Authorization, LANGUAGEID, content-type/);
    expect(log).toContain("set-cookie");
    expect(log).toContain('"userName":"Asha"');
    expect(log).not.toMatch(/s3cret|abc123|: hi\b/);
  });

  it("reads the client's settings once, when it is made", () => {
    NetworkData.setNetworkData({ a: "1" }, true, 10);
    const made = ApiClient.shared({
      production: "https://p.example/",
      staging: "https://s.example/",
    });
    NetworkData.setNetworkData({ b: "2" }, false, 20);
    expect(ApiClient.shared()).toBe(made);
    expect(made.settings).toEqual({
      baseUrl: "https://s.example/",
      headers: { a: "1" },
      timeouts: { connectTimeoutMs: 10, receiveTimeoutMs: 10 },
    });
  });
});
