/*
 * Answers one assistant request with a turn of the script and keeps no state between requests. The
 * request is first read into typed fields, answerOf turns it into a lookup key, the key picks a
 * turn, and each planned item of that turn is rendered in the asked language. The memory of a
 * conversation travels in additionalInfo: the desk and topic sent with one response are read back
 * from the next request. An unknown bubble, rating, hand or player gets the fallback turn, while
 * an unknown action or item type throws BadRequest.
 */
import { type JsonObject, textForm } from "../../src/common/json";
import { JsonReader } from "../../src/common/jsonReader";
import {
  BUBBLES,
  type BubbleId,
  DESKS,
  FLOW,
  HAND_PAGES,
  type Hand,
  type ItemPlan,
  PLAYERS,
  type ReportablePlayer,
  TOPICS,
  type Topic,
  TURNS,
  type Turn,
  type TurnName,
} from "./assistantFlow";
import { BadRequest } from "./errors";
import { type Language, type Slots, say, type TextKey } from "./texts";
import {
  INPUT_SUB_TYPE,
  ITEM_TYPE,
  type WireBotHeaders,
  type WireBotResponse,
  type WireItem,
} from "./wire";

/** What the demo reads of a request body (the module writes it as its `BotRequestBody`). */
export interface AssistantRequest {
  /**
   * 1n opens the conversation, 2n is a message and 3n a refresh; only 2n makes answerOf look at
   * selectedItemDetail.
   */
  botActionType: bigint;
  selectedItemDetail: { type: bigint; subType: bigint | null; payload: JsonObject | null } | null;
  additionalInfo: JsonObject | null;
  userName: string;
  pageNo: bigint;
  queryPayload: JsonObject;
}

export function readAssistantRequest(json: unknown): AssistantRequest {
  const body = JsonReader.of(json, "BotRequestBody");
  return {
    queryPayload: body.object("queryPayload"),
    botActionType: body.integer("botActionType"),
    selectedItemDetail: body.optionalRecord("selectedItemDetail", (detail) => {
      // Only "type" is required at this stage. Which payload fields are needed depends on the item
      // type, so answerOf reads them later.
      const reader = JsonReader.of(detail, "SelectedItemDetail");
      return {
        type: reader.integer("type"),
        subType: reader.optionalInteger("subType"),
        payload: reader.optionalObject("payload"),
      };
    }),
    additionalInfo: body.optionalObject("additionalInfo"),
    userName: body.text("userName"),
    pageNo: body.integer("pageNo"),
  };
}

/** What the user did, as the key of `FLOW`, with the details that the answering turn uses. */
export interface Answer {
  /**
   * For example "bubble 101", "stars 4", or "hand *" for any known hand. A key that FLOW lacks
   * leads to the fallback turn.
   */
  key: string;
  hand?: Hand;
  player?: ReportablePlayer;
  stars?: bigint;
  userInput?: string;
}

/**
 * One list over all pages, so a picked hand is found whatever page it was shown on and whatever
 * pageNo the request carries.
 */
const ALL_HANDS = HAND_PAGES.flat();

/**
 * Stops a null payload before any of its fields is read. The hand picker tests for null before it
 * comes here, because null has a meaning of its own there.
 */
function payloadOf(detail: NonNullable<AssistantRequest["selectedItemDetail"]>, record: string) {
  if (detail.payload === null) throw new BadRequest(`${record}: "payload" must be an object`);
  return JsonReader.of(detail.payload, record);
}

/** Reads what the user did; a request that is not one of the module's fails with BadRequest. */
export function answerOf(request: AssistantRequest): Answer {
  switch (request.botActionType) {
    case 1n:
      return { key: "initiate" };
    case 3n:
      return { key: "refresh" };
    case 2n:
      break;
    default:
      throw new BadRequest(`botActionType must be 1, 2 or 3, got ${request.botActionType}`);
  }
  const detail = request.selectedItemDetail;
  if (detail === null)
    throw new BadRequest('a message (botActionType 2) needs "selectedItemDetail"');
  // The cases are plain numbers and a switch compares strictly, so a bigint would match none of
  // them without this conversion.
  switch (Number(detail.type)) {
    case ITEM_TYPE.bubble:
      return { key: `bubble ${payloadOf(detail, "BubblePayload").integer("bubbleId")}` };
    case ITEM_TYPE.starFeedback: {
      const stars = payloadOf(detail, "StarFeedbackPayload").integer("starCount");
      return { key: `stars ${stars}`, stars };
    }
    case ITEM_TYPE.input: {
      if (detail.subType === null) throw new BadRequest('an input answer needs "subType"');
      const userInput = payloadOf(detail, "InputPayload").text("userInput");
      return { key: `input ${detail.subType}`, userInput };
    }
    case ITEM_TYPE.pokerHand: {
      // Without a payload the picker asks for more hands, and pageNo names the last page it has.
      // So 1 gives "hands page 1", which FLOW answers with page 2. After page 3 there is no such
      // key, and that is an error here, not a fallback.
      if (detail.payload === null) {
        const key = `hands page ${request.pageNo}`;
        if (FLOW[key] === undefined) {
          throw new BadRequest(`there is no page of hands after page ${request.pageNo}`);
        }
        return { key };
      }
      const handNumber = payloadOf(detail, "PokerHandPayload").text("handNumber");
      const hand = ALL_HANDS.find((known) => known.handNumber === handNumber);
      // Known hands share one key, and the hand goes along to fill the slots. An unknown number
      // makes a key of its own that FLOW lacks.
      return hand ? { key: "hand *", hand } : { key: `hand ${handNumber}` };
    }
    case ITEM_TYPE.fraud: {
      const reported = payloadOf(detail, "FraudPayload").record("reportedUserDetail", (json) =>
        JsonReader.of(json, "ReportedUserDetail").integer("userId"),
      );
      // userId is a number in PLAYERS and a bigint in the request; === between the two is false
      // even for equal values, hence the conversion.
      const player = PLAYERS.find((known) => BigInt(known.userId) === reported);
      return player ? { key: "report *", player } : { key: `report ${reported}` };
    }
    case ITEM_TYPE.chatWithAgent:
      return { key: "agent" };
    default:
      throw new BadRequest(`selectedItemDetail "type" ${detail.type} is no item type`);
  }
}

/** How the response is put: language, variant, clock and where the media files are. */
export interface Setting {
  language: Language;
  staging: boolean;
  /** The server's now, in ms since the Unix epoch. */
  now: number;
  /** The absolute URL of a file of the demo's media folder. */
  mediaUrl(file: string): string;
}

const HOUR_MS = 3_600_000;
const STAGING_MARK = "[staging] ";

/**
 * No timeZone is given, so the day is that of the process's own time zone.
 */
function dayMonth(ms: number, language: Language): string {
  const locale = language === "hi" ? "hi-IN" : "en-IN";
  return new Intl.DateTimeFormat(locale, { day: "numeric", month: "short" }).format(ms);
}

function clockTime(ms: number, language: Language): string {
  const locale = language === "hi" ? "hi-IN" : "en-IN";
  return new Intl.DateTimeFormat(locale, {
    hour: "2-digit",
    minute: "2-digit",
    hour12: true,
  }).format(ms);
}

/**
 * Puts the minus before the currency sign and groups digits the Indian way: -300 becomes "-₹300"
 * and 1250 becomes "₹1,250".
 */
function rupees(amount: number): string {
  const text = `₹${Math.abs(amount).toLocaleString("en-IN")}`;
  return amount < 0 ? `-${text}` : text;
}

/** Keeps the last four digits of a phone number and hides the rest. */
function maskedPhone(input: string): string {
  // Only digits count, so "98765 43210" gives "••••••3210". With fewer than four digits, nothing
  // of the input is shown. The number of dots is fixed and does not tell the length.
  const digits = input.replace(/\D/g, "");
  return digits.length >= 4 ? `••••••${digits.slice(-4)}` : "••••";
}

function deskOf(additionalInfo: JsonObject | null): number {
  const desk = additionalInfo?.desk;
  // The index arrives as the string that respond sent earlier. A missing, unparsable or
  // out-of-range value, such as "3" with three desks, gives desk 0, so the result fits DESKS.
  const index = typeof desk === "string" ? Number.parseInt(desk, 10) : 0;
  return Number.isInteger(index) && index >= 0 && index < DESKS.length ? index : 0;
}

function topicOf(additionalInfo: JsonObject | null): Topic {
  const topic = additionalInfo?.topic;
  // Searching the known topics also narrows the JSON value to Topic.
  return TOPICS.find((known) => known === topic) ?? "menu";
}

/** A value of the host's query payload as a short text, for the agent's context line. */
function payloadField(payload: JsonObject, key: string): string {
  const value = payload[key];
  return value === undefined ? "-" : textForm(value).slice(0, 60);
}

interface Conversation {
  request: AssistantRequest;
  answer: Answer;
  setting: Setting;
  /**
   * The desk the request came from. The desk after the turn is passed separately as nextDesk,
   * since a switch has to show the new one.
   */
  desk: number;
  topic: Topic;
  slots: Slots;
}

/**
 * Prepares the values for the turn's texts whether or not they use them. Times are relative to
 * now: at 15:00 on 10 March, the request date reads 19:00 on 9 March and the expected date 10
 * March. Hand and player values exist only when the answer carries a hand or player; a hand with
 * amount 0 would count as won.
 */
function slotsFor(request: AssistantRequest, answer: Answer, setting: Setting): Slots {
  const { language, now } = setting;
  const hand = answer.hand;
  const player = answer.player;
  return {
    name: request.userName.slice(0, 60),
    requestedOn: `${dayMonth(now - 20 * HOUR_MS, language)}, ${clockTime(now - 20 * HOUR_MS, language)}`,
    expectedBy: dayMonth(now + 4 * HOUR_MS, language),
    stars: String(answer.stars ?? ""),
    phone: maskedPhone(answer.userInput ?? ""),
    ...(hand && {
      hand: hand.handNumber,
      handTable: hand.table,
      handPlayed: `${dayMonth(now - hand.hoursAgo * HOUR_MS, language)}, ${clockTime(now - hand.hoursAgo * HOUR_MS, language)}`,
      handResult: say(hand.amount < 0 ? "value_lost" : "value_won", language, {
        amount: rupees(hand.amount),
      }),
    }),
    ...(player && { player: player.userName, challenge: player.challengeId }),
  };
}

function headerOf(desk: number, conversation: Conversation): WireBotHeaders {
  // respond passes an index within range, so the fallback mainly settles the type of the lookup;
  // the throw needs an empty DESKS.
  const plan = DESKS[desk] ?? DESKS[0];
  if (!plan) throw new Error("the demo has no help desk");
  const { language, staging } = conversation.setting;
  return {
    info: {
      imageUrl: conversation.setting.mediaUrl(plan.avatar),
      name: (staging ? STAGING_MARK : "") + say(plan.name, language),
      description: say(plan.description, language),
    },
    isRefreshEnabled: plan.isRefreshEnabled,
    isLanguageEnabled: plan.isLanguageEnabled,
  };
}

function handsOfPage(page: 1 | 2 | 3, conversation: Conversation): WireItem {
  // mediaUrl is called detached from the setting, here and in itemOf, so an implementation must
  // not rely on "this".
  const { language, now, mediaUrl } = conversation.setting;
  // Pages count from 1, the array from 0. The pageNo returned below is what the picker sends back
  // for more: pages 1 and 2 give their own number, and page 3 gives -1, as nothing follows it.
  const hands = HAND_PAGES[page - 1] ?? [];
  return {
    type: ITEM_TYPE.pokerHand,
    description: {
      pokerHandsList: hands.map((hand) => ({
        handNumber: hand.handNumber,
        pokerImage: mediaUrl(hand.image),
        handDate: dayMonth(now - hand.hoursAgo * HOUR_MS, language),
        handTime: clockTime(now - hand.hoursAgo * HOUR_MS, language),
        winningAmount: rupees(hand.amount),
      })),
      pageNo: page < HAND_PAGES.length ? page : -1,
    },
  };
}

function itemOf(plan: ItemPlan, conversation: Conversation, nextDesk: number): WireItem {
  const { language, staging, mediaUrl } = conversation.setting;
  const text = (key: TextKey) => say(key, language, conversation.slots);
  // The staging mark goes on an item's main text. Link texts, bubble labels, list rows and input
  // hints use the unmarked form.
  const marked = (key: TextKey) => (staging ? STAGING_MARK : "") + text(key);
  switch (plan.kind) {
    case "text":
      return {
        type: ITEM_TYPE.textMessage,
        description: {
          message: marked(plan.text),
          ...(plan.links && {
            linkData: plan.links.map(([key, deeplink]) => ({ text: text(key), deeplink })),
          }),
        },
      };
    case "deskSwitched": {
      // The new desk introduces itself: a switch from desk 0 says desk 1's text, matching the
      // header sent with the same response.
      const desk = DESKS[nextDesk] ?? DESKS[0];
      return {
        type: ITEM_TYPE.textMessage,
        description: { message: marked(desk?.switched ?? "fallback") },
      };
    }
    case "bubbles":
      return {
        type: ITEM_TYPE.bubble,
        description: {
          bubbleDetails: plan.ids.map((bubbleId: BubbleId) => ({
            bubbleId,
            bubbleText: text(BUBBLES[bubbleId]),
          })),
        },
      };
    case "list":
      return {
        type: ITEM_TYPE.listResponse,
        description: {
          title: marked(plan.title),
          itemList: plan.rows.map(([key, value]) => ({ key: text(key), value: text(value) })),
        },
      };
    case "video":
      return {
        type: ITEM_TYPE.video,
        description: {
          videoThumbnailUrl: mediaUrl(plan.thumbnail),
          videoLinkUrl: mediaUrl(plan.video),
          message: marked(plan.caption),
        },
      };
    case "stars":
      return {
        type: ITEM_TYPE.starFeedback,
        description: { message: marked(plan.message), starColor: "#FFC107" },
      };
    case "input":
      // The plan's hint travels as "message". The sub-type number comes back with the user's text
      // and becomes part of the key.
      return {
        type: ITEM_TYPE.input,
        subType: INPUT_SUB_TYPE[plan.subType],
        description: {
          message: text(plan.hint),
          title: marked(plan.title),
          minCharLimit: plan.minChars,
        },
      };
    case "hands":
      return handsOfPage(plan.page, conversation);
    case "players":
      return {
        type: ITEM_TYPE.fraud,
        description: {
          playersList: PLAYERS.map((player) => ({
            userId: player.userId,
            profileImage: mediaUrl(player.image),
            userName: player.userName,
            challengeId: player.challengeId,
          })),
        },
      };
    case "agentOffer":
      return { type: ITEM_TYPE.chatWithAgent, description: { message: marked(plan.message) } };
  }
}

/** The context a live agent gets with a hand-over (English: it is for the support team). */
function handOverContext(conversation: Conversation): string {
  // The topic is the one settled for this turn. The agent turns set none, so a hand-over after a
  // withdrawal question still says "withdrawal".
  const { request, setting, topic } = conversation;
  const payload = request.queryPayload;
  return (
    (setting.staging ? STAGING_MARK : "") +
    `Quillo chat with ${request.userName.slice(0, 60)} · game ${payloadField(payload, "gameId")}` +
    ` · category ${payloadField(payload, "transactionCategoryId")}` +
    ` · from ${payloadField(payload, "pageSource")} · topic ${topic}`
  );
}

export interface AssistantReply {
  turn: TurnName;
  body: WireBotResponse;
}

/** The demo's answer to one assistant request. */
export function respond(request: AssistantRequest, setting: Setting): AssistantReply {
  const answer = answerOf(request);
  const turnName: TurnName = FLOW[answer.key] ?? "fallback";
  // The annotation widens the literal types of TURNS, so header, topic and handOverContext can be
  // read even on turns that leave them out.
  const turn: Turn = TURNS[turnName];
  const desk = deskOf(request.additionalInfo);
  const conversation: Conversation = {
    request,
    answer,
    setting,
    desk,
    topic: turn.topic ?? topicOf(request.additionalInfo),
    slots: slotsFor(request, answer, setting),
  };
  // Goes round the desks: from desk 2 of three, (2 + 1) % 3 leads back to 0.
  const nextDesk = turn.header === "nextDesk" ? (desk + 1) % DESKS.length : desk;
  // The header and hand-over text are left out entirely when the turn has none. The desk is
  // written as a string because deskOf accepts no other type when it returns.
  const body: WireBotResponse = {
    ...(turn.header && { botHeaders: headerOf(nextDesk, conversation) }),
    items: turn.items.map((plan) => itemOf(plan, conversation, nextDesk)),
    additionalInfo: { turn: turnName, desk: String(nextDesk), topic: conversation.topic },
    ...(turn.handOverContext && { freshChatInfo: handOverContext(conversation) }),
  };
  return { turn: turnName, body };
}
