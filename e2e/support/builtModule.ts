import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { serveStatic } from "../../scripts/staticServer.mjs";

/** Serves the built module (npm run build writes dist/) on a free port of 127.0.0.1. */
export async function serveBuiltModule(): Promise<{ url: string; close(): Promise<void> }> {
  const dist = fileURLToPath(new URL("../../dist", import.meta.url));
  const server: Server = await serveStatic(dist, 0);
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
