/*
 * Contains the Marathi strings for support chat, connectivity and server errors, hands, reports
 * and disputes. A new instance first passes its language code to AppLocalizations and then sets
 * the strings, which stay independent of one another. Since no field is derived from another, a
 * term that occurs in several labels, such as the word for hand, has to be changed in each of
 * them.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Marathi. */
export class AppLocalizationsMr extends AppLocalizations {
  constructor() {
    // Precedes the field initialisers, so base-class construction cannot make use of any text
    // below.
    super("mr");
  }

  /**
   * The vowel sign in चॅट is the Marathi way to write the English short a; Hindi spells the same
   * word चैट, so the two are not interchangeable.
   */
  readonly active_chat = "सक्रिय चॅट";
  readonly back_label = "मागे";
  readonly change_language_label = "भाषा बदला";
  readonly chat_close_at = "चॅट बंद झाल्याची वेळ :";
  readonly chat_with_agent = "एजंटशी चॅट करा";
  readonly close_label = "बंद करा";
  readonly connection_offline = "इंटरनेट कनेक्शन नाही";
  readonly connection_reconnecting = "पुन्हा कनेक्ट होत आहे…";
  readonly default_bot_description = "तुमचा वैयक्तिक सहाय्यक";
  /**
   * Sentences end in full stops, not the danda used in the Hindi text. The \n escapes keep the
   * greeting and the thanks on separate lines.
   */
  readonly default_bot_error_message =
    "प्रिय वापरकर्ता,\nआमची ग्राहक सहाय्य सेवा तात्पुरती उपलब्ध नाही. आम्ही ती दुरुस्त करण्यासाठी सातत्याने काम करत आहोत. कृपया काही वेळाने पुन्हा प्रयत्न करा.\nतुमच्या संयमाबद्दल धन्यवाद.";
  readonly default_bot_name = "क्विलो";
  readonly dispute_history = "विवाद इतिहास";
  readonly hand_date = "हँडची तारीख";
  readonly hand_number = "हँड क्रमांक :";
  readonly hand_time = "हँडची वेळ";
  readonly i_want_to_report = "मला तक्रार करायची आहे";
  readonly left_dispute_history = "बाकी";
  readonly loading_label = "लोड होत आहे";
  readonly min_req = "किमान आवश्यक";
  readonly network_error_message = "तुमचे इंटरनेट कनेक्शन तपासा आणि पुन्हा प्रयत्न करा.";
  readonly network_error_title = "इंटरनेट कनेक्शन नाही!";
  readonly no_past_history = "कोणताही इतिहास उपलब्ध नाही";
  readonly pause_label = "थांबवा";
  readonly play_label = "प्ले करा";
  /**
   * The ending for "by" is attached directly to the name, so the name cannot be swapped in as a
   * separate word.
   */
  readonly powered_by_orvik = "ऑर्विकद्वारे समर्थित";
  readonly refresh_label = "रिफ्रेश करा";
  readonly remaining = "बाकी";
  readonly report_user = "वापरकर्त्याची तक्रार करा";
  readonly reported_user = "तक्रार केलेला वापरकर्ता";
  readonly retry = "पुन्हा प्रयत्न करा";
  readonly select_hand = "हँड निवडा";
  readonly selected_hand = "निवडलेला हँड";
  /**
   * निवडलेला in selected_hand becomes निवडलेल्या here because the noun takes a case ending, so
   * this label is stored whole instead of being built from the other.
   */
  readonly selected_hand_number = "निवडलेल्या हँडचा क्रमांक :";
  readonly server_error_message = "आमच्याकडून काहीतरी चूक झाली. कृपया पुन्हा प्रयत्न करा.";
  readonly server_error_title = "काहीतरी चूक झाली!";
  readonly star_word = "स्टार";
  readonly submit = "सबमिट करा";
  readonly typing_label = "टाइप करत आहे";
  readonly user = "वापरकर्ता";
  readonly user_query = "वापरकर्त्याचा प्रश्न";
  readonly very_bad = "खूप वाईट";
  readonly very_good = "खूप चांगले";
  readonly video_title = "ऑर्विक | 70+ गेम्स खेळा, कॅश जिंका";
  readonly winning_amount = "जिंकलेली रक्कम";
  readonly you = "तुम्ही";
}
