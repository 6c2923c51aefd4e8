/*
 * Supplies the Tamil strings shown for support chat, connection problems, hand selection,
 * reporting and disputes. Creating the object gives the language code to AppLocalizations and then
 * fills the fields with fixed text. Tamil marks grammatical roles with word endings, so the labels
 * are stored as complete phrases, and joining shorter ones together would not give correct
 * wording.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Tamil. */
export class AppLocalizationsTa extends AppLocalizations {
  constructor() {
    // Called before the strings exist on the instance, so the base constructor can work with the
    // code alone.
    super("ta");
  }

  readonly active_chat = "செயலில் உள்ள அரட்டை";
  readonly back_label = "பின்செல்";
  readonly change_language_label = "மொழியை மாற்று";
  /**
   * Says "time the chat ended" and stops at a colon; the value comes from the code that shows it.
   */
  readonly chat_close_at = "அரட்டை முடிந்த நேரம் :";
  readonly chat_with_agent = "முகவருடன் அரட்டையடிக்கவும்";
  readonly close_label = "மூடு";
  readonly connection_offline = "இணைய இணைப்பு இல்லை";
  readonly connection_reconnecting = "மீண்டும் இணைக்கிறது…";
  readonly default_bot_description = "உங்கள் தனிப்பட்ட உதவியாளர்";
  /**
   * One literal holds the whole notice. Its \n escapes break it after the greeting and before the
   * thanks, so both need to survive any edit.
   */
  readonly default_bot_error_message =
    "அன்புள்ள பயனரே,\nஎங்கள் வாடிக்கையாளர் ஆதரவு தற்காலிகமாகக் கிடைக்கவில்லை. இதைச் சரிசெய்ய நாங்கள் தீவிரமாகப் பணியாற்றி வருகிறோம். சிறிது நேரம் கழித்து மீண்டும் முயலவும்.\nஉங்கள் பொறுமைக்கு நன்றி.";
  readonly default_bot_name = "க்விலோ";
  readonly dispute_history = "சர்ச்சை வரலாறு";
  readonly hand_date = "ஹேண்ட் தேதி";
  readonly hand_number = "ஹேண்ட் எண் :";
  readonly hand_time = "ஹேண்ட் நேரம்";
  readonly i_want_to_report = "நான் புகாரளிக்க விரும்புகிறேன்";
  /**
   * A singular form, while remaining uses a plural one, so the two are not duplicates.
   */
  readonly left_dispute_history = "மீதமுள்ளது";
  readonly loading_label = "ஏற்றுகிறது";
  readonly min_req = "குறைந்தபட்சத் தேவை";
  readonly network_error_message = "உங்கள் இணைய இணைப்பைச் சரிபார்த்து மீண்டும் முயலவும்.";
  readonly network_error_title = "இணைய இணைப்பு இல்லை!";
  readonly no_past_history = "வரலாறு எதுவும் இல்லை";
  readonly pause_label = "இடைநிறுத்து";
  readonly play_label = "இயக்கு";
  readonly powered_by_orvik = "ஆர்விக் மூலம் இயக்கப்படுகிறது";
  readonly refresh_label = "புதுப்பி";
  readonly remaining = "மீதமுள்ளவை";
  /**
   * The added ப் at the end of the first word follows from the consonant that starts the next
   * word. Replacing the verb may require changing that letter too.
   */
  readonly report_user = "பயனரைப் புகாரளிக்கவும்";
  readonly reported_user = "புகாரளிக்கப்பட்ட பயனர்";
  readonly retry = "மீண்டும் முயலவும்";
  /**
   * The loanword for hand takes an object ending here, so a search for the plain form ஹேண்ட் will
   * not find this label.
   */
  readonly select_hand = "ஹேண்டைத் தேர்ந்தெடுக்கவும்";
  readonly selected_hand = "தேர்ந்தெடுத்த ஹேண்ட்";
  readonly selected_hand_number = "தேர்ந்தெடுத்த ஹேண்ட் எண் :";
  readonly server_error_message = "எங்கள் பக்கத்தில் ஏதோ தவறு நடந்துவிட்டது. மீண்டும் முயலவும்.";
  readonly server_error_title = "ஏதோ தவறு நடந்துவிட்டது!";
  readonly star_word = "நட்சத்திரம்";
  readonly submit = "சமர்ப்பிக்கவும்";
  readonly typing_label = "தட்டச்சு செய்கிறது";
  readonly user = "பயனர்";
  readonly user_query = "பயனரின் கேள்வி";
  readonly very_bad = "மிகவும் மோசம்";
  readonly very_good = "மிகவும் நன்று";
  readonly video_title = "ஆர்விக் | 70+ கேம்களை விளையாடுங்கள், பணம் வெல்லுங்கள்";
  readonly winning_amount = "வென்ற தொகை";
  readonly you = "நீங்கள்";
}
