import type { Item } from "./BotResponse";

/**
 * The sub-type code of an input item, which must carry one: without it the box could never be
 * answered, so the response ends at that item. A code this build does not know goes in as it
 * came; only that item's card fails, when it is drawn or answered, and the items after it stay.
 */
export function inputSubTypeCodeOf(item: Item): bigint {
  if (item.subType === null) throw new Error("an input item needs a subType");
  return item.subType;
}
