import { useContext } from "preact/hooks";
import { LocalizationScopeContext } from "../common/ScreenContext";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";

/** The string catalogue of the nearest localisation scope above the calling screen. */
export function useAppLocalizations(): AppLocalizations | undefined {
  return useContext(LocalizationScopeContext)?.appLocalizations;
}
