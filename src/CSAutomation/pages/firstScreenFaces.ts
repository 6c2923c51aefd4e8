import { askForFaces } from "../../common/screenFaces";

/**
 * The packaged faces that the assistant's first screen sets its text in (each family has one
 * face, so the font's weight does not matter).
 */
export const FIRST_SCREEN_FACES = "1em montserrat_medium,montserrat_bold,nunito_regular";

/** Asks for the first screen's faces, so that they are in by the time the answer is laid out. */
export function loadFirstScreenFaces(): void {
  askForFaces(FIRST_SCREEN_FACES);
}
