import { answeredChoice } from "./answeredChoice";
import "./GradientButton.css";
import { useTexts } from "../../l10n/useAppLocalizations";

interface GradientButtonProps {
  label: string;
  onClick: () => void;
  /** Extra classes for the button's place in its card (width, margins). */
  class?: string;
  /** The answer is no longer taken; told to assistive technology only, the look stays. */
  inactive?: boolean;
  describedBy?: string;
}

/**
 * The green call-to-action of the assistant's cards, in its lighter green frame. Its label is
 * always one of the catalogue's texts, so it speaks the catalogue's language: after a language
 * change an older card's row keeps the language of its service texts, and its button the new one.
 */
export function GradientButton({
  label,
  onClick,
  class: extraClass,
  inactive = false,
  describedBy,
}: GradientButtonProps) {
  return (
    <button
      type="button"
      lang={useTexts().localeName}
      class={extraClass ? `gradient-button ${extraClass}` : "gradient-button"}
      {...answeredChoice(inactive)}
      aria-describedby={describedBy}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
