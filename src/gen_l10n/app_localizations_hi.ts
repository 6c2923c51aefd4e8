/*
 * Gives the Hindi wording for chat, connection state, errors, hands, reports and disputes. The
 * constructor registers the language code with AppLocalizations and the instance then receives its
 * strings as fields. Bhojpuri and Marathi share the Devanagari script with Hindi but differ in
 * words and spelling, so text copied between those classes needs translating even where it looks
 * alike.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Hindi. */
export class AppLocalizationsHi extends AppLocalizations {
  constructor() {
    // The base constructor completes before any field below is assigned, so it must not depend on
    // these texts.
    super("hi");
  }

  readonly active_chat = "सक्रिय चैट";
  readonly back_label = "वापस";
  readonly change_language_label = "भाषा बदलें";
  /**
   * A noun phrase, "time of chat closing", that leads into a value; the time itself is not part of
   * the string.
   */
  readonly chat_close_at = "चैट बंद होने का समय :";
  readonly chat_with_agent = "एजेंट से चैट करें";
  readonly close_label = "बंद करें";
  readonly connection_offline = "इंटरनेट कनेक्शन नहीं है";
  readonly connection_reconnecting = "फिर से कनेक्ट हो रहा है…";
  readonly default_bot_description = "आपका अपना सहायक";
  /**
   * Two \n escapes make three lines: greeting, explanation with the request to try later, and
   * thanks. Sentences close with the danda.
   */
  readonly default_bot_error_message =
    "प्रिय उपयोगकर्ता,\nहमारी ग्राहक सहायता अस्थायी रूप से उपलब्ध नहीं है। हम इसे ठीक करने पर लगातार काम कर रहे हैं। कृपया कुछ समय बाद फिर से प्रयास करें।\nआपके धैर्य के लिए धन्यवाद।";
  readonly default_bot_name = "क्विलो";
  readonly dispute_history = "विवाद इतिहास";
  readonly hand_date = "हैंड की तारीख";
  readonly hand_number = "हैंड नंबर :";
  readonly hand_time = "हैंड का समय";
  readonly i_want_to_report = "मुझे रिपोर्ट करनी है";
  readonly left_dispute_history = "बाकी";
  readonly loading_label = "लोड हो रहा है";
  readonly min_req = "न्यूनतम आवश्यक";
  readonly network_error_message = "अपना इंटरनेट कनेक्शन जाँचें और फिर से प्रयास करें।";
  /**
   * Repeats connection_offline with an exclamation mark added, so the two should be reworded
   * together.
   */
  readonly network_error_title = "इंटरनेट कनेक्शन नहीं है!";
  readonly no_past_history = "कोई इतिहास उपलब्ध नहीं है";
  readonly pause_label = "रोकें";
  readonly play_label = "चलाएँ";
  readonly powered_by_orvik = "ऑर्विक द्वारा संचालित";
  readonly refresh_label = "रीफ़्रेश करें";
  readonly remaining = "बाकी";
  readonly report_user = "उपयोगकर्ता की रिपोर्ट करें";
  readonly reported_user = "रिपोर्ट किया गया उपयोगकर्ता";
  readonly retry = "पुन: प्रयास करें";
  readonly select_hand = "हैंड चुनें";
  readonly selected_hand = "चुना गया हैंड";
  /**
   * The participle changes from चुना गया in selected_hand to चुने गए here because का follows the
   * noun. Appending a word for number to selected_hand would therefore give wrong grammar, which
   * is why the full phrase is stored.
   */
  readonly selected_hand_number = "चुने गए हैंड का नंबर :";
  readonly server_error_message = "हमारी ओर से कुछ गड़बड़ हो गई। कृपया फिर से प्रयास करें।";
  readonly server_error_title = "कुछ गड़बड़ हो गई!";
  readonly star_word = "स्टार";
  readonly submit = "सबमिट करें";
  readonly typing_label = "टाइप कर रहा है";
  readonly user = "उपयोगकर्ता";
  readonly user_query = "उपयोगकर्ता का प्रश्न";
  readonly very_bad = "बहुत खराब";
  readonly very_good = "बहुत अच्छा";
  readonly video_title = "ऑर्विक | 70+ गेम खेलें, कैश जीतें";
  readonly winning_amount = "जीती गई राशि";
  readonly you = "आप";
}
