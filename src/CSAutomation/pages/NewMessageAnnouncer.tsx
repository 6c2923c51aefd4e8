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
  for (const item of items) {
    if (state.seen.has(item)) continue;
    state.seen.add(item);
    // A user's answer or a new request (its typing dots) starts a new turn.
    if (item instanceof UserTextItem || item instanceof LoadingBotMsgLottieItem) {
      state.turn = [];
      continue;
    }
    if (takesFocus(item)) continue;
    const text = spokenSummary(item, texts);
    if (text !== "") state.turn = [...state.turn, { key: state.nextKey++, text }];
  }
  return (
    <div class="visually-hidden" aria-live="polite" aria-relevant="additions">
      {state.turn.map((spoken) => (
        <p key={spoken.key}>{spoken.text}</p>
      ))}
    </div>
  );
}
