import { describe, expect, it, vi } from "vitest";
import { BubblePayload, SelectedItemDetail } from "../BotRequestBody";
import { BubbleDetail } from "../replyDescriptions";
import { BubbleListItem, PokerHandItem, StarItem } from "./answerItems";
import { ChatItem } from "./ChatItem";
import { LoadingBotMsgLottieItem, UserTextItem, WhiteBoxItem } from "./replyItems";

const PLACED = { isBotIconVisible: true, time: "03:07 PM", imageUrl: "https://img/q.png" };

describe("conversation items", () => {
  it("take one answer: the first click disables the item and calls back, later ones do nothing", () => {
    const callback = vi.fn();
    const bubbles = new BubbleListItem(callback, [new BubbleDetail(4n, "Yes")]);
    const detail = new SelectedItemDetail("bubble", null, new BubblePayload(4n));
    bubbles.onItemClick(detail, "Yes");
    bubbles.onItemClick(detail, "Yes");
    expect(callback).toHaveBeenCalledOnce();
    expect(callback).toHaveBeenCalledWith(detail, "Yes");
    expect(bubbles.isEnabled).toBe(false);
  });

  it("do nothing once the controller has disabled them", () => {
    const callback = vi.fn();
    const star = new StarItem(PLACED, callback, "Rate", "#2AAE5A");
    star.isEnabled = false;
    star.onItemClick(new SelectedItemDetail("starFeedback", null, null), "4 Star");
    expect(callback).not.toHaveBeenCalled();
  });

  it.each([
    [new WhiteBoxItem(PLACED, "Hi", null), ChatItem.botTextItem, true, true],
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
    expect(picker).toMatchObject({
      selectedIndex: -1,
      isLoading: false,
      pageNo: 2n,
      isEnabled: true,
    });
  });
});
