import { answeredChoice } from "./answeredChoice";
import "./GradientButton.css";

interface GradientButtonProps {
  label: string;
  onClick: () => void;
  /** Extra classes for the button's place in its card (width, margins). */
  class?: string;
  /** The answer is no longer taken; told to assistive technology only, the look stays. */
  inactive?: boolean;
  describedBy?: string;
}

/** The green call-to-action of the assistant's cards, in its lighter green frame. */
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
      class={extraClass ? `gradient-button ${extraClass}` : "gradient-button"}
      {...answeredChoice(inactive)}
      aria-describedby={describedBy}
      onClick={onClick}
    >
      {label}
    </button>
  );
}
