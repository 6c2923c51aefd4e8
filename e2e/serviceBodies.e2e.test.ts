/*
 * Feeds damaged variants of sound service bodies to whole screens and checks that each screen
 * shows content or its error text and can still be used. fast-check draws the variants with a
 * fixed seed, and the module's own readers, called here in the test process, decide which outcome
 * to expect. All runs share one page: each run scripts the service, sends initial data again to
 * start the screen, and compares what is drawn. Because page and recorded errors outlive a run,
 * texts are numbered and host calls are counted as differences.
 */
import fc from "fast-check";
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { BotResponse } from "../src/CSAutomation/models/BotResponse";
import { isJsonObject, parseJson } from "../src/common/json";
import { ChatListModel } from "../src/disputeHistory/model/ChatListModel";
import { HistoryListModel } from "../src/disputeHistory/model/HistoryListModel";
import { AppLocalizationsEn } from "../src/gen_l10n/app_localizations_en";
import { readItems } from "../tools/serviceCheck/assistantItems";
import { HOUR, openConversation } from "./support/answerFixtures";
import { brokenBody } from "./support/brokenBodies";
import { chromiumWithBuiltModule } from "./support/builtModule";
import { openWithPlayedService } from "./support/playedPage";
import {
  initialDataFor,
  type PlayedReply,
  type PlayedService,
  sendInitialData,
} from "./support/playedService";

// The unit tests' seed, fixed so that a failure replays; a few runs per screen keep it short.
const SEED = 20261220;
/**
 * This is the number of bodies tried in each of the three property tests, not in the file as a
 * whole.
 */
const RUNS = 24;
const CONNECTION_FAILED = "Connection failed due to internet connection";
/**
 * Taken from the module's own localisation, so a change of wording there does not break the test.
 */
const ERROR_TEXT = new AppLocalizationsEn().default_bot_error_message;

/** Whether the module reads a body as its record, by the module's own readers. */
function fits(text: string, read: (json: unknown) => unknown): boolean {
  // The result of `read` is dropped; what counts is whether anything throws. An array, string or
  // number is turned down before reading, while null is passed on so that the reader itself
  // decides about it.
  try {
    const json = parseJson(text);
    if (json !== null && !isJsonObject(json)) return false;
    read(json);
    return true;
  } catch {
    return false;
  }
}

/** Whether an assistant body brings at least one item that the conversation shows. */
function showsAnItem(text: string): boolean {
  // The check comes first because fromJson throws on a body it cannot read. A readable body whose
  // items are all dropped, or that has none, also gives false.
  if (!fits(text, BotResponse.fromJson)) return false;
  return readItems(BotResponse.fromJson(parseJson(text))).items.length > 0;
}

/**
 * One moment is shared by the sample bodies, so their times keep the same distance from each other
 * throughout the runs.
 */
const now = Date.now();
/**
 * Holds one item of each type from 1 to 9, so that the damage can strike any kind of card.
 */
const ASSISTANT_BODY = {
  botHeaders: {
    info: { imageUrl: "https://img.test/q.png", name: "Quillo", description: "Here to help" },
    isRefreshEnabled: true,
    isLanguageEnabled: true,
  },
  items: [
    {
      type: 7,
      description: { message: "See", linkData: [{ text: "See", deeplink: "orvik://x" }] },
    },
    { type: 1, description: { bubbleDetails: [{ bubbleId: 1, bubbleText: "Withdrawal" }] } },
    { type: 2, description: { message: "Rate us", starColor: "#2AAE5A" } },
    { type: 3, subType: 1, description: { message: "Type", title: "Tell us", minCharLimit: 3 } },
    {
      type: 4,
      description: {
        pageNo: 2,
        pokerHandsList: [
          {
            handNumber: "H1",
            pokerImage: "https://img.test/h1.png",
            handDate: "5 Jan",
            handTime: "3 PM",
            winningAmount: "₹10",
          },
        ],
      },
    },
    {
      type: 5,
      description: {
        playersList: [
          { userId: 9, profileImage: "https://img.test/p.png", userName: "Ravi", challengeId: "c" },
        ],
      },
    },
    { type: 6, description: { message: "Talk to us" } },
    {
      type: 8,
      description: {
        videoThumbnailUrl: "https://img.test/v.png",
        videoLinkUrl: "https://video.test/v.mp4",
        message: "Watch",
      },
    },
    { type: 9, description: { title: "Status", itemList: [{ key: "Amount", value: "₹500" }] } },
  ],
  additionalInfo: { turn: 1 },
  freshChatInfo: "Order 77",
};
/**
 * The order matters: the closed conversation at index 1 is picked out by the transcript test, and
 * both list tests find it by its title.
 */
const HISTORY_BODY = {
  data: {
    chatHistory: [
      openConversation(now),
      {
        id: "c-1",
        title: "Closed one",
        createdAt: now - 9 * HOUR,
        finishTime: now,
        isActive: false,
      },
    ],
  },
};
const MESSAGES_BODY = {
  data: {
    messages: [
      { message: "We are on it", senderType: "agent", createdAt: now },
      { message: "Where is my money?", senderType: "user", createdAt: now - HOUR },
    ],
    nextPageURL: "page-2",
  },
};
const json = (body: unknown): PlayedReply => ({ body: JSON.stringify(body) });
const greeting = (text: string) =>
  json({ items: [{ type: 7, description: { message: text } }], additionalInfo: {} });

describe("broken service bodies through the whole screens, in Chromium", () => {
  const suite = chromiumWithBuiltModule();
  let page: Page;
  let service: PlayedService;
  // Never emptied, so an uncaught page error fails the run in which it appears and the later
  // checks as well.
  const pageErrors: string[] = [];
  // The log holds traffic in both directions; just the names of calls from the module to the host
  // are kept.
  const hostLog = () =>
    page.evaluate(() =>
      (
        window as unknown as { hostLog: { direction: string; envelope: { method?: string } }[] }
      ).hostLog
        .filter((entry) => entry.direction === "module→host")
        .map((entry) => entry.envelope.method),
    );

  // One page serves all tests here. The error listener is passed in as a callback, which lets it
  // be attached while the page is being set up.
  beforeAll(async () => {
    ({ page, service } = await openWithPlayedService(
      suite.browser,
      suite.module.url,
      { reducedMotion: "reduce" },
      (opened) => opened.on("pageerror", (error) => pageErrors.push(String(error))),
    ));
  });

  /** The assistant's text cards that read exactly `text` (the live region repeats them). */
  const assistantText = (text: string) =>
    page
      .locator(".white-box-widget")
      .filter({ hasText: new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}$`) });

  /** Answers the assistant's requests in turn; the last answer repeats. */
  function assistantReplies(...replies: PlayedReply[]) {
    // With three replies, the first two requests use up the first two, and the third reply then
    // stays for all further requests. Calling this again replaces the previous run's script.
    service.answer(
      "resolveCustomerQuery",
      () => (replies.length > 1 ? replies.shift() : replies[0]) as PlayedReply,
    );
  }

  /** The host's language picker, used until the assistant takes it (it drops it while busy). */
  async function changeLanguageUntil(shown: () => Promise<boolean>) {
    await expect
      .poll(
        async () => {
          // Looking before sending avoids a needless call, which would bring another answer into
          // the conversation. A call dropped while the assistant is busy is simply made up for by
          // the next round, 250 ms later, for up to 20 seconds.
          if (await shown()) return true;
          await page.evaluate(() => {
            const entry = (window as unknown as { orvikModule: { receive(text: string): void } })
              .orvikModule;
            // The message has the form of a host call. Its id is drawn at random so that repeated
            // calls are very unlikely to share one.
            entry.receive(
              JSON.stringify({
                kind: "call",
                id: Math.floor(Math.random() * 1e9),
                channel: "com.orvik.vell.csAutomationChannel",
                method: "changeLanguage",
                argument: "en",
              }),
            );
          });
          return shown();
        },
        { timeout: 20_000, interval: 250 },
      )
      .toBe(true);
  }

  it("keeps the assistant usable and shows its error text exactly for the bodies with nothing to show", async () => {
    // The number goes into the greeting texts, so in run 5 the test waits for "Welcome back 5" and
    // cannot be satisfied by a card from run 4.
    let run = 0;
    await fc.assert(
      fc.asyncProperty(brokenBody(ASSISTANT_BODY), fc.boolean(), async (body, asOpening) => {
        run += 1;
        const welcome = `Welcome back ${run}`;
        const broken = { body };
        // The damaged body comes either as the opening answer or as the answer to a refresh after
        // a good opening. In both cases the last reply is a good greeting, whose arrival proves
        // that the assistant still works.
        if (asOpening) assistantReplies(broken, greeting(welcome));
        else assistantReplies(greeting(`Hello ${run}`), broken, greeting(welcome));
        await sendInitialData(page, initialDataFor("csAutomation"));
        if (!asOpening) {
          await page.getByText(`Hello ${run}`, { exact: true }).waitFor();
          await page.getByRole("button", { name: "Refresh" }).click();
        }
        await changeLanguageUntil(() => assistantText(welcome).first().isVisible());

        // Counted after the welcome has appeared, so the damaged body has been dealt with by then
        // and its error text, if there is one, is already in the conversation.
        const errorTexts = await assistantText(ERROR_TEXT).count();
        // A body with nothing to show is told like one the module cannot read.
        expect(errorTexts).toBe(showsAnItem(body) ? 0 : 1);
        expect(await page.locator(".loader-widget").count()).toBe(0);
        expect(pageErrors).toEqual([]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  }, 300_000);

  it("shows the dispute list, or its error view under the header, and stays usable", async () => {
    // Previews are always sound here, so a failure can come from the history body alone.
    service.answer("preview", json(MESSAGES_BODY));
    await fc.assert(
      fc.asyncProperty(brokenBody(HISTORY_BODY), async (body) => {
        service.answer("history", { body });
        await sendInitialData(page, initialDataFor("disputeHistory"));
        const readable = fits(body, HistoryListModel.fromJson);
        const header = page.getByRole("heading", { name: "DISPUTE HISTORY" });
        await header.waitFor();
        const error = page.locator(".error-view");
        if (readable) {
          // A damaged body can still be readable yet hold no conversations, and then the
          // empty-list text is expected in place of a card.
          const [first] = HistoryListModel.fromJson(parseJson(body)).data.chatHistory;
          // The list is windowed: its first card stands for the rest.
          if (first === undefined) await page.getByText("No History Available").waitFor();
          else await page.locator(".history-list-page__item").first().waitFor();
          expect(await error.count()).toBe(0);
        } else {
          await error.getByText(CONNECTION_FAILED).waitFor();
          // The sound body is set before the button is pressed, because the press reads the list
          // again. The closed conversation then shows that the screen recovered.
          service.answer("history", json(HISTORY_BODY));
          await error.getByRole("button").click();
          await page.getByRole("button", { name: /Closed one$/ }).waitFor();
        }
        // The log keeps growing over the runs, so the test notes the count before pressing Back
        // and expects one more: with 3 earlier closes it waits for 4.
        const closes = (await hostLog()).filter((method) => method === "closeKalder").length;
        await page.getByRole("button", { name: "Back", exact: true }).click();
        await expect
          .poll(async () => (await hostLog()).filter((method) => method === "closeKalder").length)
          .toBe(closes + 1);
        expect(pageErrors).toEqual([]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  }, 300_000);

  it("shows a transcript, or its error view under the conversation, and closes it", async () => {
    // A single closed conversation is enough, and it is kept sound so that the list can always be
    // opened and just the messages vary.
    service.answer("history", json({ data: { chatHistory: [HISTORY_BODY.data.chatHistory[1]] } }));
    await fc.assert(
      fc.asyncProperty(brokenBody(MESSAGES_BODY), async (body) => {
        service.answer("messages", { body });
        await sendInitialData(page, initialDataFor("disputeHistory"));
        await page.getByRole("button", { name: /Closed one$/ }).click();
        const transcript = page.getByRole("dialog");
        // This wait must come before the check for no error view, which would pass too early if
        // the transcript were still loading.
        await transcript.getByRole("status").waitFor({ state: "detached" });

        if (fits(body, ChatListModel.fromJson)) {
          expect(await transcript.locator(".error-view").count()).toBe(0);
        } else {
          await transcript.locator(".error-view").getByText(CONNECTION_FAILED).waitFor();
        }
        await transcript.getByRole("button", { name: "Back" }).click();
        // The dialog must be gone before the run ends, or the next run could find the old
        // transcript in place of its own.
        await transcript.waitFor({ state: "detached" });
        expect(pageErrors).toEqual([]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  }, 300_000);
});
