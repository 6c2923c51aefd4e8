import type { WhiteBoxItem } from "../models/items/replyItems";

/** A run of the message shown as it is. */
export interface PlainSpan {
  readonly kind: "plain";
  readonly text: string;
}

/** A run of the message that opens a deep link when tapped. */
export interface LinkSpan {
  readonly kind: "link";
  readonly text: string;
  readonly deeplink: string;
}

export type WhiteBoxSpan = PlainSpan | LinkSpan;

/**
 * Splits the message into plain and link runs. Each link is looked for only in the text after
 * the previous link found, so links listed out of their order in the message stay plain; the
 * list always ends with a plain run, which may be empty. A link is cut at its first occurrence
 * and the rest of the message is kept, so every character of the message is shown exactly once.
 * A link with an empty text is skipped: it would be a tappable with nothing to tap or to read.
 */
export function _createDataSource(
  item: Pick<WhiteBoxItem, "message" | "linkData">,
): WhiteBoxSpan[] {
  const spans: WhiteBoxSpan[] = [];
  let remaining = item.message;
  for (const link of item.linkData ?? []) {
    if (link.text === "") continue;
    const at = remaining.indexOf(link.text);
    if (at < 0) continue;
    spans.push({ kind: "plain", text: remaining.slice(0, at) });
    spans.push({ kind: "link", text: link.text, deeplink: link.deeplink });
    remaining = remaining.slice(at + link.text.length);
  }
  spans.push({ kind: "plain", text: remaining });
  return spans;
}
