import type { BubbleListItem } from "../models/items/answerItems";
import { answeredChoice } from "./answeredChoice";
import "./BubblesList.css";
import { shownText } from "../../view/shownText";

interface BubbleProps {
  item: BubbleListItem;
  /** The bubble's position in the item's `bubbleDetails`. */
  index: number;
}

/**
 * One quick reply. It looks the same once the list is answered; only assistive technology is
 * told that it no longer takes a tap, and the item ignores further taps itself.
 */
export function Bubble({ item, index }: BubbleProps) {
  const bubble = item.bubbleDetails[index];
  if (!bubble) return null;
  return (
    <button
      type="button"
      class="bubbles-list__bubble"
      {...answeredChoice(!item.isEnabled)}
      onClick={() => item.select(index)}
    >
      {shownText(bubble.bubbleText)}
    </button>
  );
}

/** The quick replies offered for the assistant's last message, one under the other. */
export function BubblesList({ item }: { item: BubbleListItem }) {
  return (
    <ul class="bubbles-list">
      {item.bubbleDetails.map((_, index) => (
        <li key={index} class="bubbles-list__entry">
          <Bubble item={item} index={index} />
        </li>
      ))}
    </ul>
  );
}
