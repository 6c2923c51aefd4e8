/*
 * Pins that a key repeated in one object is read with its last value, first on `parseJson`
 * directly, then through a service answer, a bridge envelope and the initial data. In the last
 * case the losing value comes first and differs from the winning one, so a reader that kept the
 * first would fail.
 */
import { describe, expect, it } from "vitest";
import { BotResponse } from "../CSAutomation/models/BotResponse";
import { applyInitialData, initialRootState } from "../main/initialData";
import { BaseUserModel } from "../models/BaseUserModel";
import { readEnvelope } from "../nativeCommunication/envelope";
import { decodeResponse } from "../network/decodeResponse";
import { type JsonObject, parseJson, writeJson } from "./json";

describe("a key that comes twice in one object", () => {
  // The key keeps the place where it first stood and takes the last value: in the second row `a`
  // is written before `c`, though its winning value came after it.
  it.each([
    ['{"a":1,"a":2}', '{"a":2}'],
    ['{"a":{"b":[1]},"c":true,"a":"x"}', '{"a":"x","c":true}'],
    ['{"o":{"k":null,"k":{"deep":1,"deep":2}}}', '{"o":{"k":{"deep":2}}}'],
    ['[{"a":1,"a":1},{"a":1,"a":[]}]', '[{"a":1},{"a":[]}]'],
  ])("keeps the last value: %s", (text, read) => {
    expect(writeJson(parseJson(text))).toBe(read);
  });

  it("stays an own key when it is __proto__, leaving the prototype alone", () => {
    const value = parseJson('{"__proto__":1,"__proto__":{"polluted":true}}') as JsonObject;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
    // A fresh object would show `polluted` if the parse had written into the shared
    // `Object.prototype`.
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  // Each door that reads JSON takes it as the peers' own decoders would.
  it("is read, last value winning, by the service client, the bridge and the initial data", () => {
    const answer = decodeResponse(
      {
        statusCode: 200,
        headers: { "content-type": "application/json" },
        bodyText: '{"items":7,"additionalInfo":{},"items":[]}',
      },
      BotResponse.fromJson,
    );
    expect(answer.items).toEqual([]);

    const envelope = readEnvelope(
      '{"kind":"call","id":1,"channel":"c","method":"x","argument":null,"method":"initialData"}',
    );
    expect(envelope).toMatchObject({ kind: "call", method: "initialData" });

    // `userData` is JSON text inside a JSON string, so its repeated `name` is met only when that
    // inner text is parsed in turn.
    const common = parseJson(
      '{"headers":{},"isStag":false,"apiTimeOut":0,"serverTime":0,"locale":"en","userData":' +
        JSON.stringify('{"user_id":"1","name":"Ravi","profile_url":"","name":"Asha"}') +
        "}",
    ) as JsonObject;
    applyInitialData(initialRootState(), "disputeHistory", common, undefined);
    expect(BaseUserModel.getUser().name).toBe("Asha");
  });
});
