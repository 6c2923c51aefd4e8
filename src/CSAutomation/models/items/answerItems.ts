import { isolatedName } from "../../../extensions/bidiText";
import type { AppLocalizations } from "../../../gen_l10n/AppLocalizations";
import { type BotChatItemSubType, getBotChatItemSubTypeEnum } from "../BotEnums";
import {
  BubblePayload,
  FraudPayload,
  InputPayload,
  PokerHandPayload,
  ReportedUserDetail,
  SelectedItemDetail,
  StarFeedbackPayload,
} from "../BotRequestBody";
import { LAST_POKER_HAND_PAGE, type Player, type PokerHand } from "../pickerDescriptions";
import type { BubbleDetail } from "../replyDescriptions";
import { ChatItem } from "./ChatItem";
import {
  type BotPlacement,
  type ClickCallback,
  CSAutomationClickableChatItem,
  NO_PLACEMENT,
} from "./CSAutomationChatItem";

/**
 * The items that take an answer. Their selection fields live here so a redrawn card keeps them,
 * and each has the action its card calls: it builds the answer and its echo in the card's texts.
 */

export class ChatWithAgentItem extends CSAutomationClickableChatItem {
  readonly isBackgroundVisible = true;

  constructor(
    placement: BotPlacement,
    onClick: ClickCallback,
    readonly message: string,
  ) {
    super(placement, onClick);
  }

  getItem(): ChatItem {
    return ChatItem.chatWithAgentItem;
  }

  /** The offer taken: the echo is the button's own text. */
  accept(texts: AppLocalizations): boolean {
    return this.answer(new SelectedItemDetail("chatWithAgent", null, null), texts.chat_with_agent);
  }
}

export class EditBoxItem extends CSAutomationClickableChatItem {
  readonly isBackgroundVisible = true;
  /** Set by the input card to the text it submits. */
  submittedText = "";

  constructor(
    placement: BotPlacement,
    onClick: ClickCallback,
    readonly message: string,
    readonly title: string,
    readonly minCharLimit: bigint,
    /** The response item's sub-type code. */
    readonly subType: bigint,
  ) {
    super(placement, onClick);
  }

  getItem(): ChatItem {
    return ChatItem.editBoxItem;
  }

  /** Whether a text is long enough to submit, counted in UTF-16 code units as typed. */
  isLongEnough(text: string): boolean {
    return BigInt(text.length) >= this.minCharLimit;
  }

  /** The sub-type the answer is sent with; a code this build does not know fails here. */
  get subTypeName(): BotChatItemSubType {
    return getBotChatItemSubTypeEnum(this.subType);
  }

  /** Submits a text that is long enough; a shorter one is not submitted at all. */
  submit(text: string): boolean {
    if (!this.isLongEnough(text)) return false;
    const detail = new SelectedItemDetail("input", this.subTypeName, new InputPayload(text));
    return this.answer(detail, text, () => {
      this.submittedText = text;
    });
  }
}

export class StarItem extends CSAutomationClickableChatItem {
  readonly isBackgroundVisible = true;
  /** Stars chosen, 1 to 5; 0 while none is. */
  rating = 0;

  constructor(
    placement: BotPlacement,
    onClick: ClickCallback,
    readonly message: string,
    readonly starColor: string,
  ) {
    super(placement, onClick);
  }

  getItem(): ChatItem {
    return ChatItem.starItem;
  }

  /** Rates with 1 to 5 stars; the echo reads like "4 Star". */
  rate(stars: number, texts: AppLocalizations): boolean {
    const detail = new SelectedItemDetail("starFeedback", null, new StarFeedbackPayload(stars));
    return this.answer(detail, `${stars} ${texts.star_word}`, () => {
      this.rating = stars;
    });
  }
}

export class PokerHandItem extends CSAutomationClickableChatItem {
  readonly isBackgroundVisible = false;
  /** The hand chosen, -1 while none is. */
  selectedIndex = -1;
  /** A further page has been asked for and has not come yet. */
  isLoading = false;

  constructor(
    placement: BotPlacement,
    onClick: ClickCallback,
    /** Grows page by page. */
    readonly pokerHandsList: PokerHand[],
    /** The page number the service returned last; -1: no further page. */
    public pageNo: bigint,
    readonly onLoadMore: () => void,
  ) {
    super(placement, onClick);
  }

  getItem(): ChatItem {
    return ChatItem.pokerHandItem;
  }

  /** Chooses the hand at `position`, which also ends this picker's paging. */
  select(position: number, texts: AppLocalizations): boolean {
    const hand = this.pokerHandsList[position];
    if (!hand) return false;
    const detail = new SelectedItemDetail("pokerHand", null, new PokerHandPayload(hand.handNumber));
    return this.answer(detail, `${texts.selected_hand_number} ${hand.handNumber}`, () => {
      this.pageNo = LAST_POKER_HAND_PAGE;
      this.selectedIndex = position;
    });
  }

  /**
   * Asks the controller for the next page, unless paging has ended or a page is already on its
   * way; returns whether it asked.
   */
  requestNextPage(): boolean {
    if (this.pageNo === LAST_POKER_HAND_PAGE || this.isLoading) return false;
    this.isLoading = true;
    this.onLoadMore();
    return true;
  }
}

export class ReportUserItem extends CSAutomationClickableChatItem {
  readonly isBackgroundVisible = false;
  /** The player chosen, -1 while none is. */
  selectedIndex = -1;

  constructor(
    placement: BotPlacement,
    onClick: ClickCallback,
    readonly playersList: readonly Player[],
  ) {
    super(placement, onClick);
  }

  getItem(): ChatItem {
    return ChatItem.reportUserItem;
  }

  /** Reports the player at `position`; the echo names the player in double quotation marks. */
  select(position: number, texts: AppLocalizations): boolean {
    const player = this.playersList[position];
    if (!player) return false;
    const reported = new ReportedUserDetail(player.userId, player.userName, player.challengeId);
    const detail = new SelectedItemDetail("fraud", null, new FraudPayload(reported));
    return this.answer(
      detail,
      `${texts.i_want_to_report} "${isolatedName(player.userName)}"`,
      () => {
        this.selectedIndex = position;
      },
    );
  }
}

/** A row of answer bubbles: never beside the avatar, never timed, never boxed. */
export class BubbleListItem extends CSAutomationClickableChatItem {
  readonly isBackgroundVisible = false;

  constructor(
    onClick: ClickCallback,
    readonly bubbleDetails: readonly BubbleDetail[],
  ) {
    super(NO_PLACEMENT, onClick);
  }

  getItem(): ChatItem {
    return ChatItem.bubbleListItem;
  }

  /** Taps the bubble at `index`; the echo is its text. */
  select(index: number): boolean {
    const bubble = this.bubbleDetails[index];
    if (!bubble) return false;
    const detail = new SelectedItemDetail("bubble", null, new BubblePayload(bubble.bubbleId));
    return this.answer(detail, bubble.bubbleText);
  }
}
