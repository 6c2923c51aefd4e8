/*
 * Checks each entry of ITEM_TYPE and INPUT_SUB_TYPE against the module's own code tables, because
 * the demo keeps these numbers as literals and the types hold only their keys in step, not their
 * values.
 */
import { describe, expect, it } from "vitest";
import {
  type BotChatItemSubType,
  BotChatItemSubTypeCode,
  type BotChatItemType,
  BotChatItemTypeCode,
} from "../../src/CSAutomation/models/BotEnums";
import { INPUT_SUB_TYPE, ITEM_TYPE } from "./wire";

describe("the demo's copy of the wire codes", () => {
  it.each(Object.entries(ITEM_TYPE))("gives item type %s the module's code %i", (type, code) => {
    expect(BotChatItemTypeCode.code(type as BotChatItemType)).toBe(code);
  });

  it.each(Object.entries(INPUT_SUB_TYPE))(
    "gives sub-type %s the module's code %i",
    (type, code) => {
      expect(BotChatItemSubTypeCode.code(type as BotChatItemSubType)).toBe(code);
    },
  );
});
