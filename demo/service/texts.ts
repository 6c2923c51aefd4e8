/**
 * Every text the demo assistant says, in English and Hindi. A request in another language gets
 * English. "{name}"-style slots are filled from the conversation (see `say`).
 */
export const LANGUAGES = ["en", "hi"] as const;
/**
 * Derived from the list, so the type and the run-time check in `languageOf` can't drift apart. A
 * new code in LANGUAGES also needs a field of that name in `Text`, because `say` looks the text up
 * by language code.
 */
export type Language = (typeof LANGUAGES)[number];

/**
 * English is required because `say` falls back on it for a language without a text of its own.
 */
interface Text {
  en: string;
  /**
   * Left out where both languages show the same thing, such as the amount "₹1,500" or a text that
   * is nothing but a slot, like "{expectedBy}".
   */
  hi?: string;
}

/**
 * `as const` keeps the exact keys for `TextKey`, while `satisfies` checks that each entry has an
 * English text and no unknown language. A slot must have the same name in both languages, since
 * one set of values fills either: `glad` uses {stars} in English and in Hindi. The phrases of
 * `link_wallet` and `link_help` also occur word for word in `welcome`, in both languages, so
 * rewording one side alone ends that match.
 */
export const TEXTS = {
  // The header of each help desk.
  desk0_name: { en: "Quillo", hi: "क्विलो" },
  desk0_description: { en: "Your Personalized Assistant", hi: "आपका अपना सहायक" },
  desk1_name: { en: "Quillo · Wallet desk", hi: "क्विलो · वॉलेट डेस्क" },
  desk1_description: { en: "Payments and withdrawals", hi: "भुगतान और निकासी" },
  desk2_name: { en: "Quillo · Game help", hi: "क्विलो · गेम सहायता" },
  desk2_description: { en: "Rules, hands and fair play", hi: "नियम, हैंड और फ़ेयर प्ले" },
  desk0_switched: {
    en: "You're back at the main help desk.",
    hi: "आप फिर से मुख्य हेल्प डेस्क पर हैं।",
  },
  desk1_switched: {
    en: "You're now at the wallet desk. There is no refresh button here.",
    hi: "अब आप वॉलेट डेस्क पर हैं। यहाँ रिफ़्रेश बटन नहीं है।",
  },
  desk2_switched: {
    en: "You're now at the game help desk. There is no language button here.",
    hi: "अब आप गेम सहायता डेस्क पर हैं। यहाँ भाषा बटन नहीं है।",
  },

  // Greetings and the menu.
  welcome: {
    en: "Hi {name}! I'm Quillo. You can check your wallet or read the help centre at any time.",
    hi: "नमस्ते {name}! मैं क्विलो हूँ। आप कभी भी अपना वॉलेट देख सकते हैं या सहायता केंद्र पढ़ सकते हैं।",
  },
  link_wallet: { en: "wallet", hi: "वॉलेट" },
  link_help: { en: "help centre", hi: "सहायता केंद्र" },
  ask: { en: "What can I help you with today?", hi: "आज मैं आपकी किस बात में मदद करूँ?" },
  welcome_back: {
    en: "Welcome back, {name}. Here is the menu again.",
    hi: "फिर से स्वागत है, {name}। मेन्यू फिर से यह रहा।",
  },
  ask_more: { en: "What else can I help you with?", hi: "और किस बात में मदद करूँ?" },
  fallback: {
    en: "Sorry, I didn't catch that. Please pick one of these.",
    hi: "माफ़ कीजिए, मैं समझ नहीं पाया। कृपया इनमें से कोई एक चुनें।",
  },
  bubble_withdrawal: { en: "Withdrawal status", hi: "निकासी की स्थिति" },
  bubble_addCash: { en: "How to add cash", hi: "कैश कैसे जोड़ें" },
  bubble_hands: { en: "A poker hand went wrong", hi: "पोकर हैंड में गड़बड़ी" },
  bubble_report: { en: "Report a player", hi: "खिलाड़ी की शिकायत करें" },
  bubble_referral: { en: "Refer a friend", hi: "दोस्त को रेफ़र करें" },
  bubble_agent: { en: "Talk to an agent", hi: "एजेंट से बात करें" },
  bubble_desk: { en: "Switch help desk", hi: "हेल्प डेस्क बदलें" },
  bubble_menu: { en: "Back to the menu", hi: "मेन्यू पर वापस जाएँ" },

  // Withdrawal status.
  withdrawal_title: { en: "Withdrawal W-48213", hi: "निकासी W-48213" },
  row_amount: { en: "Amount", hi: "राशि" },
  value_amount: { en: "₹1,500" },
  row_requested: { en: "Requested on", hi: "अनुरोध की तारीख" },
  value_requestedOn: { en: "{requestedOn}" },
  row_status: { en: "Status", hi: "स्थिति" },
  value_status: { en: "In process", hi: "प्रक्रिया में" },
  row_expected: { en: "Expected by", hi: "पहुँचने की संभावित तारीख" },
  value_expectedBy: { en: "{expectedBy}" },
  row_bank: { en: "Bank account", hi: "बैंक खाता" },
  value_bank: { en: "HDFC ••••4821" },
  withdrawal_note: {
    en: "Withdrawals usually reach your bank within 24 hours.",
    hi: "निकासी की रकम आम तौर पर 24 घंटे के अंदर आपके बैंक खाते में पहुँच जाती है।",
  },
  rate: { en: "How helpful was this answer?", hi: "यह जवाब कितना मददगार रहा?" },

  // Adding cash.
  video_caption: { en: "Add cash in three easy steps", hi: "तीन आसान स्टेप में कैश जोड़ें" },
  add_cash_note: {
    en: "Open the Wallet, tap Add Cash and pay with UPI. The money shows up at once.",
    hi: "वॉलेट खोलें, ऐड कैश पर टैप करें और UPI से भुगतान करें। पैसे तुरंत दिख जाएँगे।",
  },

  // Poker hands.
  hands_ask: {
    en: "Pick the hand you want us to check. Scroll on for older hands.",
    hi: "वह हैंड चुनें जिसकी हम जाँच करें। पुराने हैंड देखने के लिए आगे स्क्रॉल करें।",
  },
  hand_title: { en: "Hand {hand}", hi: "हैंड {hand}" },
  row_table: { en: "Table", hi: "टेबल" },
  row_played: { en: "Played on", hi: "खेला गया" },
  row_result: { en: "Result", hi: "नतीजा" },
  value_handTable: { en: "{handTable}" },
  value_handPlayed: { en: "{handPlayed}" },
  value_handResult: { en: "{handResult}" },
  value_won: { en: "Won {amount}", hi: "{amount} जीते" },
  value_lost: { en: "Lost {amount}", hi: "{amount} हारे" },
  hand_note: {
    en: "Thanks. Our game team will review hand {hand} and reply within 24 hours.",
    hi: "धन्यवाद। हमारी गेम टीम हैंड {hand} की जाँच करके 24 घंटे के अंदर जवाब देगी।",
  },

  // Reporting a player.
  report_ask: {
    en: "Who do you want to report? These are players from your recent games.",
    hi: "आप किसकी शिकायत करना चाहते हैं? ये आपके हाल के गेम के खिलाड़ी हैं।",
  },
  reported: {
    en: "Thanks. We've reported {player} from challenge {challenge}. Our fair-play team will look into it.",
    hi: "धन्यवाद। हमने चैलेंज {challenge} के खिलाड़ी {player} की शिकायत दर्ज कर ली है। हमारी फ़ेयर-प्ले टीम इसकी जाँच करेगी।",
  },

  // Referrals.
  referral_intro: {
    en: "Invite a friend: you both get a bonus when they play their first game.",
    hi: "दोस्त को बुलाइए: उनके पहला गेम खेलते ही आप दोनों को बोनस मिलेगा।",
  },
  referral_title: { en: "Refer a friend", hi: "दोस्त को रेफ़र करें" },
  referral_hint: { en: "Your friend's 10-digit phone number", hi: "दोस्त का 10 अंकों का फ़ोन नंबर" },
  referral_sent: {
    en: "Done! We've sent an invite to {phone}.",
    hi: "हो गया! हमने {phone} पर न्योता भेज दिया है।",
  },

  // A live agent.
  agent_offer: {
    en: "Our support agents are online now. Would you like to chat with one?",
    hi: "हमारे सपोर्ट एजेंट अभी ऑनलाइन हैं। क्या आप किसी एजेंट से बात करना चाहेंगे?",
  },
  agent_intro: {
    en: "Tell me in a few words what happened. I'll pass it to the agent along with this chat.",
    hi: "कुछ शब्दों में बताइए कि क्या हुआ। मैं इसे इस चैट के साथ एजेंट तक पहुँचा दूँगा।",
  },
  agent_title: { en: "Your question", hi: "आपका सवाल" },
  agent_hint: { en: "Describe your issue", hi: "अपनी समस्या बताइए" },

  // Ratings and feedback.
  sorry: {
    en: "Sorry this didn't help. What went wrong?",
    hi: "माफ़ कीजिए, इससे मदद नहीं मिली। क्या गड़बड़ हुई?",
  },
  feedback_title: { en: "Your feedback", hi: "आपकी राय" },
  feedback_hint: { en: "Tell us what we could do better", hi: "बताइए हम क्या बेहतर कर सकते हैं" },
  thanks_ok: {
    en: "Thanks! We'll keep working on it.",
    hi: "धन्यवाद! हम इसे और बेहतर बनाते रहेंगे।",
  },
  glad: {
    en: "Glad that helped! Thanks for the {stars}-star rating.",
    hi: "खुशी हुई कि मदद मिली! {stars} स्टार रेटिंग के लिए धन्यवाद।",
  },
  feedback_thanks: {
    en: "Thank you, {name}. Your feedback goes straight to our support team.",
    hi: "धन्यवाद, {name}। आपकी राय सीधे हमारी सपोर्ट टीम तक जाती है।",
  },
} as const satisfies Record<string, Text>;

/**
 * The union of the keys above, so a misspelt or removed key fails type checking at the call to
 * `say`.
 */
export type TextKey = keyof typeof TEXTS;

/** Values for the "{slot}"s of a text. */
export type Slots = Readonly<Record<string, string>>;

/** The text in the language, English when it has none there, with its slots filled. */
export function say(key: TextKey, language: Language, slots: Slots = {}): string {
  // Widened to `Text` because the exact type of an entry such as `value_amount` has no `hi` field,
  // and the lookup by language below would not type-check.
  const text: Text = TEXTS[key];
  // A missing translation gives undefined and falls through to English: `value_amount` in Hindi is
  // "₹1,500". An empty string would count as a translation, since `??` passes over just null and
  // undefined.
  const template = (language === "en" ? undefined : text[language]) ?? text.en;
  // With `stars` set to "5", "{stars}-star" becomes "5-star". A slot without a value stays visible
  // as "{stars}", while an empty value leaves nothing in its place. The replacement is a function,
  // so a "$&" inside a value is inserted literally instead of being read as a replacement pattern.
  // The template is scanned once: braces that arrive inside a value are not filled in turn.
  return template.replace(/\{(\w+)\}/g, (whole, slot: string) => slots[slot] ?? whole);
}

/**
 * The demo's language for a LANGUAGEID header: its primary language subtag when the demo has
 * texts in it ("hi", "hi-IN", "HI"), else English.
 */
export function languageOf(languageId: string | undefined): Language {
  // Cuts at the first hyphen or underscore after trimming: " hi-IN " and "HI_in" both give "hi". A
  // missing header counts as "", which matches no language and so ends in English. Whole subtags
  // are compared, so "hindi" isn't taken for "hi".
  const primary = (languageId ?? "").trim().split(/[-_]/)[0]?.toLowerCase() ?? "";
  // The list is widened to strings because `includes` on the literal tuple would accept just a
  // `Language`, which is the very thing being tested. The cast on `primary` rests on that test;
  // "fr" fails it and gives "en".
  return (LANGUAGES as readonly string[]).includes(primary) ? (primary as Language) : "en";
}
