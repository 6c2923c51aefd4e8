import {
  type BotChatItemSubType,
  type BotChatItemType,
  getBotChatItemSubTypeEnum,
} from "./BotEnums";
import type { Item } from "./BotResponse";
import {
  FraudDescription,
  PokerHandDescription,
  StarFeedbackDescription,
} from "./pickerDescriptions";
import {
  BubbleDescription,
  ChatWithAgentDescription,
  InputDescription,
  ListResponseDescription,
  VideoDescription,
  WhiteBoxDescription,
} from "./replyDescriptions";

/** The reader of each item type's description, as the conversation reads them. */
export const DESCRIPTION_READERS: Readonly<Record<BotChatItemType, (json: unknown) => unknown>> = {
  bubble: BubbleDescription.fromJson,
  starFeedback: StarFeedbackDescription.fromJson,
  input: InputDescription.fromJson,
  pokerHand: PokerHandDescription.fromJson,
  fraud: FraudDescription.fromJson,
  chatWithAgent: ChatWithAgentDescription.fromJson,
  textMessage: WhiteBoxDescription.fromJson,
  video: VideoDescription.fromJson,
  listResponse: ListResponseDescription.fromJson,
};

/**
 * The sub-type of an input item, which must carry a known one: without it the box could never
 * be answered, so the response ends at that item.
 */
export function inputSubTypeOf(item: Item): { member: BotChatItemSubType; code: bigint } {
  if (item.subType === null) throw new Error("an input item needs a subType");
  return { member: getBotChatItemSubTypeEnum(item.subType), code: item.subType };
}
