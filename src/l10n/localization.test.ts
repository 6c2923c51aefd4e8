/*
 * Pins down how a requested locale becomes the one shown and which source then serves its texts.
 * The first groups exercise the pure functions, resolveLocale and canonicalLanguageCode, on small
 * tables. The catalogue groups load real string tables and check them for completeness, exact
 * wording and script. The last group covers synchronous lookup, which needs the catalogue in
 * memory, and the order of LOCALIZATION_SOURCES.
 */
import { describe, expect, it } from "vitest";
import { APP_LOCALIZATIONS_KEYS, AppLocalizations } from "../gen_l10n/AppLocalizations";
import {
  _AppLocalizationsDelegate,
  loadAppLocalizations,
  lookupAppLocalizations,
  preloadAllAppLocalizations,
} from "../gen_l10n/appLocalizationsLookup";
import { DEPRECATED_LANGUAGE_SUBTAGS } from "./deprecatedLanguageSubtags";
import { L10n, SUPPORTED_LANGUAGE_CODES, SUPPORTED_LOCALES } from "./L10n";
import { canonicalLanguageCode, localeOf } from "./Locale";
import { sourceFor } from "./LocalizationsDelegate";
import { resolveLocale } from "./localeResolution";
import { LOCALIZATION_SOURCES } from "./localizationSources";

/**
 * Being async, this gives callers a promise in either case, whether the catalogue is already in
 * memory or still has to load.
 */
async function catalogue(code: string): Promise<AppLocalizations> {
  return loadAppLocalizations(localeOf(code));
}

describe("locale resolution", () => {
  // "fr" matches no supported language and names no country, so resolveLocale returns the first
  // supported locale, bho. "iw" is compared as "he", which is not supported either. "hi_IN" also
  // ends at bho: the underscore form stays one language code and is not read as hi with a country.
  it.each([
    ["hi", "hi"],
    ["pt", "pt"],
    ["en", "en"],
    ["bho", "bho"],
    ["fr", "bho"],
    ["iw", "bho"],
    ["in", "bho"],
    ["hi_IN", "bho"],
    ["", "bho"],
  ])("shows %s as %s", (requested, shown) => {
    expect(resolveLocale(localeOf(requested), SUPPORTED_LOCALES).languageCode).toBe(shown);
  });

  it("prefers language and country, then the language, then the country", () => {
    // Plain pt stands before pt with BR on purpose: a search by language alone would stop at index
    // 1, so getting index 2 for a Brazilian request shows that the narrower rules run first.
    const supported = [
      localeOf("bho"),
      { languageCode: "pt" },
      { languageCode: "pt", countryCode: "BR" },
    ];
    const resolve = (locale: object) => resolveLocale(locale as never, supported);
    expect(resolve({ languageCode: "pt", countryCode: "BR" })).toBe(supported[2]);
    // No entry has country PT, so the language-and-country rule finds nothing and the language
    // alone picks the first pt, index 1.
    expect(resolve({ languageCode: "pt", countryCode: "PT" })).toBe(supported[1]);
    // Nothing speaks es, so only the last rule, country alone, matches: BR at index 2. Without it
    // the result would be bho at index 0.
    expect(resolve({ languageCode: "es", countryCode: "BR" })).toBe(supported[2]);
  });
});

describe("canonical language codes", () => {
  it.each([
    ["iw", "he"],
    ["in", "id"],
    ["ji", "yi"],
    ["jw", "jv"],
    ["mo", "ro"],
    ["aam", "aas"],
    ["drh", "khk"],
    ["tlw", "weo"],
    ["ktr", "dtp"],
    ["yuu", "yug"],
    ["hi", "hi"],
    ["hi_IN", "hi_IN"],
  ])("%s becomes %s", (code, canonical) => {
    expect(canonicalLanguageCode(code)).toBe(canonical);
  });

  it("holds the 78 registry pairs, none of them a supported locale", () => {
    expect(DEPRECATED_LANGUAGE_SUBTAGS.size).toBe(78);
    // _OrvikLocalizationsDelegate makes only the requested code canonical and compares it with the
    // listed code as written. A deprecated code in the list would therefore never match, not even
    // itself.
    for (const code of SUPPORTED_LANGUAGE_CODES)
      expect(DEPRECATED_LANGUAGE_SUBTAGS.has(code)).toBe(false);
  });
});

describe("string catalogues", () => {
  it.each(SUPPORTED_LANGUAGE_CODES)(
    "%s has every key as a non-empty constant text",
    async (code) => {
      const texts = await catalogue(code);
      expect(texts).toBeInstanceOf(AppLocalizations);
      expect(texts.localeName).toBe(code);
      for (const key of APP_LOCALIZATIONS_KEYS) {
        // The second argument of expect puts the key in the failure message; without it a failing
        // loop would not say which text is at fault.
        expect(typeof texts[key], key).toBe("string");
        expect(texts[key].trim(), key).not.toBe("");
      }
      // Two line breaks split the message into three parts, so a translation must keep both.
      expect(texts.default_bot_error_message.split("\n"), "line breaks").toHaveLength(3);
    },
  );

  it("keeps the English texts exactly", async () => {
    const en = await catalogue("en");
    expect(en.default_bot_error_message).toBe(
      "Dear user,\nOur customer support is temporarily unavailable. We are actively working on a fix. Please try again after some time.\nThank you for your patience.",
    );
    // The lower case and the space before the colon are part of the expected text, so tidying them
    // in the catalogue fails here.
    expect([en.chat_close_at, en.hand_number, en.submit, en.video_title]).toEqual([
      "chat closed at :",
      "Hand Number :",
      "submit",
      "Orvik | Play 70+ Games, WIN CASH",
    ]);
  });

  it("has the given Portuguese and Hindi texts", async () => {
    const pt = await catalogue("pt");
    const hi = await catalogue("hi");
    expect(pt).toMatchObject({
      powered_by_orvik: "Desenvolvido por Orvik",
      video_title: "Orvik | Mais de 70 jogos, GANHE DINHEIRO",
      star_word: "Estrelas",
      remaining: "Restante",
      left_dispute_history: "restante",
      default_bot_name: "Quillo",
    });
    expect(hi).toMatchObject({ default_bot_description: "आपका अपना सहायक", retry: "पुन: प्रयास करें" });
  });

  // Texts that a reviewer who speaks the language corrected: meaning, grammar or spelling.
  it.each([
    ["pt", "chat_close_at", "chat encerrado em :"],
    ["ta", "submit", "சமர்ப்பிக்கவும்"],
    ["kn", "very_bad", "ತುಂಬಾ ಕೆಟ್ಟದಾಗಿದೆ"],
    ["te", "very_bad", "చాలా బాగాలేదు"],
    ["gu", "i_want_to_report", "હું રિપોર્ટ કરવા માગું છું"],
    ["bn", "winning_amount", "জেতা টাকার পরিমাণ"],
  ] as const)("%s %s reads %s", async (code, key, text) => {
    expect((await catalogue(code))[key]).toBe(text);
  });

  it("says the error message's second sentence once, in Gujarati and Bengali", async () => {
    const gu = (await catalogue("gu")).default_bot_error_message;
    const bn = (await catalogue("bn")).default_bot_error_message;
    // "currently" and "temporarily" said the same thing twice.
    expect(gu).toContain("અસ્થાયી");
    expect(gu).not.toContain("હાલમાં");
    expect(bn).toContain("সক্রিয়ভাবে কাজ করছি");
    expect(bn).not.toContain("নিরন্তর");
  });

  it("shares the texts that are meant to be shared", async () => {
    const [bho, hi, mr, gu, pa] = await Promise.all(["bho", "hi", "mr", "gu", "pa"].map(catalogue));
    // Strings are compared by content, so an equal copy in another catalogue passes as well as a
    // shared constant.
    expect(hi?.default_bot_name).toBe(bho?.default_bot_name);
    expect([mr?.star_word, bho?.star_word]).toEqual([hi?.star_word, hi?.star_word]);
    // Portuguese is left out because its two texts differ in their capital: "Restante" and
    // "restante".
    for (const texts of [gu, mr, pa]) expect(texts?.remaining).toBe(texts?.left_dispute_history);
    expect(hi?.left_dispute_history).toBe(mr?.left_dispute_history);
  });

  it.each([
    ["bho", /[\u0900-\u097F]/],
    ["hi", /[\u0900-\u097F]/],
    ["mr", /[\u0900-\u097F]/],
    ["bn", /[\u0980-\u09FF]/],
    ["gu", /[\u0A80-\u0AFF]/],
    ["pa", /[\u0A00-\u0A7F]/],
    ["kn", /[\u0C80-\u0CFF]/],
    ["ml", /[\u0D00-\u0D7F]/],
    ["ta", /[\u0B80-\u0BFF]/],
    ["te", /[\u0C00-\u0C7F]/],
  ])("writes %s, names included, in its own script", async (code, script) => {
    const texts = await catalogue(code);
    for (const key of ["powered_by_orvik", "video_title", "default_bot_name"] as const) {
      // One character of the block is enough here, so the next check is needed to catch a name
      // left in Latin letters beside translated words. Bhojpuri, Hindi and Marathi share one block
      // and are not told apart.
      expect(texts[key], key).toMatch(script);
      expect(texts[key], key).not.toMatch(/Orvik|Quillo/);
    }
  });
});

describe("catalogue lookup and sources", () => {
  it("fails for a locale without a catalogue, naming it", () => {
    // The lookup throws at once instead of returning a rejected promise, hence the wrapping
    // function.
    expect(() => lookupAppLocalizations(localeOf("fr"))).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "fr"\. .*generat/,
    );
    // The message names "he" for "iw": the code is already canonical when the error is written.
    expect(() => lookupAppLocalizations(localeOf("iw"))).toThrow(/unsupported locale "he"/);
  });

  it("serves loaded catalogues at once, deprecated codes made canonical", async () => {
    // The lookup is synchronous and cannot wait for a catalogue, so all are brought into memory
    // first.
    await preloadAllAppLocalizations();
    expect(lookupAppLocalizations(localeOf("ta")).localeName).toBe("ta");
    expect(_AppLocalizationsDelegate.isSupported(localeOf("iw"))).toBe(false);
    // A promise would fail this check. LocalizationScope relies on the direct answer to draw
    // without its fallback.
    expect(_AppLocalizationsDelegate.load(localeOf("pt"))).toBeInstanceOf(AppLocalizations);
  });

  it("takes each kind of text from the first source that supports the locale", () => {
    const designFor = (code: string) =>
      sourceFor("designControls", localeOf(code), LOCALIZATION_SOURCES);
    expect(designFor("hi")).toBe(LOCALIZATION_SOURCES[0]);
    expect(designFor("bgc")).toBe(LOCALIZATION_SOURCES[0]);
    // Index 0 does not support fr and index 1 serves another kind, so the search goes on to the
    // standard English source at index 2, which accepts any locale.
    expect(designFor("fr")).toBe(LOCALIZATION_SOURCES[2]);
    expect(sourceFor("appTexts", localeOf("hi"), LOCALIZATION_SOURCES)).toBe(
      _AppLocalizationsDelegate,
    );
    expect(L10n.all.map((locale) => locale.languageCode)).toContain("bgc");
  });
});
