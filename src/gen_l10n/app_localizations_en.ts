/*
 * Provides the English text for the same set of keys that the other language classes fill,
 * covering chat, connectivity, hands, reports and disputes. The constructor passes the language
 * code up to AppLocalizations, and the strings then become fields of the new instance. Capitals,
 * spacing and punctuation are part of each value, so display code receives them as written here.
 */
import { AppLocalizations } from "./AppLocalizations";

/** English. */
export class AppLocalizationsEn extends AppLocalizations {
  constructor() {
    // The strings are assigned once this call has returned, so the base constructor can use the
    // code "en" but not the texts.
    super("en");
  }

  readonly active_chat = "Active Chat";
  readonly back_label = "Back";
  readonly change_language_label = "Change language";
  /**
   * Starts in lower case and ends with a space and a colon. With a time appended it reads, for
   * example, "chat closed at : 10:30", provided the caller adds the space before the time.
   */
  readonly chat_close_at = "chat closed at :";
  readonly chat_with_agent = "Chat With Agent";
  readonly close_label = "Close";
  readonly connection_offline = "No internet connection";
  /**
   * Ends in the single character …, not three full stops, which matters to code or tests that
   * compare the text.
   */
  readonly connection_reconnecting = "Reconnecting…";
  readonly default_bot_description = "Your Personalized Assistant";
  /**
   * Each \n starts a new line: the greeting, then the apology with the request to retry, then the
   * thanks.
   */
  readonly default_bot_error_message =
    "Dear user,\nOur customer support is temporarily unavailable. We are actively working on a fix. Please try again after some time.\nThank you for your patience.";
  readonly default_bot_name = "Quillo";
  readonly dispute_history = "Dispute History";
  readonly hand_date = "Hand Date";
  readonly hand_number = "Hand Number :";
  readonly hand_time = "Hand Time";
  readonly i_want_to_report = "I want to report";
  /**
   * Lower case, so it fits after a quantity, whereas remaining is capitalised like a label.
   */
  readonly left_dispute_history = "left";
  readonly loading_label = "Loading";
  readonly min_req = "Min. req.";
  readonly network_error_message = "Check your internet connection and try again.";
  readonly network_error_title = "No Internet Connectivity !";
  readonly no_past_history = "No History Available";
  readonly pause_label = "Pause";
  readonly play_label = "Play";
  readonly powered_by_orvik = "Powered by Orvik";
  readonly refresh_label = "Refresh";
  readonly remaining = "Remaining";
  readonly report_user = "Report User";
  readonly reported_user = "Reported User";
  /**
   * The capitals are in the string itself, so a style change alone will not produce "Retry" from
   * it.
   */
  readonly retry = "RETRY";
  readonly select_hand = "Select Hand";
  readonly selected_hand = "Selected Hand";
  readonly selected_hand_number = "Selected Hand Number :";
  readonly server_error_message = "Something went wrong on our side. Please try again.";
  readonly server_error_title = "Something Went Wrong!";
  readonly star_word = "Star";
  readonly submit = "submit";
  readonly typing_label = "Typing";
  readonly user = "User";
  readonly user_query = "User Query";
  readonly very_bad = "Very Bad";
  readonly very_good = "Very Good";
  readonly video_title = "Orvik | Play 70+ Games, WIN CASH";
  readonly winning_amount = "Winning Amount";
  readonly you = "You";
}
