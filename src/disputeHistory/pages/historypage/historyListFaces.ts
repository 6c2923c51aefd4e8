/**
 * The packaged faces that the dispute list sets its text in: its header, its cards, the open
 * card's retry (each family has one face, so the font's weight does not matter).
 */
export const HISTORY_LIST_FACES =
  "1em montserrat_bold,montserrat_medium,montserrat_semibold,verlag_black";
