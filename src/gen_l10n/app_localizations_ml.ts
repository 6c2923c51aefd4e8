/*
 * Supplies Malayalam text for the chat, error, hand-selection, reporting and dispute parts of the
 * interface. Construction runs from the base class, which gets the language code, to the string
 * fields, which take fixed values. Many Malayalam phrases are longer than their English
 * counterparts, for example the pause label, so layouts that fit the English text may not fit
 * these.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Malayalam. */
export class AppLocalizationsMl extends AppLocalizations {
  constructor() {
    // The base constructor sees the code "ml" but not the strings, because subclass fields are
    // initialised after this call.
    super("ml");
  }

  readonly active_chat = "സജീവ ചാറ്റ്";
  readonly back_label = "തിരികെ";
  readonly change_language_label = "ഭാഷ മാറ്റുക";
  /**
   * Means "time the chat ended" and closes with a colon, leaving the time to be added after it.
   */
  readonly chat_close_at = "ചാറ്റ് അവസാനിച്ച സമയം :";
  readonly chat_with_agent = "ഏജന്റുമായി ചാറ്റ് ചെയ്യുക";
  readonly close_label = "അടയ്ക്കുക";
  readonly connection_offline = "ഇന്റർനെറ്റ് കണക്ഷൻ ഇല്ല";
  readonly connection_reconnecting = "വീണ്ടും കണക്റ്റ് ചെയ്യുന്നു…";
  readonly default_bot_description = "നിങ്ങളുടെ വ്യക്തിഗത സഹായി";
  /**
   * The message is one string with two line breaks, so a display that collapses white space will
   * run the greeting, body and thanks together.
   */
  readonly default_bot_error_message =
    "പ്രിയ ഉപയോക്താവേ,\nഞങ്ങളുടെ ഉപഭോക്തൃ പിന്തുണ താൽക്കാലികമായി ലഭ്യമല്ല. ഇത് പരിഹരിക്കാൻ ഞങ്ങൾ സജീവമായി പ്രവർത്തിക്കുകയാണ്. കുറച്ച് സമയത്തിന് ശേഷം വീണ്ടും ശ്രമിക്കുക.\nനിങ്ങളുടെ ക്ഷമയ്ക്ക് നന്ദി.";
  readonly default_bot_name = "ക്വില്ലോ";
  readonly dispute_history = "തർക്ക ചരിത്രം";
  readonly hand_date = "ഹാൻഡ് തീയതി";
  readonly hand_number = "ഹാൻഡ് നമ്പർ :";
  readonly hand_time = "ഹാൻഡ് സമയം";
  readonly i_want_to_report = "എനിക്ക് റിപ്പോർട്ട് ചെയ്യണം";
  /**
   * A verb form, "remains", whereas remaining is a noun form, "that which remains"; keep the two
   * apart when editing.
   */
  readonly left_dispute_history = "ശേഷിക്കുന്നു";
  readonly loading_label = "ലോഡ് ചെയ്യുന്നു";
  readonly min_req = "കുറഞ്ഞ ആവശ്യകത";
  readonly network_error_message = "നിങ്ങളുടെ ഇന്റർനെറ്റ് കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.";
  readonly network_error_title = "ഇന്റർനെറ്റ് കണക്ഷൻ ഇല്ല!";
  readonly no_past_history = "ചരിത്രമൊന്നും ലഭ്യമല്ല";
  /**
   * Means "stop temporarily", which distinguishes pausing from a full stop but makes it far longer
   * than the English "Pause".
   */
  readonly pause_label = "താൽക്കാലികമായി നിർത്തുക";
  readonly play_label = "പ്ലേ ചെയ്യുക";
  readonly powered_by_orvik = "ഓർവിക് നൽകുന്നത്";
  readonly refresh_label = "പുതുക്കുക";
  readonly remaining = "ശേഷിക്കുന്നത്";
  /**
   * The word for user carries the object ending here, so it is not the same text as the user
   * string and cannot be assembled from it.
   */
  readonly report_user = "ഉപയോക്താവിനെ റിപ്പോർട്ട് ചെയ്യുക";
  readonly reported_user = "റിപ്പോർട്ട് ചെയ്ത ഉപയോക്താവ്";
  readonly retry = "വീണ്ടും ശ്രമിക്കുക";
  readonly select_hand = "ഹാൻഡ് തിരഞ്ഞെടുക്കുക";
  readonly selected_hand = "തിരഞ്ഞെടുത്ത ഹാൻഡ്";
  readonly selected_hand_number = "തിരഞ്ഞെടുത്ത ഹാൻഡ് നമ്പർ :";
  readonly server_error_message = "ഞങ്ങളുടെ ഭാഗത്ത് എന്തോ പിശക് സംഭവിച്ചു. ദയവായി വീണ്ടും ശ്രമിക്കുക.";
  readonly server_error_title = "എന്തോ പിശക് സംഭവിച്ചു!";
  readonly star_word = "സ്റ്റാർ";
  readonly submit = "സമർപ്പിക്കുക";
  readonly typing_label = "ടൈപ്പ് ചെയ്യുന്നു";
  readonly user = "ഉപയോക്താവ്";
  readonly user_query = "ഉപയോക്താവിന്റെ ചോദ്യം";
  readonly very_bad = "വളരെ മോശം";
  readonly very_good = "വളരെ നല്ലത്";
  readonly video_title = "ഓർവിക് | 70+ ഗെയിമുകൾ കളിക്കൂ, ക്യാഷ് നേടൂ";
  readonly winning_amount = "നേടിയ തുക";
  readonly you = "നിങ്ങൾ";
}
