import type { ComponentChildren } from "preact";
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "preact/hooks";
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
  /** Shown while the first catalogue that is not yet in memory loads. */
  fallback?: ComponentChildren;
  /** Told, after the frame is laid out, that the screens below have changed to another locale. */
  onLocaleShown?: () => void;
  children: ComponentChildren;
}

/**
 * Installs, for the screens below, the texts of the locale resolved from the requested one.
 * Sources answer at once for what is in memory. A catalogue still on its way keeps the screens
 * below in the texts they had, and switches them all in one frame when it arrives; only the
 * very first one shows the fallback meanwhile. One that cannot be fetched gives way to English.
 */
export function LocalizationScope({
  requested,
  sources = LOCALIZATION_SOURCES,
  fallback = null,
  onLocaleShown,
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
  const shown = useRef<LocalizationScopeValue | undefined>(undefined);
  if (!pending) shown.current = value;
  const shownCode = shown.current?.locale.languageCode;
  const previousCode = useRef(shownCode);
  useLayoutEffect(() => {
    if (shownCode === previousCode.current) return;
    const switched = previousCode.current !== undefined;
    previousCode.current = shownCode;
    if (switched) onLocaleShown?.();
  }, [shownCode]);

  if (!shown.current) return <>{fallback}</>;
  return (
    <LocalizationScopeContext.Provider value={shown.current}>
      {children}
    </LocalizationScopeContext.Provider>
  );
}
