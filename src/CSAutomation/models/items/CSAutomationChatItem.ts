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
  /**
   * The language the item's own text came in (the conversation's when it was added), set once
   * by the controller; a later language change leaves it, so older messages keep theirs.
   */
  languageCode: string | undefined;

  constructor(placement: BotPlacement) {
    this.isBotIconVisible = placement.isBotIconVisible;
    this.time = placement.time;
    this.imageUrl = placement.imageUrl;
  }

  abstract getItem(): ChatItem;
}

/**
 * The controller's handler of an answer. It says false when it cannot take one now (a reply is
 * on its way), so nothing is echoed that the service never gets; anything else takes it.
 */
export type ClickCallback = (detail: SelectedItemDetail, echo: string) => boolean | undefined;

/** An item that takes one answer from the user, and then no more. */
export abstract class CSAutomationClickableChatItem extends CSAutomationChatItem {
  isEnabled = true;

  constructor(
    placement: BotPlacement,
    readonly clickCallback: ClickCallback,
  ) {
    super(placement);
  }

  /** Hands the answer to the controller once; one it does not take leaves the item answerable. */
  onItemClick(detail: SelectedItemDetail, echo: string): boolean {
    if (!this.isEnabled) return false;
    this.isEnabled = false;
    if (this.clickCallback(detail, echo) !== false) return true;
    this.isEnabled = true;
    return false;
  }

  /**
   * The one place where an answer is taken: while the item is enabled, the controller's
   * callback gets the answer and the item is disabled; once it is taken, `choose` writes the
   * choice into the item's own fields (so a redrawn card shows it). A disabled item keeps its
   * choice and takes nothing; one the controller did not take shows no choice. Returns whether
   * the answer was taken.
   */
  protected answer(detail: SelectedItemDetail, echo: string, choose?: () => void): boolean {
    if (!this.onItemClick(detail, echo)) return false;
    choose?.();
    return true;
  }
}
