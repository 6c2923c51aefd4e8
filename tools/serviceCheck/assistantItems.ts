import { responseCardOf, responseItemTypes } from "../../src/CSAutomation/cards";
import {
  type BotChatItemType,
  BotChatItemTypeCode,
  getBotChatItemSubTypeEnum,
  getBotChatItemTypeEnum,
} from "../../src/CSAutomation/models/BotEnums";
import type { BotResponse, Item } from "../../src/CSAutomation/models/BotResponse";
import { inputSubTypeCodeOf } from "../../src/CSAutomation/models/inputSubType";
import { PokerHandDescription } from "../../src/CSAutomation/models/pickerDescriptions";
import { jsonPathText, RecordReadError } from "../../src/common/RecordReadError";
import type { Consequence, Problem } from "./report";

/** A response item as the conversation turned it into a card. */
export interface ReadItem {
  position: number;
  type: BotChatItemType;
  description: unknown;
}

const TYPE_CODES = responseItemTypes()
  .map((type) => BotChatItemTypeCode.code(type))
  .sort((a, b) => a - b)
  .join(", ");

function dropped(position: number, count: number): Consequence {
  const after = count - position - 1;
  const rest = after === 0 ? "" : ` and the ${after} after it`;
  // With nothing of the response to show, the reply is told like one the module cannot read.
  const instead = position === 0 ? ", and shows its error text in place of the reply" : "";
  return { kind: "dropped", text: `the module drops this item${rest}${instead}` };
}

function enumFailure(path: string, expected: string, found: string, error: unknown): Problem {
  return {
    path,
    expected,
    found: `${found} ("${(error as Error).message}")`,
    consequence: { kind: "dropped", text: "" },
  };
}

/** Reads one item as the conversation does: its type, its description, an input's sub-type. */
function readItem(item: Item, position: number): ReadItem | Problem {
  const at = `items[${position}]`;
  let type: BotChatItemType;
  try {
    type = getBotChatItemTypeEnum(item.type);
  } catch (error) {
    return enumFailure(`${at}.type`, `an item type code (${TYPE_CODES})`, `${item.type}`, error);
  }
  let description: unknown;
  try {
    description = responseCardOf(item.type).read(item.description);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    return {
      path: jsonPathText(["items", position, "description", ...error.path]),
      expected: error.expected,
      found: error.found,
      consequence: { kind: "dropped", text: "" },
    };
  }
  if (type === "input") {
    try {
      inputSubTypeCodeOf(item);
    } catch (error) {
      return enumFailure(`${at}.subType`, "the sub-type code of an input item", "nothing", error);
    }
  }
  return { position, type, description };
}

/** An input whose sub-type code this build does not know: its row stays empty, the rest shows. */
function unknownSubType(item: Item, position: number): Problem | undefined {
  if (item.subType === null) return undefined;
  try {
    getBotChatItemSubTypeEnum(item.subType);
    return undefined;
  } catch (error) {
    return {
      ...enumFailure(
        `items[${position}].subType`,
        "the sub-type code of an input item",
        `${item.subType}`,
        error,
      ),
      consequence: { kind: "dropped", text: "the module leaves this item's row empty" },
    };
  }
}

/**
 * The items of a response as the conversation shows them: in order, up to the first that it
 * cannot turn into a conversation item, which ends the response there.
 */
export function readItems(response: BotResponse): { items: ReadItem[]; problems: Problem[] } {
  const items: ReadItem[] = [];
  const problems: Problem[] = [];
  for (const [position, item] of response.items.entries()) {
    const read = readItem(item, position);
    if ("path" in read) {
      problems.push({ ...read, consequence: dropped(position, response.items.length) });
      break;
    }
    if (read.type === "input") {
      const unknown = unknownSubType(item, position);
      if (unknown) problems.push(unknown);
    }
    items.push(read);
  }
  return { items, problems };
}

/**
 * A page of poker hands as the picker takes it: the first item's description, whatever that
 * item's type; the rest of the response is not looked at.
 */
export function readHandsPage(response: BotResponse): PokerHandDescription | Problem {
  const consequence: Consequence = {
    kind: "dropped",
    text: "the module drops this page; the picker shows no further hands",
  };
  const first = response.items[0];
  if (first === undefined) {
    return {
      path: "items",
      expected: "an item holding the page of hands",
      found: "none",
      consequence,
    };
  }
  try {
    return PokerHandDescription.fromJson(first.description);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    return {
      path: jsonPathText(["items", 0, "description", ...error.path]),
      expected: error.expected,
      found: error.found,
      consequence,
    };
  }
}
