/*
 * Drives the conversation items without a screen, with mocks and small functions in place of the
 * controller. An action such as `select`, `rate` or `submit` builds the answer and its echo, the
 * item is disabled, the callback runs, and only then is the choice stored in the item. The
 * callbacks used here return undefined, which counts as taking the answer; only an explicit false
 * would hand it back. The same set of answerable items is run once enabled and once disabled, and
 * the remaining cases cover text length, unknown sub-types and paging.
 */
import { describe, expect, it, vi } from "vitest";
import { writeJson } from "../../../common/json";
import { AppLocalizationsEn } from "../../../gen_l10n/app_localizations_en";
import { AppLocalizationsHi } from "../../../gen_l10n/app_localizations_hi";
import { BubblePayload, SelectedItemDetail } from "../BotRequestBody";
import { Player, PokerHand } from "../pickerDescriptions";
import { BubbleDetail } from "../replyDescriptions";
import {
  BubbleListItem,
  ChatWithAgentItem,
  EditBoxItem,
  PokerHandItem,
  ReportUserItem,
  StarItem,
} from "./answerItems";
import { ChatItem } from "./ChatItem";
import type { CSAutomationClickableChatItem } from "./CSAutomationChatItem";
import {
  ListItem,
  LoadingBotMsgLottieItem,
  UserTextItem,
  VideoItem,
  WhiteBoxItem,
} from "./replyItems";

/**
 * The avatar is switched on here, so an item that ignores its placement stands out from one that
 * uses it.
 */
const PLACED = { isBotIconVisible: true, time: "03:07 PM", imageUrl: "https://img/q.png" };

describe("conversation items", () => {
  it("take one answer: the first click disables the item and calls back, later ones do nothing", () => {
    const callback = vi.fn();
    const bubbles = new BubbleListItem(callback, [new BubbleDetail(4n, "Yes")]);
    const detail = new SelectedItemDetail("bubble", null, new BubblePayload(4n));
    bubbles.onItemClick(detail, "Yes");
    // The same detail and echo again: the item refuses because it is disabled, not because it
    // compares answers.
    bubbles.onItemClick(detail, "Yes");
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith(detail, "Yes");
    expect(bubbles.isEnabled).toBe(false);
  });

  // If the item were disabled only after the callback, a click made from inside it would send a
  // second answer.
  it("are disabled before the callback runs, so an answer given from it is dropped", () => {
    const seen: boolean[] = [];
    // The callback refers to `star` before the constructor has returned. That works because it
    // runs only on a click, but the variable then needs its explicit type.
    const star: StarItem = new StarItem(
      PLACED,
      () => {
        // Records the flag as the controller would see it during the call.
        seen.push(star.isEnabled);
        // Bounded, so that an item that is still enabled here fails the case instead of looping.
        if (seen.length < 3) {
          star.onItemClick(new SelectedItemDetail("starFeedback", null, null), "again");
        }
      },
      "Rate",
      "#2AAE5A",
    );
    star.onItemClick(new SelectedItemDetail("starFeedback", null, null), "4 Star");
    // A single entry proves two things: the item was already disabled, and the nested click did
    // not reach the callback again.
    expect(seen).toEqual([false]);
  });

  it("do nothing once the controller has disabled them", () => {
    const callback = vi.fn();
    const star = new StarItem(PLACED, callback, "Rate", "#2AAE5A");
    // `isEnabled` is a public field, and clearing it from outside closes the item just as an
    // answer does.
    star.isEnabled = false;
    star.onItemClick(new SelectedItemDetail("starFeedback", null, null), "4 Star");
    expect(callback).not.toHaveBeenCalled();
  });

  // After the item, the columns are kind, box and avatar. Bubble rows show no avatar because their
  // constructor passes `NO_PLACEMENT`; the pickers are unboxed yet keep the avatar they were
  // given.
  it.each([
    [new WhiteBoxItem(PLACED, "Hi", null), ChatItem.botTextItem, true, true],
    [new ListItem(PLACED, "Withdrawal", []), ChatItem.listItem, true, true],
    [new VideoItem(PLACED, "https://t", "https://v", "Watch"), ChatItem.videoItem, true, true],
    [new ChatWithAgentItem(PLACED, () => {}, "Talk"), ChatItem.chatWithAgentItem, true, true],
    [new EditBoxItem(PLACED, () => {}, "m", "t", 1n, 1n), ChatItem.editBoxItem, true, true],
    [new StarItem(PLACED, () => {}, "Rate", "#fff"), ChatItem.starItem, true, true],
    [new ReportUserItem(PLACED, () => {}, []), ChatItem.reportUserItem, false, true],
    [new BubbleListItem(() => {}, []), ChatItem.bubbleListItem, false, false],
    [new UserTextItem("03:07 PM", "Yes"), ChatItem.userTextItem, false, false],
    [new LoadingBotMsgLottieItem(), ChatItem.loadingBotMsgLottieItem, false, false],
    [
      new PokerHandItem(
        PLACED,
        () => {},
        [],
        2n,
        () => {},
      ),
      ChatItem.pokerHandItem,
      false,
      true,
    ],
  ])("fix their kind, box and avatar: %o", (entry, kind, boxed, avatar) => {
    expect([entry.getItem(), entry.isBackgroundVisible, entry.isBotIconVisible]).toEqual([
      kind,
      boxed,
      avatar,
    ]);
  });

  it("start their selection fields empty", () => {
    const picker = new PokerHandItem(
      PLACED,
      () => {},
      [],
      2n,
      () => {},
    );
    // The empty selection is -1 because 0 is the first valid position. The page number is kept as
    // passed, so paging starts open.
    expect(picker).toMatchObject({
      selectedIndex: -1,
      isLoading: false,
      pageNo: 2n,
      isEnabled: true,
    });
  });
});

const EN = new AppLocalizationsEn();
const HI = new AppLocalizationsHi();
/**
 * Only the hand number varies, as it is the only part of a hand that goes into the answer and the
 * echo.
 */
const hand = (handNumber: string) =>
  new PokerHand(handNumber, "https://img/h.png", "5 Jan", "3 PM", "₹10");

/** Every answerable item, fresh, with its action and what that action must hand on. */
function answerCases() {
  // All items of one call share this mock, so each test calls `answerCases` afresh; otherwise call
  // counts and disabled items would carry over.
  const callback = vi.fn();
  return {
    callback,
    cases: [
      {
        name: "bubble row",
        item: new BubbleListItem(callback, [
          new BubbleDetail(3n, "No"),
          new BubbleDetail(4n, "Yes"),
        ]),
        // Position 1 is the second bubble, so the answer must carry its id 4 and not the position.
        // The cast gives all cases one signature.
        act: (entry: CSAutomationClickableChatItem) => (entry as BubbleListItem).select(1),
        detail: '{"type":1,"subType":null,"payload":{"bubbleId":4}}',
        echo: "Yes",
        choice: {},
      },
      {
        name: "star rating",
        item: new StarItem(PLACED, callback, "Rate", "#2AAE5A"),
        act: (entry: CSAutomationClickableChatItem) => (entry as StarItem).rate(4, EN),
        detail: '{"type":2,"subType":null,"payload":{"starCount":4}}',
        echo: "4 Star",
        choice: { rating: 4 },
      },
      {
        name: "input",
        item: new EditBoxItem(PLACED, callback, "Type", "Tell us", 3n, 2n),
        // Five characters pass the minimum of 3, and the digits must stay a quoted text in the
        // payload.
        act: (entry: CSAutomationClickableChatItem) => (entry as EditBoxItem).submit("98765"),
        detail: '{"type":3,"subType":2,"payload":{"userInput":"98765"}}',
        echo: "98765",
        choice: { submittedText: "98765" },
      },
      {
        name: "poker-hand picker",
        item: new PokerHandItem(
          PLACED,
          callback,
          [hand("H1"), hand("H2"), hand("H3")],
          2n,
          () => {},
        ),
        // Position 2 gives H3. Choosing also moves the page number from 2 to -1, which ends
        // paging; the Hindi texts show that the echo follows the texts passed in.
        act: (entry: CSAutomationClickableChatItem) => (entry as PokerHandItem).select(2, HI),
        detail: '{"type":4,"subType":null,"payload":{"handNumber":"H3"}}',
        echo: `${HI.selected_hand_number} H3`,
        choice: { selectedIndex: 2, pageNo: -1n },
      },
      {
        name: "player picker",
        item: new ReportUserItem(PLACED, callback, [
          new Player(9007199254740993n, "p", "Ravi", "c-1"),
        ]),
        // The echo wraps the name in the Unicode isolate marks U+2068 and U+2069, which keep a
        // right-to-left name from reordering the sentence. The answer itself carries the bare
        // name.
        act: (entry: CSAutomationClickableChatItem) => (entry as ReportUserItem).select(0, EN),
        detail:
          '{"type":5,"subType":null,"payload":{"reportedUserDetail":{"userId":9007199254740993,"userName":"Ravi","challengeId":"c-1"}}}',
        echo: 'I want to report "\u2068Ravi\u2069"',
        choice: { selectedIndex: 0 },
      },
      {
        name: "chat-with-agent offer",
        item: new ChatWithAgentItem(PLACED, callback, "Talk to us"),
        act: (entry: CSAutomationClickableChatItem) => (entry as ChatWithAgentItem).accept(EN),
        detail: '{"type":6,"subType":null,"payload":null}',
        echo: "Chat With Agent",
        choice: {},
      },
    ],
  };
}

describe("the answer actions", () => {
  // This call runs while the tests are being collected and supplies names only; the items it makes
  // are never acted on.
  it.each(answerCases().cases.map((entry) => [entry.name, entry.name]))(
    "of a %s hand on the answer, its echo and the choice, once",
    (name) => {
      const { callback, cases } = answerCases();
      const entry = cases.find((candidate) => candidate.name === name);
      if (!entry) throw new Error(name);
      expect(entry.act(entry.item)).toBe(true);
      // The second try builds its answer again but is turned away in `onItemClick`, before the
      // callback.
      expect(entry.act(entry.item)).toBe(false);
      expect(callback).toHaveBeenCalledOnce();
      const [detail, echo] = callback.mock.calls[0] as [SelectedItemDetail, string];
      // The detail is compared as written JSON, so the numeric codes are covered along with the
      // fields.
      expect([writeJson(detail.toJson()), echo]).toEqual([entry.detail, entry.echo]);
      expect(entry.item).toMatchObject({ ...entry.choice, isEnabled: false });
    },
  );

  it.each(answerCases().cases.map((entry) => [entry.name, entry.name]))(
    "of a disabled %s change no choice and call nothing",
    (name) => {
      const { callback, cases } = answerCases();
      const entry = cases.find((candidate) => candidate.name === name);
      if (!entry) throw new Error(name);
      // A copy of the item's own fields, taken before disabling. Getters such as `subTypeName`
      // live on the prototype and are not run by the spread.
      const before = { ...entry.item };
      entry.item.isEnabled = false;
      expect(entry.act(entry.item)).toBe(false);
      expect(callback).not.toHaveBeenCalled();
      // With the flag set aside, nothing may differ: the poker picker, for one, keeps page 2 and
      // position -1.
      expect({ ...entry.item }).toEqual({ ...before, isEnabled: false });
    },
  );

  it("submit nothing shorter than the minimum, counted in UTF-16 code units", () => {
    const callback = vi.fn();
    const box = new EditBoxItem(PLACED, callback, "Type", "Tell us", 3n, 1n);
    // The emoji is one visible character but two UTF-16 units, so it falls short of 3; with the
    // "a" it has exactly 3 and passes. The refused try must leave the box open for the second.
    expect(box.submit("😀")).toBe(false);
    expect(box).toMatchObject({ submittedText: "", isEnabled: true });
    expect(box.submit("😀a")).toBe(true);
    expect(callback).toHaveBeenCalledOnce();
  });

  it("fails to answer an input of an unknown sub-type, sending nothing and staying enabled", () => {
    const callback = vi.fn();
    const box = new EditBoxItem(PLACED, callback, "Type", "Tell us", 1n, 99n);
    // Five characters are long enough, so the failure comes from looking up code 99 while the
    // detail is built. That happens before `onItemClick`, which is why the box is still enabled
    // afterwards.
    expect(() => box.submit("hello")).toThrow("invalid BotChatItemSubType code: 99");
    expect(callback).not.toHaveBeenCalled();
    expect(box).toMatchObject({ submittedText: "", isEnabled: true });
  });

  // Paging is blocked either by -1 as the page number or by a request still under way.
  it.each([
    ["a page left to load", 2n, false, true],
    ["a page on its way", 2n, true, false],
    ["paging ended", -1n, false, false],
  ])("ask for the next page only with %s", (_name, pageNo, isLoading, asks) => {
    const onLoadMore = vi.fn();
    const picker = new PokerHandItem(PLACED, () => {}, [hand("H1")], pageNo, onLoadMore);
    picker.isLoading = isLoading;
    expect(picker.requestNextPage()).toBe(asks);
    expect(onLoadMore).toHaveBeenCalledTimes(asks ? 1 : 0);
    // Asking sets the flag, and nothing in the item clears it again; a refused request leaves it
    // as it was.
    expect(picker.isLoading).toBe(true === (asks || isLoading));
  });

  it("stop paging once a hand is chosen", () => {
    const onLoadMore = vi.fn();
    const picker = new PokerHandItem(PLACED, () => {}, [hand("H1")], 2n, onLoadMore);
    picker.select(0, EN);
    // `requestNextPage` does not look at `isEnabled`. It is the page number, set to the last-page
    // mark by `select`, that stops it here.
    expect(picker.requestNextPage()).toBe(false);
    expect(onLoadMore).not.toHaveBeenCalled();
  });
});
