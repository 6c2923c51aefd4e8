/*
 * Supplies the Bhojpuri interface text for support chat, connection and server errors, hand
 * selection, user reports and dispute history. Creating an instance passes the language code to
 * the AppLocalizations constructor and then fills the string fields. The values are plain text
 * without placeholders, so any number, time or name shown beside a label has to be added by the
 * code that displays it.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Bhojpuri. */
export class AppLocalizationsBho extends AppLocalizations {
  constructor() {
    // Bhojpuri has no two-letter ISO 639 code, so this one has three letters, and locale matching
    // must not assume a length of two. The fields below are set after this call returns, so the
    // base constructor cannot read these values yet.
    super("bho");
  }

  readonly active_chat = "चालू चैट";
  readonly back_label = "पीछे";
  readonly change_language_label = "भाषा बदलीं";
  readonly chat_close_at = "चैट बंद होखे के समय :";
  readonly chat_with_agent = "एजेंट से चैट करीं";
  readonly close_label = "बंद करीं";
  readonly connection_offline = "इंटरनेट कनेक्शन नइखे";
  readonly connection_reconnecting = "फेर से जुड़ रहल बा…";
  readonly default_bot_description = "राउर आपन सहायक";
  /**
   * The two \n escapes split the text into greeting, body and thanks, and they show as three lines
   * where the display keeps line breaks.
   */
  readonly default_bot_error_message =
    "प्रिय उपयोगकर्ता,\nहमनी के ग्राहक सहायता अभी कुछ देर खातिर उपलब्ध नइखे। हमनी एकरा के ठीक करे में लागल बानी जा। कृपया कुछ देर बाद फेर से कोसिस करीं।\nराउर धीरज खातिर धन्यवाद।";
  readonly default_bot_name = "क्विलो";
  readonly dispute_history = "विवाद के इतिहास";
  readonly hand_date = "हैंड के तारीख";
  readonly hand_number = "हैंड नंबर :";
  readonly hand_time = "हैंड के समय";
  readonly i_want_to_report = "हम रिपोर्ट करे चाहत बानी";
  /**
   * Same word as remaining, although the English texts for the two keys differ ("left" and
   * "Remaining").
   */
  readonly left_dispute_history = "बाकी";
  readonly loading_label = "लोड हो रहल बा";
  readonly min_req = "कम से कम जरूरी";
  readonly network_error_message = "आपन इंटरनेट कनेक्शन जाँचीं आ फेर से कोसिस करीं।";
  readonly network_error_title = "इंटरनेट कनेक्शन नइखे!";
  readonly no_past_history = "कवनो इतिहास उपलब्ध नइखे";
  readonly pause_label = "रोकीं";
  readonly play_label = "चलाईं";
  readonly powered_by_orvik = "ऑर्विक द्वारा संचालित";
  readonly refresh_label = "रीफ्रेश करीं";
  readonly remaining = "बाकी";
  readonly report_user = "उपयोगकर्ता के रिपोर्ट करीं";
  readonly reported_user = "रिपोर्ट कइल गइल उपयोगकर्ता";
  readonly retry = "फेर से कोसिस करीं";
  readonly select_hand = "हैंड चुनीं";
  readonly selected_hand = "चुनल हैंड";
  readonly selected_hand_number = "चुनल हैंड के नंबर :";
  readonly server_error_message = "हमनी के ओर से कुछ गड़बड़ हो गइल। फेर से कोसिस करीं।";
  readonly server_error_title = "कुछ गड़बड़ हो गइल!";
  readonly star_word = "स्टार";
  readonly submit = "सबमिट करीं";
  readonly typing_label = "टाइप कर रहल बा";
  readonly user = "उपयोगकर्ता";
  readonly user_query = "उपयोगकर्ता के सवाल";
  readonly very_bad = "बहुत खराब";
  readonly very_good = "बहुत बढ़िया";
  readonly video_title = "ऑर्विक | 70+ गेम खेलीं, कैश जीतीं";
  readonly winning_amount = "जीतल रकम";
  readonly you = "रउआ";
}
