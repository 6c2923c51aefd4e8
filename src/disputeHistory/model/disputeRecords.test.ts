/*
 * Checks the dispute history's records from JSON text to what the screens ask of them. The reading
 * cases start from raw text rather than objects, because number spellings and 64-bit values matter
 * and a JavaScript number would lose them. Written records are read again to show that nothing on
 * the wire changes. The model cases set a device clock or a user first, since the chat icon
 * depends on the time and a message's name on the current user.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { parseJson, writeJson } from "../../common/json";
import { RecordReadError } from "../../common/RecordReadError";
import { resetDeviceClock, setDeviceClock } from "../../managers/deviceClock";
import { BaseUserModel } from "../../models/BaseUserModel";
import { Chat, ChatListModel } from "./ChatListModel";
import { History, HistoryListModel } from "./HistoryListModel";
import { ChatModel, ChatPreviewState, HistoryModel, SenderType, SenderValue } from "./HistoryModel";
import { PaginationData } from "./PaginationData";

/**
 * Milliseconds; the clock tests multiply it by 1000 because the device clock is set in
 * microseconds. The product stays below 2^53, so it is still exact as a number.
 */
const NOW_MS = 1_750_000_000_000;

/**
 * A valid one-conversation body that the failure cases spoil with a text replacement. Extra fields
 * go in after the last property, so the argument must begin with its own comma.
 */
const historyText = (fields: string) =>
  `{"data":{"chatHistory":[{"id":"c-1","title":"Chips missing","createdAt":1700000000000,"finishTime":1700000600000,"isActive":true${fields}}]}}`;
/**
 * The same idea for a transcript page with one message; extra fields land inside the message, not
 * beside the list.
 */
const chatText = (fields: string) =>
  `{"data":{"messages":[{"message":"Hi","senderType":"agent","createdAt":1700000000000${fields}}]}}`;

const readHistory = (text: string) => HistoryListModel.fromJson(parseJson(text));
const readChats = (text: string) => ChatListModel.fromJson(parseJson(text));

describe("HistoryListModel", () => {
  it("reads the conversations in order, with no preview read yet", () => {
    const list = readHistory(
      '{"data":{"chatHistory":[' +
        '{"id":"a","title":"Open","createdAt":1,"finishTime":9223372036854775807,"isActive":true,"x":0},' +
        '{"id":"b","title":"","createdAt":-5,"finishTime":0,"isActive":false}]},"extra":[]}',
    );
    const [first, second] = list.data.chatHistory;
    expect(first).toMatchObject({ id: "a", title: "Open", createdAt: 1n, isActive: true });
    // This is the largest signed 64-bit value. Read through a number it would round up to
    // 9223372036854775808, so the exact match shows that the digits went straight to a bigint.
    expect(first?.finishTime).toBe(9_223_372_036_854_775_807n);
    expect(second).toMatchObject({ id: "b", createdAt: -5n, finishTime: 0n, isActive: false });
    expect(first?.previewMessages).toBeNull();
    expect(first?.previewState).toBe(ChatPreviewState.loading);
  });

  it("reads an empty history as an empty list", () => {
    expect(readHistory('{"data":{"chatHistory":[]}}').data.chatHistory).toEqual([]);
  });

  // Each row breaks one thing in a valid body and names the part of the error text that must point
  // to it. A string replacement changes the first match only: createdAt and finishTime have
  // different digits, so a row can hit either one. 9223372036854775808 is one more than a signed
  // 64-bit integer holds.
  it.each([
    [
      "an id sent as a number",
      historyText("").replace('"id":"c-1"', '"id":17'),
      '"id" must be a text',
    ],
    ["a timestamp with a fraction", historyText("").replace("1700000000000", "1.0"), '"createdAt"'],
    [
      "a timestamp with an exponent",
      historyText("").replace("1700000600000", "1e3"),
      '"finishTime"',
    ],
    [
      "a missing key",
      historyText("").replace(',"isActive":true', ""),
      '"isActive" must be a boolean, got nothing',
    ],
    [
      "null in a required key",
      historyText("").replace('"Chips missing"', "null"),
      '"title" must be a text, got null',
    ],
    [
      "a timestamp beyond 64 bits",
      historyText("").replace("1700000000000", "9223372036854775808"),
      '"createdAt"',
    ],
    [
      "a non-object element after a good one",
      historyText("").replace("}]}}", "},7]}}"),
      '"chatHistory"[1] must be an object, got integer',
    ],
    ["a text element", '{"data":{"chatHistory":["b"]}}', '"chatHistory"[0] must be an object'],
    ["a null list", '{"data":{"chatHistory":null}}', '"chatHistory" must be an array'],
    ["no data", '{"chatHistory":[]}', '"data" must be an object'],
  ])("fails as a whole for %s", (_case, text, message) => {
    // The text is read twice because one check covers the error's class and the other looks for
    // the message as a substring. A good first element does not save the list: with 7 as the
    // second, the error names index 1 and no partial result comes back.
    expect(() => readHistory(text)).toThrow(RecordReadError);
    expect(() => readHistory(text)).toThrow(message);
  });

  it("reads back equal what it writes, with only the five wire fields of each History", () => {
    const list = readHistory(historyText(',"extra":"dropped"'));
    // A filled preview makes the exact text below prove that it stays out of the written record,
    // along with the unknown extra key.
    for (const history of list.data.chatHistory)
      history.previewMessages = [new Chat("Hi", "agent", 1n)];

    const text = writeJson(list.toJson());
    expect(text).toBe(
      '{"data":{"chatHistory":[{"id":"c-1","title":"Chips missing","createdAt":1700000000000,"finishTime":1700000600000,"isActive":true}]}}',
    );
    // The wire forms are compared, not the lists themselves: the original carries a preview that
    // the list read back does not have.
    expect(readHistory(text).toJson()).toEqual(list.toJson());
  });
});

describe("ChatListModel", () => {
  // An absent key and an explicit null both read as null. The replacement closes the message and
  // the array first, so the key lands in data, next to the messages.
  it.each([
    ["without nextPageURL", chatText("")],
    ["with a null nextPageURL", chatText("").replace("}]}}", '}],"nextPageURL":null}}')],
  ])("means no older page %s", (_case, text) => {
    expect(readChats(text).data.nextPageURL).toBeNull();
  });

  it("keeps the continuation text exactly as it came", () => {
    // The escaped slash and the bare space would reveal decoding, trimming or re-encoding on the
    // way through.
    const url = "https://cc.example/page?cursor=a%2Fb&n= 2";
    const text = `{"data":{"messages":[],"nextPageURL":${JSON.stringify(url)}}}`;
    expect(readChats(text).data).toMatchObject({ messages: [], nextPageURL: url });
  });

  it.each([
    ["a timestamp with a fraction", chatText("").replace("1700000000000", "1.0"), '"createdAt"'],
    ["a timestamp with an exponent", chatText("").replace("1700000000000", "1e3"), '"createdAt"'],
    [
      "a missing key",
      chatText("").replace('"senderType":"agent",', ""),
      '"senderType" must be a text, got nothing',
    ],
    [
      "null in a required key",
      chatText("").replace('"Hi"', "null"),
      '"message" must be a text, got null',
    ],
    [
      "a non-object element",
      '{"data":{"messages":[[]]}}',
      '"messages"[0] must be an object, got array',
    ],
    ["no message list", '{"data":{"nextPageURL":"p"}}', '"messages" must be an array, got nothing'],
    [
      "a numeric nextPageURL",
      '{"data":{"messages":[],"nextPageURL":2}}',
      '"nextPageURL" must be a text',
    ],
  ])("fails as a whole for %s", (_case, text, message) => {
    expect(() => readChats(text)).toThrow(RecordReadError);
    expect(() => readChats(text)).toThrow(message);
  });

  // Runs the round trip with and without a continuation. The message holds an escaped quote and
  // the timestamp is the lowest signed 64-bit value, so both escaping and full integer range must
  // survive writing.
  it.each([null, "next-page-token"])("reads back equal what it writes (nextPageURL %s)", (url) => {
    const page = readChats(
      `{"data":{"messages":[{"message":"a\\"b","senderType":"user","createdAt":-9223372036854775808}],"nextPageURL":${JSON.stringify(url)}}}`,
    );
    const text = writeJson(page.toJson());
    expect(text).toContain(`"nextPageURL":${JSON.stringify(url)}`);
    expect(readChats(text).toJson()).toEqual(page.toJson());
  });
});

describe("PaginationData", () => {
  it("asks for the first page with an explicit null", () => {
    expect(PaginationData.forPage(null).toJsonText()).toBe(
      '{"paginationData":{"nextPageURL":null}}',
    );
  });

  it("sends a later page's continuation back unchanged", () => {
    expect(PaginationData.forPage('p?c=1&d="x"').toJsonText()).toBe(
      '{"paginationData":{"nextPageURL":"p?c=1&d=\\"x\\""}}',
    );
  });
});

describe("ChatModel", () => {
  // The user is shared static state that getName reads for the user's own messages, so it is set
  // before these cases.
  beforeEach(() => BaseUserModel.setUser({ user_id: "7", name: "Asha", profile_url: "" }));

  it("gives the wire value of each sender", () => {
    expect([SenderValue.value(SenderType.user), SenderValue.value(SenderType.agent)]).toEqual([
      "user",
      "agent",
    ]);
  });

  // Only the exact lower-case "user" counts as the user. "User" and the empty text differ from it,
  // so both fall to the support side and take its fixed name.
  it.each([
    ["agent", true, "Orvik"],
    ["bot", true, "Orvik"],
    ["User", true, "Orvik"],
    ["", true, "Orvik"],
    ["user", false, "Asha"],
  ])("treats senderType %j as agent: %s, named %s", (senderType, agent, name) => {
    const model = ChatModel.getChatModel(new Chat("Hello", senderType, 5n));
    expect(model).toMatchObject({ senderType, createdAt: 5n, message: "Hello" });
    expect(model.isAgent()).toBe(agent);
    expect(model.getName()).toBe(name);
  });
});

describe("HistoryModel", () => {
  const history = (isActive: boolean, finishTime: bigint) =>
    new History("c-1", "Chips missing", 100n, finishTime, isActive);

  // The clock override is global; leaving it in place would carry one case's time into later ones.
  afterEach(resetDeviceClock);

  it("takes the preview messages in order, and none as an empty list", () => {
    const source = history(true, 0n);
    expect(HistoryModel.getHistoryModel(source).chatModels).toEqual([]);

    // The model copies the preview when it is built, so it has to be built again after these
    // assignments to show the two messages.
    source.previewMessages = [new Chat("one", "agent", 1n), new Chat("two", "user", 2n)];
    source.previewState = ChatPreviewState.content;
    const model = HistoryModel.getHistoryModel(source);
    expect(model.chatModels.map((chat) => chat.message)).toEqual(["one", "two"]);
    expect(model).toMatchObject({ id: "c-1", previewState: "content", isChatListPage: false });
    expect(HistoryModel.getChatModelList(undefined)).toEqual([]);
  });

  it("clones with the same messages list and without the transcript flag", () => {
    const model = HistoryModel.getHistoryModel(history(false, 42n));
    // Set on the source on purpose: clone does not pass the flag on, so the copy must fall back to
    // false.
    model.isChatListPage = true;

    const copy = model.clone();
    expect(copy).not.toBe(model);
    expect(copy.chatModels).toBe(model.chatModels);
    expect(copy).toMatchObject({ id: "c-1", title: "Chips missing", createdAt: 100n });
    expect(copy).toMatchObject({ finishTime: 42n, isActive: false, previewState: "loading" });
    expect(copy.isChatListPage).toBe(false);
  });

  // The device clock stands 999 µs past NOW_MS: "now" must be truncated to NOW_MS, not rounded.
  it.each([
    { when: "closed, finishing 1 ms from now", isActive: false, fromNow: 1n, shown: true },
    { when: "closed, finishing now", isActive: false, fromNow: 0n, shown: false },
    { when: "closed, finished 1 ms ago", isActive: false, fromNow: -1n, shown: false },
    { when: "active, past its finish time", isActive: true, fromNow: -60_000n, shown: true },
  ])("shows the chat icon when $when: $shown", ({ isActive, fromNow, shown }) => {
    // With finishTime one millisecond ahead, truncated time leaves a difference of 1 and the icon
    // shows; time rounded up would leave 0 and hide it. At a difference of exactly 0 the chat is
    // already closed, unless the conversation is active.
    setDeviceClock(() => NOW_MS * 1000 + 999);
    const model = HistoryModel.getHistoryModel(history(isActive, BigInt(NOW_MS) + fromNow));
    expect(model.showChatIcon()).toBe(shown);
  });

  // The first and third rows share a closed conversation that finishes 1000 ms from now, and
  // differ only in the flag. The transcript copy compares times and offers the chat, while the
  // card looks at isActive alone and does not. The last row shows the reverse: an active card
  // ignores a finish time already past.
  it.each([
    {
      on: "the transcript copy of a closed one still open",
      transcript: true,
      isActive: false,
      fromNow: 1_000n,
      offered: true,
    },
    {
      on: "the transcript copy of a closed one past its finish",
      transcript: true,
      isActive: false,
      fromNow: -1_000n,
      offered: false,
    },
    {
      on: "a card of a closed one still open",
      transcript: false,
      isActive: false,
      fromNow: 1_000n,
      offered: false,
    },
    {
      on: "a card of an active one past its finish",
      transcript: false,
      isActive: true,
      fromNow: -1_000n,
      offered: true,
    },
  ])("offers the chat icon on $on: $offered", ({ transcript, isActive, fromNow, offered }) => {
    setDeviceClock(() => NOW_MS * 1000);
    const card = HistoryModel.getHistoryModel(history(isActive, BigInt(NOW_MS) + fromNow));
    // The flag goes on after cloning, since a clone starts without it, and the card itself stays
    // unflagged.
    const model = transcript ? Object.assign(card.clone(), { isChatListPage: true }) : card;
    expect(model.isChatIcon()).toBe(offered);
  });
});
