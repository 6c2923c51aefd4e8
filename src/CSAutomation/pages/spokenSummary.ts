import type { AppLocalizations } from "../../gen_l10n/AppLocalizations";
import type { CardTable, ItemOf } from "../cards";
import type { ChatItem } from "../models/items/ChatItem";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";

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
 * What a screen reader hears of each kind of card, beside the card table rather than in it: the
 * announcer loads after the first card, and these lines with it.
 */
const SPOKEN: { [K in keyof CardTable]?: (item: ItemOf<K>, texts: AppLocalizations) => string } = {
  botTextItem: (item) => item.message,
  bubbleListItem: (item) => {
    const choices = item.bubbleDetails.map((bubble) => bubble.bubbleText);
    return `(${choices.length}) ${choices.join(", ")}`;
  },
  listItem: (item) => item.title,
  videoItem: (item, texts) => sentences(texts.video_title, item.message),
  starItem: (item, texts) => sentences(item.message, `1–${STARS} ${texts.star_word}`),
  editBoxItem: (item, texts) =>
    sentences(item.title, item.message, `${texts.min_req} : ${item.minCharLimit}`),
  pokerHandItem: (item, texts) => `${texts.select_hand} (${item.pokerHandsList.length})`,
  reportUserItem: (item, texts) => `${texts.report_user} (${item.playersList.length})`,
  chatWithAgentItem: (item, texts) => sentences(item.message, texts.chat_with_agent),
};

/**
 * What a screen reader hears of a new assistant item: a text is read whole; a card that offers
 * something is summed up by its title or message and, for choices, how many there are, in the
 * catalogue's words for them. The user's echo and the typing placeholder say nothing.
 */
export function spokenSummary(item: CSAutomationChatItem, texts: AppLocalizations): string {
  const say = SPOKEN[item.getItem() as ChatItem] as
    | ((item: CSAutomationChatItem, texts: AppLocalizations) => string)
    | undefined;
  return say?.(item, texts) ?? "";
}
