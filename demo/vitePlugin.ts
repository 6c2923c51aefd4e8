import { createReadStream } from "node:fs";
import { readFile, stat } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import { join, resolve } from "node:path";
import { pipeline } from "node:stream";
import { fileURLToPath } from "node:url";
import { type Logger, type Plugin, runnerImport } from "vite";
import { type DeployHeaders, deployHeaders, headersFor } from "../config/deployHeaders.ts";
import { contentTypeOf } from "../scripts/contentTypes.mjs";
import { fileInside } from "../scripts/staticServer.mjs";
import {
  HOST_CHECK_OUT_DIR,
  HOST_CHECK_PATH,
  HOST_CHECK_SOURCE_PATH,
} from "../src/hostCheck/buildPaths.ts";
import { SIMULATOR_OUT_DIR, SIMULATOR_PATH, SIMULATOR_SOURCE_PATH } from "./paths.ts";
import type { DemoService } from "./service/http.ts";
import { DEMO_SERVICE_PATH } from "./service/servicePaths.ts";

type ServiceModule = typeof import("./service/http.ts");

type Next = (error?: unknown) => void;

/**
 * The service is loaded through Vite's module runner rather than imported by the config: it
 * shares the module's record classes, whose imports only Vite's resolver follows.
 */
const SERVICE_ENTRY = "/demo/service/http.ts";
const SERVICE_FILE = fileURLToPath(new URL("./service/http.ts", import.meta.url));

/** Pages served under a path of their own, built to a folder of their own by `npm start`. */
interface ServedPage {
  path: string;
  sourcePath: string;
  outDir: string;
  notBuilt: string;
}

const PAGES: readonly ServedPage[] = [
  {
    path: SIMULATOR_PATH,
    sourcePath: SIMULATOR_SOURCE_PATH,
    outDir: SIMULATOR_OUT_DIR,
    notBuilt: "The host simulator is not built: start it with npm start.",
  },
  {
    path: HOST_CHECK_PATH,
    sourcePath: HOST_CHECK_SOURCE_PATH,
    outDir: HOST_CHECK_OUT_DIR,
    notBuilt:
      "The host check page is not built: start it with npm start or npm run build:host-check.",
  },
];

function redirectBare(request: IncomingMessage, response: ServerResponse): boolean {
  const url = request.url ?? "/";
  const page = PAGES.find(
    ({ path }) => url === path.slice(0, -1) || url.startsWith(`${path.slice(0, -1)}?`),
  );
  if (!page) return false;
  response.writeHead(302, { location: page.path + url.slice(page.path.length - 1) });
  response.end();
  return true;
}

/** Serves a built page (`npm start`): the files of its build folder, nothing else. */
async function serveBuiltPage(request: IncomingMessage, response: ServerResponse, next: Next) {
  const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
  const page = PAGES.find((candidate) => path.startsWith(candidate.path));
  if (!page) return next();
  const file = fileInside(page.outDir, `/${path.slice(page.path.length)}`);
  const info = file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) {
    response.writeHead(404, { "content-type": "text/plain; charset=utf-8" });
    response.end(info === undefined && path === page.path ? page.notBuilt : "not found");
    return;
  }
  response.writeHead(200, {
    "content-type": contentTypeOf(file) ?? "application/octet-stream",
    "content-length": info.size,
    "cache-control": "no-cache",
  });
  pipeline(createReadStream(file), response, () => {});
}

/**
 * The module's files get the headers a deployment sends (its strict policy, its caching), so
 * `npm start` shows at once a change that breaks under them. The simulator and the host check
 * page play the host app and get none of them.
 */
function setModuleHeaders(
  request: IncomingMessage,
  response: ServerResponse,
  headers: DeployHeaders,
): void {
  const path = new URL(request.url ?? "/", "http://127.0.0.1").pathname;
  if (PAGES.some((page) => path.startsWith(page.path))) return;
  for (const [name, value] of Object.entries(headersFor(path, headers))) {
    response.setHeader(name, value);
  }
}

/**
 * Mounts the demo customer-care service (under /demo-service/, where the module's default base
 * URLs point), the host simulator (under /simulator/) and the host check page (under
 * /host-check/) on Vite's development and preview servers. It takes no part in `vite build`: dist/ holds the module alone.
 */
export function demoPlugin(): Plugin {
  return {
    name: "orvik-demo",
    apply: "serve",
    configureServer(server) {
      let loaded: { module: ServiceModule; service: DemoService } | undefined;
      // Loaded again after an edit of the demo's sources; the fault switches carry over.
      const service = async () => {
        const module = (await server.ssrLoadModule(SERVICE_ENTRY)) as ServiceModule;
        if (loaded?.module !== module) {
          const next = module.createDemoService({ log: logTo(server.config.logger) });
          if (loaded) next.faults.update(loaded.service.faults.toJson());
          loaded = { module, service: next };
        }
        return loaded.service;
      };
      server.middlewares.use((request, response, next) => {
        if (redirectBare(request, response)) return;
        const url = request.url ?? "/";
        if (url.startsWith(DEMO_SERVICE_PATH)) {
          service()
            .then((demo) => demo.handle(request, response) || next())
            .catch(next);
          return;
        }
        // The pages from their sources, hot-reloaded, at the same paths as in `npm start`.
        const served = PAGES.find(({ path }) => url.startsWith(path));
        if (served) {
          const rest = url.slice(served.path.length);
          const page = rest === "" || rest.startsWith("?") ? `index.html${rest}` : rest;
          request.url = served.sourcePath + page;
          // Vite resolves the page's relative URLs against the original one.
          (request as IncomingMessage & { originalUrl?: string }).originalUrl = request.url;
        }
        next();
      });
    },
    async configurePreviewServer(server) {
      const { module } = await runnerImport<ServiceModule>(SERVICE_FILE, {
        configFile: false,
        logLevel: "warn",
      });
      const demo = module.createDemoService({ log: logTo(server.config.logger) });
      // Read once: `npm start` builds before it serves, and a rebuild restarts it.
      const { root, build } = server.config;
      const headers = deployHeaders(process.env, await builtPage(resolve(root, build.outDir)));
      server.middlewares.use((request, response, next) => {
        if (demo.handle(request, response) || redirectBare(request, response)) return;
        setModuleHeaders(request, response, headers);
        serveBuiltPage(request, response, next).catch(next);
      });
    },
  };
}

/** The built index.html in `outDir`; none yet, no inline script to let run. */
async function builtPage(outDir: string): Promise<string> {
  return readFile(join(outDir, "index.html"), "utf8").catch((error: NodeJS.ErrnoException) => {
    if (error.code === "ENOENT") return "";
    throw error;
  });
}

function logTo(logger: Logger): (line: string) => void {
  return (line) => logger.info(line, { timestamp: true });
}
