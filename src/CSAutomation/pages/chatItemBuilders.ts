/*
 * Turns one item of a bot response into the chat item that the conversation shows. The table picks
 * a builder by item type, and that builder parses the item's description and combines it with the
 * placement and, for answerable items, the controller's handler. The table is a full Record over
 * BotChatItemType, so a new type without a builder does not compile. The avatar rule at the end
 * works on the whole response and a position in it.
 */
import { type BotChatItemType, BotChatItemTypeCode } from "../models/BotEnums";
import type { SelectedItemDetail } from "../models/BotRequestBody";
import type { BotResponse, Item } from "../models/BotResponse";
import { inputSubTypeOf } from "../models/itemDescriptions";
import {
  BubbleListItem,
  ChatWithAgentItem,
  EditBoxItem,
  PokerHandItem,
  ReportUserItem,
  StarItem,
} from "../models/items/answerItems";
import type {
  BotPlacement,
  ClickCallback,
  CSAutomationChatItem,
} from "../models/items/CSAutomationChatItem";
import { ListItem, VideoItem, WhiteBoxItem } from "../models/items/replyItems";
import {
  FraudDescription,
  PokerHandDescription,
  StarFeedbackDescription,
} from "../models/pickerDescriptions";
import {
  BubbleDescription,
  ChatWithAgentDescription,
  InputDescription,
  ListResponseDescription,
  VideoDescription,
  WhiteBoxDescription,
} from "../models/replyDescriptions";

/** The controller's handlers that the answerable items carry. */
export interface AnswerHandlers {
  bubble: ClickCallback;
  star: ClickCallback;
  /**
   * Unlike the other handlers it is given the item itself and the echo text, and it reports back
   * with a boolean.
   */
  input: (item: EditBoxItem, detail: SelectedItemDetail, echo: string) => boolean;
  pokerHand: ClickCallback;
  loadMorePokerHands: () => void;
  report: ClickCallback;
  chatWithAgent: ClickCallback;
}

type Builder = (
  item: Item,
  placement: BotPlacement,
  answers: AnswerHandlers,
) => CSAutomationChatItem;

/**
 * The placement is left unused, because a bubble row shows no avatar.
 */
const _getBubbleListItem: Builder = (item, _placement, answers) =>
  new BubbleListItem(answers.bubble, BubbleDescription.fromJson(item.description).bubbleDetails);

const _getTextItem: Builder = (item, placement) => {
  const { message, linkData } = WhiteBoxDescription.fromJson(item.description);
  return new WhiteBoxItem(placement, message, linkData);
};

const _getReportUserItem: Builder = (item, placement, answers) =>
  new ReportUserItem(
    placement,
    answers.report,
    FraudDescription.fromJson(item.description).playersList,
  );

const _getPokerHandItem: Builder = (item, placement, answers) => {
  // The hands are copied below, so the item owns an array that can change without touching the
  // parsed description.
  const { pokerHandsList, pageNo } = PokerHandDescription.fromJson(item.description);
  return new PokerHandItem(
    placement,
    answers.pokerHand,
    [...pokerHandsList],
    pageNo,
    answers.loadMorePokerHands,
  );
};

const _getStarItem: Builder = (item, placement, answers) => {
  const { message, starColor } = StarFeedbackDescription.fromJson(item.description);
  return new StarItem(placement, answers.star, message, starColor);
};

const _getEditBoxItem: Builder = (item, placement, answers) => {
  const { message, title, minCharLimit } = InputDescription.fromJson(item.description);
  // The subtype is read from the item as a whole, while the texts and the minimum length come from
  // its description.
  const subType = inputSubTypeOf(item).code;
  // The callback refers to the very item being built. That works because it runs only after the
  // constructor has returned; calling it during construction would throw, as the const is not yet
  // initialised.
  const editBox: EditBoxItem = new EditBoxItem(
    placement,
    (detail, echo) => answers.input(editBox, detail, echo),
    message,
    title,
    minCharLimit,
    subType,
  );
  return editBox;
};

const _getListResponseItem: Builder = (item, placement) => {
  const { title, itemList } = ListResponseDescription.fromJson(item.description);
  return new ListItem(placement, title, itemList);
};

const _getVideoItem: Builder = (item, placement) => {
  const { videoThumbnailUrl, videoLinkUrl, message } = VideoDescription.fromJson(item.description);
  return new VideoItem(placement, videoThumbnailUrl, videoLinkUrl, message);
};

const _getChatWithAgentItem: Builder = (item, placement, answers) =>
  new ChatWithAgentItem(
    placement,
    answers.chatWithAgent,
    ChatWithAgentDescription.fromJson(item.description).message,
  );

/** One builder per response item type; each reads the item's description as its record. */
export const CHAT_ITEM_BUILDERS: Readonly<Record<BotChatItemType, Builder>> = {
  bubble: _getBubbleListItem,
  textMessage: _getTextItem,
  fraud: _getReportUserItem,
  pokerHand: _getPokerHandItem,
  starFeedback: _getStarItem,
  input: _getEditBoxItem,
  listResponse: _getListResponseItem,
  video: _getVideoItem,
  chatWithAgent: _getChatWithAgentItem,
};

/**
 * The avatar stands beside a response's last item, or beside the one before a closing row of
 * bubbles, since bubble rows never show it themselves.
 */
export function _getQuilloIconVisibility(response: BotResponse, position: number): boolean {
  // With text, video and a closing bubble row, count is 3: position 2 passes as the last, position
  // 1 passes because the last is a bubble row, position 0 fails. A lone bubble row passes at 0,
  // and the second rule would need position -1.
  const count = response.items.length;
  if (position === count - 1) return true;
  const last = response.items[count - 1];
  // Converted to bigint because item types are compared strictly, and a number never strictly
  // equals a bigint.
  const bubble = BigInt(BotChatItemTypeCode.code("bubble"));
  return last !== undefined && last.type === bubble && position === count - 2;
}
