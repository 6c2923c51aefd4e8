import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll } from "vitest";
import { createDemoService } from "./http";

/**
 * The demo service alone, on a free port of 127.0.0.1, for the cases of the `describe` it is
 * called in: started before them, closed after. `origin` is set once they run.
 */
export function demoServiceForSuite(): { origin: string } {
  const suite = { origin: "" };
  let server: Server | undefined;
  beforeAll(async () => {
    const service = createDemoService();
    const started = createServer((request, response) => {
      if (!service.handle(request, response)) response.writeHead(404).end();
    });
    server = started;
    await new Promise<void>((resolve) => started.listen(0, "127.0.0.1", resolve));
    suite.origin = `http://127.0.0.1:${(started.address() as AddressInfo).port}`;
  });
  afterAll(
    () => new Promise<void>((resolve) => (server ? server.close(() => resolve()) : resolve())),
  );
  return suite;
}
