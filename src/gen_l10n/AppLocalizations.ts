/**
 * The string catalogue: one constant text per key, without placeholders. Every locale's
 * catalogue has every key; the English one is in the first load, the others load lazily.
 */
export abstract class AppLocalizations {
  /** The canonical name of the catalogue's locale, such as "hi". */
  constructor(readonly localeName: string) {}

  abstract readonly active_chat: string;
  abstract readonly chat_close_at: string;
  abstract readonly chat_with_agent: string;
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
  abstract readonly min_req: string;
  abstract readonly no_past_history: string;
  abstract readonly powered_by_orvik: string;
  abstract readonly remaining: string;
  abstract readonly report_user: string;
  abstract readonly reported_user: string;
  abstract readonly retry: string;
  abstract readonly select_hand: string;
  abstract readonly selected_hand: string;
  abstract readonly selected_hand_number: string;
  abstract readonly star_word: string;
  abstract readonly submit: string;
  abstract readonly user: string;
  abstract readonly user_query: string;
  abstract readonly very_bad: string;
  abstract readonly very_good: string;
  abstract readonly video_title: string;
  abstract readonly winning_amount: string;
}

/** Every key of the catalogue, in the catalogue's order. */
export const APP_LOCALIZATIONS_KEYS = [
  "active_chat",
  "chat_close_at",
  "chat_with_agent",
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
  "min_req",
  "no_past_history",
  "powered_by_orvik",
  "remaining",
  "report_user",
  "reported_user",
  "retry",
  "select_hand",
  "selected_hand",
  "selected_hand_number",
  "star_word",
  "submit",
  "user",
  "user_query",
  "very_bad",
  "very_good",
  "video_title",
  "winning_amount",
] as const satisfies readonly (keyof AppLocalizations)[];

export type AppLocalizationsKey = (typeof APP_LOCALIZATIONS_KEYS)[number];
