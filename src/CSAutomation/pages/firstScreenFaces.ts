/**
 * The packaged faces that the assistant's first screen sets its text in (each family has one
 * face, so the font's weight does not matter). A face is otherwise fetched only when a layout
 * meets text in it: the first screen would then be laid out in the fallback faces, and laid
 * out again before its first paint once they had come.
 */
export const FIRST_SCREEN_FACES = "1em montserrat_medium,montserrat_bold,nunito_regular";

/**
 * Asks for the first screen's faces, so that they are in by the time the answer is laid out.
 * A face that cannot be had leaves its text in the fallback face, as it would anyway.
 */
export function loadFirstScreenFaces(): void {
  document.fonts?.load(FIRST_SCREEN_FACES).catch(() => {});
}
