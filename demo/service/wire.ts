import type { BotChatItemSubType, BotChatItemType } from "../../src/CSAutomation/models/BotEnums";
import type { BotHeaders, BotResponse } from "../../src/CSAutomation/models/BotResponse";
import type {
  FraudDescription,
  PokerHandDescription,
  StarFeedbackDescription,
} from "../../src/CSAutomation/models/pickerDescriptions";
import type {
  BubbleDescription,
  ChatWithAgentDescription,
  InputDescription,
  ListResponseDescription,
  VideoDescription,
  WhiteBoxDescription,
} from "../../src/CSAutomation/models/replyDescriptions";
import type { JsonObject } from "../../src/common/json";

/**
 * The JSON form of one of the module's response records, derived from the record class itself:
 * its data fields under the same keys, integers as plain numbers, nested records in their JSON
 * form, and a field that may be none as an optional key. A field renamed or retyped in the
 * module breaks the demo's build, not a tester's afternoon.
 */
export type WireOf<T> = T extends bigint
  ? number
  : T extends string | boolean | null
    ? T
    : T extends readonly (infer Element)[]
      ? readonly WireOf<Element>[]
      : T extends JsonObject
        ? WireObject
        : T extends object
          ? WireRecord<T>
          : never;

/** An opaque JSON object of the demo's own making, such as "additionalInfo". */
export type WireObject = { readonly [key: string]: string | number | boolean | null };

type DataKeys<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? never : K;
}[keyof T];
type NoneKeys<T> = { [K in DataKeys<T>]: null extends T[K] ? K : never }[DataKeys<T>];
type WireRecord<T> = { readonly [K in Exclude<DataKeys<T>, NoneKeys<T>>]: WireOf<T[K]> } & {
  readonly [K in NoneKeys<T>]?: WireOf<T[K]>;
};

/** The wire code of each item type and sub-type (the module's code tables, as literals). */
export const ITEM_TYPE = {
  bubble: 1,
  starFeedback: 2,
  input: 3,
  pokerHand: 4,
  fraud: 5,
  chatWithAgent: 6,
  textMessage: 7,
  video: 8,
  listResponse: 9,
} as const satisfies Record<BotChatItemType, number>;

export const INPUT_SUB_TYPE = {
  userFeedback: 1,
  referralFlow: 2,
  chatWithAgent: 3,
} as const satisfies Record<BotChatItemSubType, number>;

/** The description record that the module reads for each item type. */
interface DescriptionOf {
  bubble: BubbleDescription;
  starFeedback: StarFeedbackDescription;
  input: InputDescription;
  pokerHand: PokerHandDescription;
  fraud: FraudDescription;
  chatWithAgent: ChatWithAgentDescription;
  textMessage: WhiteBoxDescription;
  video: VideoDescription;
  listResponse: ListResponseDescription;
}

/** One response item: its type code with the description of that type; inputs carry a sub-type. */
export type WireItem = {
  [T in BotChatItemType]: T extends "input"
    ? {
        readonly type: (typeof ITEM_TYPE)[T];
        readonly subType: (typeof INPUT_SUB_TYPE)[BotChatItemSubType];
        readonly description: WireOf<DescriptionOf[T]>;
      }
    : { readonly type: (typeof ITEM_TYPE)[T]; readonly description: WireOf<DescriptionOf[T]> };
}[BotChatItemType];

/** The body of an assistant response, as the module's `BotResponse` reads it. */
export type WireBotResponse = Omit<WireOf<BotResponse>, "items" | "additionalInfo"> & {
  readonly items: readonly WireItem[];
  readonly additionalInfo: WireObject;
};

export type WireBotHeaders = WireOf<BotHeaders>;
