/**
 * The packaged faces that the assistant's first screen sets its text in (each family has one
 * face, so the font's weight does not matter), asked for as the route opens so that they are
 * in by the time the answer is laid out.
 */
export const FIRST_SCREEN_FACES = "1em montserrat_medium,montserrat_bold,nunito_regular";
