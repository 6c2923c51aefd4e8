/*
 * Defines the Kannada strings for the support chat, its error states, and the hand, report and
 * dispute labels. The language code goes to the AppLocalizations constructor, after which the
 * fields are filled from literals. Some strings contain an invisible joining control character
 * that affects how the letters are drawn, so they are best edited in place rather than retyped.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Kannada. */
export class AppLocalizationsKn extends AppLocalizations {
  constructor() {
    // Has to come first in a derived constructor; the texts below are assigned only after it
    // returns.
    super("kn");
  }

  readonly active_chat = "ಸಕ್ರಿಯ ಚಾಟ್";
  readonly back_label = "ಹಿಂದೆ";
  readonly change_language_label = "ಭಾಷೆ ಬದಲಿಸಿ";
  /**
   * The trailing colon expects the closing time to follow, and the caller has to add it.
   */
  readonly chat_close_at = "ಚಾಟ್ ಮುಚ್ಚಿದ ಸಮಯ :";
  readonly chat_with_agent = "ಏಜೆಂಟ್ ಜೊತೆ ಚಾಟ್ ಮಾಡಿ";
  readonly close_label = "ಮುಚ್ಚಿ";
  readonly connection_offline = "ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕವಿಲ್ಲ";
  readonly connection_reconnecting = "ಮತ್ತೆ ಸಂಪರ್ಕಿಸಲಾಗುತ್ತಿದೆ…";
  readonly default_bot_description = "ನಿಮ್ಮ ವೈಯಕ್ತಿಕ ಸಹಾಯಕ";
  /**
   * The greeting uses a respectful plural form of the word for user. Each \n begins a new line,
   * which separates it from the body and the closing thanks.
   */
  readonly default_bot_error_message =
    "ಆತ್ಮೀಯ ಬಳಕೆದಾರರೇ,\nನಮ್ಮ ಗ್ರಾಹಕ ಬೆಂಬಲ ತಾತ್ಕಾಲಿಕವಾಗಿ ಲಭ್ಯವಿಲ್ಲ. ಇದನ್ನು ಸರಿಪಡಿಸಲು ನಾವು ಸಕ್ರಿಯವಾಗಿ ಕೆಲಸ ಮಾಡುತ್ತಿದ್ದೇವೆ. ದಯವಿಟ್ಟು ಸ್ವಲ್ಪ ಸಮಯದ ನಂತರ ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.\nನಿಮ್ಮ ತಾಳ್ಮೆಗೆ ಧನ್ಯವಾದಗಳು.";
  readonly default_bot_name = "ಕ್ವಿಲೋ";
  readonly dispute_history = "ವಿವಾದದ ಇತಿಹಾಸ";
  readonly hand_date = "ಹ್ಯಾಂಡ್ ದಿನಾಂಕ";
  readonly hand_number = "ಹ್ಯಾಂಡ್ ಸಂಖ್ಯೆ :";
  readonly hand_time = "ಹ್ಯಾಂಡ್ ಸಮಯ";
  readonly i_want_to_report = "ನಾನು ವರದಿ ಮಾಡಲು ಬಯಸುತ್ತೇನೆ";
  /**
   * Phrased as "is left", while remaining means "what is left", so swapping the two would change
   * the sense.
   */
  readonly left_dispute_history = "ಉಳಿದಿದೆ";
  readonly loading_label = "ಲೋಡ್ ಆಗುತ್ತಿದೆ";
  readonly min_req = "ಕನಿಷ್ಠ ಅಗತ್ಯ";
  readonly network_error_message = "ನಿಮ್ಮ ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕವನ್ನು ಪರಿಶೀಲಿಸಿ ಮತ್ತು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.";
  readonly network_error_title = "ಇಂಟರ್ನೆಟ್ ಸಂಪರ್ಕವಿಲ್ಲ!";
  readonly no_past_history = "ಯಾವುದೇ ಇತಿಹಾಸ ಲಭ್ಯವಿಲ್ಲ";
  readonly pause_label = "ವಿರಾಮ";
  readonly play_label = "ಪ್ಲೇ ಮಾಡಿ";
  /**
   * A zero-width non-joiner sits between the name and its suffix. Without it the final consonant
   * would combine with the next letter into a conjunct, and the name would look different. The
   * word for games in video_title uses the same character.
   */
  readonly powered_by_orvik = "ಆರ್ವಿಕ್‌ನಿಂದ ಚಾಲಿತ";
  readonly refresh_label = "ರಿಫ್ರೆಶ್ ಮಾಡಿ";
  readonly remaining = "ಉಳಿದಿರುವುದು";
  readonly report_user = "ಬಳಕೆದಾರರನ್ನು ವರದಿ ಮಾಡಿ";
  readonly reported_user = "ವರದಿ ಮಾಡಲಾದ ಬಳಕೆದಾರ";
  readonly retry = "ಮರುಪ್ರಯತ್ನಿಸಿ";
  readonly select_hand = "ಹ್ಯಾಂಡ್ ಆಯ್ಕೆಮಾಡಿ";
  readonly selected_hand = "ಆಯ್ಕೆ ಮಾಡಿದ ಹ್ಯಾಂಡ್";
  readonly selected_hand_number = "ಆಯ್ಕೆ ಮಾಡಿದ ಹ್ಯಾಂಡ್ ಸಂಖ್ಯೆ :";
  readonly server_error_message = "ನಮ್ಮ ಕಡೆಯಿಂದ ಏನೋ ತಪ್ಪಾಗಿದೆ. ದಯವಿಟ್ಟು ಮತ್ತೆ ಪ್ರಯತ್ನಿಸಿ.";
  readonly server_error_title = "ಏನೋ ತಪ್ಪಾಗಿದೆ!";
  readonly star_word = "ಸ್ಟಾರ್";
  readonly submit = "ಸಲ್ಲಿಸಿ";
  readonly typing_label = "ಟೈಪ್ ಮಾಡುತ್ತಿದೆ";
  readonly user = "ಬಳಕೆದಾರ";
  readonly user_query = "ಬಳಕೆದಾರರ ಪ್ರಶ್ನೆ";
  readonly very_bad = "ತುಂಬಾ ಕೆಟ್ಟದಾಗಿದೆ";
  readonly very_good = "ತುಂಬಾ ಚೆನ್ನಾಗಿದೆ";
  readonly video_title = "ಆರ್ವಿಕ್ | 70+ ಗೇಮ್‌ಗಳನ್ನು ಆಡಿ, ನಗದು ಗೆಲ್ಲಿರಿ";
  readonly winning_amount = "ಗೆದ್ದ ಮೊತ್ತ";
  readonly you = "ನೀವು";
}
