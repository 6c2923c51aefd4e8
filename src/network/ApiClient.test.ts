// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonWritable } from "../common/json";
import { RecordReadError } from "../common/RecordReadError";
import { ScreenTheme } from "../common/ScreenTheme";
import {
  ConnectionFailure,
  ServiceFailure,
  type ServiceFailureKind,
} from "../common/ServiceFailure";
import { UiStateError } from "../common/UiState";
import { type ScriptedReply, ScriptedService } from "../testing/scriptedService";
import { ApiClient } from "./ApiClient";
import { NetworkData } from "./NetworkData";

/**
 * The charset parameter makes each of these replies pass through the parameter check in
 * mediaTypeOf, which must still yield plain application/json.
 */
const JSON_TYPE = { "content-type": "application/json; charset=utf-8" };
const THING = "/prod/api/v1/thing";

/** A record of our own for these cases: an object whose "name" is a text. */
function readThing(json: unknown): { name: string } {
  // The optional chaining lets JSON null, which decodeResponse passes on to the reader, end in the
  // RecordReadError below instead of a TypeError.
  const name = (json as { name?: unknown } | null)?.name;
  if (typeof name !== "string") throw new RecordReadError("a thing needs a name");
  return { name };
}

const getThing = (client: ApiClient, signal?: AbortSignal) =>
  client.send({ method: "GET", path: "api/v1/thing" }, readThing, signal);

/**
 * The path here starts with a slash although the base URL ends with one, so joinUrl has to turn
 * "prod//api" into "prod/api"; getThing covers the path without a slash.
 */
const postThing = (client: ApiClient, languageCode: string, body: JsonWritable) =>
  client.send(
    {
      method: "POST",
      path: "/api/v1/thing",
      headers: { LANGUAGEID: languageCode },
      body,
    },
    readThing,
  );

describe("ApiClient against a service on 127.0.0.1", () => {
  const service = new ScriptedService();
  let origin: string;
  let logged: string[];

  // The origin is known only once the service has started, so the case tables, which are built
  // earlier, cannot use it; client() reads it when called.
  beforeAll(async () => {
    origin = await service.start();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    // The one service is shared by the cases, so its request list is emptied in place; requests[0]
    // is then the first request of the running case.
    service.requests.length = 0;
    logged = [];
    // requestLog passes several arguments to one console.log call; joining them gives one string
    // per call for the log case to search.
    vi.spyOn(console, "log").mockImplementation((...parts: unknown[]) =>
      logged.push(parts.join(" ")),
    );
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllEnvs();
  });

  // Builds a client by way of the static NetworkData, replacing the current settings on each call.
  // The one timeOut becomes both the connect and the receive limit, 300 ms unless a case says
  // otherwise.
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

  // Turns the expected rejection into a value to inspect. Both handlers go to a single then, so
  // the error thrown by expect.unreachable is not caught by the second one and still fails the
  // case.
  async function failureOf(promise: Promise<unknown>): Promise<unknown> {
    return promise.then(
      () => expect.unreachable("the request succeeded"),
      (error: unknown) => error,
    );
  }

  // The delays are set against the 300 ms default: headers held for 1000 ms, or six parts 150 ms
  // apart. The status rows show the order in decodeResponse: "{oops" declared as JSON fails in
  // decoding, before the 404 is looked at, so its kind is "other"; an empty body is never parsed,
  // so the 500 decides and gives "badResponse".
  it.each<[string, ScriptedReply, ServiceFailureKind, string]>([
    [
      "headers held past the connect time-out",
      { holdHeadersMs: 1000, body: "{}" },
      "connectTimeout",
      "Connection timeout",
    ],
    [
      "a body dripped past the receive time-out",
      { headers: JSON_TYPE, body: '{"name":"drip"}', dripParts: 6, dripEveryMs: 150 },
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
      "500 with an empty body that claims to be JSON",
      { status: 500, headers: JSON_TYPE, body: "" },
      "badResponse",
      "Received invalid status code: 500",
    ],
    [
      "500 with JSON",
      { status: 500, headers: JSON_TYPE, body: '{"error":"down"}' },
      "badResponse",
      "Received invalid status code: 500",
    ],
  ])("fails on %s", async (_name, reply, kind, message) => {
    service.on("GET", THING, reply);
    const failure = await failureOf(getThing(client()));
    expect(failure).toBeInstanceOf(ServiceFailure);
    expect((failure as ServiceFailure).kind).toBe(kind);
    // A response, or the time it took, says the service may have acted on the request.
    expect(failure).not.toBeInstanceOf(ConnectionFailure);
    // The text shown to the user is checked apart from the failure's own message, since the two
    // can differ: the transport says "Receive timeout", the screen "Receive timeout in
    // connection".
    expect(UiStateError.fromError(failure as ServiceFailure, ScreenTheme.LIGHT).message).toBe(
      message,
    );
  });

  it("fails a connection that is refused before any response as a connection failure", async () => {
    const closed = new ScriptedService();
    const closedOrigin = await closed.start();
    // Starting and then closing a service yields an address where nothing listens any more, so
    // fetch rejects with no abort cause set, the one path on which sendHttpRequest throws a
    // ConnectionFailure.
    await closed.close();
    // The settings are made by hand because client() would point at the shared service, which is
    // still running.
    NetworkData.setNetworkData({}, false, 300);
    const refused = new ApiClient(
      ApiClient.settingsFrom(NetworkData.instance, {
        production: `${closedOrigin}prod/`,
        staging: `${closedOrigin}stag/`,
      }),
    );
    const failure = await failureOf(getThing(refused));
    expect(failure).toBeInstanceOf(ConnectionFailure);
    expect((failure as ServiceFailure).kind).toBe("other");
    expect((failure as ServiceFailure).response).toBeUndefined();
  });

  it("reads a 200 JSON object with a charset into its record, sending no body with GET", async () => {
    service.on("GET", THING, { headers: JSON_TYPE, body: '{"name":"one","other":2}' });
    expect(await getThing(client({}, false))).toEqual({ name: "one" });
    expect(service.requests[0]).toMatchObject({ method: "GET", url: THING, body: "" });
  });

  it("fails with the reader's error on JSON null and on an object that does not fit", async () => {
    // Two replies are scripted for the two requests below. Null passes the object check in
    // decodeResponse, and send rethrows the reader's error as it is, not wrapped in a
    // ServiceFailure.
    service.on(
      "GET",
      THING,
      { headers: JSON_TYPE, body: "null" },
      { headers: JSON_TYPE, body: '{"name":7}' },
    );
    expect(await failureOf(getThing(client()))).toBeInstanceOf(RecordReadError);
    expect(await failureOf(getThing(client()))).toBeInstanceOf(RecordReadError);
  });

  it("times the receive time-out from the start of the body, not of the request", async () => {
    // Headers and body each take well under the limit; together they take longer.
    service.on("GET", THING, {
      holdHeadersMs: 400,
      headers: JSON_TYPE,
      body: '{"name":"slow"}',
      dripParts: 4,
      dripEveryMs: 100,
    });
    // The clock starts before the request: 400 ms of held headers plus at least three gaps of 100
    // ms come to about 700 ms, above the 600 ms limit that each phase has to itself.
    const started = performance.now();
    expect(await getThing(client({}, false, 600))).toEqual({ name: "slow" });
    // Only a run that really took longer than the limit shows anything.
    expect(performance.now() - started).toBeGreaterThan(600);
  });

  // startTimer sets no timer for a limit below 1. Handing 0 to setTimeout instead would abort the
  // request almost at once, long before the 400 ms of held headers are over.
  it("never times out with apiTimeOut 0", async () => {
    service.on("GET", THING, {
      holdHeadersMs: 400,
      headers: JSON_TYPE,
      body: '{"name":"late"}',
      dripParts: 3,
      dripEveryMs: 200,
    });
    expect(await getThing(client({}, false, 0))).toEqual({ name: "late" });
  });

  it("picks the staging URL when isStag is set", async () => {
    service.on("GET", "/stag/api/v1/thing", { headers: JSON_TYPE, body: '{"name":"s"}' });
    await getThing(client({}, true));
    expect(service.requests[0]?.url).toBe("/stag/api/v1/thing");
  });

  it("posts JSON with the operation's headers over the host's, and a single slash", async () => {
    service.on("POST", THING, { headers: JSON_TYPE, body: '{"name":"p"}' });
    // The host's "languageid" and the endpoint's "LANGUAGEID" share one lower-case key in
    // mergeHeaders, so the later "hi" replaces "en". The bigint 1n is there because plain
    // JSON.stringify would throw on it.
    await postThing(client({ Authorization: "Bearer s3cret", languageid: "en" }), "hi", {
      b: 1n,
      a: [true, null],
    });
    const sent = service.requests[0];
    expect(sent?.url).toBe(THING);
    expect(sent?.headers).toMatchObject({
      authorization: "Bearer s3cret",
      languageid: "hi",
      "content-type": "application/json; charset=utf-8",
    });
    // The keys stay in the order they were written, b before a, and the bigint appears as a bare
    // number.
    expect(sent?.body).toBe('{"b":1,"a":[true,null]}');
  });

  it("sends a text body unchanged and lets a host content-type header replace the default", async () => {
    service.on("POST", THING, { headers: JSON_TYPE, body: '{"name":"p"}' });
    // Parsing and rewriting this text would turn 1.50 into 1.5 and drop the space, so an exact
    // match proves that a string body skips writeJson.
    await postThing(client({ "Content-Type": "application/vnd.orvik+json" }), "en", '{"x": 1.50}');
    expect(service.requests[0]?.headers["content-type"]).toBe("application/vnd.orvik+json");
    expect(service.requests[0]?.body).toBe('{"x": 1.50}');
  });

  // An empty query must not leave a trailing "?". In the second row an unencoded "&" would end the
  // value after "a b" and begin another parameter.
  it.each([
    [{}, THING],
    [{ id: "a b&c" }, `${THING}?id=a%20b%26c`],
  ])("appends the query %j as %s", async (query, url) => {
    service.on("GET", THING, { headers: JSON_TYPE, body: '{"name":"q"}' });
    await client().send({ method: "GET", path: "api/v1/thing", query }, readThing);
    expect(service.requests[0]?.url).toBe(url);
  });

  it.each(["\ud800", "c-\udfff"])(
    "fails as other, sending nothing, for a query value with a lone surrogate (%j)",
    async (id) => {
      // encodeURIComponent throws a URIError on such a value, and requestFor wraps it in a
      // ServiceFailure. Since send is async, the throw arrives as a rejection that failureOf can
      // read.
      const request = client().send(
        { method: "GET", path: "api/v1/thing", query: { id } },
        readThing,
      );
      const failure = await failureOf(request);
      expect(failure).toBeInstanceOf(ServiceFailure);
      expect(UiStateError.fromError(failure as ServiceFailure, ScreenTheme.LIGHT).message).toBe(
        "Connection failed due to internet connection",
      );
      // requestFor runs before the transport is called, so the service must have seen nothing.
      expect(service.requests).toEqual([]);
    },
  );

  it("is cancelled by its owner", async () => {
    service.on("GET", THING, { holdHeadersMs: 500, body: "{}" });
    const abort = new AbortController();
    // A time-out of 0 leaves the owner's signal as the only thing that can abort; it fires after
    // 50 ms, well inside the 500 ms for which the headers are held.
    const pending = getThing(client({}, false, 0), abort.signal);
    setTimeout(() => abort.abort(), 50);
    expect((await failureOf(pending)) as ServiceFailure).toMatchObject({ kind: "cancel" });
  });

  it.each([
    [true, "shows"],
    [false, "leaves out"],
  ])(
    "logs method, URL and header names, never a header value; development %s %s bodies",
    async (development) => {
      // requestLog reads import.meta.env.DEV on each call, so stubbing it here takes effect
      // without loading the module again; afterEach removes the stub.
      vi.stubEnv("DEV", development);
      service.on("POST", THING, {
        headers: { ...JSON_TYPE, "set-cookie": "session=abc123" },
        body: '{"name":"logged-answer"}',
      });
      await postThing(client({ Authorization: "Bearer s3cret" }), "hi", { userName: "Asha" });
      const log = logged.join("\n");
      expect(log).toContain(`POST ${origin}prod/api/v1/thing`);
      // Names keep the spelling they were given and the order of merging: the host's, then the
      // endpoint's, then the default content type.
      expect(log).toMatch(/headers: Authorization, LANGUAGEID, content-type/);
      expect(log).toContain("set-cookie");
      expect(log.includes('"userName":"Asha"')).toBe(development);
      expect(log.includes("logged-answer")).toBe(development);
      if (!development) expect(log).toMatch(/body: \d+ characters/);
      // The last alternative catches the language code "hi" printed after a colon, as it would be
      // if a header were logged with its value.
      expect(log).not.toMatch(/s3cret|abc123|: hi\b/);
    },
  );
  it("is made anew for each initial data's settings, one taken before keeping its own", () => {
    const urls = { production: "https://p.example/", staging: "https://s.example/" };
    NetworkData.setNetworkData({ a: "1" }, true, 10);
    const first = ApiClient.shared(urls);
    // The shared client is kept for as long as NetworkData.instance is the same object. Each
    // setNetworkData call makes a new object, so even equal settings would lead to a new client.
    expect(ApiClient.shared(urls)).toBe(first);
    NetworkData.setNetworkData({ b: "2" }, false, 20);
    const second = ApiClient.shared(urls);
    expect(second).not.toBe(first);
    // Checked after the second client exists: the first still has the staging URL, its own header
    // and 10 ms for both limits.
    expect(first.settings).toEqual({
      baseUrl: "https://s.example/",
      headers: { a: "1" },
      timeouts: { connectTimeoutMs: 10, receiveTimeoutMs: 10 },
    });
    expect(second.settings).toEqual({
      baseUrl: "https://p.example/",
      headers: { b: "2" },
      timeouts: { connectTimeoutMs: 20, receiveTimeoutMs: 20 },
    });
  });
});
