// @vitest-environment node
import { describe, expect, it } from "vitest";
import { RecordReadError } from "../../common/RecordReadError";
import { scriptedServiceSuite } from "../../testing/scriptedService";
import { BotRequestBody } from "../models/BotRequestBody";
import { assistantService } from "./AssistantService";

const JSON_TYPE = { "content-type": "application/json; charset=utf-8" };
/**
 * The client's base ends in "prod/" and the endpoint's path starts with "/"; the joined URL must
 * hold a single slash between them.
 */
const BOT_PATH = "/prod/customer_care/resolveCustomerQuery";

describe("the assistant's service operation", () => {
  const { service, client } = scriptedServiceSuite();
  const assistant = (headers: Record<string, string> = {}) => assistantService(client(headers));

  it("posts the request body with LANGUAGEID to a single-slash URL and reads the response", async () => {
    service.on("POST", BOT_PATH, {
      headers: JSON_TYPE,
      body: '{"items":[{"type":7,"description":{"message":"Hi"}}],"additionalInfo":{"turn":1}}',
    });
    // The page number is a bigint, which JSON.stringify would throw on; it has to reach the
    // service as a plain 0.
    const body = new BotRequestBody({}, "initiate", null, null, "Asha", 0n);
    // The client already carries a languageid of "en", and the call asks for "hi": the endpoint's
    // LANGUAGEID must replace it although the two names differ in case.
    const response = await assistant({
      languageid: "en",
      Authorization: "Bearer t",
    }).getBotResponse(body, "hi");

    expect(response.items).toHaveLength(1);
    const sent = service.requests[0];
    expect(sent?.url).toBe(BOT_PATH);
    expect(sent?.headers).toMatchObject({ languageid: "hi", authorization: "Bearer t" });
    // Compared as text, so the order of the keys counts too, and null fields must be written out,
    // not dropped.
    expect(sent?.body).toBe(
      '{"queryPayload":{},"botActionType":1,"selectedItemDetail":null,"additionalInfo":null,"userName":"Asha","pageNo":0}',
    );
  });

  it("fails with a read error when the body is not a response", async () => {
    // The body is valid JSON but has no items, so the failure comes from reading the record, not
    // from parsing.
    service.on("POST", BOT_PATH, { headers: JSON_TYPE, body: '{"additionalInfo":{}}' });
    const body = new BotRequestBody({}, "refresh", null, null, "Asha", 0n);
    await expect(assistant().getBotResponse(body, "en")).rejects.toBeInstanceOf(RecordReadError);
  });
});
