import { useContext } from "preact/hooks";
import { LocalizationScopeContext } from "../common/ScreenContext";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";
import { type ControlTexts, ENGLISH_CONTROL_TEXTS } from "./controlTexts";

const named = new WeakMap<AppLocalizations, WeakMap<ControlTexts, ControlTexts>>();

/**
 * The module's own controls are named in the catalogue's words, so a player hears them in the
 * language shown; the toolkit's set keeps the rest (its dialog buttons).
 */
function inCatalogue(controls: ControlTexts, texts: AppLocalizations): ControlTexts {
  let byControls = named.get(texts);
  if (!byControls) {
    byControls = new WeakMap();
    named.set(texts, byControls);
  }
  let names = byControls.get(controls);
  if (!names) {
    names = Object.freeze({
      ...controls,
      backButtonTooltip: texts.back_label,
      closeButtonTooltip: texts.close_label,
      refreshButtonTooltip: texts.refresh_label,
      languageButtonTooltip: texts.change_language_label,
      typingIndicatorLabel: texts.typing_label,
      loadingIndicatorLabel: texts.loading_label,
      playButtonLabel: texts.play_label,
      pauseButtonLabel: texts.pause_label,
    });
    byControls.set(controls, names);
  }
  return names;
}

/**
 * The labels of controls in scope, for icon buttons' accessible names. Before any catalogue
 * is in scope (the root's first loading view) they are English.
 */
export function useControlTexts(): ControlTexts {
  const scope = useContext(LocalizationScopeContext);
  const controls = scope?.controlTexts ?? ENGLISH_CONTROL_TEXTS;
  return scope?.appLocalizations ? inCatalogue(controls, scope.appLocalizations) : controls;
}
