import { AppLocalizations } from "./AppLocalizations";

/** Bhojpuri. */
export class AppLocalizationsBho extends AppLocalizations {
  constructor() {
    super("bho");
  }

  readonly active_chat = "चालू चैट";
  readonly chat_close_at = "चैट बंद होखे के समय :";
  readonly chat_with_agent = "एजेंट से चैट करीं";
  readonly connection_offline = "इंटरनेट कनेक्शन नइखे";
  readonly connection_reconnecting = "फेर से जुड़ रहल बा…";
  readonly default_bot_description = "राउर आपन सहायक";
  readonly default_bot_error_message =
    "प्रिय उपयोगकर्ता,\nहमनी के ग्राहक सहायता अभी कुछ देर खातिर उपलब्ध नइखे। हमनी एकरा के ठीक करे में लागल बानी जा। कृपया कुछ देर बाद फेर से कोसिस करीं।\nराउर धीरज खातिर धन्यवाद।";
  readonly default_bot_name = "क्विलो";
  readonly dispute_history = "विवाद के इतिहास";
  readonly hand_date = "हैंड के तारीख";
  readonly hand_number = "हैंड नंबर :";
  readonly hand_time = "हैंड के समय";
  readonly i_want_to_report = "हम रिपोर्ट करे चाहत बानी";
  readonly left_dispute_history = "बाकी";
  readonly min_req = "कम से कम जरूरी";
  readonly no_past_history = "कवनो इतिहास उपलब्ध नइखे";
  readonly powered_by_orvik = "ऑर्विक द्वारा संचालित";
  readonly remaining = "बाकी";
  readonly report_user = "उपयोगकर्ता के रिपोर्ट करीं";
  readonly reported_user = "रिपोर्ट कइल गइल उपयोगकर्ता";
  readonly retry = "फेर से कोसिस करीं";
  readonly select_hand = "हैंड चुनीं";
  readonly selected_hand = "चुनल हैंड";
  readonly selected_hand_number = "चुनल हैंड के नंबर :";
  readonly star_word = "स्टार";
  readonly submit = "सबमिट करीं";
  readonly user = "उपयोगकर्ता";
  readonly user_query = "उपयोगकर्ता के सवाल";
  readonly very_bad = "बहुत खराब";
  readonly very_good = "बहुत बढ़िया";
  readonly video_title = "ऑर्विक | 70+ गेम खेलीं, कैश जीतीं";
  readonly winning_amount = "जीतल रकम";
}
