/**
 * The characters that steer the direction of what follows them: the marks (ALM, LRM, RLM), the
 * embeddings and overrides (LRE, RLE, PDF, LRO, RLO) and the isolates (LRI, RLI, FSI, PDI). In a
 * name they let it reorder what is drawn after it ("‮ramuk ivaR" shows as "Ravi kumar").
 */
const BIDI_CONTROLS = /[\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/** A name as it may be shown or spoken: without the characters that steer direction. */
export function withoutBidiControls(text: string): string {
  return text.replace(BIDI_CONTROLS, "");
}

/**
 * A name to put inside a sentence: in an isolate of its own, so that its letters, in
 * whichever direction they run, can neither move the words around it nor be moved by them.
 * Screens draw names in a `<bdi>` instead (`NameText`).
 */
export function isolatedName(name: string): string {
  return `${FIRST_STRONG_ISOLATE}${withoutBidiControls(name)}${POP_DIRECTIONAL_ISOLATE}`;
}
