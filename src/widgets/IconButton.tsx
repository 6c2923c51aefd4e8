import { TintedIcon } from "./TintedIcon";
import "./IconButton.css";

interface IconButtonProps {
  /** The icon's URL; the icon itself says nothing, the label names the action. */
  icon: string;
  label: string;
  onClick?: () => void;
  /** The caller's own class, for where the button sits and the colour its icon takes. */
  class?: string;
  /** A picture in several colours, shown as it is drawn rather than in the text colour. */
  keepColours?: boolean;
}

/** A round 44 × 44 touch target around a 24 × 24 icon, named for assistive technology. */
export function IconButton({
  icon,
  label,
  onClick,
  class: className,
  keepColours,
}: IconButtonProps) {
  return (
    <button
      type="button"
      class={className ? `icon-button ${className}` : "icon-button"}
      aria-label={label}
      onClick={onClick}
    >
      {keepColours ? (
        <img loading="lazy" class="icon-button__icon" src={icon} alt="" />
      ) : (
        <TintedIcon class="icon-button__icon" src={icon} />
      )}
    </button>
  );
}
