import type { SelectedItemDetail } from "../BotRequestBody";
import type { ChatItem } from "./ChatItem";

/** Where an item shows beside the assistant: its avatar, its time of day, its avatar URL. */
export interface BotPlacement {
  isBotIconVisible: boolean;
  /** The time of day the item was made, already formatted. */
  time: string;
  imageUrl: string;
}

export const NO_PLACEMENT: BotPlacement = { isBotIconVisible: false, time: "", imageUrl: "" };

/**
 * One card's model. Items are shared and mutable: the controller, the published states and
 * the cards all hold the same objects, so a change one makes is seen by the others.
 */
export abstract class CSAutomationChatItem {
  abstract readonly isBackgroundVisible: boolean;
  isBotIconVisible: boolean;
  time: string;
  imageUrl: string;

  constructor(placement: BotPlacement) {
    this.isBotIconVisible = placement.isBotIconVisible;
    this.time = placement.time;
    this.imageUrl = placement.imageUrl;
  }

  abstract getItem(): ChatItem;
}

export type ClickCallback = (detail: SelectedItemDetail, echo: string) => void;

/** An item that takes one answer from the user, and then no more. */
export abstract class CSAutomationClickableChatItem extends CSAutomationChatItem {
  isEnabled = true;

  constructor(
    placement: BotPlacement,
    readonly clickCallback: ClickCallback,
  ) {
    super(placement);
  }

  onItemClick(detail: SelectedItemDetail, echo: string): void {
    if (!this.isEnabled) return;
    this.isEnabled = false;
    this.clickCallback(detail, echo);
  }

  /**
   * The one place where an answer is taken: while the item is enabled, `choose` writes the
   * choice into the item's own fields (so a redrawn card shows it), then the item is disabled and
   * the controller's callback gets the answer. A disabled item keeps its choice and takes nothing.
   * Returns whether the answer was taken.
   */
  protected answer(detail: SelectedItemDetail, echo: string, choose?: () => void): boolean {
    if (!this.isEnabled) return false;
    choose?.();
    this.onItemClick(detail, echo);
    return true;
  }
}
