import "./TintedIcon.css";

interface TintedIconProps {
  /** The packaged icon, whose shape alone is used. */
  src: string;
  class?: string;
}

/**
 * A one-colour icon painted in the text colour around it: the packaged picture is its shape,
 * so a white arrow serves on a dark header and a light card alike, and forced colours (a
 * high-contrast theme) reach it as they reach the text. It says nothing: its control's name does.
 */
export function TintedIcon({ src, class: className }: TintedIconProps) {
  const shape = `url("${src}")`;
  return (
    <span
      class={className ? `tinted-icon ${className}` : "tinted-icon"}
      aria-hidden="true"
      style={{ maskImage: shape, "-webkit-mask-image": shape }}
    />
  );
}
