/**
 * The most of one service text a card shows. A browser wraps a long unbroken run of letters
 * (`overflow-wrap: anywhere`) in time that grows with the square of its length: a 256 KiB word
 * holds the page for a minute. No message needs more than a few screens, so the rest is cut.
 */
export const LONGEST_SHOWN_TEXT = 4_000;

/** The text as a card shows it: whole, or its start and "…", never half a surrogate pair. */
export function shownText(text: string): string {
  if (text.length <= LONGEST_SHOWN_TEXT) return text;
  const last = text.charCodeAt(LONGEST_SHOWN_TEXT - 1);
  const end = last >= 0xd800 && last <= 0xdbff ? LONGEST_SHOWN_TEXT - 1 : LONGEST_SHOWN_TEXT;
  return `${text.slice(0, end)}…`;
}
