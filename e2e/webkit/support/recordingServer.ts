import { createServer, type IncomingMessage, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { buildSimulator, servePreview } from "../../../scripts/demoServer.mjs";
import { forward } from "../../../scripts/forward.mjs";

/** A request that reached the customer-care service, as the module sent it. */
export interface ServiceRequest {
  method: string;
  /** The path below the service's base path, with its query. */
  endpoint: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A reply that a test puts in the demo service's place for one request. */
export interface ScriptedAnswer {
  status?: number;
  body: string;
}

export interface RecordingServer {
  /** http://127.0.0.1:PORT, the module at "/" and the host simulator at "/simulator/". */
  origin: string;
  /**
   * A page that shows the module in a frame of a phone's size (360 × 740). It is of the
   * module's origin, which the served policy lets frame the module, and so a framing host the
   * module may post to; it answers every call notImplemented, as a page that does not speak
   * the bridge would, so the module goes on trying until a native host attaches.
   */
  phoneUrl: string;
  /** Every request to the service, in the order received. */
  requests: ServiceRequest[];
  /** Answers the requests it returns an answer for; the demo service answers the rest. */
  script(answer: ((request: ServiceRequest) => ScriptedAnswer | undefined) | undefined): void;
  /** Holds back the service's answers to requests of `endpoint` this long. */
  delay(endpoint: string, ms: number): void;
  /** Forgets the requests seen, the scripted answer and the delays. */
  reset(): void;
  close(): Promise<void>;
}

const SERVICE_BASE = "/demo-service/production/customer_care/";

async function readBody(request: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

/**
 * What `npm start` serves (the built module, the demo service and the host simulator), seen
 * through a recorder: WebDriver shows no network traffic, so the server notes what the module
 * sent to the service, and may answer some requests as a test scripts them.
 */
export async function serveRecorded(): Promise<RecordingServer> {
  await buildSimulator();
  const upstream = await servePreview(0, { logLevel: "warn" });
  const requests: ServiceRequest[] = [];
  const delays = new Map<string, number>();
  let scripted: ((request: ServiceRequest) => ScriptedAnswer | undefined) | undefined;

  const server: Server = createServer(async (request, response) => {
    const url = request.url ?? "/";
    const body = await readBody(request);
    if (url === PHONE_PATH) {
      response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
      response.end(PHONE_PAGE);
      return;
    }
    if (url.startsWith(SERVICE_BASE)) {
      const seen: ServiceRequest = {
        method: request.method ?? "",
        endpoint: url.slice(SERVICE_BASE.length),
        headers: request.headers,
        body: body.toString("utf8"),
      };
      requests.push(seen);
      const wait = delays.get(seen.endpoint.split("?")[0] ?? "") ?? 0;
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      const answer = scripted?.(seen);
      if (answer) {
        response.writeHead(answer.status ?? 200, {
          "content-type": "application/json; charset=utf-8",
        });
        response.end(answer.body);
        return;
      }
    }
    forward(upstream.origin, request, response, body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    phoneUrl: `${origin}${PHONE_PATH}`,
    requests,
    script: (answer) => {
      scripted = answer;
    },
    delay: (endpoint, ms) => {
      delays.set(endpoint, ms);
    },
    reset: () => {
      requests.length = 0;
      scripted = undefined;
      delays.clear();
    },
    close: async () => {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
      await upstream.close();
    },
  };
}

export const PHONE_FRAME = "iframe#module";

const PHONE_PATH = "/__phone/";

/** The phone page: the module in a frame of a phone's size, and a parent that never listens. */
const PHONE_PAGE = `<!doctype html><html><head><meta charset="utf-8"><title>Phone</title></head>
<body style="margin:0"><iframe id="module" title="Orvik customer-care module" src="/"
style="display:block;width:360px;height:740px;border:0"></iframe>
<script>
const frame = document.getElementById("module");
addEventListener("message", (event) => {
  if (event.source !== frame.contentWindow) return;
  let envelope;
  try { envelope = JSON.parse(event.data); } catch { return; }
  if (envelope.kind !== "call") return;
  const reply = { kind: "reply", id: envelope.id, status: "notImplemented" };
  frame.contentWindow.postMessage(JSON.stringify(reply), location.origin);
});
</script></body></html>`;
