import type { BotHeaders } from "../BotResponse";
import type { CSAutomationChatItem } from "./CSAutomationChatItem";

/** What every content state of the assistant screen carries. */
export class CustomResponseCSAutomation {
  constructor(
    readonly botHeaders: BotHeaders,
    /** The controller's own list, not a copy. */
    readonly chatList: readonly CSAutomationChatItem[],
    /** The language the conversation's cards speak. */
    readonly locale: string,
  ) {}
}
