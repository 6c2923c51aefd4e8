import { DEPRECATED_LANGUAGE_SUBTAGS } from "./deprecatedLanguageSubtags";

/** A locale as the toolkit compares them: a language code, optionally a script and a country. */
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/** The preferred language code where the given one is deprecated ("iw" → "he"). */
export function canonicalLanguageCode(languageCode: string): string {
  return DEPRECATED_LANGUAGE_SUBTAGS.get(languageCode) ?? languageCode;
}

export function localeOf(languageCode: string): Locale {
  return { languageCode };
}

/** The tag of a locale with its language code made canonical, such as "he" or "pt_BR". */
export function canonicalLocaleTag(locale: Locale): string {
  return [canonicalLanguageCode(locale.languageCode), locale.scriptCode, locale.countryCode]
    .filter((part) => part !== undefined && part !== "")
    .join("_");
}
