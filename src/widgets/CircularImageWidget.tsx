import { useState } from "preact/hooks";
import { px } from "../extensions/px";
import { AssetManager, Assets, type OrvikAsset } from "../managers/AssetManager";
import { NetworkImageWidget } from "./NetworkImageWidget";
import { isWebUrl } from "./webUrl";
import "./images.css";

export interface CircularImageWidgetProps {
  imageUrl?: string;
  asset?: OrvikAsset;
  /** Picks the packaged asset over the URL. */
  useAsset: boolean;
  diameter: number;
  alt: string;
}

/**
 * A round picture: a packaged asset or a network image, clipped to a circle. The URL comes from
 * the service or the host: one that is not an http(s) address (data:, javascript:, a relative
 * path) is treated as no picture at all.
 */
export function CircularImageWidget({
  imageUrl,
  asset,
  useAsset,
  diameter,
  alt,
}: CircularImageWidgetProps) {
  const [assetFailed, setAssetFailed] = useState(false);
  const size = { width: px(diameter), height: px(diameter) };
  if (useAsset || imageUrl === undefined || !isWebUrl(imageUrl)) {
    const source = asset && !assetFailed ? asset : Assets.imageLoading;
    return (
      <img
        loading="lazy"
        class="circular-image"
        style={size}
        src={AssetManager.getLocalAsset(source)}
        alt={alt}
        onError={() => setAssetFailed(true)}
      />
    );
  }
  return (
    <span class="circular-image" style={size}>
      <NetworkImageWidget url={imageUrl} alt={alt} width={diameter} height={diameter} fit="cover" />
    </span>
  );
}
