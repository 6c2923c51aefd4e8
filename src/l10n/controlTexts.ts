import type { LocalizationKind, LocalizationsDelegate } from "./LocalizationsDelegate";

/** Labels of standard controls (accessible names of icon buttons, dialog buttons). */
export interface ControlTexts {
  readonly backButtonTooltip: string;
  readonly closeButtonTooltip: string;
  readonly okButtonLabel: string;
  readonly cancelButtonLabel: string;
  readonly refreshButtonTooltip: string;
  readonly languageButtonTooltip: string;
  readonly typingIndicatorLabel: string;
  readonly loadingIndicatorLabel: string;
  readonly playButtonLabel: string;
  readonly pauseButtonLabel: string;
}

export const ENGLISH_CONTROL_TEXTS: ControlTexts = Object.freeze({
  backButtonTooltip: "Back",
  closeButtonTooltip: "Close",
  okButtonLabel: "OK",
  cancelButtonLabel: "Cancel",
  refreshButtonTooltip: "Refresh",
  languageButtonTooltip: "Change language",
  typingIndicatorLabel: "Typing",
  loadingIndicatorLabel: "Loading",
  playButtonLabel: "Play",
  pauseButtonLabel: "Pause",
});

/** The toolkit's own source for a kind of control text: English, for any locale. */
export function standardControlTexts(kind: LocalizationKind): LocalizationsDelegate<ControlTexts> {
  return {
    kind,
    isSupported: () => true,
    load: () => ENGLISH_CONTROL_TEXTS,
    shouldReload: () => false,
  };
}
