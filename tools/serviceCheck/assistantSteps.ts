import {
  type BotRequestBody,
  BubblePayload,
  FraudPayload,
  PokerHandPayload,
  ReportedUserDetail,
  SelectedItemDetail,
} from "../../src/CSAutomation/models/BotRequestBody";
import type { BotResponse } from "../../src/CSAutomation/models/BotResponse";
import { BotRequests } from "../../src/CSAutomation/models/botRequests";
import {
  FraudDescription,
  PokerHandDescription,
} from "../../src/CSAutomation/models/pickerDescriptions";
import { BubbleDescription } from "../../src/CSAutomation/models/replyDescriptions";
import type { JsonObject } from "../../src/common/json";
import { type ReadItem, readHandsPage, readItems } from "./assistantItems";
import { plural, type Step } from "./report";
import { type CheckRun, type OnFailure, send } from "./request";

/** The name the module sends as the signed-in user's, here the checker's own. */
export const CHECK_USER_NAME = "Service check";

const TURN_FAILS: OnFailure = {
  consequence: { kind: "error", text: "the module shows its error text in place of the reply" },
  showsErrorView: false,
};

const PAGE_FAILS: OnFailure = {
  consequence: { kind: "error", text: "the picker shows no further hands" },
  showsErrorView: false,
};

/** One assistant turn: the request, then each item read as the conversation reads it. */
async function turn(
  run: CheckRun,
  name: string,
  request: BotRequestBody,
): Promise<{ response: BotResponse; items: ReadItem[] } | undefined> {
  const step: Step = { endpoint: "assistant", name };
  const response = await send(
    run,
    step,
    () => run.service.getBotResponse(request, run.options.language),
    TURN_FAILS,
  );
  if (response === undefined) return undefined;
  const { items, problems } = readItems(response);
  for (const problem of problems) run.report.problem(step, problem);
  if (problems.length === 0) run.report.ok(step, plural(items.length, "item"));
  return { response, items };
}

interface Answer {
  what: string;
  detail: SelectedItemDetail;
}

/** The first answer a user can give to a response: a bubble, or a picker's first choice. */
function firstAnswer(items: readonly ReadItem[]): Answer | undefined {
  for (const { position, description } of items) {
    const at = `items[${position}]`;
    if (description instanceof BubbleDescription && description.bubbleDetails[0]) {
      const { bubbleId } = description.bubbleDetails[0];
      const detail = new SelectedItemDetail("bubble", null, new BubblePayload(bubbleId));
      return { what: `bubble ${bubbleId} of ${at}`, detail };
    }
    if (description instanceof PokerHandDescription && description.pokerHandsList[0]) {
      const { handNumber } = description.pokerHandsList[0];
      const detail = new SelectedItemDetail("pokerHand", null, new PokerHandPayload(handNumber));
      return { what: `the first hand of ${at}`, detail };
    }
    if (description instanceof FraudDescription && description.playersList[0]) {
      const { userId, userName, challengeId } = description.playersList[0];
      const reported = new ReportedUserDetail(userId, userName, challengeId);
      const detail = new SelectedItemDetail("fraud", null, new FraudPayload(reported));
      return { what: `the first player of ${at}`, detail };
    }
  }
  return undefined;
}

/** The next page of the first poker-hand picker that offers one. */
async function handsPage(
  run: CheckRun,
  answered: BotRequestBody,
  additionalInfo: JsonObject,
  items: readonly ReadItem[],
): Promise<void> {
  const picker = items.find(
    ({ description }) => description instanceof PokerHandDescription && description.pageNo !== -1n,
  );
  if (picker === undefined) return;
  const pageNo = (picker.description as PokerHandDescription).pageNo;
  const step: Step = {
    endpoint: "assistant",
    name: `hands page ${pageNo} of items[${picker.position}]`,
  };
  const request = BotRequests.nextPokerHandPage(answered, additionalInfo, pageNo, CHECK_USER_NAME);
  const response = await send(
    run,
    step,
    () => run.service.getBotResponse(request, run.options.language),
    PAGE_FAILS,
  );
  if (response === undefined) return;
  const page = readHandsPage(response);
  if ("path" in page) run.report.problem(step, page);
  else {
    const next = page.pageNo === -1n ? "the last page" : `next page ${page.pageNo}`;
    run.report.ok(step, `${plural(page.pokerHandsList.length, "hand")}, ${next}`);
  }
}

/**
 * The assistant as a user meets it: the initiate request; the next page of hands when the
 * first response's picker offers one; one answer to the first response; then a refresh. The
 * answer comes before the refresh because a refresh's response disables every earlier item,
 * so the module never answers an item from before a refresh.
 */
export async function checkAssistant(run: CheckRun): Promise<void> {
  const { payload } = run.options;
  const initiate = BotRequests.initiate(payload, CHECK_USER_NAME);
  const first = await turn(run, "initiate", initiate);
  // Before any response the controller holds an empty object, which a refresh sends.
  let additionalInfo: JsonObject = first?.response.additionalInfo ?? {};
  if (first) await handsPage(run, initiate, additionalInfo, first.items);
  const answer = first && firstAnswer(first.items);
  const answerStep: Step = { endpoint: "assistant", name: "answer" };
  if (first === undefined) {
    run.report.note(answerStep, "not sent: the first response could not be read");
  } else if (answer === undefined) {
    run.report.note(
      answerStep,
      "not sent: the first response offers no bubble or picker to answer",
    );
  } else {
    const request = BotRequests.answer(initiate, answer.detail, additionalInfo, CHECK_USER_NAME);
    const reply = await turn(run, `answer to ${answer.what}`, request);
    if (reply) additionalInfo = reply.response.additionalInfo;
  }
  await turn(run, "refresh", BotRequests.refresh(payload, additionalInfo, CHECK_USER_NAME));
}
