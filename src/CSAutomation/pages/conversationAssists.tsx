import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { useFocusOnReply } from "./focusOnReply";
import { NewMessageAnnouncer } from "./NewMessageAnnouncer";

export interface ConversationAssistsProps {
  items: readonly CSAutomationChatItem[];
  list: () => HTMLElement | null;
}

/**
 * What the conversation does for screen-reader and keyboard users as replies come: says each
 * new item, and moves focus on from an answered card to the reply.
 */
export function ConversationAssists({ items, list }: ConversationAssistsProps) {
  useFocusOnReply(items, list);
  return <NewMessageAnnouncer items={items} />;
}
