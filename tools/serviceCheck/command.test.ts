// @vitest-environment node
import { spawn } from "node:child_process";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createDemoService } from "../../demo/service/http";

const root = fileURLToPath(new URL("../..", import.meta.url));

/** `npm run check-service -- …` in its own process: its exit status and what it printed. */
function npmRun(
  ...argv: string[]
): Promise<{ status: number | null; stdout: string; stderr: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn("npm", ["run", "--silent", "check-service", "--", ...argv], { cwd: root });
    let stdout = "";
    let stderr = "";
    child.stdout.on("data", (chunk) => (stdout += chunk));
    child.stderr.on("data", (chunk) => (stderr += chunk));
    child.on("error", reject);
    child.on("close", (status) => resolve({ status, stdout, stderr }));
  });
}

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
    const { status, stdout, stderr } = await npmRun(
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

  it("exits 2 on a usage error", async () => {
    const { status, stderr } = await npmRun("--pages", "3");
    expect(stderr).toContain("check-service: --base-url is needed");
    expect(status).toBe(2);
  });
});
