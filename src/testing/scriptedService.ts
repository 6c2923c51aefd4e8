import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, afterEach, beforeAll, beforeEach, vi } from "vitest";
import { ApiClient } from "../network/ApiClient";

/** What the service does with one request. */
export interface ScriptedReply {
  status?: number;
  headers?: Record<string, string>;
  body?: string;
  /** Waits this long before sending the status line and headers. */
  holdHeadersMs?: number;
  /** Sends the body in this many parts, `dripEveryMs` apart. */
  dripParts?: number;
  dripEveryMs?: number;
}

export interface ReceivedRequest {
  method: string;
  /** The path and query, as the client sent them. */
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

type Script = ScriptedReply | ((request: ReceivedRequest) => ScriptedReply);

/** The CORS headers of every answer and the preflight's status; null leaves a header out. */
export interface ScriptedCors {
  allowOrigin: string | null;
  allowHeaders: string | null;
  allowMethods: string | null;
  preflightStatus: number;
  /** The headers go on preflights only, not on the answers that follow them. */
  preflightsOnly?: boolean;
}

const OPEN_CORS: ScriptedCors = {
  allowOrigin: "*",
  allowHeaders: "*",
  allowMethods: "GET, POST",
  preflightStatus: 204,
};

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A customer-care service played on 127.0.0.1: each "METHOD /path" answers as scripted, and
 * every request is kept for the test to look at. Unscripted paths answer 404.
 */
export class ScriptedService {
  readonly requests: ReceivedRequest[] = [];
  /** The requests whose client gave up (a time-out, a cancel) before the answer was sent. */
  readonly abandoned: ReceivedRequest[] = [];
  /** Preflights received, which are not among `requests`. */
  readonly preflights: ReceivedRequest[] = [];
  cors: ScriptedCors = OPEN_CORS;
  private readonly scripts = new Map<string, Script[]>();
  private server: Server | undefined;

  /** Scripts the next answers of a path, in order; the last one repeats. */
  on(method: string, path: string, ...replies: Script[]): this {
    this.scripts.set(`${method} ${path}`, replies);
    return this;
  }

  async start(): Promise<string> {
    this.server = createServer((request, response) => void this.handle(request, response));
    await new Promise<void>((resolve) => this.server?.listen(0, "127.0.0.1", resolve));
    const { port } = this.server.address() as AddressInfo;
    return `http://127.0.0.1:${port}/`;
  }

  async close(): Promise<void> {
    const server = this.server;
    if (!server) return;
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }

  private next(received: ReceivedRequest): ScriptedReply {
    const path = received.url.split("?")[0];
    const queue = this.scripts.get(`${received.method} ${path}`);
    const script = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    if (!script)
      return { status: 404, headers: { "content-type": "text/plain" }, body: "no script" };
    return typeof script === "function" ? script(received) : script;
  }

  private async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // Pages under test call from another origin: allow it, and answer preflights unrecorded.
    const { allowOrigin, allowHeaders, allowMethods, preflightStatus } = this.cors;
    const withCors = request.method === "OPTIONS" || !this.cors.preflightsOnly;
    if (allowOrigin !== null && withCors)
      response.setHeader("access-control-allow-origin", allowOrigin);
    if (allowHeaders !== null) response.setHeader("access-control-allow-headers", allowHeaders);
    if (allowMethods !== null) response.setHeader("access-control-allow-methods", allowMethods);
    if (request.method === "OPTIONS") {
      const { method, url, headers } = request;
      this.preflights.push({ method: method ?? "", url: url ?? "", headers, body: "" });
      response.writeHead(preflightStatus).end();
      return;
    }
    const chunks: Buffer[] = [];
    for await (const chunk of request) chunks.push(chunk as Buffer);
    const received: ReceivedRequest = {
      method: request.method ?? "",
      url: request.url ?? "",
      headers: request.headers,
      body: Buffer.concat(chunks).toString("utf8"),
    };
    this.requests.push(received);
    response.on("close", () => {
      if (!response.writableFinished) this.abandoned.push(received);
    });
    const reply = this.next(received);
    if (reply.holdHeadersMs) await sleep(reply.holdHeadersMs);
    if (response.destroyed) return;
    response.writeHead(
      reply.status ?? 200,
      reply.headers ?? { "content-type": "application/json" },
    );
    await this.writeBody(response, reply);
  }

  private async writeBody(response: ServerResponse, reply: ScriptedReply): Promise<void> {
    const body = Buffer.from(reply.body ?? "", "utf8");
    const parts = Math.max(1, reply.dripParts ?? 1);
    const size = Math.ceil(body.length / parts);
    for (let part = 0; part < parts; part += 1) {
      if (part > 0 && reply.dripEveryMs) await sleep(reply.dripEveryMs);
      if (response.destroyed) return;
      response.write(body.subarray(part * size, (part + 1) * size));
    }
    response.end();
  }
}

/**
 * A scripted service for a whole `describe`: started before its cases, its request record
 * cleared before each, the client's request log kept off the console, closed after them. The
 * client is an `ApiClient` on the service's `prod/` base URL.
 */
export function scriptedServiceSuite(timeoutMs = 2000) {
  const service = new ScriptedService();
  let origin = "";
  beforeAll(async () => {
    origin = await service.start();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    service.requests.length = 0;
    service.abandoned.length = 0;
    vi.spyOn(console, "log").mockImplementation(() => {});
  });
  afterEach(() => vi.restoreAllMocks());
  const client = (headers: Record<string, string> = {}) =>
    new ApiClient({
      baseUrl: `${origin}prod/`,
      headers,
      timeouts: { connectTimeoutMs: timeoutMs, receiveTimeoutMs: timeoutMs },
    });
  return { service, client };
}
