/*
 * Stacks a packaged placeholder and the network image in one box and lets a state class on the box
 * tell the stylesheet which to show. The network image's own load and error events drive that
 * state. After a failure the image is removed and the placeholder inherits its alternative text,
 * so the picture keeps its name.
 */
import { useState } from "preact/hooks";
import { px } from "../extensions/px";
import { AssetManager, Assets } from "../managers/AssetManager";
import "./images.css";

export interface CornerRadii {
  topLeft?: number;
  topRight?: number;
  bottomRight?: number;
  bottomLeft?: number;
}

export interface NetworkImageWidgetProps {
  url: string;
  alt: string;
  width?: number;
  height?: number;
  radii?: CornerRadii;
  fit?: "fill" | "contain" | "cover";
}

type LoadState = "loading" | "loaded" | "failed";

/**
 * Missing corners count as 0, in CSS order clockwise from the top left: `{ topLeft: 8 }` gives
 * "8px 0px 0px 0px". Without radii the property is left unset.
 */
function borderRadius(radii: CornerRadii | undefined): string | undefined {
  if (!radii) return undefined;
  const { topLeft = 0, topRight = 0, bottomRight = 0, bottomLeft = 0 } = radii;
  return `${topLeft}px ${topRight}px ${bottomRight}px ${bottomLeft}px`;
}

/**
 * An image from the network that fades in (300 ms) over the packaged placeholder, which fades
 * out (200 ms); when the image cannot load, the placeholder stays, stretched to the box.
 */
export function NetworkImageWidget({
  url,
  alt,
  width,
  height,
  radii,
  fit,
}: NetworkImageWidgetProps) {
  const [load, setLoad] = useState<{ url: string; state: LoadState }>({ url, state: "loading" });
  // The stored result counts only for the URL it was recorded for. When the `url` prop changes,
  // this same render is back to "loading", so a failed image gets a new attempt with no effect or
  // reset needed.
  const state = load.url === url ? load.state : "loading";
  const placeholder = AssetManager.getLocalAsset(Assets.imageLoading);
  return (
    <span
      class={`network-image network-image--${state}`}
      style={{ width: px(width), height: px(height), borderRadius: borderRadius(radii) }}
    >
      <img
        loading="lazy"
        class="network-image__placeholder"
        src={placeholder}
        alt={state === "failed" ? alt : ""}
      />
      {state !== "failed" && (
        <img
          loading="lazy"
          class="network-image__image"
          src={url}
          alt={alt}
          style={{ objectFit: fit }}
          onLoad={() => setLoad({ url, state: "loaded" })}
          onError={() => setLoad({ url, state: "failed" })}
        />
      )}
    </span>
  );
}
