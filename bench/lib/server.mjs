import { createReadStream } from "node:fs";
import { stat } from "node:fs/promises";
import { createServer } from "node:http";
import { fileURLToPath } from "node:url";
import { contentTypeOf } from "../../scripts/contentTypes.mjs";
import { fileInside } from "../../scripts/staticServer.mjs";
import {
  assistantAnswer,
  historyAnswer,
  SCENARIO_HEADER,
  TRANSCRIPT_ID,
  transcriptAnswer,
} from "./service.mjs";

const PAGES = fileURLToPath(new URL("../pages/", import.meta.url));
/**
 * The trailing slash matters: cutting this prefix leaves names such as `api/v1/chat/history`, with
 * no leading slash, as the switch expects.
 */
const SERVICE = "/demo-service/production/customer_care/";
function readBody(request) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    request.on("data", (chunk) => chunks.push(chunk));
    // Joined before decoding, so that a multi-byte character split over two chunks still decodes
    // whole.
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

/** The service's answer text for a request under the service path, or undefined. */
async function serviceAnswer(request, path, query) {
  const scenario = request.headers[SCENARIO_HEADER];
  switch (path.slice(SERVICE.length)) {
    case "resolveCustomerQuery":
      return assistantAnswer(scenario, await readBody(request));
    case "api/v1/chat/history":
      return historyAnswer(scenario);
    case "api/v1/chat/messages":
      if (query.get("conversationId") !== TRANSCRIPT_ID) return undefined;
      return transcriptAnswer(await readBody(request));
    default:
      return undefined;
  }
}

async function sendFile(request, response, file, { deployed, path } = {}) {
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) return false;
  if (deployed) {
    const answer = await deployed.respond(request, path, file);
    response.writeHead(answer.status, {
      "content-type": contentTypeOf(file) ?? "application/octet-stream",
      ...answer.headers,
    });
    response.end(answer.body);
    return true;
  }
  response.writeHead(200, {
    "content-type": contentTypeOf(file) ?? "application/octet-stream",
    "content-length": info.size,
    "cache-control": "no-cache",
  });
  createReadStream(file).pipe(response);
  return true;
}

/**
 * One server on 127.0.0.1 for every figure: the built module at `/`, the baseline pages at
 * `/bench/`, and the fixed-answer service under the module's default base URL. With `deployed`
 * (`deployedServing`), the files go out as a deployment sends them (compressed, with its cache
 * headers and validators), the baseline pages as the module's unhashed files; without it, each
 * file is sent whole and asked for again every time.
 */
export function serveBench(moduleRoot, { deployed } = {}) {
  const server = createServer(async (request, response) => {
    try {
      const url = new URL(request.url ?? "/", "http://127.0.0.1");
      const path = url.pathname;
      if (path.startsWith(SERVICE)) {
        const answer = await serviceAnswer(request, path, url.searchParams);
        if (answer !== undefined) {
          response.writeHead(200, {
            "content-type": "application/json; charset=utf-8",
            "cache-control": "no-store",
          });
          response.end(answer);
          return;
        }
      } else if (path.startsWith("/bench/")) {
        const file = fileInside(PAGES, path.slice("/bench".length));
        if (await sendFile(request, response, file, { deployed, path })) return;
      } else if (
        await sendFile(request, response, fileInside(moduleRoot, path), { deployed, path })
      ) {
        return;
      }
      response.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
      response.end("not found");
    } catch (error) {
      response.writeHead(500, { "content-type": "text/plain; charset=utf-8" });
      response.end(String(error));
    }
  });
  return new Promise((resolve, reject) => {
    server.once("error", reject);
    server.listen(0, "127.0.0.1", () => {
      const { port } = server.address();
      resolve({
        origin: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections();
            server.close(() => done());
          }),
      });
    });
  });
}
