import { writeJson } from "../../common/json";

/** A hand-over to the host's live-agent chat: the message to open it with and its category. */
export class FreshChatDataModel {
  constructor(
    readonly message: string,
    readonly category: string,
  ) {}

  toJson(): { message: string; category: string } {
    return { message: this.message, category: this.category };
  }

  toJsonText(): string {
    return writeJson(this.toJson());
  }
}
