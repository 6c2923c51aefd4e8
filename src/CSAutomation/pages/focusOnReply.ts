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
): void {
  const awaited = useRef<Awaited | null>(null);
  awaited.current ??= { seen: new WeakSet(items), reply: null, waiting: false };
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

  useLayoutEffect(() => {
    const conversation = list();
    if (!conversation) return;
    for (const item of items) {
      if (state.seen.has(item)) continue;
      state.seen.add(item);
      if (item instanceof UserTextItem) {
        state.waiting = conversation.contains(document.activeElement);
        state.reply = null;
        if (state.waiting) conversation.focus({ preventScroll: true });
      } else if (state.waiting && !state.reply && !(item instanceof LoadingBotMsgLottieItem)) {
        state.reply = item;
      }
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
}
