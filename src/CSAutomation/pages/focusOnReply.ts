import { useEffect, useLayoutEffect, useRef } from "preact/hooks";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { LoadingBotMsgLottieItem, UserTextItem } from "../models/items/replyItems";

interface Awaited {
  /** Every item the conversation has shown, by identity. */
  seen: WeakSet<CSAutomationChatItem>;
  /** The first item of the reply to the user's last answer, once it has come. */
  reply: CSAutomationChatItem | null;
  /** An answer was given from inside the conversation and its reply has not had focus yet. */
  waiting: boolean;
  /** That answer is new: focus leaves the answered control for the conversation. */
  leaveAnswered: boolean;
}

/**
 * Moves focus on after an answer given from inside the conversation (a bubble, a star, a hand,
 * a player, SUBMIT): the control answered is no longer of use, and often scrolls away. Focus
 * goes to the conversation at once, then to the reply's first item once its row is in the
 * page. A user who has moved focus elsewhere meanwhile keeps it there.
 */
export function useFocusOnReply(
  items: readonly CSAutomationChatItem[],
  list: () => HTMLElement | null,
  shownBefore: readonly CSAutomationChatItem[] = items,
): (item: CSAutomationChatItem) => boolean {
  const awaited = useRef<Awaited | null>(null);
  awaited.current ??= {
    seen: new WeakSet(shownBefore),
    reply: null,
    waiting: false,
    leaveAnswered: false,
  };
  const state = awaited.current;
  const latestItems = useRef(items);
  latestItems.current = items;

  /** Gives the reply's first item focus once its row is in the page. */
  const focusReply = useRef(() => {});
  focusReply.current = () => {
    const conversation = list();
    if (!conversation || !state.waiting || !state.reply) return;
    if (document.activeElement !== conversation) {
      state.waiting = false;
      return;
    }
    const index = latestItems.current.indexOf(state.reply);
    const row = conversation.querySelector<HTMLElement>(
      `.conversation__row[data-index="${index}"]`,
    );
    if (!row) return;
    state.waiting = false;
    row.focus({ preventScroll: true });
  };

  /** Notes what is new: an answer given from inside the conversation, then its reply. */
  const note = (conversation: HTMLElement) => {
    for (const item of items) {
      if (state.seen.has(item)) continue;
      state.seen.add(item);
      if (item instanceof UserTextItem) {
        state.waiting = conversation.contains(document.activeElement);
        state.leaveAnswered = state.waiting;
        state.reply = null;
      } else if (state.waiting && !state.reply && !(item instanceof LoadingBotMsgLottieItem)) {
        state.reply = item;
      }
    }
  };
  // Noted as the items are drawn, so that the live region, drawn next, knows which one focus
  // will take; moved once the rows are in the page.
  const drawnIn = list();
  if (drawnIn) note(drawnIn);
  useLayoutEffect(() => {
    const conversation = list();
    if (!conversation) return;
    note(conversation);
    if (state.leaveAnswered) {
      state.leaveAnswered = false;
      if (state.waiting) conversation.focus({ preventScroll: true });
    }
    focusReply.current();
  });

  // The windowed list mounts the reply's row only once it scrolls near: look again after the
  // frame that follows each scroll.
  useEffect(() => {
    const conversation = list();
    if (!conversation) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => focusReply.current());
    };
    conversation.addEventListener("scroll", onScroll, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      conversation.removeEventListener("scroll", onScroll);
    };
  }, []);

  // Whether focus is to land on this item, which then speaks for itself: the first reply item
  // after an answer, while focus is still in the conversation.
  return (item) =>
    state.waiting && state.reply === item && isInside(list(), document.activeElement);
}

function isInside(conversation: HTMLElement | null, element: Element | null): boolean {
  return conversation?.contains(element) ?? false;
}
