/*
 * Renders the dispute history widgets and checks what reaches the DOM: texts and their order,
 * classes, images, accessible names and callbacks. Before each test the date manager is pinned to
 * one time zone and the device clock to one instant, so countdowns and dates come out the same on
 * any machine. Models are mostly built from fixture conversations and messages, then handed to the
 * widget under test. Where the DOM has no layout, fonts or frames to offer, a test puts in a stub
 * of its own and drives it by hand.
 */
import { act, render, screen, waitFor } from "@testing-library/preact";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { firstContentShown } from "../../common/firstContent";
import { DateTimeManager } from "../../managers/DateTimeManager";
import { resetDeviceClock, setDeviceClock } from "../../managers/deviceClock";
import {
  conversation,
  JAN_5_2025_1507_UTC,
  message,
  renderScreen,
  USER,
} from "../../testing/disputeScreenFixtures";
import { BottomChatStripModel, ChatModel, HistoryModel } from "../model/HistoryModel";
import { ActiveHistoryWidget } from "./ActiveHistoryWidget";
import { BottomChatStripWidget } from "./BottomChatStripWidget";
import { ChatPreviewListWidget, PREVIEW_SLICE } from "./ChatPreviewListWidget";
import { ChatWidget } from "./ChatWidget";
import { CHAT_FACES } from "./chatFaces";
import { HistoryWidget } from "./HistoryWidget";

/**
 * Milliseconds, like the finish times built from it below; the device clock is given the same
 * instant times 1000, about 1.75e15, still an exact integer in a double.
 */
const NOW_MS = 1_750_000_000_000;
// 15:07 on 5 January in India (UTC+5:30); in UTC it is still the morning.
const JAN_5_1507_KOLKATA = JAN_5_2025_1507_UTC - 5.5 * 3_600_000;

beforeEach(() => {
  // Replaces the getter itself, so widgets that read `DateTimeManager.instance` while drawing get
  // the pinned zone. Without it the expected "03:07 PM" would depend on the zone of the machine.
  vi.spyOn(DateTimeManager, "instance", "get").mockReturnValue(new DateTimeManager("Asia/Kolkata"));
  setDeviceClock(() => NOW_MS * 1000);
});
// The fake clock is set outside any component, so unmounting does not undo it; it has to be reset
// here.
afterEach(resetDeviceClock);

describe("the strip under a conversation", () => {
  // 3,909,000 ms is 3,909 s, or 3,600 + 300 + 9, hence 01:05:09. With 999 ms left the part of a
  // second is dropped, not rounded up. The huge timestamps exceed the 8.64e15 ms a JavaScript date
  // can hold: both strips leave the time blank, but only the closed one reports an error.
  it.each([
    {
      when: "active, 1 h 5 min 9 s before it closes",
      model: new BottomChatStripModel(true, BigInt(NOW_MS + 3_909_000), true, true),
      texts: ["01:05:09 LEFT", "ACTIVE CHAT"],
    },
    {
      when: "active, 999 ms before it closes",
      model: new BottomChatStripModel(true, BigInt(NOW_MS + 999), true, true),
      texts: ["00:00:00 LEFT", "ACTIVE CHAT"],
    },
    {
      when: "closed",
      model: new BottomChatStripModel(false, BigInt(JAN_5_1507_KOLKATA), false, true),
      texts: ["CHAT CLOSED AT : 5 JAN, 03:07 PM"],
    },
    {
      when: "active, closing at a time no date can hold",
      model: new BottomChatStripModel(true, 1_766_000_000_000_000_000n, true, true),
      texts: [" LEFT", "ACTIVE CHAT"],
    },
    {
      when: "closed at a time no date can hold",
      model: new BottomChatStripModel(false, 1_766_000_000_000_000_000n, false, true),
      texts: ["CHAT CLOSED AT : "],
      reported: "a timestamp outside the date range",
    },
  ])("reads, $when: $texts", ({ model, texts, reported }) => {
    const console_ = vi.spyOn(console, "error").mockImplementation(() => {});
    const { container } = renderScreen(<BottomChatStripWidget model={model} />);
    // The whole list of calls is compared: a row without `reported` allows no console error, and a
    // row with it requires exactly one.
    expect(console_.mock.calls.map((call) => call.map(String).join(" "))).toEqual(
      reported === undefined ? [] : [expect.stringContaining(reported)],
    );
    const strip = container.querySelector(".bottom-chat-strip-widget");
    const items = Array.from(strip?.children ?? [], (item) => item.textContent);
    expect(items).toEqual(texts);
    // A missing strip would give undefined here, which also differs from null; the comparison of
    // texts above is what fails in that case.
    expect(strip?.querySelector(".bottom-chat-strip-widget__arrow") !== null).toBe(model.isActive);
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("an active conversation's card", () => {
  // The model is made from the history inside this helper, so a test sets the preview's messages
  // and state before calling it.
  const renderActiveCard = (history: ReturnType<typeof conversation>) =>
    renderScreen(
      <ActiveHistoryWidget
        model={HistoryModel.getHistoryModel(history)}
        retry={vi.fn()}
        onOpenLiveChat={vi.fn()}
        onOpenTranscript={vi.fn()}
        onOpenPreview={vi.fn()}
      />,
    );

  it("folds the preview away and back as the strip is tapped, turning the arrow", async () => {
    // No layout here: the preview's content is given the height a browser would measure.
    vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only the content element measures 120; anything else reads 0. The "120px" expected on the
      // preview therefore shows that its height was taken from its content.
      return this.classList.contains("active-history-widget__content") ? 120 : 0;
    });
    const history = conversation("a-1", {
      title: "Refund",
      isActive: true,
      finishTime: NOW_MS + 60_000,
    });
    history.previewMessages = [message("Your refund is on its way")];
    history.previewState = "content";
    renderActiveCard(history);
    // The button's name joins both texts of the strip, and the 60,000 ms to the finish time read
    // as 00:01:00.
    const strip = screen.getByRole("button", { name: "00:01:00 LEFT ACTIVE CHAT" });
    // The preview is found through the strip's own `aria-controls`, so the link between the two is
    // tested as well; without the attribute the lookup gives null and the next text check fails.
    const preview = document.getElementById(strip.getAttribute("aria-controls") ?? "");
    const arrow = strip.querySelector<HTMLElement>(".bottom-chat-strip-widget__arrow");
    expect(preview).toHaveTextContent("Your refund is on its way");
    firstContentShown();
    // Polled rather than read at once, because the arrow's image may be set in a later update than
    // the call above.
    await waitFor(() =>
      expect(arrow?.style.maskImage).toBe('url("assets/images/up_arrow_filled_white.svg")'),
    );
    expect(preview?.style.height).toBe("120px");

    const states = [];
    // The first tap folds and the second unfolds. Folded, the preview stays in the document at
    // height 0, and `inert` keeps its content out of reach of focus and assistive technology.
    for (let tap = 0; tap < 2; tap += 1) {
      await userEvent.click(strip);
      states.push({
        expanded: strip.getAttribute("aria-expanded"),
        arrowDown: arrow?.classList.contains("bottom-chat-strip-widget__arrow--down"),
        previewHidden: preview?.hasAttribute("inert"),
        height: preview?.style.height,
      });
    }
    expect(states).toEqual([
      { expanded: "false", arrowDown: true, previewHidden: true, height: "0px" },
      { expanded: "true", arrowDown: false, previewHidden: false, height: "120px" },
    ]);
  });

  it("asks for its preview's faces while the preview is still loading", () => {
    // The promise never settles, so the request has to be made without waiting for any face to
    // arrive.
    const load = vi.fn((_font: string) => new Promise(() => {}));
    // It must be configurable, or the deletion in the `finally` block would not remove it.
    Object.defineProperty(document, "fonts", { value: { load }, configurable: true });
    try {
      const history = conversation("a-1", { isActive: true, finishTime: NOW_MS + 60_000 });
      history.previewState = "loading";
      renderActiveCard(history);
      // Exactly one call with one argument: a second request, or a sample text passed along, would
      // fail.
      expect(load.mock.calls).toEqual([[CHAT_FACES]]);
    } finally {
      // Runs even when the expectation fails, so later tests do not meet a font set whose loads
      // never finish.
      Reflect.deleteProperty(document, "fonts");
    }
  });
});

describe("a transcript message", () => {
  // A bot's message is expected to look exactly like an agent's; only the user's swaps sides, with
  // the time before the name and the avatar after the text.
  it.each([
    {
      sender: "agent",
      side: "chat-widget--agent",
      name: "Orvik",
      avatar: "assets/images/orvik.webp",
      meta: ["Orvik", "5 JAN, 03:07 PM"],
      avatarFirst: true,
    },
    {
      sender: "bot",
      side: "chat-widget--agent",
      name: "Orvik",
      avatar: "assets/images/orvik.webp",
      meta: ["Orvik", "5 JAN, 03:07 PM"],
      avatarFirst: true,
    },
    {
      sender: "user",
      side: "chat-widget--user",
      name: USER.name,
      avatar: USER.profile_url,
      meta: ["5 JAN, 03:07 PM", USER.name],
      avatarFirst: false,
    },
  ])("from $sender shows $name and the avatar on its side", (expected) => {
    const chat = ChatModel.getChatModel(
      message("Refund <b>sent</b>\nCheck it", expected.sender, JAN_5_1507_KOLKATA),
    );
    const { container } = renderScreen(<ChatWidget model={chat} />);
    const root = container.querySelector(".chat-widget");
    expect(root).toHaveClass(expected.side);

    const bubble = root?.querySelector(".chat-widget__bubble");
    const parts = Array.from(bubble?.children ?? [], (part) =>
      part.classList.contains("chat-widget__text") ? "text" : "avatar",
    );
    expect(parts).toEqual(expected.avatarFirst ? ["avatar", "text"] : ["text", "avatar"]);
    // The avatar is drawn only: the name beside it says who it is.
    const avatar = Array.from(bubble?.querySelectorAll("img") ?? []).at(-1);
    expect(avatar).toHaveAttribute("src", expected.avatar);
    expect(avatar).toHaveAttribute("alt", "");

    const meta = root?.querySelector(".chat-widget__meta");
    expect(Array.from(meta?.children ?? [], (part) => part.textContent)).toEqual(expected.meta);
    // Outside text stays text: no markup is made of it.
    const text = root?.querySelector(".chat-widget__message");
    expect(text?.textContent).toBe("Refund <b>sent</b>\nCheck it");
    expect(text?.querySelector("b")).toBeNull();
  });
});

describe("a conversation card", () => {
  // `finishFromNow` is in milliseconds from the pinned clock, negative for a finish already past.
  const model = (isActive: boolean, finishFromNow = 60_000, onTranscript = false) => {
    const card = HistoryModel.getHistoryModel(
      conversation("c-1", {
        title: "Chips missing",
        isActive,
        createdAt: JAN_5_1507_KOLKATA,
        finishTime: NOW_MS + finishFromNow,
      }),
    );
    if (!onTranscript) return card;
    // The page flag goes on a clone, so the model first built keeps its own value.
    const copy = card.clone();
    copy.isChatListPage = true;
    return copy;
  };

  it("shows the date badge, the time and the title", () => {
    const { container } = renderScreen(
      <HistoryWidget
        model={model(false)}
        hasRadius
        showBackArrow={false}
        onOpenLiveChat={vi.fn()}
      />,
    );
    const text = (name: string) => container.querySelector(`.history-widget__${name}`)?.textContent;
    expect([text("day"), text("month"), text("time"), text("title")]).toEqual([
      "05",
      "JAN",
      "03:07 PM",
      "Chips missing",
    ]);
  });

  // Activity matters only when there is a radius. `toHaveClass` compares whole class names, so
  // "rounded-top" does not pass for "rounded".
  it.each([
    { hasRadius: true, isActive: false, corners: "history-widget--rounded" },
    { hasRadius: true, isActive: true, corners: "history-widget--rounded-top" },
    { hasRadius: false, isActive: false, corners: "history-widget--square" },
    { hasRadius: false, isActive: true, corners: "history-widget--square" },
  ])("with hasRadius $hasRadius and isActive $isActive has $corners corners", (row) => {
    const { container } = renderScreen(
      <HistoryWidget
        model={model(row.isActive)}
        hasRadius={row.hasRadius}
        showBackArrow={false}
        onOpenLiveChat={vi.fn()}
      />,
    );
    expect(container.querySelector(".history-widget")).toHaveClass(row.corners);
  });

  // One millisecond before the finish a closed conversation still offers the chat; at the finish
  // itself, 0, it no longer does. An active one offers it even a minute late.
  it.each([
    { when: "a closed one still open for chat", isActive: false, finish: 1, chatIcon: true },
    { when: "a closed one past its finish", isActive: false, finish: 0, chatIcon: false },
    { when: "an active one past its finish", isActive: true, finish: -60_000, chatIcon: true },
  ])("as the transcript's header of $when offers the chat: $chatIcon", async (row) => {
    const onBack = vi.fn();
    const onOpenLiveChat = vi.fn();
    // `onOpenTranscript` is left out, which makes the card's body a plain div instead of a button.
    renderScreen(
      <HistoryWidget
        model={model(row.isActive, row.finish, true)}
        hasRadius={false}
        showBackArrow
        onBack={onBack}
        onOpenLiveChat={onOpenLiveChat}
      />,
    );
    // The header's card itself is not a control: only the back arrow and the chat icon are.
    const names = screen.getAllByRole("button").map((button) => button.getAttribute("aria-label"));
    expect(names).toEqual(row.chatIcon ? ["Back", "Active Chat"] : ["Back"]);

    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(onBack).toHaveBeenCalledOnce();
    if (row.chatIcon) {
      const icon = screen.getByRole("button", { name: "Active Chat" });
      expect(icon.querySelector("img")).toHaveAttribute("src", "assets/images/chat.svg");
      await userEvent.click(icon);
      expect(onOpenLiveChat).toHaveBeenCalledOnce();
    }
  });
});

describe("a preview of many messages", () => {
  // Each call makes new objects, so on a redraw the slices cannot match by identity and have to
  // compare the messages' fields.
  const models = (count: number, text = "Message") =>
    Array.from(
      { length: count },
      (_, n) => new ChatModel("agent", BigInt(JAN_5_2025_1507_UTC), `${text} ${n}`),
    );
  const shownTexts = () =>
    Array.from(document.querySelectorAll(".chat-widget__message"), (shown) => shown.textContent);

  it("is built a slice a frame until every message is there, in order", async () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are queued instead of run; `push` returns the new length, which serves as a nonzero
    // frame handle.
    vi.spyOn(window, "requestAnimationFrame").mockImplementation((run) => frames.push(run));
    renderScreen(null).unmount();
    const view = render(<ChatPreviewListWidget chats={models(PREVIEW_SLICE * 2 + 5)} />);
    // 205 messages make three slices, of which the first render draws one.
    expect(shownTexts()).toHaveLength(PREVIEW_SLICE);
    for (const expected of [PREVIEW_SLICE * 2, PREVIEW_SLICE * 2 + 5]) {
      await act(async () => {
        // `splice(0)` empties the queue before running it, so the frame requested after this slice
        // waits for the next round: 200 messages, then 205.
        for (const run of frames.splice(0)) run(0);
      });
      expect(shownTexts()).toHaveLength(expected);
    }
    // With all three slices drawn the effect returns early, and no frame is left pending.
    expect(frames).toEqual([]);
    expect(shownTexts()).toEqual(models(PREVIEW_SLICE * 2 + 5).map((chat) => chat.message));

    // Drawn again from a list made anew, the preview keeps its slices and takes new texts.
    view.rerender(<ChatPreviewListWidget chats={models(PREVIEW_SLICE * 2 + 5, "Later")} />);
    // Index 204 lies in the third slice. The count is unchanged, so all slices stay drawn without
    // a new frame; starting afresh would leave only 100 texts and undefined here.
    expect(shownTexts()[PREVIEW_SLICE * 2 + 4]).toBe(`Later ${PREVIEW_SLICE * 2 + 4}`);
  });
});
