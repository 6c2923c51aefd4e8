import type { ScreenContext } from "../common/ScreenContext";
import type { AppLocalizations } from "../gen_l10n/AppLocalizations";

let current: AppLocalizations | undefined;

/**
 * The string catalogue of the locale being shown, for code that has no screen position of its
 * own (controllers, cards). The route holder refreshes it on every build.
 */
export const StringManager = {
  init(context: ScreenContext): void {
    current = context.localization?.appLocalizations;
  },

  /** Reading it before the first `init` with a catalogue in scope is a programming error. */
  get localization(): AppLocalizations {
    if (!current) throw new Error("StringManager.localization is read before it is set");
    return current;
  },
};
