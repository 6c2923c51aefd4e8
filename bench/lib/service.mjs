import { readFileSync } from "node:fs";

/**
 * The customer-care service as the benchmarks need it: fixed answers, the same on every run.
 * Which answers a request gets is named by the `bench-scenario` header, which the injected
 * host puts into the module's request headers (commonData "headers"); without it the assistant
 * answers with the fixed first answer, as the bare baseline page gets it.
 */
export const SCENARIO_HEADER = "bench-scenario";

/** The assistant's first answer: a greeting with two deep links, a question and the menu. */
export const FIRST_ANSWER = readFileSync(
  new URL("../fixtures/firstAnswer.json", import.meta.url),
  "utf8",
);

/** The text of the one item that a refresh appends to a long conversation. */
export const APPENDED_TEXT = "One more thing: your withdrawal W-48213 reached your bank.";

const SENTENCES = [
  "Your withdrawal is on its way to the bank.",
  "Most banks credit it within 24 hours of the request.",
  "You can follow it in the wallet under Transactions.",
  "If it has not arrived by then, write to us here and we will look into it.",
  "The reference number helps your bank find it faster.",
];

/** A sentence or several, by position, so that rows differ in height as in a real conversation. */
function words(position) {
  const count = 1 + (position % SENTENCES.length);
  return Array.from({ length: count }, (_, i) => SENTENCES[(position + i) % SENTENCES.length]).join(
    " ",
  );
}

const HEADERS_WITH_REFRESH = {
  info: {
    imageUrl: "assets/images/bot_avatar.png",
    name: "Quillo",
    description: "Your Personalized Assistant",
  },
  isRefreshEnabled: true,
  isLanguageEnabled: false,
};

const textItem = (message) => ({ type: 7, description: { message } });

/** A conversation that starts with `count` texts; a refresh appends one more. */
function conversation(count, botActionType) {
  const items =
    botActionType === 3
      ? [textItem(APPENDED_TEXT)]
      : Array.from({ length: count }, (_, i) => textItem(`${i + 1}. ${words(i)}`));
  return { botHeaders: HEADERS_WITH_REFRESH, items, additionalInfo: { turn: "bench" } };
}

/** The answer to one assistant request (its body as JSON) in a scenario. */
export function assistantAnswer(scenario, body) {
  const long = /^conversation-(\d+)$/.exec(scenario ?? "");
  if (!long) return FIRST_ANSWER;
  return JSON.stringify(conversation(Number(long[1]), JSON.parse(body).botActionType));
}

/** Messages per transcript page, and how many pages the transcript has. */
export const PAGE_SIZE = 20;
export const TRANSCRIPT_PAGES = 60;
export const TRANSCRIPT_ID = "bench-1";
const NOW = 1_750_000_000_000;

const closedConversation = (id, position) => ({
  id,
  title: position === 0 ? "Withdrawal of ₹1,500 not received" : `Dispute ${position + 1}`,
  createdAt: NOW - 86_400_000 - position * 3_600_000,
  finishTime: NOW - 80_000_000 - position * 3_600_000,
  isActive: false,
});

/**
 * The dispute history: by default one closed conversation; in the scenario "disputes-N", N
 * closed ones. None is open, so no preview is asked for.
 */
export function historyAnswer(scenario) {
  const many = /^disputes-(\d+)$/.exec(scenario ?? "");
  const chatHistory = many
    ? Array.from({ length: Number(many[1]) }, (_, i) => closedConversation(`bench-${i + 1}`, i))
    : [closedConversation(TRANSCRIPT_ID, 0)];
  return JSON.stringify({ data: { chatHistory } });
}

/** The continuation text that names page `page` (2, 3, …) of the transcript. */
export const pageToken = (page) => `page-${page}`;

/** One page of the transcript, newest message first, chained by "nextPageURL". */
export function transcriptAnswer(body) {
  const next = JSON.parse(body).paginationData.nextPageURL;
  const page = next === null ? 1 : Number(/^page-(\d+)$/.exec(next)?.[1]);
  if (!Number.isInteger(page) || page < 1 || page > TRANSCRIPT_PAGES) {
    throw new Error(`no transcript page for "nextPageURL" ${JSON.stringify(next)}`);
  }
  const messages = Array.from({ length: PAGE_SIZE }, (_, i) => {
    const position = (page - 1) * PAGE_SIZE + i;
    return {
      message: `#${position} ${words(position)}`,
      senderType: position % 3 === 0 ? "user" : "agent",
      createdAt: NOW - position * 60_000,
    };
  });
  const nextPageURL = page < TRANSCRIPT_PAGES ? pageToken(page + 1) : null;
  return JSON.stringify({ data: { messages, nextPageURL } });
}
