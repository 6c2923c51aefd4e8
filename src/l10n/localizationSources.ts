import { _AppLocalizationsDelegate } from "../gen_l10n/appLocalizationsLookup";
import { standardControlTexts } from "./controlTexts";
import type { LocalizationsDelegate } from "./LocalizationsDelegate";
import { _OrvikLocalizationsDelegate } from "./OrvikLocalizationsDelegate";

/** The sources of localised text, in the order the root screen installs them. */
export const LOCALIZATION_SOURCES: readonly LocalizationsDelegate[] = [
  _OrvikLocalizationsDelegate,
  _AppLocalizationsDelegate,
  standardControlTexts("designControls"),
  standardControlTexts("iosStyleControls"),
  standardControlTexts("basicControls"),
];
