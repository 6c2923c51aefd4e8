/*
 * Checks the card table from both ends: response JSON goes through `Item.fromJson` and
 * `buildChatItem` to a conversation item, whose kind must lead back to the table entry that built
 * it, and the table's card names must match the exports of the two widget modules. Bad responses
 * must throw instead of giving an item. The handlers are mocks that only fill the places the items
 * need.
 */
import { describe, expect, it, vi } from "vitest";
import { parseJson } from "../common/json";
import { item } from "../testing/assistantFixtures";
import { type AnswerHandlers, buildChatItem, CARDS, cardOf, isRichCard } from "./cards";
import { Item } from "./models/BotResponse";
import { ChatItem } from "./models/items/ChatItem";
import { NO_PLACEMENT } from "./models/items/CSAutomationChatItem";
import { FIRST_SCREEN_CARDS } from "./widgets/firstScreenCards";
import * as RichCards from "./widgets/richCards";

const answers: AnswerHandlers = {
  bubble: vi.fn(),
  star: vi.fn(),
  input: vi.fn(() => true),
  pokerHand: vi.fn(),
  loadMorePokerHands: vi.fn(),
  report: vi.fn(),
  chatWithAgent: vi.fn(),
};

const build = (json: string) =>
  buildChatItem(Item.fromJson(parseJson(json)), NO_PLACEMENT, answers);

describe("the card table", () => {
  // The last column is the entry's `lazy` flag, as `isRichCard` reports it.
  it.each([
    [item.bubbles(1, 2), ChatItem.bubbleListItem, false],
    [item.star(), ChatItem.starItem, true],
    [item.input(1), ChatItem.editBoxItem, true],
    [item.hands(2, "H1"), ChatItem.pokerHandItem, true],
    [item.players(), ChatItem.reportUserItem, true],
    [item.agent(), ChatItem.chatWithAgentItem, false],
    [item.text("Hi"), ChatItem.botTextItem, false],
    [
      '{"type":8,"description":{"videoThumbnailUrl":"https://t","videoLinkUrl":"https://v","message":"Watch"}}',
      ChatItem.videoItem,
      true,
    ],
    [
      '{"type":9,"description":{"title":"Status","itemList":[{"key":"Id","value":"7"}]}}',
      ChatItem.listItem,
      true,
    ],
  ])("builds %s into the item of its own entry", (json, kind, rich) => {
    const built = build(json);
    expect(built.getItem()).toBe(kind);
    expect(cardOf(built)).toBe(CARDS[kind]);
    expect(CARDS[kind].from?.type).toBeDefined();
    expect(isRichCard(built)).toBe(rich);
  });

  // Each case passes `Item.fromJson` and fails later: an unknown type code, an input without the
  // `subType` that is optional until its item is built, and a message that is not text.
  it.each([
    ['{"type":10,"description":{}}', /invalid BotChatItemType code: 10/],
    ['{"type":3,"description":{"message":"m","title":"t","minCharLimit":1}}', /needs a subType/],
    ['{"type":7,"description":{"message":4}}', /message/],
  ])("refuses a response item it cannot make a card of: %s", (json, error) => {
    expect(() => build(json)).toThrow(error);
  });

  it("names every card of the first screen and of the later chunk, and no other", () => {
    // An entry without `lazy` counts as first screen. Names are sorted but not deduplicated, so
    // two entries sharing a card would fail, as would an export no entry names.
    const named = (lazy: boolean) =>
      Object.values(CARDS)
        .filter((entry) => (entry.lazy === true) === lazy)
        .map((entry) => entry.card)
        .sort();
    expect(named(false)).toEqual(Object.keys(FIRST_SCREEN_CARDS).sort());
    expect(named(true)).toEqual(Object.keys(RichCards).sort());
  });
});
