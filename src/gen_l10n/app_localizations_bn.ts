/*
 * Holds the Bengali wording for the chat, error, hand, reporting and dispute screens as fixed
 * strings on an AppLocalizations subclass. Construction hands the language code to the base class
 * first, and the string fields are assigned afterwards. There is no formatting or fallback logic
 * here, so a changed string reaches the reader exactly as typed.
 */
import { AppLocalizations } from "./AppLocalizations";

/** Bengali. */
export class AppLocalizationsBn extends AppLocalizations {
  constructor() {
    // Must run before the field initialisers, as the language requires for a derived class. Code
    // in the base constructor therefore sees none of the texts below.
    super("bn");
  }

  readonly active_chat = "সক্রিয় চ্যাট";
  readonly back_label = "পিছনে";
  readonly change_language_label = "ভাষা পরিবর্তন করুন";
  /**
   * Worded as a noun phrase, "time of chat closing", and ended with a colon, so the time reads
   * correctly when placed after it.
   */
  readonly chat_close_at = "চ্যাট বন্ধ হওয়ার সময় :";
  readonly chat_with_agent = "এজেন্টের সাথে চ্যাট করুন";
  readonly close_label = "বন্ধ করুন";
  readonly connection_offline = "ইন্টারনেট সংযোগ নেই";
  readonly connection_reconnecting = "আবার সংযোগ করা হচ্ছে…";
  readonly default_bot_description = "আপনার নিজস্ব সহকারী";
  /**
   * Sentences end with the danda (।) rather than a full stop. The \n after the greeting and the
   * one before the thanks give three lines.
   */
  readonly default_bot_error_message =
    "প্রিয় ব্যবহারকারী,\nআমাদের গ্রাহক সহায়তা সাময়িকভাবে অনুপলব্ধ। আমরা সমস্যাটি সমাধানের জন্য সক্রিয়ভাবে কাজ করছি। অনুগ্রহ করে কিছুক্ষণ পরে আবার চেষ্টা করুন।\nআপনার ধৈর্যের জন্য ধন্যবাদ।";
  readonly default_bot_name = "কুইলো";
  readonly dispute_history = "বিরোধের ইতিহাস";
  readonly hand_date = "হ্যান্ডের তারিখ";
  readonly hand_number = "হ্যান্ড নম্বর :";
  readonly hand_time = "হ্যান্ডের সময়";
  readonly i_want_to_report = "আমি রিপোর্ট করতে চাই";
  /**
   * Differs from remaining, which uses the more formal অবশিষ্ট, so the two keys are not
   * interchangeable in Bengali.
   */
  readonly left_dispute_history = "বাকি";
  readonly loading_label = "লোড হচ্ছে";
  readonly min_req = "ন্যূনতম প্রয়োজন";
  readonly network_error_message = "আপনার ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।";
  readonly network_error_title = "ইন্টারনেট সংযোগ নেই!";
  readonly no_past_history = "কোনো ইতিহাস উপলব্ধ নেই";
  readonly pause_label = "বিরতি দিন";
  readonly play_label = "চালান";
  readonly powered_by_orvik = "অরভিক দ্বারা চালিত";
  readonly refresh_label = "রিফ্রেশ করুন";
  readonly remaining = "অবশিষ্ট";
  /**
   * The ending কে marks the user as the object of the verb, so this label cannot be built by
   * joining the plain user string to a verb.
   */
  readonly report_user = "ব্যবহারকারীকে রিপোর্ট করুন";
  readonly reported_user = "রিপোর্ট করা ব্যবহারকারী";
  readonly retry = "আবার চেষ্টা করুন";
  readonly select_hand = "হ্যান্ড নির্বাচন করুন";
  readonly selected_hand = "নির্বাচিত হ্যান্ড";
  readonly selected_hand_number = "নির্বাচিত হ্যান্ড নম্বর :";
  readonly server_error_message = "আমাদের দিকে কিছু সমস্যা হয়েছে। অনুগ্রহ করে আবার চেষ্টা করুন।";
  readonly server_error_title = "কিছু ভুল হয়েছে!";
  readonly star_word = "স্টার";
  readonly submit = "জমা দিন";
  readonly typing_label = "টাইপ করছে";
  readonly user = "ব্যবহারকারী";
  readonly user_query = "ব্যবহারকারীর প্রশ্ন";
  readonly very_bad = "খুব খারাপ";
  readonly very_good = "খুব ভালো";
  readonly video_title = "অরভিক | 70+ গেম খেলুন, ক্যাশ জিতুন";
  readonly winning_amount = "জেতা টাকার পরিমাণ";
  readonly you = "আপনি";
}
