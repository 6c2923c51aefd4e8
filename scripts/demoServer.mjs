import { fileURLToPath } from "node:url";
import { build, createServer, preview } from "vite";

/**
 * The module, the demo customer-care service and the host simulator on one local server, for
 * `npm start` (built files) and `npm run dev` (sources with hot reload). Everything runs in
 * this process: stopping it stops them all.
 */
const root = fileURLToPath(new URL("..", import.meta.url));
const moduleConfig = `${root}vite.config.ts`;
const simulatorConfig = `${root}demo/simulator/vite.config.ts`;
const hostCheckConfig = `${root}src/hostCheck/vite.config.ts`;

export const SIMULATOR_PATH = "/simulator/";

/** PORT: a port number (0: any free one); unset: 5173. */
export function readPort(raw) {
  const text = raw?.trim() ?? "";
  if (text === "") return 5173;
  const port = Number(text);
  if (!/^\d+$/.test(text) || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, got "${raw}"`);
  }
  return port;
}

/** Writes the module to dist/, exactly as `npm run build` does. */
export async function buildModule() {
  await build({ root, configFile: moduleConfig });
}

/** Writes the host check page to dist-host-check/, exactly as `npm run build:host-check` does. */
export async function buildHostCheck({ logLevel = "warn" } = {}) {
  await build({ configFile: hostCheckConfig, logLevel });
}

/** Writes the host simulator to its own folder under node_modules/.cache, never to dist/. */
export async function buildSimulator({ logLevel = "warn" } = {}) {
  await build({ configFile: simulatorConfig, logLevel });
}

function listeningPort(httpServer) {
  const address = httpServer?.address();
  if (!address || typeof address === "string") throw new Error("the server does not listen");
  return address.port;
}

/** Serves dist/, the demo service and the built simulator on 127.0.0.1. */
export async function servePreview(port, { logLevel = "info" } = {}) {
  const server = await preview({
    root,
    configFile: moduleConfig,
    logLevel,
    preview: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  const actual = listeningPort(server.httpServer);
  return {
    origin: `http://127.0.0.1:${actual}`,
    close: () => server.close(),
  };
}

/** The development server: the module and the simulator from their sources, hot-reloaded. */
export async function serveDevelopment(port) {
  const server = await createServer({
    root,
    configFile: moduleConfig,
    server: { host: "127.0.0.1", port, strictPort: true, open: false },
  });
  await server.listen();
  const actual = listeningPort(server.httpServer);
  return {
    origin: `http://127.0.0.1:${actual}`,
    close: () => server.close(),
  };
}

/** Prints where everything is, and stops the server cleanly on Ctrl-C or SIGTERM. */
export function announceAndStopOnSignal(running, what) {
  console.log(
    [
      "",
      `  ${what}`,
      `  Open the host simulator:  ${running.origin}${SIMULATOR_PATH}`,
      `  The module alone:         ${running.origin}/`,
      `  Host check page:          ${running.origin}/host-check/ (framed by the simulator: ${running.origin}${SIMULATOR_PATH}?page=host-check)`,
      `  Demo service:             ${running.origin}/demo-service/`,
      "",
      "  Ctrl-C stops it.",
      "",
    ].join("\n"),
  );
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    running.close().then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on("SIGINT", stop);
  process.on("SIGTERM", stop);
}
