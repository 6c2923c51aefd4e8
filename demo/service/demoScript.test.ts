// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from "vitest";
import { WhiteBoxDescription } from "../../src/CSAutomation/models/replyDescriptions";
import { assistantService } from "../../src/CSAutomation/service/AssistantService";
import { parseJson, writeJson } from "../../src/common/json";
import { disputeService } from "../../src/disputeHistory/service/DisputeService";
import { ApiClient } from "../../src/network/ApiClient";
import { readAssistantRequest, respond } from "./assistant";
import { DESKS, FLOW, TURNS, type TurnName } from "./assistantFlow";
import { EXCHANGES, MEDIA, readItems } from "./demoExchanges";
import { demoServiceForSuite } from "./demoServiceSuite";
import type { Variant } from "./http";

/**
 * Matches one character of the Devanagari block. Without the `g` flag, `test` keeps no position
 * between calls, so sharing the expression is fine.
 */
const DEVANAGARI = /[\u0900-\u097F]/;

describe("the demo script", () => {
  const demo = demoServiceForSuite();
  beforeEach(() => {
    // The client's request log; the responses are checked below instead.
    vi.spyOn(console, "log").mockImplementation(() => {});
  });

  /** The module's own operations of both features, over one client of the variant. */
  const client = (variant: Variant) => {
    // Made inside each case: `demo.origin` is still empty while the cases are being collected.
    const http = new ApiClient({
      baseUrl: `${demo.origin}/demo-service/${variant}/`,
      headers: { "X-Session-Token": "demo" },
      timeouts: { connectTimeoutMs: 5000, receiveTimeoutMs: 5000 },
    });
    return { ...assistantService(http), ...disputeService(http) };
  };

  // The name comes first in each pair because `%s` in the title prints the first argument.
  it.each(EXCHANGES.map((exchange) => [exchange.name, exchange] as const))(
    "%s is read by the module's records",
    async (_name, exchange) => {
      const staging = exchange.variant === "staging";
      if (exchange.kind === "assistant") {
        const response = await client(exchange.variant).getBotResponse(
          exchange.request,
          exchange.language,
        );
        const items = readItems(response);
        // Compares the turn reported over HTTP with the one the in-process walk got for the same
        // request; other keys of additionalInfo are ignored.
        expect(response.additionalInfo).toMatchObject({ turn: exchange.turn });
        expect(items.length).toBeGreaterThan(0);
        for (const { description } of items) {
          if (description instanceof WhiteBoxDescription) {
            // Comparing with `staging` checks both directions: the prefix must be there in staging
            // and must be absent otherwise.
            expect(description.message.startsWith("[staging] ")).toBe(staging);
            // Hindi text needs at least one Devanagari character, and English text may have none.
            expect(DEVANAGARI.test(description.message)).toBe(exchange.language === "hi");
            // A link's text has to occur in the message word for word; a message without links
            // skips the loop.
            for (const link of description.linkData ?? []) {
              expect(description.message).toContain(link.text);
            }
          }
        }
        // Turns that leave the header as it is send none, so there is nothing to check for them.
        if (response.botHeaders) {
          expect(response.botHeaders.info.name.startsWith("[staging] ")).toBe(staging);
        }
        return;
      }
      const api = client(exchange.variant);
      if (exchange.kind === "history") {
        const list = await api.getDisputeHistory();
        expect(list.data.chatHistory.length).toBeGreaterThan(0);
        for (const history of list.data.chatHistory) {
          expect(history.title.startsWith("[staging] ")).toBe(staging);
        }
        return;
      }
      // The transcript call takes its body as JSON text, with a null `nextPageURL` for the first
      // page.
      const chats =
        exchange.kind === "preview"
          ? await api.getDisputeHistoryChatPreview(exchange.id)
          : await api.getDisputeHistoryChat(
              exchange.id,
              writeJson({ paginationData: { nextPageURL: exchange.next } }),
            );
      expect(chats.data.messages.length).toBeGreaterThan(0);
      for (const chat of chats.data.messages) {
        expect(chat.message.startsWith("[staging] ")).toBe(staging);
      }
    },
  );

  const assistant = EXCHANGES.filter((exchange) => exchange.kind === "assistant");

  it("reaches every turn and uses every entry of the flow", () => {
    const reached = new Set(assistant.map((exchange) => exchange.turn));
    // Both sides are sorted because only membership counts. A turn that no walked answer leads to
    // fails here.
    expect([...reached].sort()).toEqual(Object.keys(TURNS).sort());
    const used = new Set(Object.values(FLOW));
    // `fallback` answers what has no key in `FLOW`, so it is the one turn that no entry may name.
    expect(Object.keys(TURNS).filter((turn) => !used.has(turn as TurnName))).toEqual(["fallback"]);
  });

  it("offers every item type, every input sub-type, a hand-over text and each desk's header", () => {
    // One language and one variant for all requests: with staging mixed in, a desk's name would
    // turn up with and without its prefix, and the count of names below would be too high.
    const setting = {
      language: "en" as const,
      staging: false,
      now: Date.now(),
      mediaUrl: (file: string) => MEDIA + file,
    };
    const bodies = assistant.map(
      (exchange) =>
        respond(readAssistantRequest(parseJson(writeJson(exchange.request.toJson()))), setting)
          .body,
    );
    const items = bodies.flatMap((body) => body.items);
    // Comparing whole sets also fails on a type outside 1 to 9, not just on a missing one.
    expect(new Set(items.map((item) => item.type))).toEqual(new Set([1, 2, 3, 4, 5, 6, 7, 8, 9]));
    expect(new Set(items.flatMap((item) => ("subType" in item ? [item.subType] : [])))).toEqual(
      new Set([1, 2, 3]),
    );
    expect(bodies.some((body) => body.freshChatInfo !== undefined)).toBe(true);
    const names = new Set(
      bodies.flatMap((body) => (body.botHeaders ? [body.botHeaders.info.name] : [])),
    );
    expect(names.size).toBe(DESKS.length);
  });

  // Each row gives the turn, the `pageNo` sent and the `pageNo` returned. The request names the
  // last page seen, and -1 in the answer says that no page follows.
  it.each<[TurnName, bigint, bigint]>([
    ["hands", 0n, 1n],
    ["handsPage2", 1n, 2n],
    ["handsPage3", 2n, -1n],
  ])("answers %s to a request with pageNo %s with the page number %s", (turn, asked, given) => {
    const exchanges = assistant.filter((exchange) => exchange.turn === turn);
    // Without this check an empty list would skip the loop and pass.
    expect(exchanges.length).toBeGreaterThan(0);
    for (const exchange of exchanges) {
      expect(exchange.request.pageNo).toBe(asked);
      const body = respond(readAssistantRequest(parseJson(writeJson(exchange.request.toJson()))), {
        language: "en",
        staging: false,
        now: Date.now(),
        mediaUrl: (file) => MEDIA + file,
      }).body;
      const picker = body.items.find((item) => item.type === 4);
      // The body here has not gone through the module's records, so its page number is a plain
      // number and the bigint is converted.
      expect(picker?.description).toMatchObject({ pageNo: Number(given) });
    }
  });
});
