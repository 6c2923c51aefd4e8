import { useContext } from "preact/hooks";
import { LocalizationScopeContext } from "../common/ScreenContext";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";
import { StringManager } from "../managers/StringManager";

/** The string catalogue of the nearest localisation scope above the calling screen. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationScopeContext)?.appLocalizations;
}

/**
 * The texts a card shows: the catalogue of its own position in the screen. Where none is in
 * scope (a catalogue still on its way), the current one stands in, which the screen set to the
 * same locale before building the card. There is no English of its own here: a catalogue that
 * cannot load has already given way to English in its scope.
 */
export function useTexts(): AppLocalizations {
  return useAppLocalizations() ?? StringManager.localization;
}
