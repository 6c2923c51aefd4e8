import type { ChatListModel } from "../../src/disputeHistory/model/ChatListModel";
import { PaginationData } from "../../src/disputeHistory/model/PaginationData";
import { plural, type Step } from "./report";
import { type CheckRun, type OnFailure, send } from "./request";
import { implausibleTimes } from "./timestamps";

/** A page's messages with times the module would show wrong, as a problem of the step. */
function checkMessageTimes(run: CheckRun, step: Step, page: ChatListModel): void {
  const times = page.data.messages.map((message, index) => ({
    path: `data.messages[${index}].createdAt`,
    ms: message.createdAt,
  }));
  const problem = implausibleTimes(times, "this message");
  if (problem) run.report.problem(step, problem);
}

const LIST_FAILS: OnFailure = {
  consequence: { kind: "error", text: "the module shows no conversation list" },
  showsErrorView: true,
};

const PREVIEW_FAILS: OnFailure = {
  consequence: { kind: "error", text: "the module shows its retry text in place of the preview" },
  showsErrorView: false,
};

function pageFails(page: number): OnFailure {
  if (page === 1) {
    return {
      consequence: { kind: "error", text: "the module shows no transcript" },
      showsErrorView: true,
    };
  }
  return {
    consequence: {
      kind: "error",
      text: `the module shows no messages older than page ${page - 1}`,
    },
    showsErrorView: false,
  };
}

/**
 * The transcript as a user scrolls it: the first page, then each older page that the previous
 * one names, up to the page limit. A continuation that comes again would have the module load
 * the same messages again and again.
 */
async function checkTranscript(run: CheckRun, conversationId: string): Promise<void> {
  const askedFor = new Map<string, number>();
  let nextPageURL: string | null = null;
  for (let page = 1; page <= run.options.pages; page += 1) {
    const step: Step = { endpoint: "transcript", name: `page ${page} of the first conversation` };
    const body: string = PaginationData.forPage(nextPageURL).toJsonText();
    const result: ChatListModel | undefined = await send(
      run,
      step,
      () => run.service.getDisputeHistoryChat(conversationId, body),
      pageFails(page),
    );
    if (result === undefined) return;
    checkMessageTimes(run, step, result);
    nextPageURL = result.data.nextPageURL;
    const messages = plural(result.data.messages.length, "message");
    if (nextPageURL === null) {
      run.report.ok(step, `${messages}, the oldest page`);
      return;
    }
    const again = askedFor.get(nextPageURL);
    if (again !== undefined) {
      run.report.problem(step, {
        path: "data.nextPageURL",
        expected: "a continuation to an older page, or null on the oldest",
        found: `the continuation that asked for page ${again}`,
        consequence: {
          kind: "error",
          text: `the module asks for page ${again} again and shows its messages twice`,
        },
      });
      return;
    }
    askedFor.set(nextPageURL, page + 1);
    run.report.ok(step, `${messages}, an older page follows`);
    if (page === run.options.pages) {
      run.report.note(step, `stopped after ${plural(page, "page")} (--pages ${run.options.pages})`);
    }
  }
}

/**
 * The dispute history as the list and the transcript read it: the list; the preview of the
 * first conversation when it is still open (the module asks for no other); the transcript of
 * the first conversation.
 */
export async function checkDisputes(run: CheckRun): Promise<void> {
  const listStep: Step = { endpoint: "history", name: "the conversation list" };
  const list = await send(run, listStep, () => run.service.getDisputeHistory(), LIST_FAILS);
  if (list === undefined) return;
  const conversations = list.data.chatHistory;
  run.report.ok(listStep, plural(conversations.length, "conversation"));
  const times = conversations.flatMap((conversation, index) => [
    { path: `data.chatHistory[${index}].createdAt`, ms: conversation.createdAt },
    { path: `data.chatHistory[${index}].finishTime`, ms: conversation.finishTime },
  ]);
  const wrongTimes = implausibleTimes(times, "this conversation");
  if (wrongTimes) run.report.problem(listStep, wrongTimes);
  const first = conversations[0];
  const previewStep: Step = { endpoint: "preview", name: "the first conversation" };
  if (first === undefined) {
    run.report.note(previewStep, "not asked for: there is no conversation, nor a transcript");
    return;
  }
  if (first.isActive) {
    const preview = await send(
      run,
      previewStep,
      () => run.service.getDisputeHistoryChatPreview(first.id),
      PREVIEW_FAILS,
    );
    if (preview) {
      run.report.ok(previewStep, plural(preview.data.messages.length, "message"));
      checkMessageTimes(run, previewStep, preview);
    }
  } else {
    run.report.note(
      previewStep,
      "not asked for: the first conversation is closed, and the module previews only an open one",
    );
  }
  await checkTranscript(run, first.id);
}
