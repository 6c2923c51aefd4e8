/*
 * Starts one preview server for the suite and runs the command against the demo service it serves,
 * checking both the printed report and the exit status. The base URL can be built only once the
 * server has started, because it comes from the server's origin. Faults are kept by the server and
 * outlast a test, so they are deleted before each one.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { type RunningServer, servePreview } from "../scripts/demoServer.mjs";
import { runCheckServiceCommand } from "../tools/serviceCheck/commandRun";

describe("npm run check-service against what npm start serves", () => {
  let server: RunningServer;
  let baseUrl = "";
  beforeAll(async () => {
    server = await servePreview(0, { logLevel: "warn" });
    baseUrl = `${server.origin}/demo-service/production/`;
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await fetch(`${server.origin}/demo-service/faults`, { method: "DELETE" });
  });

  it("passes the demo service", async () => {
    const { status, stdout } = await runCheckServiceCommand("--base-url", baseUrl);
    expect(stdout).toMatch(/^summary {2}8 requests to 4 endpoints .*; no problems found$/m);
    expect(status).toBe(0);
  });

  it("reports a fault switched on in the demo service", async () => {
    await fetch(`${server.origin}/demo-service/faults`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: '{"messages":{"body":"malformedJson"}}',
    });
    const { status, stdout } = await runCheckServiceCommand("--base-url", baseUrl);
    // The duration changes from run to run, so it is cut out before comparing: "(page 1, 12 ms)"
    // becomes "(page 1)".
    const problems = stdout
      .split("\n")
      .filter((line) => line.startsWith("problem "))
      .map((line) => line.replace(/, \d+ ms\)/, ")"));
    expect(problems).toEqual([
      'problem  POST customer_care/api/v1/chat/messages (page 1 of the first conversation): body: expected a JSON object with the content type "application/json", got a body that is not valid JSON → error: the module shows no transcript ("Connection failed due to internet connection")',
    ]);
    expect(status).toBe(1);
  });
});
