/**
 * The longest run of characters without a break opportunity that a card shows whole. A browser
 * wraps such a run (`overflow-wrap: anywhere`) in time that grows with the square of its
 * length: one 256 KiB word holds the page for a minute. No word, number or link a player reads
 * comes near it; ordinary text of any length has break opportunities and is shown whole.
 */
export const LONGEST_UNBROKEN_RUN = 1_000;

/**
 * Where a line may break: the breaking spaces (not the no-break ones, U+00A0, U+2007, U+202F),
 * the zero-width space, the hyphen, and the scripts written without spaces, whose every letter
 * may end a line (Han, kana, Hangul, their punctuation and full-width forms).
 */
const BREAKS =
  "\\t\\n\\f\\r \\u1680\\u2000-\\u2006\\u2008-\\u200b\\u2028\\u2029\\u205f\\u3000" +
  "\\-\\u2e80-\\u9fff\\uac00-\\ud7af\\uf900-\\ufaff\\ufe30-\\ufe4f\\uff00-\\uffef";
const OVERLONG_RUN = new RegExp(`[^${BREAKS}]{${LONGEST_UNBROKEN_RUN + 1},}`, "gu");

/** The first `count` code points of a text, never half a surrogate pair. */
function codePointsOf(text: string, count: number): string {
  let end = 0;
  for (let taken = 0; taken < count && end < text.length; taken += 1) {
    const unit = text.charCodeAt(end);
    end += unit >= 0xd800 && unit <= 0xdbff && end + 1 < text.length ? 2 : 1;
  }
  return text.slice(0, end);
}

/**
 * The text as a card shows it: whole, but for any run without a break opportunity longer than
 * `LONGEST_UNBROKEN_RUN`, which is shortened to its start and "…". What is sent back keeps the
 * whole text.
 */
export function shownText(text: string): string {
  if (text.length <= LONGEST_UNBROKEN_RUN) return text;
  return text.replace(OVERLONG_RUN, (run) => `${codePointsOf(run, LONGEST_UNBROKEN_RUN)}…`);
}
