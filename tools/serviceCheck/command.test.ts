// @vitest-environment node
import { describe, expect, it } from "vitest";
import { demoServiceForSuite } from "../../demo/service/demoServiceSuite";
import { runCheckServiceCommand } from "./commandRun";

describe("npm run check-service", () => {
  const demo = demoServiceForSuite();

  it("runs the module's sources in Node and passes the demo service", async () => {
    const { status, stdout, stderr } = await runCheckServiceCommand(
      "--base-url",
      `${demo.origin}/demo-service/production/`,
      "--headers",
      '{"X-Session-Token":"demo-s3cret"}',
    );
    // A usage error goes to stderr, so an empty one also shows that the arguments were accepted.
    expect(stderr).toBe("");
    // The duration differs from run to run, so only its form is matched; the m flag lets ^ and $
    // anchor to one line of the report.
    expect(stdout).toMatch(
      /^ok {7}POST customer_care\/resolveCustomerQuery \(initiate, \d+ ms\): 3 items$/m,
    );
    // The exact counts matter: a step that is not sent, such as the answer, leaves a note and no
    // problem.
    expect(stdout).toMatch(/^summary {2}8 requests to 4 endpoints .*; no problems found$/m);
    expect(stdout).not.toContain("demo-s3cret");
    expect(status).toBe(0);
  });

  it("prints nothing but the JSON document with --json, as a pipeline keeps it", async () => {
    const { status, stdout } = await runCheckServiceCommand(
      "--base-url",
      `${demo.origin}/demo-service/production/`,
      "--json",
    );
    // JSON.parse throws on any extra text around the document, so a stray log line on stdout fails
    // here.
    expect(JSON.parse(stdout)).toMatchObject({ exitCode: 0, problems: 0 });
    expect(status).toBe(0);
  });
});
