/*
 * Builds, as the module loads, the list of exchanges that the demo service has to answer. For each
 * pair of language and variant, a breadth-first walk calls `respond` in process, reads the reply
 * with `readItems` and lets `answersTo` turn its items into the next requests, until no new label
 * and desk turn up. The dispute part needs no language: it goes through the known conversations
 * and follows the continuation texts of their transcripts. An assistant exchange keeps its request
 * and the turn the walk got, so that a run over HTTP can be compared with it.
 */
import { responseCardOf } from "../../src/CSAutomation/cards";
import {
  getBotChatItemSubTypeEnum,
  getBotChatItemTypeEnum,
} from "../../src/CSAutomation/models/BotEnums";
import {
  BotRequestBody,
  BubblePayload,
  FraudPayload,
  InputPayload,
  PokerHandPayload,
  ReportedUserDetail,
  SelectedItemDetail,
  StarFeedbackPayload,
} from "../../src/CSAutomation/models/BotRequestBody";
import {
  type BotResponse,
  BotResponse as BotResponseRecord,
} from "../../src/CSAutomation/models/BotResponse";
import {
  FraudDescription,
  PokerHandDescription,
  StarFeedbackDescription,
} from "../../src/CSAutomation/models/pickerDescriptions";
import {
  BubbleDescription,
  ChatWithAgentDescription,
  InputDescription,
} from "../../src/CSAutomation/models/replyDescriptions";
import { type JsonObject, parseJson, writeJson } from "../../src/common/json";
import { readAssistantRequest, respond } from "./assistant";
import type { TurnName } from "./assistantFlow";
import { CONVERSATIONS, transcriptPage } from "./disputes";
import { VARIANTS, type Variant } from "./http";
import { LANGUAGES, type Language } from "./texts";

/**
 * Walks the whole demo script as the module would: from the initiate request, every answer
 * that a response offers (each bubble, each star count, each input, each hand and page, each
 * player, the agent offer, a deep link's refresh), in both languages and both variants, and
 * every dispute-history body. Each exchange then goes over HTTP through the module's own
 * client and is read by the module's own record readers, so the demo cannot drift from what
 * the module accepts.
 */

export const QUERY_PAYLOAD = parseJson(
  '{"gameId":12,"transactionCategoryId":3,"pageSource":"wallet"}',
) as JsonObject;
const USER = "Asha";
/**
 * Prefix for the media addresses in replies made in process. The walk only builds strings with it
 * and fetches nothing.
 */
export const MEDIA = "http://127.0.0.1/demo-service/media/";

/**
 * Checking `kind` opens the fields that only some members have, such as the transcript's `next`,
 * which is null for the first page.
 */
export type Exchange =
  | {
      kind: "assistant";
      name: string;
      language: Language;
      variant: Variant;
      request: BotRequestBody;
      turn: TurnName;
    }
  | { kind: "history"; name: string; variant: Variant }
  | { kind: "preview"; name: string; variant: Variant; id: string }
  | { kind: "transcript"; name: string; variant: Variant; id: string; next: string | null };

/** A response read the module's way: the envelope, then each item's description by its type. */
export function readItems(response: BotResponse) {
  return response.items.map((item) => {
    const type = getBotChatItemTypeEnum(item.type);
    // The numeric type picks the card, and the card's reader gives the description that callers
    // then tell apart with `instanceof`.
    const description = responseCardOf(item.type).read(item.description);
    const subType = item.subType === null ? null : getBotChatItemSubTypeEnum(item.subType);
    return { type, subType, description };
  });
}

/**
 * `pageNo` stays 0 except in a request for more hands.
 */
function message(additionalInfo: JsonObject, detail: SelectedItemDetail, pageNo = 0n) {
  return new BotRequestBody(QUERY_PAYLOAD, "message", detail, additionalInfo, USER, pageNo);
}

/** The requests a user can make from one response, labelled by what they do. */
function answersTo(
  response: BotResponse,
  additionalInfo: JsonObject,
): [label: string, request: BotRequestBody, isPage: boolean][] {
  const answers: [string, BotRequestBody, boolean][] = [
    [
      "refresh",
      new BotRequestBody(QUERY_PAYLOAD, "refresh", null, additionalInfo, USER, 0n),
      false,
    ],
  ];
  // A description that matches no branch below adds no request. The live-agent input is left out
  // on purpose: `FLOW` has no key for it.
  for (const { type, subType, description } of readItems(response)) {
    if (description instanceof BubbleDescription) {
      for (const bubble of description.bubbleDetails) {
        const detail = new SelectedItemDetail("bubble", null, new BubblePayload(bubble.bubbleId));
        answers.push([`bubble ${bubble.bubbleId}`, message(additionalInfo, detail), false]);
      }
    } else if (description instanceof StarFeedbackDescription) {
      for (const stars of [1, 2, 3, 4, 5]) {
        const detail = new SelectedItemDetail(type, null, new StarFeedbackPayload(stars));
        answers.push([`stars ${stars}`, message(additionalInfo, detail), false]);
      }
    } else if (description instanceof InputDescription && subType !== "chatWithAgent") {
      // Cut ten characters past the minimum, so a limit of 15 gives 25 characters. The whole
      // sentence has 32, and a limit above that would leave the text too short.
      const text = "9876543210 is my friend's number".slice(
        0,
        Number(description.minCharLimit) + 10,
      );
      const detail = new SelectedItemDetail(type, subType, new InputPayload(text));
      answers.push([`input ${subType}`, message(additionalInfo, detail), false]);
    } else if (description instanceof PokerHandDescription) {
      for (const hand of description.pokerHandsList) {
        const detail = new SelectedItemDetail(type, null, new PokerHandPayload(hand.handNumber));
        answers.push([`hand ${hand.handNumber}`, message(additionalInfo, detail), false]);
      }
      // -1 marks the last page. Otherwise the request sends back the number of the page just
      // shown, not of the one wanted: after page 1 it carries 1 and is answered with page 2.
      if (description.pageNo !== -1n) {
        const detail = new SelectedItemDetail(type, null, null);
        const request = message(additionalInfo, detail, description.pageNo);
        answers.push([`hands after page ${description.pageNo}`, request, true]);
      }
    } else if (description instanceof FraudDescription) {
      for (const player of description.playersList) {
        const reported = new ReportedUserDetail(player.userId, player.userName, player.challengeId);
        const detail = new SelectedItemDetail(type, null, new FraudPayload(reported));
        answers.push([`report ${player.userName}`, message(additionalInfo, detail), false]);
      }
    } else if (description instanceof ChatWithAgentDescription) {
      answers.push([
        "agent",
        message(additionalInfo, new SelectedItemDetail(type, null, null)),
        false,
      ]);
    }
  }
  return answers;
}

function assistantExchanges(language: Language, variant: Variant): Exchange[] {
  const exchanges: Exchange[] = [];
  // Without this set the walk would not end, because each response offers a refresh and menus lead
  // back to one another.
  const seen = new Set<string>();
  const queue: {
    label: string;
    request: BotRequestBody;
    isPage: boolean;
    /**
     * The additionalInfo that the request was made with; the two starting requests have none.
     */
    keepInfo?: JsonObject;
  }[] = [
    {
      label: "initiate",
      request: new BotRequestBody(QUERY_PAYLOAD, "initiate", null, null, USER, 0n),
      isPage: false,
    },
    {
      // An answer that no response offers gets the fallback turn.
      label: "bubble 999, offered by no turn",
      request: message({}, new SelectedItemDetail("bubble", null, new BubblePayload(999n))),
      isPage: false,
    },
  ];
  // One `now` serves the whole walk, so its replies share the same moment.
  const setting = {
    language,
    staging: variant === "staging",
    now: Date.now(),
    mediaUrl: (file: string) => MEDIA + file,
  };
  for (let next = queue.shift(); next; next = queue.shift()) {
    // Writing the request to JSON and parsing it again gives the service what it would read from
    // the wire, not the module's own objects.
    const reply = respond(
      readAssistantRequest(parseJson(writeJson(next.request.toJson()))),
      setting,
    );
    // Read from the reply, not the request, so a desk switch is filed under the desk it leads to.
    const desk = String(reply.body.additionalInfo.desk);
    // A response depends on what was answered and at which desk; each is walked once.
    const key = `${next.label}|${desk}|${next.isPage}`;
    if (seen.has(key)) continue;
    seen.add(key);
    exchanges.push({
      kind: "assistant",
      name: `${language} ${variant}: ${next.label} (desk ${desk}) → ${reply.turn}`,
      language,
      variant,
      request: next.request,
      turn: reply.turn,
    });
    const response = BotResponseRecord.fromJson(parseJson(writeJson(reply.body)));
    // Later requests carry the latest assistant response's additionalInfo; a page of hands
    // does not replace it.
    const additionalInfo = next.isPage && next.keepInfo ? next.keepInfo : response.additionalInfo;
    for (const [label, request, isPage] of answersTo(response, additionalInfo)) {
      // `keepInfo` is passed on even when it came from an earlier response, so from hands page 1
      // through page 3 the requests go on carrying the info that page 1 gave.
      queue.push({ label, request, isPage, keepInfo: additionalInfo });
    }
  }
  return exchanges;
}

function disputeExchanges(variant: Variant): Exchange[] {
  const exchanges: Exchange[] = [{ kind: "history", name: `${variant}: history`, variant }];
  for (const { id } of CONVERSATIONS) {
    exchanges.push({ kind: "preview", name: `${variant}: preview of ${id}`, variant, id });
    let next: string | null = null;
    let page = 1;
    // The first page is asked for with null, so it is listed before any continuation text is
    // known. Fifteen lines give three rounds: null, the text for page 2, the text for page 3.
    do {
      exchanges.push({
        kind: "transcript",
        name: `${variant}: ${id} page ${page}`,
        variant,
        id,
        next,
      });
      // Only the continuation text is used here. It depends on the conversation's id and the page,
      // not on `staging` or `now`, so fixed values do for both variants.
      next = transcriptPage(id, next, { staging: false, now: Date.now() }).data.nextPageURL;
      page += 1;
    } while (next !== null);
  }
  return exchanges;
}

/**
 * Computed at import because the tests need the complete list while they are being collected.
 * `flatMap` also passes an index to `disputeExchanges`, so a second parameter there would receive
 * it.
 */
export const EXCHANGES: Exchange[] = [
  ...LANGUAGES.flatMap((language) =>
    VARIANTS.flatMap((variant) => assistantExchanges(language, variant)),
  ),
  ...VARIANTS.flatMap(disputeExchanges),
];
