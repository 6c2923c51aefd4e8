/*
 * Draws a video reply as a thumbnail button with its caption, and on a tap pushes the player onto
 * the page stack. The stack hands the pushed page a `close` function, which becomes the player's
 * close button, so this card keeps no open or closed state.
 */
import { useId } from "preact/hooks";
import { usePageStack } from "../../common/pageStack/PageStack";
import { useTexts } from "../../l10n/useAppLocalizations";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { NetworkImageWidget } from "../../widgets/NetworkImageWidget";
import { isWebUrl } from "../../widgets/webUrl";
import type { VideoItem } from "../models/items/replyItems";
import { LazyVideoPlayerScreen } from "./LazyVideoPlayerScreen";
import "./VideoWithTextWidget.css";
import { shownText } from "../../view/shownText";

/**
 * `WrapperWidget` speaks of this width for its thin `tight` padding, so check that layout when
 * changing it.
 */
const THUMBNAIL_WIDTH = 224;
const THUMBNAIL_HEIGHT = 116;
const THUMBNAIL_RADIUS = 8;

interface VideoWithTextWidgetProps {
  item: VideoItem;
  onVideoClick: () => void;
}

/** A video reply: its thumbnail, which opens the player over the conversation, and a caption. */
export function VideoWithTextWidget({ item, onVideoClick }: VideoWithTextWidgetProps) {
  const pageStack = usePageStack();
  const texts = useTexts();
  // Links the button to its caption for assistive technology; a generated id keeps several video
  // cards in one conversation from sharing one.
  const captionId = useId();

  const openPlayer = () => {
    // The caller hears of the tap before the page is pushed. The address is read here, at the tap,
    // so the open player keeps it even if the item changes later.
    onVideoClick();
    const videoUrl = item.videoLinkUrl;
    pageStack.push((close) => <LazyVideoPlayerScreen videoUrl={videoUrl} onCloseClick={close} />, {
      opaque: false,
      label: texts.video_title,
    });
  };

  const _getVideoWidget = () => (
    <button
      type="button"
      class="video-with-text-widget__thumbnail"
      lang={texts.localeName}
      aria-describedby={captionId}
      onClick={openPlayer}
    >
      <NetworkImageWidget
        url={
          isWebUrl(item.videoThumbnailUrl)
            ? item.videoThumbnailUrl
            : AssetManager.getLocalAsset(Assets.imageLoading)
        }
        alt={texts.video_title}
        width={THUMBNAIL_WIDTH}
        height={THUMBNAIL_HEIGHT}
        radii={{
          topLeft: THUMBNAIL_RADIUS,
          topRight: THUMBNAIL_RADIUS,
          bottomRight: THUMBNAIL_RADIUS,
          bottomLeft: THUMBNAIL_RADIUS,
        }}
        fit="fill"
      />
    </button>
  );

  const _getTextWidget = () => (
    <p class="video-with-text-widget__caption" id={captionId}>
      {shownText(item.message)}
    </p>
  );

  return (
    <div class="video-with-text-widget">
      {_getVideoWidget()}
      {_getTextWidget()}
    </div>
  );
}
