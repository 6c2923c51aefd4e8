import type { Player, PokerHand } from "../pickerDescriptions";
import type { BubbleDetail } from "../replyDescriptions";
import { ChatItem } from "./ChatItem";
import {
  type BotPlacement,
  type ClickCallback,
  CSAutomationClickableChatItem,
  NO_PLACEMENT,
} from "./CSAutomationChatItem";

/** The items that take an answer. Their selection fields live here so a redrawn card keeps them. */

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
}
