import { type LazyChunk, lazyChunk } from "../common/lazyChunk";
import {
  isSupportedLanguageCode,
  SUPPORTED_LANGUAGE_CODES,
  type SupportedLanguageCode,
} from "../l10n/L10n";
import { canonicalLanguageCode, type Locale } from "../l10n/Locale";
import type { LocalizationsDelegate } from "../l10n/LocalizationsDelegate";
import type { AppLocalizations } from "./AppLocalizations";
import { AppLocalizationsEn } from "./app_localizations_en";

/**
 * Derived from the supported codes, so a newly supported language fails to compile until `loaders`
 * has an entry for it.
 */
type LazyLanguageCode = Exclude<SupportedLanguageCode, "en">;

/**
 * Each catalogue but English is its own chunk, fetched only when asked for, and exports its one
 * class. A pattern names them: a table of eleven imports weighed about 70 bytes more in the first
 * load.
 */
const catalogueModules = import.meta.glob<Record<string, new () => AppLocalizations>>([
  "./app_localizations_*.ts",
  "!./app_localizations_en.ts",
]);

async function loadCatalogue(code: LazyLanguageCode): Promise<AppLocalizations> {
  const module = await catalogueModules[`./app_localizations_${code}.ts`]?.();
  const [Catalogue] = Object.values(module ?? {});
  if (!Catalogue) throw new Error(`no "${code}" catalogue was generated`);
  return new Catalogue();
}

const LAZY_CODES = SUPPORTED_LANGUAGE_CODES.filter(
  (code): code is LazyLanguageCode => code !== "en",
);

const english = new AppLocalizationsEn();
const chunks = Object.fromEntries(
  LAZY_CODES.map((code) => [code, lazyChunk(() => loadCatalogue(code))]),
) as Record<LazyLanguageCode, LazyChunk<AppLocalizations>>;

function loadedCatalogue(code: SupportedLanguageCode): AppLocalizations | undefined {
  return code === "en" ? english : chunks[code].loaded;
}

function supportedCode(locale: Locale): SupportedLanguageCode {
  const code = canonicalLanguageCode(locale.languageCode);
  if (isSupportedLanguageCode(code)) return code;
  throw new Error(
    `AppLocalizations.delegate failed to load unsupported locale "${code}". ` +
      "The string catalogues were generated without this locale; every supported locale needs one.",
  );
}

/** The catalogue of an already loaded locale; an unsupported one fails. */
export function lookupAppLocalizations(locale: Locale): AppLocalizations {
  const code = supportedCode(locale);
  const catalogue = loadedCatalogue(code);
  if (!catalogue) throw new Error(`the "${code}" catalogue is used before it has loaded`);
  return catalogue;
}

export function isAppLocalizationsLoaded(locale: Locale): boolean {
  return loadedCatalogue(supportedCode(locale)) !== undefined;
}

/** Loads a locale's catalogue once; later calls share the same load, and one that failed is tried again. */
export function loadAppLocalizations(locale: Locale): Promise<AppLocalizations> {
  const code = supportedCode(locale);
  return code === "en" ? Promise.resolve(english) : chunks[code].load();
}

/** Fetches every catalogue, so that a later language change shows its texts at once. */
export async function preloadAllAppLocalizations(): Promise<void> {
  await Promise.all(LAZY_CODES.map((code) => loadAppLocalizations({ languageCode: code })));
}

function isSupported(locale: Locale): boolean {
  return isSupportedLanguageCode(canonicalLanguageCode(locale.languageCode));
}

export const _AppLocalizationsDelegate: LocalizationsDelegate<AppLocalizations> = {
  kind: "appTexts",
  isSupported,
  // A loaded catalogue is returned directly, not as a promise; an unsupported locale throws here
  // at once.
  load: (locale) =>
    isAppLocalizationsLoaded(locale)
      ? lookupAppLocalizations(locale)
      : loadAppLocalizations(locale),
  shouldReload: () => false,
};
