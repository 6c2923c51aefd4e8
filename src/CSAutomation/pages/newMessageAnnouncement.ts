import { useRef } from "preact/hooks";
import { BubbleListItem } from "../models/items/answerItems";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { LoadingBotMsgLottieItem, UserTextItem } from "../models/items/replyItems";

/** What a screen reader should hear of an assistant item. */
export function spokenText(item: CSAutomationChatItem): string {
  if (item instanceof BubbleListItem)
    return item.bubbleDetails.map((bubble) => bubble.bubbleText).join(", ");
  const fields = item as unknown as { message?: unknown; title?: unknown };
  const parts = [fields.title, fields.message].filter(
    (part): part is string => typeof part === "string",
  );
  return parts.join(". ");
}

/**
 * The newest assistant words since the last render, for a polite live region. The windowed
 * list mounts and unmounts rows as the user scrolls, so it cannot be the live region itself.
 */
export function useNewMessageAnnouncement(items: readonly CSAutomationChatItem[]): string {
  const seen = useRef<{ count: number; text: string }>({ count: items.length, text: "" });
  if (items.length !== seen.current.count) {
    const fresh = items.slice(Math.min(seen.current.count, items.length));
    const spoken = fresh
      .filter(
        (item) => !(item instanceof UserTextItem) && !(item instanceof LoadingBotMsgLottieItem),
      )
      .map(spokenText)
      .filter((text) => text !== "");
    seen.current = {
      count: items.length,
      text: spoken.length > 0 ? spoken.join("\n") : seen.current.text,
    };
  }
  return seen.current.text;
}
