import type { BotChatItemType } from "./BotEnums";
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
