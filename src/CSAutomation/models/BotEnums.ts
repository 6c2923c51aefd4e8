/** The enumerations that travel, each with its wire code. Members are in declaration order. */

export type BotActionType = "initiate" | "message" | "refresh";
export type BotChatItemType =
  | "bubble"
  | "starFeedback"
  | "input"
  | "pokerHand"
  | "fraud"
  | "chatWithAgent"
  | "textMessage"
  | "video"
  | "listResponse";
export type BotChatItemSubType = "userFeedback" | "referralFlow" | "chatWithAgent";

/**
 * These numbers go over the wire, so reordering members is harmless but renumbering them changes
 * the protocol. The `Record` type makes a member without a code a compile error.
 */
const ACTION_CODES: Readonly<Record<BotActionType, number>> = {
  initiate: 1,
  message: 2,
  refresh: 3,
};

const ITEM_TYPE_CODES: Readonly<Record<BotChatItemType, number>> = {
  bubble: 1,
  starFeedback: 2,
  input: 3,
  pokerHand: 4,
  fraud: 5,
  chatWithAgent: 6,
  textMessage: 7,
  video: 8,
  listResponse: 9,
};

/**
 * Numbered apart from the item types: `chatWithAgent` is 3 here but 6 there, so a code means
 * nothing without its table.
 */
const ITEM_SUB_TYPE_CODES: Readonly<Record<BotChatItemSubType, number>> = {
  userFeedback: 1,
  referralFlow: 2,
  chatWithAgent: 3,
};

export const BotActionTypeCode = { code: (member: BotActionType): number => ACTION_CODES[member] };
export const BotChatItemTypeCode = {
  code: (member: BotChatItemType): number => ITEM_TYPE_CODES[member],
};
export const BotChatItemSubTypeCode = {
  code: (member: BotChatItemSubType): number => ITEM_SUB_TYPE_CODES[member],
};

/**
 * Finds the member by its code, converting both sides to bigint because `4 === 4n` is false. For
 * item types `4n` gives `pokerHand`, while 10 throws `invalid BotChatItemType code: 10`. A
 * fractional number throws earlier, inside `BigInt`.
 */
function memberOf<T extends string>(
  codes: Readonly<Record<T, number>>,
  name: string,
  code: bigint | number,
): T {
  const found = (Object.keys(codes) as T[]).find(
    (member) => BigInt(codes[member]) === BigInt(code),
  );
  if (found === undefined) throw new Error(`invalid ${name} code: ${code}`);
  return found;
}

export function getBotChatItemTypeEnum(code: bigint | number): BotChatItemType {
  return memberOf(ITEM_TYPE_CODES, "BotChatItemType", code);
}

export function getBotChatItemSubTypeEnum(code: bigint | number): BotChatItemSubType {
  return memberOf(ITEM_SUB_TYPE_CODES, "BotChatItemSubType", code);
}
