import type { ChatModel } from "../model/HistoryModel";
import { ChatWidget } from "./ChatWidget";
import "./ChatPreviewListWidget.css";

/** The last messages of an open conversation, first at the top, as tall as they are. */
export function ChatPreviewListWidget({ chats }: { chats: readonly ChatModel[] }) {
  return (
    <div class="chat-preview-list-widget">
      {chats.map((chat, index) => (
        // The preview is replaced whole and never reordered: the position is its identity.
        <ChatWidget key={index} model={chat} />
      ))}
    </div>
  );
}
