/*
 * Carries the Gujarati translations for support chat, error notices, hand selection and reporting.
 * An instance is ready as soon as its constructor finishes: the base class receives the language
 * code, then the fields take their literal values. Nothing is loaded or computed, so editing a
 * literal is all it takes to change what a reader of that key gets.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Gujarati. */
export class AppLocalizationsGu extends AppLocalizations {
  constructor() {
    // Runs ahead of the field initialisers below, so the base constructor can rely on the code but
    // not on the Gujarati texts.
    super("gu");
  }

  readonly active_chat = "સક્રિય ચેટ";
  readonly back_label = "પાછળ";
  readonly change_language_label = "ભાષા બદલો";
  /**
   * Ends in a colon and has no placeholder, so the closing time must be supplied after it as
   * separate text.
   */
  readonly chat_close_at = "ચેટ બંધ થયાનો સમય :";
  readonly chat_with_agent = "એજન્ટ સાથે ચેટ કરો";
  readonly close_label = "બંધ કરો";
  readonly connection_offline = "ઇન્ટરનેટ કનેક્શન નથી";
  readonly connection_reconnecting = "ફરી કનેક્ટ થઈ રહ્યું છે…";
  readonly default_bot_description = "તમારો વ્યક્તિગત સહાયક";
  /**
   * Uses ordinary full stops, unlike the Hindi text with its danda. The \n escapes set the
   * greeting and the thanks on lines of their own.
   */
  readonly default_bot_error_message =
    "પ્રિય વપરાશકર્તા,\nઅમારી ગ્રાહક સહાયતા અસ્થાયી રૂપે ઉપલબ્ધ નથી. અમે તેને ઠીક કરવા માટે સતત કામ કરી રહ્યા છીએ. કૃપા કરીને થોડા સમય પછી ફરી પ્રયાસ કરો.\nતમારી ધીરજ બદલ આભાર.";
  readonly default_bot_name = "ક્વિલો";
  readonly dispute_history = "વિવાદનો ઇતિહાસ";
  /**
   * Hand is kept as a transliterated English word, not translated as the body part; the other hand
   * labels use the same spelling and should stay in step.
   */
  readonly hand_date = "હેન્ડની તારીખ";
  readonly hand_number = "હેન્ડ નંબર :";
  readonly hand_time = "હેન્ડનો સમય";
  readonly i_want_to_report = "હું રિપોર્ટ કરવા માગું છું";
  readonly left_dispute_history = "બાકી";
  readonly loading_label = "લોડ થઈ રહ્યું છે";
  readonly min_req = "ન્યૂનતમ જરૂરી";
  readonly network_error_message = "તમારું ઇન્ટરનેટ કનેક્શન તપાસો અને ફરી પ્રયાસ કરો.";
  /**
   * The wording of connection_offline plus an exclamation mark, so a change to one usually calls
   * for the same change in the other.
   */
  readonly network_error_title = "ઇન્ટરનેટ કનેક્શન નથી!";
  readonly no_past_history = "કોઈ ઇતિહાસ ઉપલબ્ધ નથી";
  readonly pause_label = "થોભાવો";
  readonly play_label = "ચલાવો";
  readonly powered_by_orvik = "ઓર્વિક દ્વારા સંચાલિત";
  readonly refresh_label = "રિફ્રેશ કરો";
  /**
   * Identical to left_dispute_history here, though the two remain separate keys because some other
   * languages word them differently.
   */
  readonly remaining = "બાકી";
  readonly report_user = "વપરાશકર્તાને રિપોર્ટ કરો";
  readonly reported_user = "રિપોર્ટ કરેલ વપરાશકર્તા";
  readonly retry = "ફરી પ્રયાસ કરો";
  readonly select_hand = "હેન્ડ પસંદ કરો";
  readonly selected_hand = "પસંદ કરેલ હેન્ડ";
  readonly selected_hand_number = "પસંદ કરેલ હેન્ડ નંબર :";
  readonly server_error_message = "અમારી બાજુએ કંઈક ખોટું થયું. કૃપા કરીને ફરી પ્રયાસ કરો.";
  readonly server_error_title = "કંઈક ખોટું થયું!";
  readonly star_word = "સ્ટાર";
  readonly submit = "સબમિટ કરો";
  readonly typing_label = "ટાઇપ કરી રહ્યું છે";
  readonly user = "વપરાશકર્તા";
  readonly user_query = "વપરાશકર્તાનો પ્રશ્ન";
  readonly very_bad = "ખૂબ ખરાબ";
  readonly very_good = "ખૂબ સારું";
  readonly video_title = "ઓર્વિક | 70+ ગેમ્સ રમો, કેશ જીતો";
  readonly winning_amount = "જીતેલી રકમ";
  readonly you = "તમે";
}
