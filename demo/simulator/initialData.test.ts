/*
 * Pins down how the simulator's form becomes the initialData argument: the exact shape and number
 * format of a valid form, the message for each refused field, and the presets read from a query
 * string. The cases share one default form and vary copies of it.
 */
import { describe, expect, it } from "vitest";
import { defaultForm, formFromQuery, initialDataArgument } from "./initialData";

const FORM = defaultForm("http://127.0.0.1:5173");

describe("the simulator's initialData", () => {
  it("sends integers as JSON integers and the texts the contract asks for", () => {
    // The fractional time shows that serverTime is cut, not rounded: .7 is dropped and 123 stays.
    const argument = initialDataArgument(FORM, 1_750_000_000_123.7);
    const text = JSON.stringify(argument);
    // Checked on the JSON text, where a fraction or exponent would be visible; the comma also
    // fixes the end of the number.
    expect(text).toContain('"apiTimeOut":30000,"serverTime":1750000000123,');
    expect(argument).toEqual({
      route: "csAutomation",
      commonData: {
        headers: { "X-Session-Token": "demo-session" },
        isStag: false,
        apiTimeOut: 30000,
        serverTime: 1750000000123,
        locale: "en",
        userData: `{"user_id":"1001","name":"Asha","profile_url":"http://127.0.0.1:5173/demo-service/media/user-asha.svg"}`,
      },
      featureData: { payload: '{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}' },
    });
  });

  // Each row breaks one field of a valid form, so the expected message can only come from that
  // field. "5000.0" is refused for its spelling, although its numeric value is whole.
  it.each<[string, Partial<typeof FORM>, RegExp]>([
    ["a fractional apiTimeOut", { apiTimeOut: "5000.0" }, /apiTimeOut must be a whole number/],
    ["a fractional header", { headers: '{"x":1.5}' }, /headers\.x: 1\.5 is not an integer/],
    ["an array in the headers", { headers: '{"x":[1]}' }, /arrays do not travel/],
    ["headers that are not JSON", { headers: "{x}" }, /headers is not JSON/],
    ["a payload that is not an object", { payload: "[1]" }, /query payload must be a JSON object/],
    ["an empty route", { route: " " }, /route must not be empty/],
  ])("refuses %s", (_name, change, message) => {
    expect(() => initialDataArgument({ ...FORM, ...change }, 0)).toThrow(message);
  });

  // Only isStag is converted, to a boolean; apiTimeOut stays text, and fields absent from the
  // query keep the base form's values.
  it("takes presets from the page's query", () => {
    expect(
      formFromQuery("?route=disputeHistory&locale=ta&isStag=true&apiTimeOut=400", FORM),
    ).toEqual({ ...FORM, route: "disputeHistory", locale: "ta", isStag: true, apiTimeOut: "400" });
  });
});
