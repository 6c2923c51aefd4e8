/*
 * Serves the demo's dispute history from a fixed list of conversations, giving the history list, a
 * short preview and a transcript in pages. Times are not stored: each call derives them from `now`
 * in its setting, and `chatsOf` spreads the messages over the resulting span. `conversationOf`
 * turns a missing or unknown id into an error before messages are built. Paging keeps no state on
 * the server, because the continuation text itself holds the conversation's id and the page, which
 * `pageOfToken` checks when it comes back.
 */
import { parseJson } from "../../src/common/json";
import { JsonReader } from "../../src/common/jsonReader";
import { Chat, ChatData, ChatListModel } from "../../src/disputeHistory/model/ChatListModel";
import {
  History,
  HistoryData,
  HistoryListModel,
} from "../../src/disputeHistory/model/HistoryListModel";
import { BadRequest, NotFound } from "./errors";

/**
 * The demo user's dispute history: one conversation still open with a live agent and a few
 * closed ones, each with a transcript of three pages. Every time is relative to the server's
 * now, so the open one always has a few hours left.
 */

type Line = readonly ["user" | "agent", string];

interface Conversation {
  /**
   * Goes in front of "#" in the continuation text, so it must not contain that character itself.
   */
  id: string;
  title: string;
  /** When it was opened, in minutes before now. */
  openedMinutesAgo: number;
  /** Open: minutes from now until it closes. Closed: minutes it stayed open. */
  minutes: number;
  /**
   * Decides how `minutes` is read: from now on when true, from the opening when false.
   */
  isActive: boolean;
  /** Oldest first; fifteen lines make three pages of five. */
  lines: readonly Line[];
}

const MINUTE_MS = 60_000;
/**
 * Used both to cut the pages and to work out the highest page that a continuation text may name,
 * so the two cannot disagree.
 */
export const PAGE_SIZE = 5;
/** How many of the newest messages the preview of a conversation shows. */
export const PREVIEW_SIZE = 3;

/**
 * The history list keeps this order. In a closed conversation `minutes` has to stay below
 * `openedMinutesAgo`, or its closing time would lie in the future.
 */
export const CONVERSATIONS: readonly Conversation[] = [
  {
    id: "c-1042",
    title: "Withdrawal of ₹1,500 not received",
    openedMinutesAgo: 50,
    minutes: 3 * 60 + 10,
    isActive: true,
    lines: [
      ["user", "Hi, I withdrew ₹1,500 yesterday and it hasn't reached my bank."],
      ["agent", "Hello! I'm Priya from Orvik support. Let me look into it for you."],
      ["agent", "Could you share the withdrawal ID? It starts with W-."],
      ["user", "It's W-48213."],
      ["agent", "Thanks. I can see the withdrawal: ₹1,500 to HDFC ending 4821."],
      ["user", "Yes, that's my account."],
      ["agent", "The bank has received it and is processing it."],
      ["user", "How long will it take?"],
      ["agent", "Usually within 24 hours of the request, so by this evening."],
      ["user", "Okay. Can you check the UTR number?"],
      ["agent", "Of course. The UTR is HDFC2406180042."],
      ["user", "Thanks, I'll ask my bank."],
      ["agent", "Happy to help. I'll keep this chat open until it arrives."],
      ["user", "Still nothing in my account."],
      ["agent", "I've escalated it to our payments team. You'll hear from us within 3 hours."],
    ],
  },
  {
    id: "c-1031",
    title: "Referral bonus not credited",
    openedMinutesAgo: 3 * 24 * 60 + 200,
    minutes: 95,
    isActive: false,
    lines: [
      ["user", "My friend joined with my code but I didn't get the bonus."],
      ["agent", "Hi, this is Karan. Which phone number did your friend use?"],
      ["user", "98xxxx2210."],
      ["agent", "Thanks. Their account was created 2 days ago."],
      ["agent", "The bonus is paid after their first cash game."],
      ["user", "They played yesterday."],
      ["agent", "I see one practice game only, which doesn't count."],
      ["user", "Oh, I didn't know that."],
      ["agent", "No problem. Once they play a cash game the bonus arrives within an hour."],
      ["user", "Okay, I'll tell them."],
      ["agent", "Anything else I can help with?"],
      ["user", "That's all."],
      ["agent", "Great. I'm closing this chat now."],
      ["user", "Got the bonus now, thanks!"],
      ["agent", "Wonderful! Enjoy your games."],
    ],
  },
  {
    id: "c-1017",
    title: "Poker hand PKR-7212 settled wrongly",
    openedMinutesAgo: 9 * 24 * 60 + 35,
    minutes: 240,
    isActive: false,
    lines: [
      ["user", "Hand PKR-7212 gave the pot to the wrong player."],
      ["agent", "Hello, I'm Sana from the game team. Let me pull up the hand."],
      ["agent", "You had a pair of nines and the other player had a flush."],
      ["user", "I thought my nines were higher."],
      ["agent", "A flush beats a pair, so the pot went to them."],
      ["user", "But the card on the river was a spade, not a club."],
      ["agent", "I've checked the hand history: the river was the ♣ 4."],
      ["user", "Can you send me the replay?"],
      ["agent", "Sure, it's in Profile → My hands → PKR-7212."],
      ["user", "Found it. I see it now."],
      ["agent", "Thanks for checking with us."],
      ["user", "Sorry for the trouble."],
      ["agent", "No trouble at all. Good luck at the tables!"],
      ["user", "Thanks."],
      ["agent", "I'm closing this chat now."],
    ],
  },
  {
    id: "c-0998",
    title: "Unable to verify PAN card",
    openedMinutesAgo: 21 * 24 * 60 + 400,
    minutes: 60,
    isActive: false,
    lines: [
      ["user", "My PAN card upload keeps failing."],
      ["agent", "Hi, this is Aman. What does the error say?"],
      ["user", "'Image not clear'."],
      ["agent", "Please take the photo in daylight, flat on a table."],
      ["user", "I tried that twice."],
      ["agent", "Is the file larger than 5 MB?"],
      ["user", "It's 7 MB."],
      ["agent", "That's the reason. Please choose 'Compress' when you upload."],
      ["user", "That worked!"],
      ["agent", "Great. Verification takes up to 30 minutes."],
      ["user", "It says verified now."],
      ["agent", "You're all set for withdrawals."],
      ["user", "Thank you."],
      ["agent", "You're welcome."],
      ["agent", "I'm closing this chat now."],
    ],
  },
  {
    id: "c-0976",
    title: "Account locked after OTP attempts",
    openedMinutesAgo: 40 * 24 * 60 + 90,
    minutes: 30,
    isActive: false,
    lines: [
      ["user", "My account is locked."],
      ["agent", "Hello, I'm Neha. It was locked after five wrong OTPs."],
      ["user", "I didn't get any OTP."],
      ["agent", "I see the messages were sent to a number ending 0031."],
      ["user", "That's my old number."],
      ["agent", "I can update it after a quick check. What's your date of birth?"],
      ["user", "12 March 1996."],
      ["agent", "Thanks, that matches. What's the new number?"],
      ["user", "99xxxx7788."],
      ["agent", "Updated. I've unlocked the account."],
      ["user", "I'm in, thanks!"],
      ["agent", "Glad to hear it."],
      ["agent", "For safety, we've signed you out of other devices."],
      ["user", "Fine by me."],
      ["agent", "I'm closing this chat now."],
    ],
  },
];

export interface DisputeSetting {
  staging: boolean;
  /**
   * Milliseconds since the epoch, as a whole number, since the times derived from it go through
   * `BigInt`, which throws on a fraction. A request made a minute later gets every time shifted by
   * a minute.
   */
  now: number;
}

/**
 * Puts the staging prefix on titles and messages, which lets a reader of the response tell which
 * variant answered.
 */
const mark = (setting: DisputeSetting, text: string) =>
  setting.staging ? `[staging] ${text}` : text;

function openedAt(conversation: Conversation, now: number): number {
  return now - conversation.openedMinutesAgo * MINUTE_MS;
}

/**
 * For the open c-1042 this is 190 minutes after now. The closed c-1031 was opened 4520 minutes ago
 * and stayed open for 95, so it finished 4425 minutes before now.
 */
function finishTime(conversation: Conversation, now: number): number {
  return conversation.isActive
    ? now + conversation.minutes * MINUTE_MS
    : openedAt(conversation, now) + conversation.minutes * MINUTE_MS;
}

/** The messages, oldest first, spread evenly from the opening up to now or the closing. */
function chatsOf(conversation: Conversation, setting: DisputeSetting): Chat[] {
  const start = openedAt(conversation, setting.now);
  // An open conversation's messages end one minute before now, since its finish time lies ahead
  // and would give messages from the future.
  const end = conversation.isActive
    ? setting.now - MINUTE_MS
    : finishTime(conversation, setting.now);
  // Rounded down to whole milliseconds for `BigInt` below. For c-1042 the span is 49 minutes, or
  // 2,940,000 ms, and fifteen lines give a step of 196,000 ms.
  const step = Math.floor((end - start) / conversation.lines.length);
  // Counting from `index + 1` puts the first message one step after the opening and the last at
  // the end of the span, less what rounding took off. With no lines the callback does not run and
  // the list is empty.
  return conversation.lines.map(
    ([sender, text], index) =>
      new Chat(mark(setting, text), sender, BigInt(start + (index + 1) * step)),
  );
}

function conversationOf(conversationId: string | null): Conversation {
  // A missing id and an empty one are both a bad request, while an id that is given but unknown is
  // reported as not found.
  if (conversationId === null || conversationId === "") {
    throw new BadRequest('the query needs "conversationId"');
  }
  const conversation = CONVERSATIONS.find((known) => known.id === conversationId);
  // The id comes from the request, so no more than 40 characters of it are repeated in the
  // message.
  if (!conversation) throw new NotFound(`no conversation "${conversationId.slice(0, 40)}"`);
  return conversation;
}

/** GET …/chat/history */
export function historyList(setting: DisputeSetting): HistoryListModel {
  // Goes through all conversations, open and closed, without paging. The times become bigints for
  // the `History` record.
  return new HistoryListModel(
    new HistoryData(
      CONVERSATIONS.map(
        (conversation) =>
          new History(
            conversation.id,
            mark(setting, conversation.title),
            BigInt(openedAt(conversation, setting.now)),
            BigInt(finishTime(conversation, setting.now)),
            conversation.isActive,
          ),
      ),
    ),
  );
}

/** GET …/chat/preview?conversationId=…: the newest messages, oldest of them first. */
export function preview(conversationId: string | null, setting: DisputeSetting): ChatListModel {
  const chats = chatsOf(conversationOf(conversationId), setting);
  // A negative start takes the last three of the oldest-first list and keeps their order; a
  // shorter list would come back whole. The null says that no page follows a preview.
  return new ChatListModel(new ChatData(chats.slice(-PREVIEW_SIZE), null));
}

/** The opaque continuation text for a page of a conversation's transcript (2, 3, …). */
export function pageToken(conversationId: string, page: number): string {
  // The text before encoding is, for example, "c-1042#2". The base64url alphabet has no "+" or
  // "/", so the result can stand in a URL as it is.
  return Buffer.from(`${conversationId}#${page}`, "utf8").toString("base64url");
}

function pageOfToken(conversation: Conversation, token: string): number {
  // Decoding does not throw on malformed input, it just yields other text, so the checks below
  // have to do the rejecting.
  const text = Buffer.from(token, "base64url").toString("utf8");
  const [id, page] = text.split("#");
  // Without a "#" `page` is undefined and becomes NaN, and an empty page becomes 0; both are
  // refused below.
  const number = Number(page);
  const pages = Math.ceil(conversation.lines.length / PAGE_SIZE);
  // Fifteen lines make three pages, so only 2 and 3 pass: page 1 is asked for with null and has no
  // text of its own. Comparing the ids stops a text made for one conversation from paging through
  // another.
  if (id !== conversation.id || !Number.isInteger(number) || number < 2 || number > pages) {
    throw new BadRequest(`"nextPageURL" is not a page of conversation "${conversation.id}"`);
  }
  return number;
}

/** Reads a `PaginationData` body: {"paginationData":{"nextPageURL": text or null}}. */
export function readNextPageUrl(bodyText: string): string | null {
  let json: unknown;
  // Only the parsing is inside the `try`, so an error about the shape of the body, raised by
  // `JsonReader` further down, is not reported as broken JSON.
  try {
    json = parseJson(bodyText);
  } catch (error) {
    throw new BadRequest(`the body is not JSON: ${(error as Error).message}`);
  }
  return JsonReader.of(json, "PaginationData").record("paginationData", (next) =>
    JsonReader.of(next, "NextPageUrl").optionalText("nextPageURL"),
  );
}

/** Which page of the transcript a request asks for: 1 for null, else the page its text names. */
export function transcriptPageNumber(conversationId: string | null, nextPageURL: string | null) {
  // With null the conversation's id is not looked at, so a caller that needs it to exist has to
  // check it separately, as `transcriptPage` does.
  return nextPageURL === null ? 1 : pageOfToken(conversationOf(conversationId), nextPageURL);
}

/**
 * POST …/chat/messages?conversationId=…: one page of the transcript, newest message first;
 * each page's "nextPageURL" names the next, older one, and the last page's is null.
 */
export function transcriptPage(
  conversationId: string | null,
  nextPageURL: string | null,
  setting: DisputeSetting,
): ChatListModel {
  // Looked up first because for the first page nothing else checks the id.
  const conversation = conversationOf(conversationId);
  const page = transcriptPageNumber(conversationId, nextPageURL);
  // `reverse` changes the array in place, which is harmless here because `chatsOf` builds a new
  // one on each call.
  const newestFirst = chatsOf(conversation, setting).reverse();
  // Page 2 takes positions 5 to 9 of the newest-first list, which are the tenth down to the sixth
  // line of the conversation.
  const messages = newestFirst.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
  // With fifteen lines, 5 and 10 are below 15 but page 3 reaches 15 exactly, so it gets null and
  // no empty fourth page is offered.
  const hasOlder = page * PAGE_SIZE < newestFirst.length;
  return new ChatListModel(
    new ChatData(messages, hasOlder ? pageToken(conversation.id, page + 1) : null),
  );
}
