/*
 * Checks what the assistant's two outgoing calls hand to the host: channel, method name and
 * argument. The chat model travels as JSON text, the language code as plain text.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { silenceDebugLog } from "../../common/debugLog";
import { attachFakeHost, type FakeHost } from "../../testing/fakeHost";
import { FreshChatDataModel } from "../models/FreshChatDataModel";
import { CSAutomationCommunication } from "./CSAutomationCommunication";

describe("the assistant's host calls", () => {
  let host: FakeHost;

  beforeAll(() => {
    silenceDebugLog();
    // Attached before the first call, because the module creates its call handler then and keeps
    // it.
    host = attachFakeHost();
  });

  it("go on the assistant channel with their arguments", async () => {
    CSAutomationCommunication.openFreshChat(
      new FreshChatDataModel("Hi\nUser Query: late", "wallet"),
    );
    CSAutomationCommunication.openLanguageSelection("hi");
    // The calls return no promise to await, so one microtask turn passes before the record is
    // read.
    await Promise.resolve();

    expect(host.calls.map(({ channel, method, argument }) => [channel, method, argument])).toEqual([
      [
        "com.orvik.vell.csAutomationChannel",
        "openFreshChat",
        '{"message":"Hi\\nUser Query: late","category":"wallet"}',
      ],
      ["com.orvik.vell.csAutomationChannel", "openLanguageSelection", "hi"],
    ]);
  });
});
