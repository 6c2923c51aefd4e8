import { deviceTimeMs } from "../../managers/deviceClock";
import { BaseUserModel } from "../../models/BaseUserModel";
import type { Chat } from "./ChatListModel";
import { ChatPreviewState } from "./ChatPreviewState";
import type { History } from "./HistoryListModel";

export { ChatPreviewState };

/** The two senders of a transcript message. */
export const SenderType = { user: "user", agent: "agent" } as const;
export type SenderType = (typeof SenderType)[keyof typeof SenderType];

const SENDER_WIRE_VALUES: Readonly<Record<SenderType, string>> = { user: "user", agent: "agent" };

/** Each sender as the service writes it in "senderType". */
export const SenderValue = {
  value(sender: SenderType): string {
    return SENDER_WIRE_VALUES[sender];
  },
};

/** The name shown above every support-side message, whichever agent or bot wrote it. */
const SUPPORT_NAME = "Orvik";

/** One message as the screens show it. */
export class ChatModel {
  constructor(
    readonly senderType: string,
    /** Milliseconds since the Unix epoch. */
    readonly createdAt: bigint,
    readonly message: string,
  ) {}

  static getChatModel(chat: Chat): ChatModel {
    return new ChatModel(chat.senderType, chat.createdAt, chat.message);
  }

  /** Only the user's own wire value marks a user message; any other sender is support. */
  isAgent(): boolean {
    return this.senderType !== SenderValue.value(SenderType.user);
  }

  getName(): string {
    return this.isAgent() ? SUPPORT_NAME : BaseUserModel.getUser().name;
  }
}

/** One conversation as the dispute list and the transcript show it. */
export class HistoryModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly createdAt: bigint,
    readonly finishTime: bigint,
    readonly isActive: boolean,
    /** The preview messages; shared with clones, so both sides see the same list. */
    readonly chatModels: ChatModel[],
    readonly previewState: ChatPreviewState,
    /** Set only on the copy that the transcript page shows. */
    public isChatListPage = false,
  ) {}

  static getHistoryModel(history: History): HistoryModel {
    return new HistoryModel(
      history.id,
      history.title,
      history.createdAt,
      history.finishTime,
      history.isActive,
      HistoryModel.getChatModelList(history.previewMessages),
      history.previewState,
    );
  }

  static getChatModelList(chats: readonly Chat[] | null | undefined): ChatModel[] {
    return (chats ?? []).map(ChatModel.getChatModel);
  }

  clone(): HistoryModel {
    return new HistoryModel(
      this.id,
      this.title,
      this.createdAt,
      this.finishTime,
      this.isActive,
      this.chatModels,
      this.previewState,
    );
  }

  /** Whether the live-agent chat can still be opened: while active or until the finish time. */
  showChatIcon(): boolean {
    return this.isActive || this.finishTime - BigInt(deviceTimeMs()) > 0n;
  }

  /**
   * The transcript offers the chat until the finish time; the list's cards only while the
   * conversation is active.
   */
  isChatIcon(): boolean {
    return this.isChatListPage ? this.showChatIcon() : this.isActive;
  }
}

/** What the strip under a conversation shows. */
export class BottomChatStripModel {
  constructor(
    readonly isActive: boolean,
    /** Milliseconds since the Unix epoch. */
    readonly finishTime: bigint,
    /** The strip's lower corners are curved. */
    readonly hasBottomRadius: boolean,
    /** The preview above the strip is open. */
    readonly isExpanded: boolean,
  ) {}
}
