import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { useFocusOnReply } from "./focusOnReply";
import { NewMessageAnnouncer } from "./NewMessageAnnouncer";

export interface ConversationAssistsProps {
  items: readonly CSAutomationChatItem[];
  list: () => HTMLElement | null;
  /** What the conversation held when it was first shown; anything after it is new. */
  shownBefore?: readonly CSAutomationChatItem[];
}

/**
 * What the conversation does for screen-reader and keyboard users as replies come: says each
 * new item, and moves focus on from an answered card to the reply, whose first item is then read
 * where focus lands rather than said a second time.
 */
export function ConversationAssists({
  items,
  list,
  shownBefore = items,
}: ConversationAssistsProps) {
  const takesFocus = useFocusOnReply(items, list, shownBefore);
  return <NewMessageAnnouncer items={items} shownBefore={shownBefore} takesFocus={takesFocus} />;
}
