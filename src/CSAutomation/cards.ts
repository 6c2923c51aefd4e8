import { type BotChatItemType, getBotChatItemTypeEnum } from "./models/BotEnums";
import type { SelectedItemDetail } from "./models/BotRequestBody";
import type { Item } from "./models/BotResponse";
import { inputSubTypeCodeOf } from "./models/inputSubType";
import {
  BubbleListItem,
  ChatWithAgentItem,
  EditBoxItem,
  PokerHandItem,
  ReportUserItem,
  StarItem,
} from "./models/items/answerItems";
import type { ChatItem } from "./models/items/ChatItem";
import type {
  BotPlacement,
  ClickCallback,
  CSAutomationChatItem,
} from "./models/items/CSAutomationChatItem";
import {
  ListItem,
  type LoadingBotMsgLottieItem,
  type UserTextItem,
  VideoItem,
  WhiteBoxItem,
} from "./models/items/replyItems";
import {
  FraudDescription,
  PokerHandDescription,
  StarFeedbackDescription,
} from "./models/pickerDescriptions";
import {
  BubbleDescription,
  ChatWithAgentDescription,
  InputDescription,
  ListResponseDescription,
  VideoDescription,
  WhiteBoxDescription,
} from "./models/replyDescriptions";
import type { FIRST_SCREEN_CARDS } from "./widgets/firstScreenCards";
import type * as RichCards from "./widgets/richCards";

/** The controller's handlers that the answerable items carry. */
export interface AnswerHandlers {
  bubble: ClickCallback;
  star: ClickCallback;
  input: (item: EditBoxItem, detail: SelectedItemDetail, echo: string) => boolean;
  pokerHand: ClickCallback;
  loadMorePokerHands: () => void;
  report: ClickCallback;
  chatWithAgent: ClickCallback;
}

/** How a response item of one type becomes a conversation item: its description's reader, then the item. */
export interface ResponseCard<I, D = unknown> {
  type: BotChatItemType;
  read: (json: unknown) => D;
  build: (description: D, placement: BotPlacement, answers: AnswerHandlers, item: Item) => I;
}

/**
 * A card on the first screen draws with the assistant's own code; a rarer card comes in the
 * chunk fetched once the first card is painted.
 */
type CardView<I> =
  | { lazy?: false; card: CardsFor<I, typeof FIRST_SCREEN_CARDS> }
  | { lazy: true; card: CardsFor<I, typeof RichCards> };

/** The names of the cards, among `cards`, that can draw an item `I`. */
type CardsFor<I, Cards> = {
  [N in keyof Cards]: Cards[N] extends (props: infer P) => unknown
    ? P extends { item: infer Drawn }
      ? I extends Drawn
        ? N
        : never
      : N
    : never;
}[keyof Cards];

export type CardEntry<I extends CSAutomationChatItem> = CardView<I> & {
  /** Made from a response item; none for the items the controller makes itself. */
  from?: ResponseCard<I>;
  /** Not framed beside the assistant's avatar: the user's own echo stands alone. */
  unframed?: true;
  /** Framed without the frame's inner spacing, edge to edge. */
  tight?: true;
};

function fromResponse<I, D>(
  type: BotChatItemType,
  read: (json: unknown) => D,
  build: ResponseCard<I, D>["build"],
): ResponseCard<I> {
  return { type, read, build: (description, ...rest) => build(description as D, ...rest) };
}

export interface CardTable {
  botTextItem: CardEntry<WhiteBoxItem>;
  bubbleListItem: CardEntry<BubbleListItem>;
  starItem: CardEntry<StarItem>;
  editBoxItem: CardEntry<EditBoxItem>;
  loadingBotMsgLottieItem: CardEntry<LoadingBotMsgLottieItem>;
  userTextItem: CardEntry<UserTextItem>;
  reportUserItem: CardEntry<ReportUserItem>;
  pokerHandItem: CardEntry<PokerHandItem>;
  videoItem: CardEntry<VideoItem>;
  chatWithAgentItem: CardEntry<ChatWithAgentItem>;
  listItem: CardEntry<ListItem>;
}

/** The item that an entry of the table stands for. */
export type ItemOf<K extends keyof CardTable> = CardTable[K] extends CardEntry<infer I> ? I : never;

/**
 * Every kind of conversation item, keyed by the kind its `getItem` names: the response item it
 * is made from and its card. A new card type is one entry here, its card, and the line a screen
 * reader hears of it (`pages/spokenSummary.ts`, which loads after the first card).
 */
export const CARDS: Readonly<CardTable> = {
  botTextItem: {
    from: fromResponse("textMessage", WhiteBoxDescription.fromJson, (d, placement) => {
      return new WhiteBoxItem(placement, d.message, d.linkData);
    }),
    card: "WhiteBoxWidget",
  },
  bubbleListItem: {
    from: fromResponse(
      "bubble",
      BubbleDescription.fromJson,
      (d, _placement, answers) => new BubbleListItem(answers.bubble, d.bubbleDetails),
    ),
    card: "BubblesList",
  },
  starItem: {
    from: fromResponse(
      "starFeedback",
      StarFeedbackDescription.fromJson,
      (d, placement, answers) => new StarItem(placement, answers.star, d.message, d.starColor),
    ),
    lazy: true,
    card: "StarWidget",
  },
  editBoxItem: {
    from: fromResponse("input", InputDescription.fromJson, (d, placement, answers, item) => {
      const subType = inputSubTypeCodeOf(item);
      const editBox: EditBoxItem = new EditBoxItem(
        placement,
        (detail, echo) => answers.input(editBox, detail, echo),
        d.message,
        d.title,
        d.minCharLimit,
        subType,
      );
      return editBox;
    }),
    lazy: true,
    card: "EditBoxWidget",
  },
  loadingBotMsgLottieItem: {
    card: "LoaderWidget",
  },
  userTextItem: {
    card: "UserChatBoxWidget",
    unframed: true,
  },
  reportUserItem: {
    from: fromResponse(
      "fraud",
      FraudDescription.fromJson,
      (d, placement, answers) => new ReportUserItem(placement, answers.report, d.playersList),
    ),
    lazy: true,
    card: "ReportUserWidget",
  },
  pokerHandItem: {
    from: fromResponse(
      "pokerHand",
      PokerHandDescription.fromJson,
      (d, placement, answers) =>
        new PokerHandItem(
          placement,
          answers.pokerHand,
          [...d.pokerHandsList],
          d.pageNo,
          answers.loadMorePokerHands,
        ),
    ),
    lazy: true,
    card: "PokerHandWidget",
  },
  videoItem: {
    from: fromResponse(
      "video",
      VideoDescription.fromJson,
      (d, placement) => new VideoItem(placement, d.videoThumbnailUrl, d.videoLinkUrl, d.message),
    ),
    lazy: true,
    card: "VideoWithTextWidget",
    tight: true,
  },
  chatWithAgentItem: {
    from: fromResponse(
      "chatWithAgent",
      ChatWithAgentDescription.fromJson,
      (d, placement, answers) => new ChatWithAgentItem(placement, answers.chatWithAgent, d.message),
    ),
    card: "ChatWithAgentWidget",
  },
  listItem: {
    from: fromResponse(
      "listResponse",
      ListResponseDescription.fromJson,
      (d, placement) => new ListItem(placement, d.title, d.itemList),
    ),
    lazy: true,
    card: "ListWidget",
  },
};

/** The table's entry for an item: the one its own kind names. */
export function cardOf(item: CSAutomationChatItem): CardEntry<CSAutomationChatItem> {
  return CARDS[item.getItem() as ChatItem] as CardEntry<CSAutomationChatItem>;
}

const RESPONSE_CARDS: Partial<Record<BotChatItemType, ResponseCard<CSAutomationChatItem>>> = {};
for (const entry of Object.values(CARDS) as CardEntry<CSAutomationChatItem>[]) {
  if (entry.from) RESPONSE_CARDS[entry.from.type] = entry.from;
}

/** The response item types the conversation makes a card of. */
export function responseItemTypes(): BotChatItemType[] {
  return Object.keys(RESPONSE_CARDS) as BotChatItemType[];
}

/**
 * How a response item of this type code is read and built; an unknown code, or a type no card
 * is made from, throws.
 */
export function responseCardOf(code: bigint | number): ResponseCard<CSAutomationChatItem> {
  const type = getBotChatItemTypeEnum(code);
  const card = RESPONSE_CARDS[type];
  if (!card) throw new Error(`no card for ${type}`);
  return card;
}

/** One response item as its conversation item, read from its description. */
export function buildChatItem(
  item: Item,
  placement: BotPlacement,
  answers: AnswerHandlers,
): CSAutomationChatItem {
  const card = responseCardOf(item.type);
  return card.build(card.read(item.description), placement, answers, item);
}

/** Whether an item's card is one of the rarer cards, whose code comes after the first card. */
export function isRichCard(item: CSAutomationChatItem): boolean {
  return cardOf(item).lazy === true;
}
