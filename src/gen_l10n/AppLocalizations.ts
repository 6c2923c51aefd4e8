/**
 * The string catalogue: one constant text per key, without placeholders. Every locale's
 * catalogue has every key; the English one is in the first load, the others load lazily.
 */
export abstract class AppLocalizations {
  /** The canonical name of the catalogue's locale, such as "hi". */
  constructor(readonly localeName: string) {}

  /**
   * Being abstract, each key must be given a text by every concrete catalogue, or that class does
   * not compile. A new key also has to be added by hand to the list below: `satisfies` refuses an
   * entry that is not a member of this class, but does not notice a member that the list lacks.
   * This one is the accessible label of the chat icon on a conversation's card, where it is the
   * icon's only text.
   */
  abstract readonly active_chat: string;
  /**
   * The back arrow on a conversation's card does not use this key; its label comes from the
   * control texts, so a change here leaves that arrow as it is.
   */
  abstract readonly back_label: string;
  abstract readonly change_language_label: string;
  abstract readonly chat_close_at: string;
  abstract readonly chat_with_agent: string;
  abstract readonly close_label: string;
  abstract readonly connection_offline: string;
  abstract readonly connection_reconnecting: string;
  abstract readonly default_bot_description: string;
  abstract readonly default_bot_error_message: string;
  abstract readonly default_bot_name: string;
  abstract readonly dispute_history: string;
  abstract readonly hand_date: string;
  abstract readonly hand_number: string;
  abstract readonly hand_time: string;
  abstract readonly i_want_to_report: string;
  abstract readonly left_dispute_history: string;
  abstract readonly loading_label: string;
  abstract readonly min_req: string;
  abstract readonly network_error_message: string;
  abstract readonly network_error_title: string;
  abstract readonly no_past_history: string;
  abstract readonly pause_label: string;
  abstract readonly play_label: string;
  abstract readonly powered_by_orvik: string;
  abstract readonly refresh_label: string;
  abstract readonly remaining: string;
  abstract readonly report_user: string;
  abstract readonly reported_user: string;
  abstract readonly retry: string;
  abstract readonly select_hand: string;
  abstract readonly selected_hand: string;
  abstract readonly selected_hand_number: string;
  abstract readonly server_error_message: string;
  abstract readonly server_error_title: string;
  abstract readonly star_word: string;
  abstract readonly submit: string;
  abstract readonly typing_label: string;
  abstract readonly user: string;
  abstract readonly user_query: string;
  abstract readonly very_bad: string;
  abstract readonly very_good: string;
  abstract readonly video_title: string;
  abstract readonly winning_amount: string;
  abstract readonly you: string;
}

/** Every key of the catalogue, in the catalogue's order. */
export const APP_LOCALIZATIONS_KEYS = [
  "active_chat",
  "back_label",
  "change_language_label",
  "chat_close_at",
  "chat_with_agent",
  "close_label",
  "connection_offline",
  "connection_reconnecting",
  "default_bot_description",
  "default_bot_error_message",
  "default_bot_name",
  "dispute_history",
  "hand_date",
  "hand_number",
  "hand_time",
  "i_want_to_report",
  "left_dispute_history",
  "loading_label",
  "min_req",
  "network_error_message",
  "network_error_title",
  "no_past_history",
  "pause_label",
  "play_label",
  "powered_by_orvik",
  "refresh_label",
  "remaining",
  "report_user",
  "reported_user",
  "retry",
  "select_hand",
  "selected_hand",
  "selected_hand_number",
  "server_error_message",
  "server_error_title",
  "star_word",
  "submit",
  "typing_label",
  "user",
  "user_query",
  "very_bad",
  "very_good",
  "video_title",
  "winning_amount",
  "you",
] as const satisfies readonly (keyof AppLocalizations)[];

/**
 * Taken from the list and not from the class, so it covers the listed keys alone: "submit" is
 * accepted, while "localeName", a member of the class but not a text of the catalogue, is refused
 * at compile time. Adding or removing an entry in the list changes this type with it.
 */
export type AppLocalizationsKey = (typeof APP_LOCALIZATIONS_KEYS)[number];
