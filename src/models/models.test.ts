/*
 * Pins down the JSON that two models exchange with the host: the exact text of an analytics event,
 * and the record of the signed-in user read in and written back. The user sits in a static field
 * of BaseUserModel, so it outlives a single case, and the cases here call setUser before they read
 * it.
 */
import { describe, expect, it } from "vitest";
import { AnalyticsEvent, AnalyticsEventParam } from "./AnalyticsEvent";
import { BaseUserModel } from "./BaseUserModel";

describe("an analytics event", () => {
  it.each([
    [
      new AnalyticsEvent("CS_Support_back_clicked"),
      '{"eventName":"CS_Support_back_clicked","parameters":null}',
    ],
    [
      new AnalyticsEvent("CS_Support_deeplink_clicked", [
        new AnalyticsEventParam("deeplink", 'orvik://wallet?a="1"'),
        new AnalyticsEventParam("game_id", "12"),
      ]),
      '{"eventName":"CS_Support_deeplink_clicked","parameters":[{"key":"deeplink","value":"orvik://wallet?a=\\"1\\""},{"key":"game_id","value":"12"}]}',
    ],
    [new AnalyticsEvent("e", []), '{"eventName":"e","parameters":[]}'],
  ])("travels as its name and its parameters in order: %s", (event, text) => {
    // Compares whole texts, so key order and escaping count too. An event made without parameters
    // gives null, while one made with an empty list gives [].
    expect(event.toJsonText()).toBe(text);
  });
});

describe("the signed-in user", () => {
  it("is read from the host's record and written back under the same keys", () => {
    const record = { user_id: "7", name: "Asha", profile_url: "https://p/7.png" };
    BaseUserModel.setUser(record);
    // Looks at two fields only; the profile URL is covered by the comparison with the whole record
    // that follows.
    expect(BaseUserModel.getUser()).toMatchObject({ userId: "7", name: "Asha" });
    expect(BaseUserModel.getUser().toJson()).toEqual(record);
  });

  it.each([
    ["a name that is no text", { user_id: "7", name: 7, profile_url: "" }, '"name" must be a text'],
    ["no user id", { name: "Ravi", profile_url: "" }, '"user_id"'],
    ["no record at all", null, "user"],
  ])("refuses %s and keeps the user before", (_name, json, message) => {
    // Gives the case a known user of its own. setUser assigns only after fromJson has returned, so
    // a record that throws leaves this one in place.
    BaseUserModel.setUser({ user_id: "1", name: "Asha", profile_url: "" });
    expect(() => BaseUserModel.setUser(json)).toThrow(message);
    expect(BaseUserModel.getUser().name).toBe("Asha");
  });
});
