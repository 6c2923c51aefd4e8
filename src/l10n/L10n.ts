import { type Locale, localeOf } from "./Locale";

/** The locales the module shows, in the order that decides locale resolution. */
export const SUPPORTED_LANGUAGE_CODES = [
  "bho",
  "bn",
  "en",
  "gu",
  "hi",
  "kn",
  "ml",
  "mr",
  "pa",
  "pt",
  "ta",
  "te",
] as const;

export type SupportedLanguageCode = (typeof SUPPORTED_LANGUAGE_CODES)[number];

export const SUPPORTED_LOCALES: readonly Locale[] = SUPPORTED_LANGUAGE_CODES.map(localeOf);

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return (SUPPORTED_LANGUAGE_CODES as readonly string[]).includes(code);
}

export const L10n = {
  /**
   * The locales the supplementary source serves. "bgc" has no catalogue and is not a
   * supported locale, so it is never shown.
   */
  all: ["mr", "en", "hi", "bgc", "bho", "bn", "gu", "kn", "ml", "pa", "ta", "te", "pt"].map(
    localeOf,
  ) as readonly Locale[],
};
