import { type BotChatItemSubType, getBotChatItemSubTypeEnum } from "./BotEnums";
import type { Item } from "./BotResponse";

/**
 * The sub-type of an input item, which must carry a known one: without it the box could never
 * be answered, so the response ends at that item.
 */
export function inputSubTypeOf(item: Item): { member: BotChatItemSubType; code: bigint } {
  if (item.subType === null) throw new Error("an input item needs a subType");
  return { member: getBotChatItemSubTypeEnum(item.subType), code: item.subType };
}
