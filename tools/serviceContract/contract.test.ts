// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { EXCHANGES, type Exchange } from "../../demo/service/demoExchanges";
import { demoServiceForSuite } from "../../demo/service/demoServiceSuite";
import { BotResponse } from "../../src/CSAutomation/models/BotResponse";
import { parseJson, writeJson } from "../../src/common/json";
import { ChatListModel } from "../../src/disputeHistory/model/ChatListModel";
import { HistoryListModel } from "../../src/disputeHistory/model/HistoryListModel";
import { PaginationData } from "../../src/disputeHistory/model/PaginationData";
import { readItems } from "../serviceCheck/assistantItems";
import { contractValidator, errorLines, operationSchemas, readContract } from "./contract";

/**
 * Read once while the tests are being collected and shared by them all; `schema` looks up a
 * validator by its name in the contract.
 */
const contract = readContract();
const schema = contractValidator(contract);

/**
 * These serve both as request paths and as the keys expected in the contract, so they have to
 * match its spelling exactly and carry no query.
 */
const ASSISTANT = "/customer_care/resolveCustomerQuery";
const HISTORY = "/customer_care/api/v1/chat/history";
const PREVIEW = "/customer_care/api/v1/chat/preview";
const MESSAGES = "/customer_care/api/v1/chat/messages";

/** What the module sends for an exchange of the demo script, as it writes it. */
function requestOf(exchange: Exchange): { method: string; path: string; body?: string } {
  // Bodies are written by the module's own models, so a change in how those serialise is held
  // against the contract too. A conversation's id travels in the query, for the transcript as
  // well, although that one also posts a page.
  switch (exchange.kind) {
    case "assistant":
      return { method: "post", path: ASSISTANT, body: writeJson(exchange.request.toJson()) };
    case "history":
      return { method: "get", path: HISTORY };
    case "preview":
      return { method: "get", path: `${PREVIEW}?conversationId=${exchange.id}` };
    case "transcript":
      return {
        method: "post",
        path: `${MESSAGES}?conversationId=${exchange.id}`,
        body: PaginationData.forPage(exchange.next).toJsonText(),
      };
  }
}

/** Why the contract refuses `text` as the named schema; empty when it fits. */
function refusals(name: string, text: string): string[] {
  const validate = schema(name);
  // The validator sees plain JavaScript numbers, while `moduleTakes` reads the same text with the
  // module's `parseJson`. An id of 99999999999999999999 arrives here rounded to
  // 100000000000000000000, still far beyond 64 bits. Text that is not JSON throws and fails the
  // test instead of counting as a refusal.
  return validate(JSON.parse(text)) ? [] : errorLines(validate.errors);
}

describe("the service contract", () => {
  it("is OpenAPI 3.1 with the module's four operations, each of whose schemas exists", () => {
    expect(contract.openapi).toBe("3.1.0");
    // The comparison is ordered and complete: a fifth operation, a reordered path or another key
    // beside a method under a path fails it.
    expect(
      Object.entries(contract.paths).flatMap(([path, methods]) =>
        Object.keys(methods).map((method) => `${method} ${path}`),
      ),
    ).toEqual([`post ${ASSISTANT}`, `get ${HISTORY}`, `get ${PREVIEW}`, `post ${MESSAGES}`]);
    for (const [path, methods] of Object.entries(contract.paths)) {
      for (const method of Object.keys(methods)) {
        const { request, response } = operationSchemas(contract, method, path);
        // An operation may have no request schema, so an absent name is skipped. Looking up a
        // named one must not throw.
        for (const name of [request, response]) if (name) expect(() => schema(name)).not.toThrow();
      }
    }
  });

  describe("holds every request the module makes and every answer of the demo service", () => {
    const demo = demoServiceForSuite();
    beforeEach(() => {
      vi.spyOn(console, "log").mockImplementation(() => {});
    });

    it.each(["assistant", "history", "preview", "transcript"])("%s", async (kind) => {
      // Refusals are gathered over all exchanges of the kind and compared once at the end, so one
      // run lists every misfit with the exchange it came from.
      const refused: string[] = [];
      const exchanges = EXCHANGES.filter((exchange) => exchange.kind === kind);
      // Without this, a kind that no exchange has would pass with the loop never entered.
      expect(exchanges.length).toBeGreaterThan(0);
      for (const exchange of exchanges) {
        const { method, path, body } = requestOf(exchange);
        // The contract's keys have no query, so a preview path ending in `?conversationId=7` is
        // looked up by the part before the question mark.
        const schemas = operationSchemas(contract, method, path.split("?")[0] ?? path);
        if (schemas.request && body !== undefined) {
          for (const why of refusals(schemas.request, body))
            refused.push(`${exchange.name} request: ${why}`);
        }
        // Only assistant exchanges carry a language of their own; the others are asked in English.
        const language = exchange.kind === "assistant" ? exchange.language : "en";
        const response = await fetch(`${demo.origin}/demo-service/${exchange.variant}${path}`, {
          method: method.toUpperCase(),
          headers: { "content-type": "application/json; charset=utf-8", LANGUAGEID: language },
          ...(body === undefined ? {} : { body }),
        });
        // Checked before the body, so a failed request shows up as its status and exchange name
        // rather than as a list of schema refusals.
        expect(response.status, exchange.name).toBe(200);
        for (const why of refusals(schemas.response, await response.text())) {
          refused.push(`${exchange.name} answer: ${why}`);
        }
      }
      expect(refused).toEqual([]);
    });
  });

  /** Whether the module's readers take the body, as the client and the conversation read it. */
  function moduleTakes(name: string, text: string): boolean {
    // A reader refuses by throwing, and any exception counts as a refusal. An assistant answer can
    // also be refused after it has parsed, when `readItems` lists problems with its items.
    try {
      const json = parseJson(text);
      // Any name other than these two is read as an assistant answer, so rows for a further schema
      // need a branch of their own here.
      if (name === "HistoryListModel") HistoryListModel.fromJson(json);
      else if (name === "ChatListModel") ChatListModel.fromJson(json);
      else return readItems(BotResponse.fromJson(json)).problems.length === 0;
      return true;
    } catch {
      return false;
    }
  }

  // The builders join raw JSON text instead of serialising objects, so a body can hold a number of
  // twenty digits as written. `extra` brings its own leading comma: type 3 with `,"subType":4`
  // gives `{"type":3,"subType":4,"description":…}`.
  const ITEM = (type: number, description: string, extra = "") =>
    `{"items":[{"type":${type}${extra},"description":${description}}],"additionalInfo":{}}`;
  const HISTORY_OF = (conversation: string) => `{"data":{"chatHistory":[${conversation}]}}`;
  // Rows alter one spot of this text with `replace`, which changes the first match only.
  // 1750000000000 occurs just in `createdAt`, as `finishTime` differs in its digits, so the time
  // rows leave the latter alone.
  const CONVERSATION =
    '{"id":"c-1","title":"Refund","createdAt":1750000000000,"finishTime":1750000900000,"isActive":true}';
  // `rest` lands beside `messages` inside `data`, again with its own comma, as in
  // `,"nextPageURL":2`.
  const CHATS_OF = (chat: string, rest = "") => `{"data":{"messages":[${chat}]${rest}}}`;
  const CHAT = '{"message":"Hi","senderType":"agent","createdAt":1750000000000}';

  // Each row gives a title, the schema's name and a body. Contract and readers must both refuse
  // it, so loosening one without the other fails here.
  it.each<[string, string, string]>([
    ["an answer without additionalInfo", "BotResponse", '{"items":[]}'],
    ["additionalInfo null", "BotResponse", '{"items":[],"additionalInfo":null}'],
    ["items that are no array", "BotResponse", '{"items":{},"additionalInfo":{}}'],
    ["an item type 10", "BotResponse", ITEM(10, "{}")],
    [
      "an item type as a text",
      "BotResponse",
      ITEM(7, '{"message":"Hi"}').replace('"type":7', '"type":"7"'),
    ],
    ["an item without description", "BotResponse", '{"items":[{"type":7}],"additionalInfo":{}}'],
    ["a bubble without its text", "BotResponse", ITEM(1, '{"bubbleDetails":[{"bubbleId":4}]}')],
    [
      "a bubble id as a text",
      "BotResponse",
      ITEM(1, '{"bubbleDetails":[{"bubbleId":"4","bubbleText":"W"}]}'),
    ],
    [
      "a bubble id beyond 64 bits",
      "BotResponse",
      ITEM(1, '{"bubbleDetails":[{"bubbleId":99999999999999999999,"bubbleText":"W"}]}'),
    ],
    [
      "a rating whose colour is a number",
      "BotResponse",
      ITEM(2, '{"message":"Rate","starColor":16761095}'),
    ],
    [
      "an input without a sub-type",
      "BotResponse",
      ITEM(3, '{"message":"m","title":"t","minCharLimit":3}'),
    ],
    [
      "an input of sub-type 4",
      "BotResponse",
      ITEM(3, '{"message":"m","title":"t","minCharLimit":3}', ',"subType":4'),
    ],
    [
      "an input with a fractional minimum",
      "BotResponse",
      ITEM(3, '{"message":"m","title":"t","minCharLimit":3.5}', ',"subType":1'),
    ],
    ["a page of hands without its number", "BotResponse", ITEM(4, '{"pokerHandsList":[]}')],
    [
      "a player without a challenge",
      "BotResponse",
      ITEM(5, '{"playersList":[{"userId":1,"profileImage":"p","userName":"u"}]}'),
    ],
    ["an agent offer without its text", "BotResponse", ITEM(6, "{}")],
    [
      "a link without its deep link",
      "BotResponse",
      ITEM(7, '{"message":"Hi","linkData":[{"text":"Hi"}]}'),
    ],
    ["a video without its link", "BotResponse", ITEM(8, '{"videoThumbnailUrl":"t","message":"m"}')],
    ["a list row that is a text", "BotResponse", ITEM(9, '{"title":"t","itemList":["a"]}')],
    [
      "a header without isLanguageEnabled",
      "BotResponse",
      '{"botHeaders":{"info":{"imageUrl":"i","name":"n","description":"d"},"isRefreshEnabled":true},"items":[],"additionalInfo":{}}',
    ],
    [
      "freshChatInfo as a number",
      "BotResponse",
      '{"items":[],"additionalInfo":{},"freshChatInfo":7}',
    ],
    ["a list without data", "HistoryListModel", '{"chatHistory":[]}'],
    ["chatHistory null", "HistoryListModel", '{"data":{"chatHistory":null}}'],
    [
      "a conversation id as a number",
      "HistoryListModel",
      HISTORY_OF(CONVERSATION.replace('"c-1"', "1")),
    ],
    [
      "a time as a text",
      "HistoryListModel",
      HISTORY_OF(CONVERSATION.replace("1750000000000", '"1750000000000"')),
    ],
    [
      "a time with a fraction",
      "HistoryListModel",
      HISTORY_OF(CONVERSATION.replace("1750000000000", "1750000000000.5")),
    ],
    ["isActive as a text", "HistoryListModel", HISTORY_OF(CONVERSATION.replace("true", '"true"'))],
    ["messages missing", "ChatListModel", '{"data":{"nextPageURL":null}}'],
    ["a sender null", "ChatListModel", CHATS_OF(CHAT.replace('"agent"', "null"))],
    [
      "a message without its time",
      "ChatListModel",
      CHATS_OF('{"message":"Hi","senderType":"user"}'),
    ],
    ["nextPageURL as a number", "ChatListModel", CHATS_OF(CHAT, ',"nextPageURL":2')],
  ])("refuses %s, as the module's readers do", (_name, name, text) => {
    // The two assertions ask whether the body is refused, not why. A row should therefore hold a
    // single mistake, or a second one could hide that the first is no longer caught.
    expect(refusals(name, text)).not.toEqual([]);
    expect(moduleTakes(name, text)).toBe(false);
  });

  // The counterpart to the table above: empty lists, optional parts that are null or left out, and
  // unknown keys. It keeps the contract from becoming stricter than the readers, which would turn
  // away answers the module can use.
  it.each<[string, string, string]>([
    ["an empty answer", "BotResponse", '{"items":[],"additionalInfo":{}}'],
    [
      "botHeaders and freshChatInfo null",
      "BotResponse",
      '{"botHeaders":null,"items":[],"additionalInfo":{},"freshChatInfo":null}',
    ],
    ["a text with linkData null", "BotResponse", ITEM(7, '{"message":"Hi","linkData":null}')],
    ["keys it does not know", "BotResponse", ITEM(7, '{"message":"Hi","font":"x"}', ',"colour":1')],
    ["an empty list", "HistoryListModel", '{"data":{"chatHistory":[]}}'],
    ["a page without nextPageURL", "ChatListModel", CHATS_OF(CHAT)],
    ["a page with nextPageURL null", "ChatListModel", CHATS_OF(CHAT, ',"nextPageURL":null')],
  ])("takes %s, as the module's readers do", (_name, name, text) => {
    // Comparing with an empty list, rather than testing a flag, puts the contract's reasons into
    // the failure output.
    expect(refusals(name, text)).toEqual([]);
    expect(moduleTakes(name, text)).toBe(true);
  });
});
