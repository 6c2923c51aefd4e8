import { useRef } from "preact/hooks";
import { useTexts } from "../../l10n/useAppLocalizations";
import type { CSAutomationChatItem } from "../models/items/CSAutomationChatItem";
import { LoadingBotMsgLottieItem, UserTextItem } from "../models/items/replyItems";
import { spokenSummary } from "./spokenSummary";

interface Spoken {
  key: number;
  text: string;
}

interface Heard {
  /** Every item the conversation has shown, by identity: what is new is what is not here. */
  seen: WeakSet<CSAutomationChatItem>;
  /** What the assistant has said since the last request, oldest first. */
  turn: Spoken[];
  nextKey: number;
}

/**
 * The most items of one turn said aloud. No one listens to more, and a live region of tens of
 * thousands of paragraphs holds the page for a second; the rest are read in the conversation.
 */
export const MOST_SPOKEN_PER_TURN = 100;

/**
 * The items after the last one seen. The conversation only grows at its end (the typing
 * placeholder apart, which goes before the reply comes), so what is new is found from the end,
 * in time that grows with what is new rather than with the whole conversation.
 */
function newItems(
  items: readonly CSAutomationChatItem[],
  seen: WeakSet<CSAutomationChatItem>,
): readonly CSAutomationChatItem[] {
  let first = items.length;
  while (first > 0 && !seen.has(items[first - 1] as CSAutomationChatItem)) first -= 1;
  return items.slice(first);
}

/**
 * A polite live region that says each new assistant item once, in order. Items are told apart
 * by identity, not by count: the typing placeholder comes and goes, and the reply's first item
 * takes its place. Each item is a paragraph of its own, added as it comes, so a screen reader
 * queues them; each new request starts a new turn and clears the paragraphs without a word. The
 * windowed list mounts and unmounts rows as the user scrolls, so it cannot be the region.
 */
interface NewMessageAnnouncerProps {
  items: readonly CSAutomationChatItem[];
  /** What the conversation held when it was first shown: there already, not news. */
  shownBefore?: readonly CSAutomationChatItem[];
  /** An item that takes focus is read out by the screen reader there, so it is not said here. */
  takesFocus?: (item: CSAutomationChatItem) => boolean;
}

export function NewMessageAnnouncer({
  items,
  shownBefore = items,
  takesFocus = () => false,
}: NewMessageAnnouncerProps) {
  const texts = useTexts();
  const heard = useRef<Heard | null>(null);
  heard.current ??= { seen: new WeakSet(shownBefore), turn: [], nextKey: 0 };
  const state = heard.current;
  // A reply of many items is taken in one pass: the turn is copied once per render, not once
  // per item, so the work grows with what is new.
  let turn: Spoken[] | undefined;
  for (const item of newItems(items, state.seen)) {
    state.seen.add(item);
    // A user's answer or a new request (its typing dots) starts a new turn.
    if (item instanceof UserTextItem || item instanceof LoadingBotMsgLottieItem) {
      turn = [];
      continue;
    }
    if (takesFocus(item)) continue;
    if ((turn ?? state.turn).length >= MOST_SPOKEN_PER_TURN) continue;
    const text = spokenSummary(item, texts);
    if (text === "") continue;
    turn ??= [...state.turn];
    turn.push({ key: state.nextKey++, text });
  }
  if (turn) state.turn = turn;
  return (
    <div class="visually-hidden" aria-live="polite" aria-relevant="additions">
      {state.turn.map((spoken) => (
        <p key={spoken.key}>{spoken.text}</p>
      ))}
    </div>
  );
}
