import type { JsonObject } from "../../common/json";
import { BotRequestBody, SelectedItemDetail } from "./BotRequestBody";

/** A message about an item, with the payload of the request whose response made the item. */
function message(
  answered: BotRequestBody,
  detail: SelectedItemDetail,
  additionalInfo: JsonObject,
  userName: string,
  pageNo: bigint,
): BotRequestBody {
  return new BotRequestBody(
    answered.queryPayload,
    "message",
    detail,
    additionalInfo,
    userName,
    pageNo,
  );
}

/** The request of each occasion; "userName" is always the signed-in user's name. */
export const BotRequests = {
  initiate(queryPayload: JsonObject, userName: string): BotRequestBody {
    return new BotRequestBody(queryPayload, "initiate", null, null, userName, 0n);
  },

  refresh(queryPayload: JsonObject, additionalInfo: JsonObject, userName: string): BotRequestBody {
    return new BotRequestBody(queryPayload, "refresh", null, additionalInfo, userName, 0n);
  },

  /** An answer keeps the payload of the request whose response made the answered item. */
  answer(
    answered: BotRequestBody,
    detail: SelectedItemDetail,
    additionalInfo: JsonObject,
    userName: string,
  ): BotRequestBody {
    return message(answered, detail, additionalInfo, userName, 0n);
  },

  nextPokerHandPage(
    answered: BotRequestBody,
    additionalInfo: JsonObject,
    pageNo: bigint,
    userName: string,
  ): BotRequestBody {
    const detail = new SelectedItemDetail("pokerHand", null, null);
    return message(answered, detail, additionalInfo, userName, pageNo);
  },
};
