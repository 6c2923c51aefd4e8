/*
 * Builds the record sent with an assistant request. The body nests the answer to one item, which
 * in turn nests a payload whose shape depends on the kind of answer. Each level's `toJson` calls
 * the one below, turning enum members into their wire codes and leaving the host's and the
 * service's own records untouched.
 */
import type { JsonObject, JsonWritable } from "../../common/json";
import {
  type BotActionType,
  BotActionTypeCode,
  type BotChatItemSubType,
  BotChatItemSubTypeCode,
  type BotChatItemType,
  BotChatItemTypeCode,
} from "./BotEnums";

/** The answer's own record, written under "payload". */
export interface SelectedItemPayload {
  toJson(): JsonWritable;
}

export class BubblePayload implements SelectedItemPayload {
  /**
   * A bigint keeps ids above 2^53 exact, where a number would round them.
   */
  constructor(readonly bubbleId: bigint) {}
  toJson() {
    return { bubbleId: this.bubbleId };
  }
}

export class StarFeedbackPayload implements SelectedItemPayload {
  constructor(readonly starCount: number) {}
  toJson() {
    return { starCount: this.starCount };
  }
}

export class InputPayload implements SelectedItemPayload {
  constructor(readonly userInput: string) {}
  toJson() {
    return { userInput: this.userInput };
  }
}

export class PokerHandPayload implements SelectedItemPayload {
  constructor(readonly handNumber: string) {}
  toJson() {
    return { handNumber: this.handNumber };
  }
}

export class ReportedUserDetail {
  constructor(
    readonly userId: bigint,
    readonly userName: string,
    readonly challengeId: string,
  ) {}
  toJson() {
    return { userId: this.userId, userName: this.userName, challengeId: this.challengeId };
  }
}

export class FraudPayload implements SelectedItemPayload {
  constructor(readonly reportedUserDetail: ReportedUserDetail) {}
  toJson() {
    return { reportedUserDetail: this.reportedUserDetail.toJson() };
  }
}

/** The answer to one item: its type, the input's sub-type, and the answer's payload. */
export class SelectedItemDetail {
  /**
   * The constructor does not check that the payload fits the type, so the caller must pair them.
   */
  constructor(
    readonly type: BotChatItemType,
    readonly subType: BotChatItemSubType | null,
    readonly payload: SelectedItemPayload | null,
  ) {}

  /**
   * Absent parts are written as null, not left out. An `input` answer of sub-type `userFeedback`
   * with the text "late" gives type 3, subType 1 and payload `{ userInput: "late" }`.
   */
  toJson() {
    return {
      type: BotChatItemTypeCode.code(this.type),
      subType: this.subType === null ? null : BotChatItemSubTypeCode.code(this.subType),
      payload: this.payload?.toJson() ?? null,
    };
  }
}

/** The body of every assistant request. */
export class BotRequestBody {
  constructor(
    /** The host's query payload, passed through exactly as it came. */
    readonly queryPayload: JsonObject,
    readonly botActionType: BotActionType,
    readonly selectedItemDetail: SelectedItemDetail | null,
    /** The latest response's opaque "additionalInfo", sent back exactly as it came. */
    readonly additionalInfo: JsonObject | null,
    readonly userName: string,
    readonly pageNo: bigint,
  ) {}

  /**
   * The result can still hold bigints such as `pageNo`, on which plain `JSON.stringify` throws, so
   * it needs a JSON writer that accepts them.
   */
  toJson() {
    return {
      queryPayload: this.queryPayload,
      botActionType: BotActionTypeCode.code(this.botActionType),
      selectedItemDetail: this.selectedItemDetail?.toJson() ?? null,
      additionalInfo: this.additionalInfo,
      userName: this.userName,
      pageNo: this.pageNo,
    };
  }
}
