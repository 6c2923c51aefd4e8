/*
 * Checks both directions of the exchange with the assistant: response text read into records, and
 * request records written back to text. Reading goes through `parseJson` and then a static
 * `fromJson`, which either gives a complete record or throws an error naming the record and the
 * key at fault. Writing goes through `toJson` and `writeJson`, and the result is compared as text,
 * so key order and number spelling count too. Item descriptions are read in a second step, apart
 * from the response that carries them. The cases share constant inputs only and can run in any
 * order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { type JsonObject, parseJson, writeJson } from "../../common/json";
import { RecordReadError } from "../../common/RecordReadError";
import { getBotChatItemSubTypeEnum, getBotChatItemTypeEnum } from "./BotEnums";
import {
  BotRequestBody,
  BubblePayload,
  FraudPayload,
  InputPayload,
  PokerHandPayload,
  ReportedUserDetail,
  SelectedItemDetail,
  StarFeedbackPayload,
} from "./BotRequestBody";
import { BotHeaders, BotResponse, Item } from "./BotResponse";
import {
  FraudDescription,
  PokerHandDescription,
  StarFeedbackDescription,
} from "./pickerDescriptions";
import { QueryPayload } from "./QueryPayload";
import {
  BubbleDescription,
  InputDescription,
  ListResponseDescription,
  VideoDescription,
  WhiteBoxDescription,
} from "./replyDescriptions";

/**
 * `parseJson` matters here: the cases below rely on 7 and 7.0 being told apart and on long
 * integers arriving exactly as bigints, which `JSON.parse` would not give.
 */
const read = (text: string) => BotResponse.fromJson(parseJson(text));
/**
 * Kept as text so that it can be spliced into a whole response and also parsed alone as a
 * `BotHeaders` record. The two flags differ, so reading one in place of the other shows.
 */
const HEADERS =
  '{"info":{"imageUrl":"https://img/q.png","name":"Quillo","description":"Help"},"isRefreshEnabled":true,"isLanguageEnabled":false}';

describe("reading a BotResponse", () => {
  it("reads the minimal response: no items, no header, no hand-over text", () => {
    // `toEqual` overlooks properties that are undefined but tells null from undefined, so this
    // also holds the reader to null for both absent optional parts.
    expect(read('{"items":[],"additionalInfo":{}}')).toEqual(new BotResponse(null, [], {}, null));
  });

  // An absent header and an explicit null must come out the same, as null. The expected header
  // lists only the flags; the name is checked for the one row that has a header.
  it.each([
    ['{"items":[],"additionalInfo":{},"botHeaders":null}', null],
    ['{"items":[],"additionalInfo":{}}', null],
    [
      `{"items":[],"additionalInfo":{},"botHeaders":${HEADERS}}`,
      { isRefreshEnabled: true, isLanguageEnabled: false },
    ],
  ])("reads the header of %s", (text, header) => {
    const response = read(text);
    // The null rows need their own branch: spreading null gives an empty object, and the match
    // would then still demand an `info` named Quillo.
    if (header === null) expect(response.botHeaders).toBeNull();
    else expect(response.botHeaders).toMatchObject({ ...header, info: { name: "Quillo" } });
  });

  // The messages separate an absent key ("got nothing") from a null one and name the innermost
  // record, so a fault inside the header reads as `BotHeaders`, not `BotResponse`. A type written
  // 7.0 is refused although it equals 7, because integers are recognised by how they are written.
  it.each([
    ['{"items":[]}', 'BotResponse "additionalInfo" must be an object, got nothing'],
    [
      '{"items":[],"additionalInfo":null}',
      'BotResponse "additionalInfo" must be an object, got null',
    ],
    ['{"additionalInfo":{}}', 'BotResponse "items" must be an array, got nothing'],
    ['{"items":[1],"additionalInfo":{}}', 'BotResponse "items"[0] must be an object, got integer'],
    [
      '{"items":[],"additionalInfo":{},"botHeaders":{"info":{"imageUrl":"","name":"","description":""},"isRefreshEnabled":true}}',
      'BotHeaders "isLanguageEnabled" must be a boolean, got nothing',
    ],
    [
      '{"items":[{"type":7.0,"description":{}}],"additionalInfo":{}}',
      'Item "type" must be an integer, got number',
    ],
    [
      '{"items":[{"type":"7","description":{}}],"additionalInfo":{}}',
      'Item "type" must be an integer, got string',
    ],
    [
      '{"items":[],"additionalInfo":{},"freshChatInfo":5}',
      'BotResponse "freshChatInfo" must be a text, got integer',
    ],
    ["null", "BotResponse must be a JSON object, got null"],
  ])("refuses %s", (text, message) => {
    // Comparing name and message through `objectContaining` demands the whole message; a bare
    // string given to `toThrow` would accept a mere part of it.
    expect(() => read(text)).toThrow(expect.objectContaining({ name: "RecordReadError", message }));
  });

  it("reads items without looking into their descriptions", () => {
    // Type 10 has no member and the second description is no valid input box, yet both must pass
    // here. Failing this early would lose the whole response instead of the one item.
    const response = read(
      '{"items":[{"type":10,"description":{}},{"type":3,"subType":1,"description":{"x":1}}],"additionalInfo":{}}',
    );
    expect(response.items).toEqual([
      new Item(10n, null, {}),
      new Item(3n, 1n, parseJson('{"x":1}') as JsonObject),
    ]);
    // The unknown code surfaces only when it is looked up. The 0n fallback cannot hide a lost
    // item, since the message would then name code 0.
    expect(() => getBotChatItemTypeEnum(response.items[0]?.type ?? 0n)).toThrow(
      "invalid BotChatItemType code: 10",
    );
    expect(() => getBotChatItemSubTypeEnum(4n)).toThrow("invalid BotChatItemSubType code: 4");
    // Codes read from JSON are bigints, but the lookup takes plain numbers as well.
    expect([1, 9].map((code) => getBotChatItemTypeEnum(code))).toEqual(["bubble", "listResponse"]);
  });

  it("keeps additionalInfo and 64-bit integers exactly as they came", () => {
    // Each number breaks if it passes through a double: 9223372036854775807 is the largest signed
    // 64-bit integer and would round up by one, the 23-digit value would lose digits, and 1.50 and
    // 7.0 would come back as 1.5 and 7.
    const text =
      '{"items":[{"type":1,"description":{"bubbleDetails":[{"bubbleId":9223372036854775807,"bubbleText":"Yes"}]}}],"additionalInfo":{"big":12345678901234567890123,"price":1.50,"n":7.0}}';
    const response = read(text);
    expect(writeJson(response.additionalInfo)).toBe(
      '{"big":12345678901234567890123,"price":1.50,"n":7.0}',
    );
    // The bubble id is checked through the description reader, because the response keeps
    // descriptions as raw JSON.
    const bubbles = BubbleDescription.fromJson(response.items[0]?.description);
    expect(bubbles.bubbleDetails[0]?.bubbleId).toBe(9223372036854775807n);
  });
});

describe("required keys", () => {
  /** A full record of each kind, and how to read it. */
  const full: [string, JsonObject, (json: unknown) => unknown][] = [
    [
      "Info",
      parseJson(
        '{"imageUrl":"https://img/q.png","name":"Quillo","description":"Help"}',
      ) as JsonObject,
      (json) =>
        BotHeaders.fromJson({ info: json, isRefreshEnabled: true, isLanguageEnabled: true }),
    ],
    ["BotHeaders", parseJson(HEADERS) as JsonObject, BotHeaders.fromJson],
    [
      "PokerHand",
      parseJson(
        '{"handNumber":"H1","pokerImage":"https://img/h.png","handDate":"5 Jan","handTime":"3 PM","winningAmount":"₹10"}',
      ) as JsonObject,
      (json) => PokerHandDescription.fromJson({ pokerHandsList: [json], pageNo: parseJson("-1") }),
    ],
    [
      "Player",
      parseJson(
        '{"userId":9007199254740993,"profileImage":"p","userName":"Ravi","challengeId":"c-1"}',
      ) as JsonObject,
      (json) => FraudDescription.fromJson({ playersList: [json] }),
    ],
  ];
  // Builds one case per key of each full record: 3 for Info, 3 for BotHeaders, 5 for PokerHand and
  // 4 for Player, 15 in all. A key added to a record above gets its case without further work.
  const oneMissing = full.flatMap(([name, record, readRecord]) =>
    Object.keys(record).map((key) => {
      // The rest pattern copies the other keys into a new object, so the full record stays intact
      // for the remaining cases.
      const { [key]: _left, ...rest } = record;
      // The expected text stops at "must be", as the wanted type differs from key to key: `Player
      // "userId" must be` an integer, `Player "userName" must be` a text.
      return [`${name} without "${key}"`, `${name} "${key}" must be`, rest, readRecord] as const;
    }),
  );

  // The control for the cases below: since the full record reads, a failure there comes from the
  // one key taken out.
  it.each(full)("%s reads when every key is there", (_name, record, readRecord) => {
    expect(() => readRecord(record)).not.toThrow();
  });

  it.each(oneMissing)("fails %s", (_case, message, record, readRecord) => {
    expect(() => readRecord(record)).toThrow(
      expect.objectContaining({
        name: "RecordReadError",
        message: expect.stringContaining(message),
      }),
    );
  });

  // `HEADERS` has true and false, this text false and true. A reader that swapped the flags, or
  // took both from one key, would fail.
  it("keeps isRefreshEnabled apart from isLanguageEnabled", () => {
    const headers = BotHeaders.fromJson(
      parseJson(
        '{"info":{"imageUrl":"","name":"","description":""},"isRefreshEnabled":false,"isLanguageEnabled":true}',
      ),
    );
    expect([headers.isRefreshEnabled, headers.isLanguageEnabled]).toEqual([false, true]);
  });
});

describe("reading item descriptions", () => {
  // Absent and null links both read as null, while an empty list stays an empty list; the two
  // results must not be merged.
  it.each([
    ['{"message":"Hi"}', null],
    ['{"message":"Hi","linkData":null}', null],
    ['{"message":"Hi","linkData":[]}', []],
    [
      '{"message":"Hi here","linkData":[{"text":"here","deeplink":"orvik://x"}]}',
      [{ text: "here", deeplink: "orvik://x" }],
    ],
  ])("reads the links of the text item %s", (text, links) => {
    expect(WhiteBoxDescription.fromJson(parseJson(text)).linkData).toEqual(links);
  });

  // The readers are passed detached from their classes, just as `DESCRIPTION_READERS` stores them,
  // so one that relied on `this` would break here. The page number 1e1 is refused for its
  // spelling, although its value is ten.
  it.each([
    [
      BubbleDescription.fromJson,
      '{"bubbleDetails":[{"bubbleId":1.5,"bubbleText":"a"}]}',
      'BubbleDetail "bubbleId" must be an integer',
    ],
    [
      StarFeedbackDescription.fromJson,
      '{"message":"Rate"}',
      'StarFeedbackDescription "starColor" must be a text',
    ],
    [
      InputDescription.fromJson,
      '{"message":"m","title":"t","minCharLimit":"5"}',
      'InputDescription "minCharLimit" must be an integer',
    ],
    [
      PokerHandDescription.fromJson,
      '{"pokerHandsList":[],"pageNo":1e1}',
      'PokerHandDescription "pageNo" must be an integer',
    ],
    [
      FraudDescription.fromJson,
      '{"playersList":[{"userId":1,"profileImage":"p","userName":"u"}]}',
      'Player "challengeId" must be a text',
    ],
    [
      VideoDescription.fromJson,
      '{"videoThumbnailUrl":"t","message":"m"}',
      'VideoDescription "videoLinkUrl" must be a text',
    ],
    [
      ListResponseDescription.fromJson,
      '{"title":"t","itemList":[{"key":"k"}]}',
      'KeyValuePair "value" must be a text',
    ],
  ])("fails a description with a field missing or mistyped (%#)", (fromJson, text, message) => {
    // A string given to `toThrow` matches any part of the message, so the rows leave out the "got
    // ..." ending.
    expect(() => fromJson(parseJson(text))).toThrow(message);
  });
});

describe("writing requests", () => {
  // The long integer and the 1.50 show whether the payload is written back digit for digit.
  const payload = parseJson('{"gameId":12,"big":12345678901234567890123,"fee":1.50}') as JsonObject;
  // The action follows from the detail: none makes an "initiate" request, written as code 1, and
  // an answer makes a "message", written as code 2.
  const body = (
    detail: SelectedItemDetail | null,
    pageNo = 0n,
    additionalInfo: JsonObject | null = {},
  ) =>
    writeJson(
      new BotRequestBody(
        payload,
        detail ? "message" : "initiate",
        detail,
        additionalInfo,
        "Asha",
        pageNo,
      ).toJson(),
    );

  it("writes the initiate request with every key in order and the payload untouched", () => {
    // The full text is compared, which fixes the key order and shows that null fields are written
    // as null and not dropped.
    expect(body(null, 0n, null)).toBe(
      '{"queryPayload":{"gameId":12,"big":12345678901234567890123,"fee":1.50},"botActionType":1,"selectedItemDetail":null,"additionalInfo":null,"userName":"Asha","pageNo":0}',
    );
  });

  // One row per kind of answer, each fixing the numeric code its type name is written as. The user
  // id 9007199254740993 is 2^53 + 1, the first whole number a double cannot hold, so it proves
  // that ids stay bigints to the end.
  it.each([
    [
      new SelectedItemDetail("bubble", null, new BubblePayload(7n)),
      '{"type":1,"subType":null,"payload":{"bubbleId":7}}',
    ],
    [
      new SelectedItemDetail("starFeedback", null, new StarFeedbackPayload(4)),
      '{"type":2,"subType":null,"payload":{"starCount":4}}',
    ],
    [
      new SelectedItemDetail("input", "userFeedback", new InputPayload('late "payout"')),
      '{"type":3,"subType":1,"payload":{"userInput":"late \\"payout\\""}}',
    ],
    [
      new SelectedItemDetail("pokerHand", null, new PokerHandPayload("H-77")),
      '{"type":4,"subType":null,"payload":{"handNumber":"H-77"}}',
    ],
    [
      new SelectedItemDetail("chatWithAgent", null, null),
      '{"type":6,"subType":null,"payload":null}',
    ],
    [
      new SelectedItemDetail(
        "fraud",
        null,
        new FraudPayload(new ReportedUserDetail(9007199254740993n, "Ravi", "c-1")),
      ),
      '{"type":5,"subType":null,"payload":{"reportedUserDetail":{"userId":9007199254740993,"userName":"Ravi","challengeId":"c-1"}}}',
    ],
  ])("writes the answer %#", (detail, text) => {
    const written = body(detail);
    expect(written).toContain(`"selectedItemDetail":${text}`);
    expect(written).toMatch(/"botActionType":2,/);
  });

  // A picker type with no payload asks for a page instead of giving an answer, the same shape
  // `BotRequests.nextPokerHandPage` builds; the page number is what tells the service which one.
  it("writes a next-page request with the picker's page number", () => {
    const written = body(new SelectedItemDetail("pokerHand", null, null), 9223372036854775807n);
    expect(written).toContain('"selectedItemDetail":{"type":4,"subType":null,"payload":null}');
    // The closing brace is part of the match, so the number must be the last key, unquoted and
    // with all its digits.
    expect(written.endsWith('"pageNo":9223372036854775807}')).toBe(true);
  });
});

describe("any JSON value", () => {
  it("either reads into a BotResponse or fails with a read error", () => {
    // Arbitrary JSON seldom has a key called "items", so it would mostly stop at the first check.
    // This generator uses the real keys, each of which may be missing, to get into the nested
    // readers.
    const shaped = fc.record(
      {
        items: fc.array(
          fc.record({ type: fc.integer(), description: fc.object() }, { requiredKeys: [] }),
        ),
        additionalInfo: fc.oneof(fc.object(), fc.constant(null)),
        botHeaders: fc.oneof(fc.constant(null), fc.object()),
        freshChatInfo: fc.oneof(fc.string(), fc.integer()),
      },
      { requiredKeys: [] },
    );
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), shaped), (value) => {
        try {
          // The value goes through text so that it reaches the reader as `parseJson` output, with
          // bigints for integers, and not as plain JavaScript numbers.
          expect(BotResponse.fromJson(parseJson(JSON.stringify(value) ?? "null"))).toBeInstanceOf(
            BotResponse,
          );
        } catch (error) {
          // A failed expectation inside the `try` also lands here. It is no `RecordReadError`, so
          // the property still fails; so does a stray TypeError from a reader.
          expect(error).toBeInstanceOf(RecordReadError);
        }
      }),
    );
  });
});

describe("the host's query payload", () => {
  it("is read once from featureData, kept whole for the requests, absent fields 0 and empty", () => {
    const text = '{"gameId":12,"pageSource":"wallet","extra":[1]}';
    const payload = QueryPayload.fromFeatureData({ payload: text });
    // The unknown key "extra" must survive, since the requests carry this object and not the three
    // fields picked from it.
    expect(writeJson(payload.json)).toBe(text);
    expect([payload.gameId, payload.transactionCategoryId, payload.pageSource]).toEqual([
      12n,
      0n,
      "wallet",
    ]);
  });

  // The rows go from the outside in: no map at all, a payload that is not text, text that holds no
  // object, and an object with a mistyped field.
  it.each([
    ["no featureData", undefined, 'featureData "payload" must be a text, got undefined'],
    ["a payload that is no text", { payload: null }, 'featureData "payload" must be a text'],
    ["a payload that is a list", { payload: "[12]" }, "must hold a JSON object, got array"],
    ["a field of another type", { payload: '{"gameId":"12"}' }, '"gameId" must be an integer'],
  ])("refuses %s", (_name, featureData, message) => {
    expect(() => QueryPayload.fromFeatureData(featureData as JsonObject | undefined)).toThrow(
      message,
    );
  });
});
