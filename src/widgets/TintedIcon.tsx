import { useEffect, useRef } from "preact/hooks";
import { afterFirstContent } from "../common/firstContent";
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
 * Its picture is asked for once the route's first content has been painted, so icons never
 * hold the first card back; it shows once its shape is set.
 */
export function TintedIcon({ src, class: className }: TintedIconProps) {
  const icon = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    let live = true;
    afterFirstContent(() => {
      const element = icon.current;
      if (!live || !element) return;
      const shape = `url("${src}")`;
      element.style.setProperty("mask-image", shape);
      element.style.setProperty("-webkit-mask-image", shape);
      element.dataset.drawn = "";
    });
    return () => {
      live = false;
    };
  }, [src]);
  return (
    <span
      ref={icon}
      class={className ? `tinted-icon ${className}` : "tinted-icon"}
      aria-hidden="true"
    />
  );
}
