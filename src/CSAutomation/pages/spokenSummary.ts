import type { AppLocalizations } from "../../gen_l10n/AppLocalizations";
import {
  BubbleListItem,
  ChatWithAgentItem,
  EditBoxItem,
  PokerHandItem,
  ReportUserItem,
  StarItem,
} from "../models/items/answerItems";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { ListItem, VideoItem, WhiteBoxItem } from "../models/items/replyItems";

const STARS = 5;

/** The words that are there, joined as sentences: a full stop where one does not end already. */
function sentences(...parts: string[]): string {
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== "")
    .reduce(
      (said, part) => (said === "" ? part : `${said}${/[.?!:।]$/.test(said) ? "" : "."} ${part}`),
      "",
    );
}

/**
 * What a screen reader hears of a new assistant item: a text is read whole; a card that offers
 * something is summed up by its title or message and, for choices, how many there are, in the
 * catalogue's words for them.
 */
export function spokenSummary(item: CSAutomationChatItem, texts: AppLocalizations): string {
  if (item instanceof WhiteBoxItem) return item.message;
  if (item instanceof BubbleListItem) {
    const choices = item.bubbleDetails.map((bubble) => bubble.bubbleText);
    return `(${choices.length}) ${choices.join(", ")}`;
  }
  if (item instanceof ListItem) return item.title;
  if (item instanceof VideoItem) return sentences(texts.video_title, item.message);
  if (item instanceof StarItem) {
    return sentences(item.message, `1–${STARS} ${texts.star_word}`);
  }
  if (item instanceof EditBoxItem) {
    return sentences(item.title, item.message, `${texts.min_req} : ${item.minCharLimit}`);
  }
  if (item instanceof PokerHandItem) {
    return `${texts.select_hand} (${item.pokerHandsList.length})`;
  }
  if (item instanceof ReportUserItem) return `${texts.report_user} (${item.playersList.length})`;
  if (item instanceof ChatWithAgentItem) return sentences(item.message, texts.chat_with_agent);
  return "";
}
