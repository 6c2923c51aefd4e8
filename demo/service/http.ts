/*
 * Answers HTTP requests under DEMO_SERVICE_PATH for a host server that passes them to `handle`.
 * `handle` claims a path at once and leaves the answer to `dispatch`, which picks the index, the
 * fault switches, a media file or an endpoint of one variant. Endpoint replies are built whole
 * first, then sent with the fault board's settings; the other answers go out directly. The board
 * is the state that requests share, so a change made under FAULTS_PATH shows in endpoint replies
 * sent after it. Failures travel as thrown errors and become statuses in `replyForError`.
 */
import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { extname } from "node:path";
import { pipeline } from "node:stream";
import { fileURLToPath } from "node:url";
import { contentTypeOf } from "../../scripts/contentTypes.mjs";
import { fileInside } from "../../scripts/staticServer.mjs";
import { type JsonWritable, parseJson, writeJson } from "../../src/common/json";
import { RecordReadError } from "../../src/common/RecordReadError";
import { readAssistantRequest, respond } from "./assistant";
import {
  historyList,
  preview,
  readNextPageUrl,
  transcriptPage,
  transcriptPageNumber,
} from "./disputes";
import { BadRequest, NotFound } from "./errors";
import { type EndpointName, NO_FAULT } from "./faultSwitches";
import { FaultBoard, type PlainReply, sendWithFaults } from "./faults";
import { DEMO_SERVICE_PATH, FAULTS_PATH } from "./servicePaths";
import { languageOf } from "./texts";

/**
 * Ends in a slash. The code below relies on that when it appends "media/" or a variant, and when
 * it slices the prefix off a path.
 */
const DEMO_PATH = DEMO_SERVICE_PATH;
/**
 * The first path segment after DEMO_PATH. Both variants run the same code and differ in the
 * `staging` flag that `serviceReply` derives.
 */
export const VARIANTS = ["production", "staging"] as const;
export type Variant = (typeof VARIANTS)[number];

/** The four endpoints of the module's backend client, below each variant's base path. */
export const SERVICE_ROUTES: Readonly<Record<string, { method: string; endpoint: EndpointName }>> =
  {
    "customer_care/resolveCustomerQuery": { method: "POST", endpoint: "resolveCustomerQuery" },
    "customer_care/api/v1/chat/history": { method: "GET", endpoint: "history" },
    "customer_care/api/v1/chat/messages": { method: "POST", endpoint: "messages" },
    "customer_care/api/v1/chat/preview": { method: "GET", endpoint: "preview" },
  };

/** The largest request body the demo reads. */
export const MAX_BODY_BYTES = 64 * 1024;

/** The only kinds of file the media folder hands out. */
const MEDIA_EXTENSIONS: ReadonlySet<string> = new Set([
  ".mp4",
  ".m3u8",
  ".mpegts",
  ".jpg",
  ".png",
  ".svg",
]);

const JSON_TYPE = "application/json; charset=utf-8";

export interface DemoServiceOptions {
  /** The folder of the demo's images and video. */
  mediaDir?: string;
  /** The server's clock in ms since the Unix epoch. */
  now?: () => number;
  /** Gets one line per request; none: silent. */
  log?: (line: string) => void;
}

export interface DemoService {
  /** Takes a request under /demo-service/ and answers it; false (untouched) for other paths. */
  handle(request: IncomingMessage, response: ServerResponse): boolean;
  /**
   * The same board the request handlers consult, so a caller can set faults directly, without
   * going through HTTP.
   */
  readonly faults: FaultBoard;
}

/**
 * A class of its own, so that `replyForError` can tell an oversized body (413) from a malformed
 * one (400).
 */
class PayloadTooLarge extends Error {}

function jsonReply(status: number, value: JsonWritable): PlainReply {
  return { status, contentType: JSON_TYPE, body: writeJson(value) };
}

/**
 * The `{ error }` shape is what the fault panel reads to show why a request was refused.
 */
function errorReply(status: number, message: string): PlainReply {
  return jsonReply(status, { error: message });
}

/** The whole body as UTF-8 text; past the limit the rest is read and dropped. */
async function readBody(request: IncomingMessage): Promise<string> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    // Chunks past the limit are counted but not kept, so memory stays bounded while the loop
    // drains the request. Chunks of 40,000 and 30,000 bytes make 70,000: the second is dropped and
    // the check below throws. Exactly 65,536 bytes still pass.
    if (size <= MAX_BODY_BYTES) chunks.push(chunk as Buffer);
  }
  if (size > MAX_BODY_BYTES) throw new PayloadTooLarge();
  // Joined before decoding, because a multi-byte character may be split between two chunks.
  return Buffer.concat(chunks).toString("utf8");
}

function parseBody(text: string): unknown {
  try {
    return parseJson(text);
  } catch (error) {
    throw new BadRequest(`the body is not JSON: ${(error as Error).message}`);
  }
}

/** The reply for a failure while a request was read: 400, 404, 413, or 500 for our own bugs. */
function replyForError(error: unknown): PlainReply {
  // Both classes mean that the client's input was wrong, so their messages are passed on as they
  // are.
  if (error instanceof BadRequest || error instanceof RecordReadError) {
    return errorReply(400, error.message);
  }
  if (error instanceof NotFound) return errorReply(404, error.message);
  if (error instanceof PayloadTooLarge) {
    return errorReply(413, `the body is larger than ${MAX_BODY_BYTES} bytes`);
  }
  return errorReply(500, `the demo service failed: ${String(error)}`);
}

function headerText(request: IncomingMessage, name: string): string | undefined {
  // Node stores incoming header names in lower case, so `name` must be lower case too. Of a
  // repeated header kept as an array, the first value counts.
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function send(response: ServerResponse, reply: PlainReply, extra: Record<string, string> = {}) {
  // Encoded first, because content-length counts bytes, not characters: a Devanagari letter is one
  // character but three bytes.
  const bytes = Buffer.from(reply.body, "utf8");
  response.writeHead(reply.status, {
    "content-type": reply.contentType,
    "content-length": bytes.length,
    "cache-control": "no-store",
    ...extra,
  });
  response.end(bytes);
}

export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  // Resolved against this module's own URL, so the default folder doesn't depend on the working
  // directory.
  const mediaDir = options.mediaDir ?? fileURLToPath(new URL("./media/", import.meta.url));
  const now = options.now ?? Date.now;
  const log = options.log ?? (() => {});
  const faults = new FaultBoard();

  // Builds the reply without sending it. Bad input rejects the promise, and `handleService` turns
  // that into an error reply. `note` is just for the log line.
  async function serviceReply(
    request: IncomingMessage,
    variant: Variant,
    endpoint: EndpointName,
    url: URL,
  ): Promise<{ reply: PlainReply; note: string }> {
    const staging = variant === "staging";
    // The clock is read once per request, so the dates within one reply are worked out from the
    // same moment.
    const setting = { staging, now: now() };
    const conversationId = url.searchParams.get("conversationId");
    switch (endpoint) {
      case "resolveCustomerQuery": {
        const body = readAssistantRequest(parseBody(await readBody(request)));
        const port = request.socket.localPort;
        const { turn, body: answer } = respond(body, {
          ...setting,
          language: languageOf(headerText(request, "languageid")),
          mediaUrl: (file) => `http://127.0.0.1:${port}${DEMO_PATH}media/${file}`,
        });
        return { reply: jsonReply(200, answer), note: turn };
      }
      case "history":
        return { reply: jsonReply(200, historyList(setting).toJson()), note: "" };
      case "preview":
        return {
          reply: jsonReply(200, preview(conversationId, setting).toJson()),
          note: conversationId ?? "",
        };
      case "messages": {
        // The raw text goes to `readNextPageUrl` without `parseBody`. The result picks the page
        // and also gives the page number for the log.
        const next = readNextPageUrl(await readBody(request));
        const page = transcriptPage(conversationId, next, setting);
        const number = transcriptPageNumber(conversationId, next);
        return { reply: jsonReply(200, page.toJson()), note: `${conversationId} page ${number}` };
      }
    }
  }

  async function handleService(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    gone: AbortSignal,
  ): Promise<void> {
    // "/demo-service/staging/customer_care/api/v1/chat/history" splits into the variant "staging"
    // and the rest, which is joined again to form the key in SERVICE_ROUTES.
    const [variant, ...rest] = url.pathname.slice(DEMO_PATH.length).split("/");
    const route = SERVICE_ROUTES[rest.join("/")];
    if (!route || !(VARIANTS as readonly string[]).includes(variant ?? "")) {
      send(response, errorReply(404, `the demo service has no ${url.pathname}`));
      return;
    }
    if (request.method !== route.method) {
      send(response, errorReply(405, `${url.pathname} takes ${route.method}`), {
        allow: route.method,
      });
      return;
    }
    // Errors become replies here rather than in `handle`, so that a 400 or 404 from an endpoint is
    // logged and goes through the fault switches like a success.
    const { reply, note } = await serviceReply(
      request,
      variant as Variant,
      route.endpoint,
      url,
    ).then(
      (result) => result,
      (error: unknown) => ({ reply: replyForError(error), note: "" }),
    );
    // Logged before sending, so the line doesn't wait for a delayed reply. The status is the
    // reply's own; active faults are listed at the end.
    log(
      `[demo] ${reply.status} ${request.method} ${variant} ${route.endpoint} ${note}${describeFault(route.endpoint, faults)}`,
    );
    await sendWithFaults(response, reply, faults.of(route.endpoint), gone);
  }

  async function handleFaults(request: IncomingMessage, response: ServerResponse): Promise<void> {
    switch (request.method) {
      case "GET":
        break;
      case "POST": {
        // A JSON content type keeps other web pages from flipping switches with a plain form.
        const type = headerText(request, "content-type") ?? "";
        // Accepts "application/json" and "application/json; charset=utf-8", but not
        // "application/jsonp" or a missing header, which counts as "".
        if (!/^application\/json\s*(;|$)/i.test(type)) {
          send(response, errorReply(415, "send the switches as application/json"));
          return;
        }
        const body = await readBody(request);
        let json: unknown;
        try {
          json = JSON.parse(body);
        } catch (error) {
          throw new BadRequest(`the body is not JSON: ${(error as Error).message}`);
        }
        // If this throws, neither the log line nor the 200 below happens, and the `catch` in
        // `handle` answers instead.
        faults.update(json);
        log(`[demo] fault switches: ${JSON.stringify(faults.toJson())}`);
        break;
      }
      case "DELETE":
        faults.reset();
        log("[demo] fault switches cleared");
        break;
      default:
        send(response, errorReply(405, "the switches take GET, POST and DELETE"), {
          allow: "GET, POST, DELETE",
        });
        return;
    }
    // GET, POST and DELETE all end here with the whole board, so the client sees the state that is
    // now in force.
    send(response, { status: 200, contentType: JSON_TYPE, body: JSON.stringify(faults.toJson()) });
  }

  async function handleMedia(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
  ): Promise<void> {
    // Keeps the slash after "media": "/demo-service/media/a.mp4" gives "/a.mp4".
    const name = url.pathname.slice(`${DEMO_PATH}media`.length);
    const file = fileInside(mediaDir, name);
    const type =
      file && MEDIA_EXTENSIONS.has(extname(file).toLowerCase()) ? contentTypeOf(file) : undefined;
    // A failed `stat` becomes undefined, so a missing file ends in the 404 below instead of a 500.
    const info = file && type ? await stat(file).catch(() => undefined) : undefined;
    if (!file || !type || !info?.isFile()) {
      send(response, errorReply(404, "no such media file"));
      return;
    }
    if (request.method !== "GET" && request.method !== "HEAD") {
      send(response, errorReply(405, "media files take GET"), { allow: "GET, HEAD" });
      return;
    }
    // Video players ask for byte ranges (WebKit's insists on them); one range is enough, and a
    // header of another form gets the whole file.
    const range = /^bytes=(\d*)-(\d*)$/.exec((headerText(request, "range") ?? "").trim());
    let start = 0;
    let end = info.size - 1;
    // "bytes=-" matches the pattern with both numbers empty; it counts as no range and gets the
    // whole file.
    const partial = range !== null && (range[1] !== "" || range[2] !== "");
    if (range && partial) {
      // For a file of 1,000 bytes, "bytes=200-" gives 200 to 999 and "bytes=0-4999" is cut to 0 to
      // 999. Without a first number the second is a length from the end: "bytes=-300" gives 700 to
      // 999, and "bytes=-5000" starts at 0.
      if (range[1]) {
        start = Number(range[1]);
        if (range[2]) end = Math.min(end, Number(range[2]));
      } else {
        start = Math.max(0, info.size - Number(range[2]));
      }
      // Nothing to send: "bytes=1000-" on 1,000 bytes starts past the last byte, 999, and
      // "bytes=500-200" runs backwards.
      if (start > end) {
        response.writeHead(416, { "content-range": `bytes */${info.size}` });
        response.end();
        return;
      }
    }
    // `end` is inclusive, hence the + 1 in the length: 700 to 999 is 300 bytes. Without a range,
    // spreading `false` adds no header.
    response.writeHead(partial ? 206 : 200, {
      "content-type": type,
      "content-length": end - start + 1,
      "accept-ranges": "bytes",
      "cache-control": "no-cache",
      ...(partial && { "content-range": `bytes ${start}-${end}/${info.size}` }),
    });
    if (request.method === "HEAD") {
      response.end();
      return;
    }
    // A file that goes away while it is read ends the response, not the server.
    pipeline(createReadStream(file, { start, end }), response, () => {});
  }

  function index(response: ServerResponse): void {
    send(
      response,
      jsonReply(200, {
        service: "Orvik customer-care demo service",
        baseUrls: VARIANTS.map((variant) => `${DEMO_PATH}${variant}/`),
        endpoints: Object.entries(SERVICE_ROUTES).map(
          ([path, route]) => `${route.method} ${path} (${route.endpoint})`,
        ),
        faults: FAULTS_PATH,
        media: `${DEMO_PATH}media/`,
      }),
    );
  }

  // The fixed paths are tested before `handleService`, which would take "faults" or "media" for a
  // variant and answer 404. The handlers' promises are returned so that their failures reach the
  // `catch` in `handle`.
  async function dispatch(
    request: IncomingMessage,
    response: ServerResponse,
    url: URL,
    gone: AbortSignal,
  ): Promise<void> {
    const path = url.pathname;
    if (path === DEMO_PATH) return index(response);
    if (path === FAULTS_PATH) return handleFaults(request, response);
    if (path.startsWith(`${DEMO_PATH}media/`)) return handleMedia(request, response, url);
    return handleService(request, response, url, gone);
  }

  return {
    faults,
    handle(request, response) {
      let url: URL;
      try {
        // A request line normally holds just a path and query, so `URL` needs a base; its host
        // isn't used. A URL that can't be parsed is left to the host server.
        url = new URL(request.url ?? "/", "http://127.0.0.1");
      } catch {
        return false;
      }
      if (!url.pathname.startsWith(DEMO_PATH)) return false;
      const aborter = new AbortController();
      // "close" also follows a response that finished normally, so the abort alone doesn't mean
      // that the client left early.
      response.on("close", () => aborter.abort());
      dispatch(request, response, url, aborter.signal).catch((error: unknown) => {
        // Once the headers are out, no error status can be written any more; cutting the
        // connection shows the client that the body is incomplete.
        if (response.headersSent) {
          response.destroy();
          return;
        }
        send(response, replyForError(error));
      });
      return true;
    },
  };
}

/**
 * Lists just the settings that differ from NO_FAULT. If that is `latencyMs` alone, at 2000, the
 * result is " [faults: latencyMs=2000]"; the leading space separates it from the note in the log
 * line.
 */
function describeFault(endpoint: EndpointName, faults: FaultBoard): string {
  const fault = faults.of(endpoint);
  const parts = Object.entries(fault)
    .filter(([key, value]) => value !== NO_FAULT[key as keyof typeof NO_FAULT])
    .map(([key, value]) => `${key}=${value}`);
  return parts.length === 0 ? "" : ` [faults: ${parts.join(" ")}]`;
}
