import { JsonReader } from "../../common/jsonReader";
import type { Chat } from "./ChatListModel";
import { ChatPreviewState } from "./ChatPreviewState";

export type HistoryJson = {
  id: string;
  title: string;
  createdAt: bigint;
  finishTime: bigint;
  isActive: boolean;
};

export type HistoryDataJson = {
  chatHistory: HistoryJson[];
};

/** One support conversation of the user's dispute history. */
export class History {
  /** The messages of its preview; null until the dispute list has read them. */
  previewMessages: Chat[] | null = null;
  previewState: ChatPreviewState = ChatPreviewState.loading;

  constructor(
    /** Sent as `conversationId` to the preview and transcript endpoints. */
    readonly id: string,
    readonly title: string,
    /** Milliseconds since the Unix epoch. */
    readonly createdAt: bigint,
    /** Closing time in ms: still ahead while the conversation is active. */
    readonly finishTime: bigint,
    readonly isActive: boolean,
  ) {}

  static fromJson(json: unknown): History {
    const reader = JsonReader.of(json, "History");
    return new History(
      reader.text("id"),
      reader.text("title"),
      reader.integer("createdAt"),
      reader.integer("finishTime"),
      reader.boolean("isActive"),
    );
  }

  /** The wire fields only: the preview is the module's own. */
  toJson(): HistoryJson {
    return {
      id: this.id,
      title: this.title,
      createdAt: this.createdAt,
      finishTime: this.finishTime,
      isActive: this.isActive,
    };
  }
}

export class HistoryData {
  /** In the order the list shows them; an active conversation comes first. */
  constructor(readonly chatHistory: readonly History[]) {}

  static fromJson(json: unknown): HistoryData {
    return new HistoryData(
      JsonReader.of(json, "HistoryData").records("chatHistory", History.fromJson),
    );
  }

  toJson(): HistoryDataJson {
    return { chatHistory: this.chatHistory.map((history) => history.toJson()) };
  }
}

/** The body of the conversation list. */
export class HistoryListModel {
  constructor(readonly data: HistoryData) {}

  static fromJson(json: unknown): HistoryListModel {
    return new HistoryListModel(
      JsonReader.of(json, "HistoryListModel").record("data", HistoryData.fromJson),
    );
  }

  toJson(): { data: HistoryDataJson } {
    return { data: this.data.toJson() };
  }
}
