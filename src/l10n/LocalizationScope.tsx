import type { ComponentChildren } from "preact";
import { useEffect, useMemo, useState } from "preact/hooks";
import { debugLog } from "../common/debugLog";
import { LocalizationScopeContext, type LocalizationScopeValue } from "../common/ScreenContext";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";
import { lookupAppLocalizations } from "../gen_l10n/appLocalizationsLookup";
import type { ControlTexts } from "./controlTexts";
import { SUPPORTED_LOCALES } from "./L10n";
import { type Locale, localeOf } from "./Locale";
import { type LocalizationsDelegate, sourceFor } from "./LocalizationsDelegate";
import { resolveLocale } from "./localeResolution";
import { LOCALIZATION_SOURCES } from "./localizationSources";

interface LocalizationScopeProps {
  /** The locale asked for; the shown one is chosen among the supported locales. */
  requested: Locale;
  sources?: readonly LocalizationsDelegate[];
  /** Shown while a catalogue that is not yet in memory loads. */
  fallback?: ComponentChildren;
  children: ComponentChildren;
}

/**
 * Installs, for the screens below, the texts of the locale resolved from the requested one.
 * Sources answer at once for what is in memory; a catalogue still on its way shows the
 * fallback until it arrives, and one that cannot be fetched gives way to English.
 */
export function LocalizationScope({
  requested,
  sources = LOCALIZATION_SOURCES,
  fallback = null,
  children,
}: LocalizationScopeProps) {
  const locale = resolveLocale(requested, SUPPORTED_LOCALES);
  const [failed, setFailed] = useState<ReadonlySet<string>>(new Set());
  const [, setArrivals] = useState(0);
  const useEnglish = failed.has(locale.languageCode);
  const loaded = useEnglish
    ? lookupAppLocalizations(localeOf("en"))
    : sourceFor<AppLocalizations>("appTexts", locale, sources)?.load(locale);
  const controlTexts = sourceFor<ControlTexts>("designControls", locale, sources)?.load(locale);
  const pending = loaded instanceof Promise ? loaded : undefined;

  useEffect(() => {
    if (!pending) return;
    let live = true;
    pending.then(
      () => live && setArrivals((count) => count + 1),
      (error: unknown) => {
        debugLog(`Kalder: texts of "${locale.languageCode}" failed to load: ${String(error)}`);
        if (live) setFailed((codes) => new Set([...codes, locale.languageCode]));
      },
    );
    return () => {
      live = false;
    };
  }, [pending, locale.languageCode]);

  const appLocalizations = pending ? undefined : (loaded as AppLocalizations | undefined);
  const value = useMemo<LocalizationScopeValue>(
    () => ({ locale, appLocalizations, controlTexts: controlTexts as ControlTexts | undefined }),
    [locale.languageCode, appLocalizations, controlTexts],
  );
  if (pending) return <>{fallback}</>;
  return (
    <LocalizationScopeContext.Provider value={value}>{children}</LocalizationScopeContext.Provider>
  );
}
