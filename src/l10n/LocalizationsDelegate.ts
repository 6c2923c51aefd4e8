import type { Locale } from "./Locale";

/** The kinds of localised text a screen may ask for. */
export type LocalizationKind = "appTexts" | "designControls" | "iosStyleControls" | "basicControls";

/** A source of one kind of localised text. */
export interface LocalizationsDelegate<T = unknown> {
  readonly kind: LocalizationKind;
  isSupported(locale: Locale): boolean;
  /** The texts for a supported locale; at once when they are already loaded. */
  load(locale: Locale): T | Promise<T>;
  shouldReload(): boolean;
}

/** For each kind of text, the first source in order that supports the locale serves it. */
export function sourceFor<T>(
  kind: LocalizationKind,
  locale: Locale,
  sources: readonly LocalizationsDelegate[],
): LocalizationsDelegate<T> | undefined {
  return sources.find((source) => source.kind === kind && source.isSupported(locale)) as
    | LocalizationsDelegate<T>
    | undefined;
}
