/** The module's twelve locales, with the name each language has for itself. */
export const LOCALES: readonly (readonly [code: string, name: string])[] = [
  ["bho", "भोजपुरी"],
  ["bn", "বাংলা"],
  ["en", "English"],
  ["gu", "ગુજરાતી"],
  ["hi", "हिन्दी"],
  ["kn", "ಕನ್ನಡ"],
  ["ml", "മലയാളം"],
  ["mr", "मराठी"],
  ["pa", "ਪੰਜਾਬੀ"],
  ["pt", "Português"],
  ["ta", "தமிழ்"],
  ["te", "తెలుగు"],
];

export const ROUTES = ["csAutomation", "disputeHistory"] as const;
