/** The packaged faces a transcript message sets its text in: its sender, its time, its text. */
export const CHAT_FACES = "1em montserrat_semibold,montserrat_regular,nunito_regular";
