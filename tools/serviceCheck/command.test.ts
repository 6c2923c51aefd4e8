// @vitest-environment node
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoService } from "../../demo/service/http";
import { runCheckServiceCommand } from "./commandRun";

describe("npm run check-service", () => {
  let server: Server;
  let origin = "";
  beforeAll(async () => {
    const demo = createDemoService();
    server = createServer((request, response) => {
      if (!demo.handle(request, response)) response.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise((resolve) => server.close(resolve)));

  it("runs the module's sources in Node and passes the demo service", async () => {
    const { status, stdout, stderr } = await runCheckServiceCommand(
      "--base-url",
      `${origin}/demo-service/production/`,
      "--headers",
      '{"X-Session-Token":"demo-s3cret"}',
    );
    expect(stderr).toBe("");
    expect(stdout).toMatch(
      /^ok {7}POST customer_care\/resolveCustomerQuery \(initiate\): 3 items$/m,
    );
    expect(stdout).toMatch(/^summary {2}8 requests to 4 endpoints .*; no problems found$/m);
    expect(stdout).not.toContain("demo-s3cret");
    expect(status).toBe(0);
  });
});
