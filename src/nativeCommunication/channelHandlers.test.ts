/*
 * Tests the handlers of both channels through the bridge: a fake host makes a call, and the
 * assertions look at the reply, the callback and the debug log. The two channels treat failures
 * differently, and the suites pin that down. On the common channel, bad initial data or a failing
 * callback is logged and still answered 0, while on the assistant channel a bad argument or a
 * failing callback becomes an error reply. An unknown method is an error on both.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreConsoleDebugLog } from "../common/debugLog";
import { parseJson } from "../common/json";
import { createTestPage, type TestPage } from "../testing/testPage";
import { COMMON_CHANNEL, CS_AUTOMATION_CHANNEL } from "./channels";
import { commonChannelHandler } from "./commonChannelHandler";
import { csAutomationChannelHandler } from "./csAutomationChannelHandler";

/**
 * Written without spaces and in a fixed key order, because one test expects this exact text in the
 * log.
 */
const COMMON_DATA =
  '{"headers":{},"isStag":false,"apiTimeOut":5000,"serverTime":1,"locale":"en","userData":"{}"}';

describe("host calls on the common channel", () => {
  let page: TestPage;
  const onInitialData = vi.fn();

  beforeEach(() => {
    page = createTestPage();
    page.host.attachTo(page.win);
    page.bridge.setHandler(COMMON_CHANNEL, commonChannelHandler(onInitialData));
    // The mock is shared by the whole suite; resetting it clears recorded calls and also the
    // throwing implementation that one test installs.
    onInitialData.mockReset();
  });
  afterEach(restoreConsoleDebugLog);

  it("passes route, commonData and featureData on and answers the integer 0", async () => {
    const argument = parseJson(
      `{"route":"csAutomation","commonData":${COMMON_DATA},"featureData":{"payload":"{}"}}`,
    );
    const reply = await page.host.call(COMMON_CHANNEL, "initialData", argument);

    expect(reply).toMatchObject({ status: "success" });
    expect(page.host.replies.length).toBe(1);
    // The integer is compared through String, so the check does not depend on how the JSON module
    // represents integers.
    expect(String((reply as { value: unknown }).value)).toBe("0");
    expect(onInitialData).toHaveBeenCalledWith("csAutomation", parseJson(COMMON_DATA), {
      payload: "{}",
    });
    // Index 0 holds the line logged for any incoming call; index 1 is the line written once the
    // data has been read successfully.
    expect(page.log[1]).toBe(
      `Kalder: received initial data, route:csAutomation, commonData:${COMMON_DATA}, featureData:{"payload":"{}"}`,
    );
  });

  it("accepts initialData without featureData", async () => {
    const argument = parseJson(`{"route":"disputeHistory","commonData":${COMMON_DATA}}`);
    await page.host.call(COMMON_CHANNEL, "initialData", argument);

    // An absent featureData reaches the callback as undefined, though the log line shows it as
    // null.
    expect(onInitialData).toHaveBeenCalledWith("disputeHistory", parseJson(COMMON_DATA), undefined);
    expect(page.log[1]).toContain(", featureData:null");
  });

  it.each([
    { name: "a route that is a number", argument: `{"route":5,"commonData":${COMMON_DATA}}` },
    { name: "commonData that is a text", argument: '{"route":"csAutomation","commonData":"{}"}' },
    {
      name: "featureData that is a text",
      argument: `{"route":"x","commonData":{},"featureData":"{}"}`,
    },
    { name: "no map at all", argument: '"initial"' },
  ])("logs $name in three lines, calls nothing and still answers 0", async ({ argument }) => {
    const reply = await page.host.call(COMMON_CHANNEL, "initialData", parseJson(argument));

    expect(onInitialData).not.toHaveBeenCalled();
    expect(reply.status).toBe("success");
    expect(String((reply as { value: unknown }).value)).toBe("0");
    // Skips the line logged for any call. The remaining three are the heading, the error text and
    // the stack; the "received initial data" line is absent because reading failed before it.
    const failure = page.log.slice(1);
    expect(failure).toHaveLength(3);
    expect(failure[0]).toBe("Kalder: error in parsing initialData");
    expect(failure[1]).toMatch(/^TypeError: initialData/);
    // The stack names the function that threw, so renaming readInitialData breaks this check.
    expect(failure[2]).toContain("readInitialData");
  });

  it("logs a failure that the callback raises and still answers 0", async () => {
    onInitialData.mockImplementation(() => {
      throw new Error("user record without profile_url");
    });
    const argument = parseJson(`{"route":"csAutomation","commonData":${COMMON_DATA}}`);
    const reply = await page.host.call(COMMON_CHANNEL, "initialData", argument);

    expect(reply.status).toBe("success");
    // Reading succeeded here, so two lines come before the failure. The stack that follows at
    // index 4 is left out of the comparison.
    expect(page.log.slice(2, 4)).toEqual([
      "Kalder: error in parsing initialData",
      "Error: user record without profile_url",
    ]);
  });

  it("fails an unknown method back to the host after logging it", async () => {
    const reply = await page.host.call(COMMON_CHANNEL, "foo", null);

    // The call is logged before its method is checked, so an unknown method leaves a trace too.
    expect(page.log).toEqual(["Kalder: received  data, method: foo, arg:null"]);
    // Ids are read as bigint, hence 1n for the host's first call. The message is the text of the
    // ChannelCallError that the handler threw.
    expect(reply).toEqual({
      kind: "reply",
      id: 1n,
      status: "error",
      message: "Invalid method from android foo on channel: com.orvik.vell.commonChannel",
    });
  });

  it("answers notImplemented on a channel that has no handler yet", async () => {
    // This page has a handler for the common channel alone, so the bridge itself answers for the
    // assistant channel.
    const reply = await page.host.call(CS_AUTOMATION_CHANNEL, "changeLanguage", "hi");
    expect(reply.status).toBe("notImplemented");
  });
});

describe("host calls on the assistant channel", () => {
  let page: TestPage;
  const onLanguageChange = vi.fn();

  beforeEach(() => {
    page = createTestPage();
    page.host.attachTo(page.win);
    page.bridge.setHandler(CS_AUTOMATION_CHANNEL, csAutomationChannelHandler(onLanguageChange));
    onLanguageChange.mockReset();
  });
  afterEach(restoreConsoleDebugLog);

  it("passes the new language code on and answers 0", async () => {
    const reply = await page.host.call(CS_AUTOMATION_CHANNEL, "changeLanguage", "ta");
    expect(onLanguageChange).toHaveBeenCalledWith("ta");
    expect(String((reply as { value: unknown }).value)).toBe("0");
  });

  // The first row fails on the method name, the second on the argument's type after the name has
  // been accepted.
  it.each([
    {
      method: "foo",
      argument: "hi",
      message: "Invalid method from android/ios foo on channel: com.orvik.vell.csAutomationChannel",
    },
    {
      method: "changeLanguage",
      argument: 7n,
      message: "changeLanguage needs a text argument, got integer",
    },
  ])("fails $method ($argument) back to the host", async ({ method, argument, message }) => {
    // The bigint in the table marks an integer argument; parseJson turns it into the form in which
    // the module holds integers.
    const value = typeof argument === "bigint" ? parseJson(String(argument)) : argument;
    const reply = await page.host.call(CS_AUTOMATION_CHANNEL, method, value);
    expect(reply).toMatchObject({ status: "error", message });
    expect(onLanguageChange).not.toHaveBeenCalled();
  });

  it("fails the call back when the controller's callback raises", async () => {
    onLanguageChange.mockImplementation(() => {
      throw new Error("controller disposed");
    });
    const reply = await page.host.call(CS_AUTOMATION_CHANNEL, "changeLanguage", "hi");
    // The callback's own error text travels to the host, unlike on the common channel, where such
    // a failure is logged and answered 0.
    expect(reply).toMatchObject({ status: "error", message: "controller disposed" });
  });
});
