import type { Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll } from "vitest";
import { launchChromium } from "../../scripts/chromium.mjs";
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

export type ServedModule = Awaited<ReturnType<typeof serveBuiltModule>>;

/**
 * Chromium and the built module for the cases of the `describe` it is called in: started before
 * them, closed after. Read its fields inside hooks and cases, once they are set.
 */
export function chromiumWithBuiltModule(): { browser: Browser; module: ServedModule } {
  const suite = {} as { browser: Browser; module: ServedModule };
  beforeAll(async () => {
    suite.browser = await launchChromium();
    suite.module = await serveBuiltModule();
  });
  afterAll(async () => {
    await suite.browser?.close();
    await suite.module?.close();
  });
  return suite;
}
