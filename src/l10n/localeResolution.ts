import { canonicalLanguageCode, canonicalLocaleTag, type Locale } from "./Locale";

function sameLanguage(a: Locale, b: Locale): boolean {
  return canonicalLanguageCode(a.languageCode) === canonicalLanguageCode(b.languageCode);
}

/**
 * The toolkit's standard rule: the whole tag, then language and script, then language and
 * country, then the language alone, then the country alone, and otherwise the first
 * supported locale. Language codes are compared in their canonical form.
 */
export function resolveLocale(requested: Locale, supported: readonly Locale[]): Locale {
  const first = supported[0];
  if (first === undefined) throw new Error("no supported locales");
  const tag = canonicalLocaleTag(requested);
  const matchers: ((candidate: Locale) => boolean)[] = [
    (candidate) => canonicalLocaleTag(candidate) === tag,
    (candidate) =>
      requested.scriptCode !== undefined &&
      sameLanguage(candidate, requested) &&
      candidate.scriptCode === requested.scriptCode,
    (candidate) =>
      requested.countryCode !== undefined &&
      sameLanguage(candidate, requested) &&
      candidate.countryCode === requested.countryCode,
    (candidate) => sameLanguage(candidate, requested),
    (candidate) =>
      requested.countryCode !== undefined && candidate.countryCode === requested.countryCode,
  ];
  for (const matches of matchers) {
    const found = supported.find(matches);
    if (found) return found;
  }
  return first;
}
