/*
 * Provides Punjabi interface text for chat, connection and server errors, hand selection, user
 * reports and dispute history. The constructor sends the language code to AppLocalizations, and
 * the literals below then become the fields of the instance. All the translated text is in
 * Gurmukhi script, so whatever font displays it must cover that script.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Punjabi. */
export class AppLocalizationsPa extends AppLocalizations {
  constructor() {
    // The code names the language but not the script, although Punjabi is also written in an
    // Arabic-based script. The string fields are still unset while this call runs.
    super("pa");
  }

  readonly active_chat = "ਸਰਗਰਮ ਚੈਟ";
  readonly back_label = "ਪਿੱਛੇ";
  readonly change_language_label = "ਭਾਸ਼ਾ ਬਦਲੋ";
  /**
   * Ends in a colon as a lead-in to the closing time, which is not included in the text.
   */
  readonly chat_close_at = "ਚੈਟ ਬੰਦ ਹੋਣ ਦਾ ਸਮਾਂ :";
  readonly chat_with_agent = "ਏਜੰਟ ਨਾਲ ਚੈਟ ਕਰੋ";
  readonly close_label = "ਬੰਦ ਕਰੋ";
  readonly connection_offline = "ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਨਹੀਂ ਹੈ";
  readonly connection_reconnecting = "ਮੁੜ ਕਨੈਕਟ ਹੋ ਰਿਹਾ ਹੈ…";
  readonly default_bot_description = "ਤੁਹਾਡਾ ਨਿੱਜੀ ਸਹਾਇਕ";
  /**
   * The apostrophe before ਤੇ is part of the Punjabi spelling. The double quotes around the literal
   * let it stand unescaped; with single quotes it would end the string early.
   */
  readonly default_bot_error_message =
    "ਪਿਆਰੇ ਵਰਤੋਂਕਾਰ,\nਸਾਡੀ ਗਾਹਕ ਸਹਾਇਤਾ ਅਸਥਾਈ ਤੌਰ 'ਤੇ ਉਪਲਬਧ ਨਹੀਂ ਹੈ। ਅਸੀਂ ਇਸਨੂੰ ਠੀਕ ਕਰਨ ਲਈ ਲਗਾਤਾਰ ਕੰਮ ਕਰ ਰਹੇ ਹਾਂ। ਕਿਰਪਾ ਕਰਕੇ ਕੁਝ ਸਮੇਂ ਬਾਅਦ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।\nਤੁਹਾਡੇ ਧੀਰਜ ਲਈ ਧੰਨਵਾਦ।";
  readonly default_bot_name = "ਕੁਇਲੋ";
  readonly dispute_history = "ਵਿਵਾਦ ਦਾ ਇਤਿਹਾਸ";
  readonly hand_date = "ਹੈਂਡ ਦੀ ਤਾਰੀਖ";
  readonly hand_number = "ਹੈਂਡ ਨੰਬਰ :";
  readonly hand_time = "ਹੈਂਡ ਦਾ ਸਮਾਂ";
  readonly i_want_to_report = "ਮੈਂ ਰਿਪੋਰਟ ਕਰਨੀ ਹੈ";
  /**
   * The same word as remaining, so the two keys look alike on screen in Punjabi even though
   * English separates them.
   */
  readonly left_dispute_history = "ਬਾਕੀ";
  readonly loading_label = "ਲੋਡ ਹੋ ਰਿਹਾ ਹੈ";
  readonly min_req = "ਘੱਟੋ-ਘੱਟ ਲੋੜੀਂਦਾ";
  readonly network_error_message = "ਆਪਣਾ ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਜਾਂਚੋ ਅਤੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।";
  readonly network_error_title = "ਇੰਟਰਨੈੱਟ ਕਨੈਕਸ਼ਨ ਨਹੀਂ ਹੈ!";
  readonly no_past_history = "ਕੋਈ ਇਤਿਹਾਸ ਉਪਲਬਧ ਨਹੀਂ ਹੈ";
  readonly pause_label = "ਰੋਕੋ";
  readonly play_label = "ਚਲਾਓ";
  readonly powered_by_orvik = "ਓਰਵਿਕ ਦੁਆਰਾ ਸੰਚਾਲਿਤ";
  readonly refresh_label = "ਰਿਫ੍ਰੈਸ਼ ਕਰੋ";
  readonly remaining = "ਬਾਕੀ";
  readonly report_user = "ਵਰਤੋਂਕਾਰ ਦੀ ਰਿਪੋਰਟ ਕਰੋ";
  readonly reported_user = "ਰਿਪੋਰਟ ਕੀਤਾ ਵਰਤੋਂਕਾਰ";
  readonly retry = "ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ";
  readonly select_hand = "ਹੈਂਡ ਚੁਣੋ";
  readonly selected_hand = "ਚੁਣਿਆ ਹੈਂਡ";
  /**
   * ਚੁਣਿਆ in selected_hand turns into ਚੁਣੇ before ਦਾ, so the phrase has to be written out in full
   * rather than joined from two strings.
   */
  readonly selected_hand_number = "ਚੁਣੇ ਹੈਂਡ ਦਾ ਨੰਬਰ :";
  readonly server_error_message = "ਸਾਡੇ ਵੱਲੋਂ ਕੁਝ ਗਲਤ ਹੋ ਗਿਆ। ਕਿਰਪਾ ਕਰਕੇ ਦੁਬਾਰਾ ਕੋਸ਼ਿਸ਼ ਕਰੋ।";
  readonly server_error_title = "ਕੁਝ ਗਲਤ ਹੋ ਗਿਆ!";
  readonly star_word = "ਸਟਾਰ";
  readonly submit = "ਜਮ੍ਹਾਂ ਕਰੋ";
  readonly typing_label = "ਟਾਈਪ ਕਰ ਰਿਹਾ ਹੈ";
  readonly user = "ਵਰਤੋਂਕਾਰ";
  readonly user_query = "ਵਰਤੋਂਕਾਰ ਦਾ ਸਵਾਲ";
  readonly very_bad = "ਬਹੁਤ ਮਾੜਾ";
  readonly very_good = "ਬਹੁਤ ਵਧੀਆ";
  readonly video_title = "ਓਰਵਿਕ | 70+ ਗੇਮਾਂ ਖੇਡੋ, ਕੈਸ਼ ਜਿੱਤੋ";
  readonly winning_amount = "ਜਿੱਤੀ ਗਈ ਰਕਮ";
  readonly you = "ਤੁਸੀਂ";
}
