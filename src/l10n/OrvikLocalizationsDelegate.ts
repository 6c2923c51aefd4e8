import { type ControlTexts, ENGLISH_CONTROL_TEXTS } from "./controlTexts";
import { L10n } from "./L10n";
import { canonicalLanguageCode, type Locale } from "./Locale";
import type { LocalizationsDelegate } from "./LocalizationsDelegate";

/**
 * Serves the design controls' texts in English for every locale of `L10n.all`, so that no
 * locale falls back to a half-translated set of standard labels.
 */
export const _OrvikLocalizationsDelegate: LocalizationsDelegate<ControlTexts> = {
  kind: "designControls",
  isSupported: (locale: Locale) =>
    L10n.all.some(
      (candidate) => candidate.languageCode === canonicalLanguageCode(locale.languageCode),
    ),
  load: () => ENGLISH_CONTROL_TEXTS,
  shouldReload: () => false,
};
