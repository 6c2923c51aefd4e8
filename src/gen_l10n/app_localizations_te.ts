/*
 * Holds the Telugu text for chat, connectivity and server errors, hands, user reports and dispute
 * history. The constructor forwards the language code to AppLocalizations and the fields are then
 * set from literals, with no lookup or formatting step. Several loanwords contain an invisible
 * character before their Telugu ending, so two strings that look the same may still differ when
 * compared.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Telugu. */
export class AppLocalizationsTe extends AppLocalizations {
  constructor() {
    // Finishes before the initialisers below run, so none of the Telugu strings can be read from
    // the base constructor.
    super("te");
  }

  readonly active_chat = "యాక్టివ్ చాట్";
  readonly back_label = "వెనుకకు";
  readonly change_language_label = "భాషను మార్చండి";
  readonly chat_close_at = "చాట్ ముగిసిన సమయం :";
  /**
   * A zero-width non-joiner separates the loanword for agent from its ending. Without it the two
   * consonants would merge into a conjunct when drawn. The same character appears in the network
   * message, the select_hand label and the video title.
   */
  readonly chat_with_agent = "ఏజెంట్‌తో చాట్ చేయండి";
  readonly close_label = "మూసివేయండి";
  readonly connection_offline = "ఇంటర్నెట్ కనెక్షన్ లేదు";
  readonly connection_reconnecting = "మళ్లీ కనెక్ట్ అవుతోంది…";
  readonly default_bot_description = "మీ వ్యక్తిగత సహాయకుడు";
  /**
   * The \n escapes divide the notice into greeting, explanation and thanks, provided the display
   * keeps line breaks.
   */
  readonly default_bot_error_message =
    "ప్రియమైన వినియోగదారు,\nమా కస్టమర్ సపోర్ట్ తాత్కాలికంగా అందుబాటులో లేదు. దీన్ని పరిష్కరించడానికి మేము చురుకుగా పని చేస్తున్నాము. దయచేసి కొంత సమయం తర్వాత మళ్లీ ప్రయత్నించండి.\nమీ ఓపికకు ధన్యవాదాలు.";
  readonly default_bot_name = "క్విలో";
  readonly dispute_history = "వివాదాల చరిత్ర";
  readonly hand_date = "హ్యాండ్ తేదీ";
  readonly hand_number = "హ్యాండ్ నంబర్ :";
  readonly hand_time = "హ్యాండ్ సమయం";
  readonly i_want_to_report = "నేను రిపోర్ట్ చేయాలనుకుంటున్నాను";
  /**
   * Means "is left", whereas remaining is the plural "those left", so each key needs its own text.
   */
  readonly left_dispute_history = "మిగిలి ఉంది";
  readonly loading_label = "లోడ్ అవుతోంది";
  readonly min_req = "కనీస అవసరం";
  readonly network_error_message = "మీ ఇంటర్నెట్ కనెక్షన్‌ను తనిఖీ చేసి, మళ్లీ ప్రయత్నించండి.";
  /**
   * Matches connection_offline apart from the exclamation mark, so a change of wording should be
   * made in both.
   */
  readonly network_error_title = "ఇంటర్నెట్ కనెక్షన్ లేదు!";
  readonly no_past_history = "చరిత్ర ఏదీ అందుబాటులో లేదు";
  readonly pause_label = "పాజ్ చేయండి";
  readonly play_label = "ప్లే చేయండి";
  readonly powered_by_orvik = "ఆర్విక్ ద్వారా అందించబడింది";
  readonly refresh_label = "రిఫ్రెష్ చేయండి";
  readonly remaining = "మిగిలినవి";
  readonly report_user = "వినియోగదారుని రిపోర్ట్ చేయండి";
  readonly reported_user = "రిపోర్ట్ చేయబడిన వినియోగదారు";
  readonly retry = "మళ్లీ ప్రయత్నించండి";
  readonly select_hand = "హ్యాండ్‌ను ఎంచుకోండి";
  readonly selected_hand = "ఎంచుకున్న హ్యాండ్";
  /**
   * Extends the phrase in selected_hand with the word for number and a colon, after which the
   * number itself is expected.
   */
  readonly selected_hand_number = "ఎంచుకున్న హ్యాండ్ నంబర్ :";
  readonly server_error_message = "మా వైపు ఏదో తప్పు జరిగింది. దయచేసి మళ్లీ ప్రయత్నించండి.";
  readonly server_error_title = "ఏదో తప్పు జరిగింది!";
  readonly star_word = "స్టార్";
  readonly submit = "సమర్పించండి";
  readonly typing_label = "టైప్ చేస్తోంది";
  readonly user = "వినియోగదారు";
  readonly user_query = "వినియోగదారు ప్రశ్న";
  readonly very_bad = "చాలా బాగాలేదు";
  readonly very_good = "చాలా బాగుంది";
  readonly video_title = "ఆర్విక్ | 70+ గేమ్‌లు ఆడండి, క్యాష్ గెలవండి";
  readonly winning_amount = "గెలిచిన మొత్తం";
  readonly you = "మీరు";
}
