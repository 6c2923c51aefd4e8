import { useContext } from "preact/hooks";
import { LocalizationScopeContext } from "../common/ScreenContext";
import { type ControlTexts, ENGLISH_CONTROL_TEXTS } from "./controlTexts";

/** The labels of standard controls in scope, for icon buttons' accessible names. */
export function useControlTexts(): ControlTexts {
  return useContext(LocalizationScopeContext)?.controlTexts ?? ENGLISH_CONTROL_TEXTS;
}
