import type { WireBotResponse, WireItem } from "../../demo/service/wire";
import { responseCardOf } from "../../src/CSAutomation/cards";
import { BotResponse } from "../../src/CSAutomation/models/BotResponse";
import { parseJson } from "../../src/common/json";

/**
 * What the assistant does with a response body: the JSON layer, the response record, then
 * each item's description read as the record of its type, as the conversation reads them.
 * Bundled by `npm run bench` for Node, from the module's own sources.
 */

/** The JSON layer alone, to tell its share from the records'. */
export { parseJson };

/** Reads a response body whole; gives how many descriptions were read. */
export function readAssistantResponse(text: string): number {
  const response = BotResponse.fromJson(parseJson(text));
  let read = 0;
  for (const item of response.items) {
    if (responseCardOf(item.type).read(item.description) !== undefined) {
      read += 1;
    }
  }
  return read;
}

const HANDS_PER_PICKER = 12;

/** One of every kind of item, in turn, each with its own numbers and texts. */
function itemOf(n: number): WireItem {
  const text = (what: string) => `${what} ${n}: your request is with us and we will answer soon.`;
  switch (n % 9) {
    case 0:
      return {
        type: 7,
        description: {
          message: text("Hi Asha! Check your wallet or the help centre"),
          linkData: [
            { text: "wallet", deeplink: `orvik://wallet?ref=${n}` },
            { text: "help centre", deeplink: "orvik://help/faq" },
          ],
        },
      };
    case 1:
      return {
        type: 1,
        description: {
          bubbleDetails: Array.from({ length: 6 }, (_, i) => ({
            bubbleId: 100 + n * 10 + i,
            bubbleText: `Option ${i + 1} of ${n}`,
          })),
        },
      };
    case 2:
      return {
        type: 9,
        description: {
          title: text("Withdrawal"),
          itemList: [
            { key: "Amount", value: "₹1,500.00" },
            { key: "Requested", value: "18 Jun 2026, 10:42 AM" },
            { key: "Status", value: "Processing" },
            { key: "UTR", value: `HDFC24061800${n}` },
          ],
        },
      };
    case 3:
      return {
        type: 4,
        description: {
          pageNo: n,
          pokerHandsList: Array.from({ length: HANDS_PER_PICKER }, (_, i) => ({
            handNumber: `PKR-${n}-${i}`,
            pokerImage: "assets/images/star.png",
            handDate: "18 Jun 2026",
            handTime: "10:42 PM",
            winningAmount: `₹${(n * 7 + i) % 5000}.50`,
          })),
        },
      };
    case 4:
      return {
        type: 5,
        description: {
          playersList: Array.from({ length: 4 }, (_, i) => ({
            userId: 90_210_000_000 + n * 4 + i,
            profileImage: "assets/images/bot_avatar.png",
            userName: `Player ${n}-${i}`,
            challengeId: `CH-${n}${i}`,
          })),
        },
      };
    case 5:
      return {
        type: 8,
        description: {
          videoThumbnailUrl: "assets/images/orvik.webp",
          videoLinkUrl: `https://video.orvik.example/help/${n}.m3u8`,
          message: text("Watch how to add cash"),
        },
      };
    case 6:
      return {
        type: 2,
        description: { message: text("How did we do"), starColor: "#FFC107" },
      };
    case 7:
      return {
        type: 3,
        subType: 1,
        description: { message: text("Tell us more"), title: "Your feedback", minCharLimit: 10 },
      };
    default:
      return { type: 6, description: { message: text("An agent can take it from here") } };
  }
}

/** A response of every kind of item, repeated until it is at least `bytes` long in UTF-8. */
export function responseOfSize(bytes: number): { text: string; items: number } {
  const encoder = new TextEncoder();
  const items: WireItem[] = [];
  let size = 0;
  while (size < bytes) {
    const item = itemOf(items.length);
    items.push(item);
    size += encoder.encode(JSON.stringify(item)).length + 1;
  }
  const response: WireBotResponse = {
    botHeaders: {
      info: { imageUrl: "assets/images/bot_avatar.png", name: "Quillo", description: "Help" },
      isRefreshEnabled: true,
      isLanguageEnabled: true,
    },
    items,
    additionalInfo: { turn: "bench", desk: "0" },
    freshChatInfo: "Quillo chat with Asha",
  };
  return { text: JSON.stringify(response), items: items.length };
}
