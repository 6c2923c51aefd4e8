/*
 * Drives the assistant channel from the host's side: a fake host calls a method, the page's bridge
 * passes it to the handler, and the reply is checked together with what reached the callback.
 * Unknown methods, wrong argument types and a throwing callback must all come back as error
 * replies.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { restoreConsoleDebugLog } from "../../common/debugLog";
import { parseJson } from "../../common/json";
import { CS_AUTOMATION_CHANNEL } from "../../nativeCommunication/channels";
import { createTestPage, type TestPage } from "../../testing/testPage";
import { csAutomationChannelHandler } from "./csAutomationChannelHandler";

describe("host calls on the assistant channel", () => {
  let page: TestPage;
  const onLanguageChange = vi.fn();

  beforeEach(() => {
    page = createTestPage();
    page.host.attachTo(page.win);
    page.bridge.setHandler(CS_AUTOMATION_CHANNEL, csAutomationChannelHandler(onLanguageChange));
    // The mock is shared by the tests; `mockReset` also drops an implementation, so the throwing
    // one set below cannot leak into another test.
    onLanguageChange.mockReset();
  });
  afterEach(restoreConsoleDebugLog);

  it("passes the new language code on and answers 0", async () => {
    const reply = await page.host.call(CS_AUTOMATION_CHANNEL, "changeLanguage", "ta");
    expect(onLanguageChange).toHaveBeenCalledWith("ta");
    // Compared as text, so the check passes for both `0` and `0n`.
    expect(String((reply as { value: unknown }).value)).toBe("0");
  });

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
    // The bigint `7n` is parsed from the text `7`, so the host sends an integer in the form
    // `parseJson` gives it.
    const value = typeof argument === "bigint" ? parseJson(String(argument)) : argument;
    const reply = await page.host.call(CS_AUTOMATION_CHANNEL, method, value);
    expect(reply).toMatchObject({ status: "error", message });
    // A refused call must not change the language either.
    expect(onLanguageChange).not.toHaveBeenCalled();
  });

  it("fails the call back when the controller's callback raises", async () => {
    onLanguageChange.mockImplementation(() => {
      throw new Error("controller disposed");
    });
    const reply = await page.host.call(CS_AUTOMATION_CHANNEL, "changeLanguage", "hi");
    expect(reply).toMatchObject({ status: "error", message: "controller disposed" });
  });
});
