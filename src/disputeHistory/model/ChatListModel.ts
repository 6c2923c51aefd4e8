import { JsonReader } from "../../common/jsonReader";

export type ChatJson = {
  message: string;
  senderType: string;
  createdAt: bigint;
};

export type ChatDataJson = {
  messages: ChatJson[];
  nextPageURL: string | null;
};

/** One message of a preview or of a transcript page. */
export class Chat {
  constructor(
    readonly message: string,
    /** Kept as the service wrote it: anything but "user" is shown as the support side. */
    readonly senderType: string,
    /** Milliseconds since the Unix epoch. */
    readonly createdAt: bigint,
  ) {}

  static fromJson(json: unknown): Chat {
    const reader = JsonReader.of(json, "Chat");
    return new Chat(reader.text("message"), reader.text("senderType"), reader.integer("createdAt"));
  }

  toJson(): ChatJson {
    return { message: this.message, senderType: this.senderType, createdAt: this.createdAt };
  }
}

export class ChatData {
  constructor(
    readonly messages: readonly Chat[],
    /**
     * Opaque continuation of the next, older transcript page; null when there is none. It is
     * sent back exactly as it came, never parsed.
     */
    readonly nextPageURL: string | null,
  ) {}

  static fromJson(json: unknown): ChatData {
    const reader = JsonReader.of(json, "ChatData");
    return new ChatData(
      reader.records("messages", Chat.fromJson),
      reader.optionalText("nextPageURL"),
    );
  }

  toJson(): ChatDataJson {
    return {
      messages: this.messages.map((chat) => chat.toJson()),
      nextPageURL: this.nextPageURL,
    };
  }
}

/** The body of a conversation's preview or of one page of its transcript. */
export class ChatListModel {
  constructor(readonly data: ChatData) {}

  static fromJson(json: unknown): ChatListModel {
    return new ChatListModel(
      JsonReader.of(json, "ChatListModel").record("data", ChatData.fromJson),
    );
  }

  toJson(): { data: ChatDataJson } {
    return { data: this.data.toJson() };
  }
}
