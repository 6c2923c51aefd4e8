import { createContext } from "preact";
import { useContext } from "preact/hooks";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";
import type { ControlTexts } from "../l10n/controlTexts";
import type { Locale } from "../l10n/Locale";
import type { AnyBloc } from "./BlocBase";

/** The texts a localisation scope installs for the screens below it. */
export interface LocalizationScopeValue {
  readonly locale: Locale;
  readonly appLocalizations: AppLocalizations | undefined;
  readonly controlTexts: ControlTexts | undefined;
}

/**
 * A screen's position in the tree, as plain data: the localisation scope above it and the
 * controllers of the providers above it, nearest first. Controllers keep their provider's one
 * to reach the string catalogue of the current locale.
 */
export interface ScreenContext {
  readonly localization: LocalizationScopeValue | undefined;
  readonly blocs: readonly AnyBloc[];
}

export const LocalizationScopeContext = createContext<LocalizationScopeValue | undefined>(
  undefined,
);
export const BlocChainContext = createContext<readonly AnyBloc[]>([]);

export function useScreenContext(): ScreenContext {
  const localization = useContext(LocalizationScopeContext);
  const blocs = useContext(BlocChainContext);
  return { localization, blocs };
}
