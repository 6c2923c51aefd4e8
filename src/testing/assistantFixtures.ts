/*
 * Builds the JSON text of assistant replies: the item builders return single items as strings, and
 * the reply builder joins them into a body for the scripted service. Text is spliced in as given,
 * without escaping.
 */
import type { ScriptedReply } from "./scriptedService";

/** Small assistant replies for tests, written as the service writes them. */

export const BOT_PATH = "/customer_care/resolveCustomerQuery";

export const item = {
  // A quote or backslash in the message must arrive already escaped, and the links must be JSON
  // text.
  text: (message: string, links = "") =>
    `{"type":7,"description":{"message":"${message}"${links ? `,"linkData":${links}` : ""}}}`,
  bubbles: (...ids: number[]) =>
    `{"type":1,"description":{"bubbleDetails":[${ids.map((id) => `{"bubbleId":${id},"bubbleText":"B${id}"}`).join(",")}]}}`,
  star: () => '{"type":2,"description":{"message":"Rate us","starColor":"#2AAE5A"}}',
  input: (subType: number) =>
    `{"type":3,"subType":${subType},"description":{"message":"Type here","title":"Tell us","minCharLimit":5}}`,
  hands: (pageNo: number, ...numbers: string[]) =>
    `{"type":4,"description":{"pageNo":${pageNo},"pokerHandsList":[${numbers
      .map(
        (number) =>
          `{"handNumber":"${number}","pokerImage":"https://img/${number}.png","handDate":"5 Jan","handTime":"3 PM","winningAmount":"₹10"}`,
      )
      .join(",")}]}}`,
  // The userId is 2^53 + 1, which a JavaScript number can't hold: plain JSON.parse would give
  // 9007199254740992.
  players: () =>
    '{"type":5,"description":{"playersList":[{"userId":9007199254740993,"profileImage":"p","userName":"Ravi","challengeId":"c-1"}]}}',
  agent: () => '{"type":6,"description":{"message":"Talk to us"}}',
  unknown: () => '{"type":10,"description":{}}',
};

/** A 200 reply with these items; `more` adds keys such as "freshChatInfo" or "botHeaders". */
export function botReply(items: string[], more = "", turn = 1): ScriptedReply {
  // The extra keys follow a closed object, so non-empty text must begin with a comma, as in
  // ',"botHeaders":{}'.
  return {
    headers: { "content-type": "application/json; charset=utf-8" },
    body: `{"items":[${items.join(",")}],"additionalInfo":{"turn":${turn}}${more}}`,
  };
}
