/*
 * Checks the record readers against generated JSON. Tables of fields describe each record, and
 * generators turn a table into JSON text paired with a verdict on whether it should be read. One
 * property compares that verdict with what the reader does; the other feeds arbitrary JSON and
 * accepts only a record or a `RecordReadError`. Both pass failures through the same check, which
 * ties the error's path and message to the value that was read.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BotHeaders, BotResponse, Info, Item } from "../CSAutomation/models/BotResponse";
import {
  FraudDescription,
  Player,
  PokerHand,
  PokerHandDescription,
  StarFeedbackDescription,
} from "../CSAutomation/models/pickerDescriptions";
import { QueryPayload } from "../CSAutomation/models/QueryPayload";
import {
  BubbleDescription,
  BubbleDetail,
  ChatWithAgentDescription,
  InputDescription,
  KeyValuePair,
  ListResponseDescription,
  VideoDescription,
  WhiteBoxDescription,
  WhiteBoxLinkData,
} from "../CSAutomation/models/replyDescriptions";
import { Chat, ChatData, ChatListModel } from "../disputeHistory/model/ChatListModel";
import { History, HistoryData, HistoryListModel } from "../disputeHistory/model/HistoryListModel";
import { BaseUserModel } from "../models/BaseUserModel";
import {
  anyJsonText,
  booleanPiece,
  fits,
  int64Piece,
  type JsonPiece,
  misfits,
  notA,
  objectText,
  textPiece,
  unknownFields,
} from "../testing/jsonTexts";
import { type JsonObject, parseJson } from "./json";
import { RecordReadError } from "./RecordReadError";

/** What each key of a record holds, as the service's and the host's documents give it. */
type Kind = "text" | "integer" | "boolean" | "object" | { record: Field[] } | { records: Field[] };
/**
 * Without the third element a key must be present and not null; with it, both absence and null are
 * accepted.
 */
type Field = [key: string, kind: Kind, optional?: "optional"];

/**
 * A table serves twice: in its own row of the readers, and nested in the record that holds it, as
 * this one is in the headers.
 */
const INFO: Field[] = [
  ["imageUrl", "text"],
  ["name", "text"],
  ["description", "text"],
];
const HEADERS: Field[] = [
  ["info", { record: INFO }],
  ["isRefreshEnabled", "boolean"],
  ["isLanguageEnabled", "boolean"],
];
/**
 * As plain "object", the description may hold any keys at this level; its specific shapes have
 * rows of their own.
 */
const ITEM: Field[] = [
  ["type", "integer"],
  ["subType", "integer", "optional"],
  ["description", "object"],
];
const RESPONSE: Field[] = [
  ["botHeaders", { record: HEADERS }, "optional"],
  ["items", { records: ITEM }],
  ["additionalInfo", "object"],
  ["freshChatInfo", "text", "optional"],
];
const texts = (...keys: string[]): Field[] => keys.map((key) => [key, "text"]);
const BUBBLE: Field[] = [
  ["bubbleId", "integer"],
  ["bubbleText", "text"],
];
const HAND = texts("handNumber", "pokerImage", "handDate", "handTime", "winningAmount");
const PLAYER: Field[] = [
  ["userId", "integer"],
  ...texts("profileImage", "userName", "challengeId"),
];
const LINK = texts("text", "deeplink");
const PAIR = texts("key", "value");
const CHAT: Field[] = [...texts("message", "senderType"), ["createdAt", "integer"]];
const CHAT_DATA: Field[] = [
  ["messages", { records: CHAT }],
  ["nextPageURL", "text", "optional"],
];
const HISTORY: Field[] = [
  ...texts("id", "title"),
  ["createdAt", "integer"],
  ["finishTime", "integer"],
  ["isActive", "boolean"],
];
const HISTORY_DATA: Field[] = [["chatHistory", { records: HISTORY }]];

/**
 * The name is more than a title: a failure with an empty path must contain it in its message, so
 * it has to match the reader's wording, as "user" does. The readers are passed unbound and so
 * cannot rely on `this`.
 */
const READERS: [string, (json: unknown) => unknown, Field[]][] = [
  ["BotResponse", BotResponse.fromJson, RESPONSE],
  ["BotHeaders", BotHeaders.fromJson, HEADERS],
  ["Info", Info.fromJson, INFO],
  ["Item", Item.fromJson, ITEM],
  ["BubbleDescription", BubbleDescription.fromJson, [["bubbleDetails", { records: BUBBLE }]]],
  ["BubbleDetail", BubbleDetail.fromJson, BUBBLE],
  ["StarFeedbackDescription", StarFeedbackDescription.fromJson, texts("message", "starColor")],
  [
    "InputDescription",
    InputDescription.fromJson,
    [...texts("message", "title"), ["minCharLimit", "integer"]],
  ],
  [
    "PokerHandDescription",
    PokerHandDescription.fromJson,
    [
      ["pokerHandsList", { records: HAND }],
      ["pageNo", "integer"],
    ],
  ],
  ["PokerHand", PokerHand.fromJson, HAND],
  ["FraudDescription", FraudDescription.fromJson, [["playersList", { records: PLAYER }]]],
  ["Player", Player.fromJson, PLAYER],
  ["ChatWithAgentDescription", ChatWithAgentDescription.fromJson, texts("message")],
  [
    "WhiteBoxDescription",
    WhiteBoxDescription.fromJson,
    [...texts("message"), ["linkData", { records: LINK }, "optional"]],
  ],
  ["WhiteBoxLinkData", WhiteBoxLinkData.fromJson, LINK],
  [
    "VideoDescription",
    VideoDescription.fromJson,
    texts("videoThumbnailUrl", "videoLinkUrl", "message"),
  ],
  [
    "ListResponseDescription",
    ListResponseDescription.fromJson,
    [...texts("title"), ["itemList", { records: PAIR }]],
  ],
  ["KeyValuePair", KeyValuePair.fromJson, PAIR],
  ["ChatListModel", ChatListModel.fromJson, [["data", { record: CHAT_DATA }]]],
  ["ChatData", ChatData.fromJson, CHAT_DATA],
  ["Chat", Chat.fromJson, CHAT],
  ["HistoryListModel", HistoryListModel.fromJson, [["data", { record: HISTORY_DATA }]]],
  ["HistoryData", HistoryData.fromJson, HISTORY_DATA],
  ["History", History.fromJson, HISTORY],
  ["user", BaseUserModel.fromJson, texts("user_id", "name", "profile_url")],
  [
    "query payload",
    (json) => QueryPayload.fromJson(json as JsonObject),
    [
      ["transactionCategoryId", "integer", "optional"],
      ["gameId", "integer", "optional"],
      ["pageSource", "text", "optional"],
    ],
  ],
];

const anyObjectPiece = fc
  .uniqueArray(fc.tuple(fc.string({ maxLength: 5 }), anyJsonText), {
    maxLength: 3,
    // Compares keys alone. Comparing whole pairs would let one key appear twice with different
    // values in the same object text.
    selector: ([key]) => key,
  })
  .map((entries) => fits(objectText(entries)));

/**
 * Calls `recordPiece` for nested records, which comes back here through `fieldPiece`. The
 * recursion ends because the tables nest to a finite depth.
 */
function valuePiece(kind: Kind): fc.Arbitrary<JsonPiece> {
  if (kind === "text") return fc.oneof(textPiece, notA("text"));
  if (kind === "integer") return fc.oneof(int64Piece, notA("integer"));
  if (kind === "boolean") return fc.oneof(booleanPiece, notA("boolean"));
  if (kind === "object") return fc.oneof(anyObjectPiece, notA("object"));
  // An unweighted choice counts as 1, so a record is drawn four times in five. Even choices at
  // each level would make deeply nested records that fit too rare.
  if ("record" in kind)
    return fc.oneof({ weight: 4, arbitrary: recordPiece(kind.record) }, notA("object"));
  const element = fc.oneof({ weight: 6, arbitrary: recordPiece(kind.records) }, notA("object"));
  // One misfitting element spoils the whole array, while an empty array fits, since `every` holds
  // for no elements.
  const array = fc.array(element, { maxLength: 3 }).map((elements) => ({
    text: `[${elements.map((piece) => piece.text).join(",")}]`,
    fits: elements.every((piece) => piece.fits),
  }));
  return fc.oneof({ weight: 4, arbitrary: array }, notA("array"));
}

/** A field's text, or undefined to leave the key out; null and absence fit an optional key. */
function fieldPiece([, kind, optional]: Field): fc.Arbitrary<JsonPiece | undefined> {
  const none = optional === "optional";
  // The weights add up to 10: about eight draws in ten give a value, one an explicit null and one
  // a missing key.
  return fc.oneof(
    { weight: 8, arbitrary: valuePiece(kind) },
    { weight: 1, arbitrary: fc.constant(none ? fits("null") : misfits("null")) },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );
}

/**
 * The verdict needs every present piece to fit and every missing key to be optional. A
 * `WhiteBoxDescription` with a message but no `linkData` fits; one without its message does not.
 * Unknown fields are mixed in without touching the verdict, so readers must ignore them.
 */
function recordPiece(fields: Field[]): fc.Arbitrary<JsonPiece> {
  return fc.tuple(fc.tuple(...fields.map(fieldPiece)), unknownFields).map(([pieces, unknown]) => ({
    text: objectText([
      ...fields.map(([key], index) => [key, pieces[index]?.text] as const),
      ...unknown,
    ]),
    fits: pieces.every((piece, index) => (piece ? piece.fits : fields[index]?.[2] === "optional")),
  }));
}

/** Follows a failure's path into the value read: every step but the last must lead somewhere. */
function followsInto(value: unknown, path: readonly (string | number)[]): boolean {
  let at: unknown = value;
  // The last step is not looked up, because a missing key is itself a valid failure. For `["data",
  // "messages", 0, "createdAt"]` the walk ends at the first message, which must be an object or
  // array. A path of one step only requires the root to be one.
  for (const step of path.slice(0, -1)) {
    if (typeof at !== "object" || at === null) return false;
    at = (at as Record<string | number, unknown>)[step];
  }
  return typeof at === "object" && at !== null;
}

function expectReadFailure(error: unknown, value: unknown, record: string): void {
  expect(error).toBeInstanceOf(RecordReadError);
  const { path, message } = error as RecordReadError;
  // An empty path means the root value itself was refused, so there is no key to name and the
  // message must name the record.
  if (path.length === 0) {
    expect(message).toContain(record);
    return;
  }
  expect(followsInto(value, path)).toBe(true);
  // Array positions are skipped: a bad element at `["data", "messages", 0]` is expected to be
  // reported under "messages".
  const key = path.findLast((step) => typeof step === "string");
  expect(message).toContain(`"${key}"`);
}

describe.each(READERS)("reading a %s", (record, read, fields) => {
  it("gives the record exactly when every key fits, else a read failure naming the key", () => {
    fc.assert(
      fc.property(recordPiece(fields), ({ text, fits: shouldRead }) => {
        const value = parseJson(text);
        // Stays undefined when the reader returns. The verdict is checked after the try block, so
        // a record read from a misfitting text also fails the test, as undefined is no
        // `RecordReadError`.
        let failure: unknown;
        try {
          read(value);
        } catch (error) {
          failure = error;
        }
        if (shouldRead) expect(failure).toBeUndefined();
        else expectReadFailure(failure, value, record);
      }),
      { numRuns: 200 },
    );
  });

  it("reads any JSON value into the record or a read failure, never another error", () => {
    fc.assert(
      fc.property(anyJsonText, (text) => {
        const value = parseJson(text);
        // Success needs no assertion here, since arbitrary JSON can happen to fit: `{}` suits the
        // query payload, whose keys are all optional.
        try {
          read(value);
        } catch (error) {
          expectReadFailure(error, value, record);
        }
      }),
    );
  });
});
