/*
 * Draws a title and its key–value rows as a list that assistive technology names by that title,
 * with a partition between neighbouring rows.
 */
import { useId } from "preact/hooks";
import { shownText } from "../../view/shownText";
import type { ListItem } from "../models/items/replyItems";
import "./ListWidget.css";

/** The assistant's titled list of key–value rows; a long list scrolls inside the card. */
export function ListWidget({ item }: { item: ListItem }) {
  // Generated for each card, so several lists in one conversation do not share an id.
  const titleId = useId();
  // With three rows this is 2, so partitions follow rows 0 and 1 only.
  const last = item.itemList.length - 1;
  return (
    <div class="list-widget">
      <p id={titleId} class="list-widget__title">
        {shownText(item.title)}
      </p>
      <ul class="list-widget__rows" aria-labelledby={titleId}>
        {item.itemList.map((pair, index) => (
          <li key={index} class="list-widget__row">
            <span class="list-widget__entry">
              <span class="list-widget__key">{shownText(pair.key)}</span>
              <span class="list-widget__value">{shownText(pair.value)}</span>
            </span>
            {index < last && <span class="list-widget__partition" aria-hidden="true" />}
          </li>
        ))}
      </ul>
    </div>
  );
}
