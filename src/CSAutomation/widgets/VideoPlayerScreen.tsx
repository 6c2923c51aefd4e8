import { useEffect, useLayoutEffect, useRef, useState } from "preact/hooks";
import { px } from "../../extensions/px";
import { useControlTexts } from "../../l10n/useControlTexts";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { StringManager } from "../../managers/StringManager";
import { Spinner } from "../../view/Spinner";
import { attachStream } from "./hlsPlayback";
import "./VideoPlayerScreen.css";

/** The video area is as wide as the screen and this share of that width high. */
const HEIGHT_PERCENT_OF_WIDTH = 56;

type Initialisation = "pending" | "completed" | "failed";

function viewportWidth(): number {
  return window.visualViewport?.width ?? window.innerWidth;
}

function useViewportWidth(): number {
  const [width, setWidth] = useState(viewportWidth);
  useEffect(() => {
    const update = () => setWidth(viewportWidth());
    const viewport = window.visualViewport;
    viewport?.addEventListener("resize", update);
    window.addEventListener("resize", update);
    return () => {
      viewport?.removeEventListener("resize", update);
      window.removeEventListener("resize", update);
    };
  }, []);
  return width;
}

export interface VideoPlayerScreenProps {
  videoUrl: string;
  onCloseClick: () => void;
}

/** A see-through page with the video at its bottom, played and paused by tapping it. */
export function VideoPlayerScreen({ videoUrl, onCloseClick }: VideoPlayerScreenProps) {
  const texts = StringManager.localization;
  const controls = useControlTexts();
  const width = useViewportWidth();
  // Integer percent keeps 360 × 0.56 at 201.6 instead of 201.60000000000002.
  const height = (width * HEIGHT_PERCENT_OF_WIDTH) / 100;
  const _controller = useRef<HTMLVideoElement>(null);
  const [initialisation, setInitialisation] = useState<Initialisation>("pending");
  const [, setRevision] = useState(0);
  const rebuild = () => setRevision((revision) => revision + 1);

  // A layout effect: its cleanup runs as the page goes, not a frame later, so closing the page
  // silences the video at once.
  useLayoutEffect(() => {
    const video = _controller.current;
    if (!video) return;
    video.loop = true;
    const listening = new AbortController();
    let releaseStream = () => {};
    let released = false;
    const _initializeVideoPlayerFuture = new Promise<void>((resolve, reject) => {
      const options = { once: true, signal: listening.signal };
      video.addEventListener("loadeddata", () => resolve(), options);
      video.addEventListener("canplay", () => resolve(), options);
      video.addEventListener(
        "error",
        () => reject(new Error("the video cannot be played")),
        options,
      );
      releaseStream = attachStream(video, videoUrl, () =>
        reject(new Error("the stream cannot be played")),
      );
    });
    _initializeVideoPlayerFuture.then(
      () => !released && setInitialisation("completed"),
      () => !released && setInitialisation("failed"),
    );
    return () => {
      released = true;
      listening.abort();
      // Stops the sound at once and lets the browser drop the connection and the buffers.
      video.pause();
      releaseStream();
      video.removeAttribute("src");
      video.load();
    };
  }, []);

  const video = _controller.current;
  const isPlaying = video !== null && !video.paused;

  const _playPauseVideo = () => {
    if (!video) return;
    if (isPlaying) {
      video.pause();
    } else {
      // A start the browser refuses leaves the video paused: show the play button again.
      video.play().catch(rebuild);
    }
    rebuild();
  };

  const _getPlayButtonWidget = () => (
    <img
      loading="lazy"
      class="video-player-screen__play"
      src={AssetManager.getLocalAsset(Assets.playArrow)}
      alt=""
    />
  );

  const _getImageWidget = () => (
    <button
      type="button"
      class="video-player-screen__close"
      aria-label={controls.closeButtonTooltip}
      onClick={onCloseClick}
    >
      {/* Its own dark disc keeps the cross visible on any background, forced colours too. */}
      <img loading="lazy" src={AssetManager.getLocalAsset(Assets.closeButton)} alt="" />
    </button>
  );

  return (
    <div class="video-player-screen">
      <div class="video-player-screen__area" style={{ width: px(width), height: px(height) }}>
        {/* biome-ignore lint/a11y/useMediaCaption: the service sends these clips without a caption track */}
        <video
          ref={_controller}
          class={`video-player-screen__video${
            initialisation === "completed" ? "" : " video-player-screen__video--hidden"
          }`}
          playsInline
          loop
          preload="metadata"
        />
        {initialisation === "pending" && (
          <Spinner class="video-player-screen__progress" label={controls.loadingIndicatorLabel} />
        )}
        {initialisation !== "failed" && (
          <button
            type="button"
            class="video-player-screen__surface"
            aria-label={isPlaying ? controls.pauseButtonLabel : controls.playButtonLabel}
            onClick={_playPauseVideo}
          >
            {!isPlaying && _getPlayButtonWidget()}
          </button>
        )}
        <div class="video-player-screen__title-bar">
          <span class="video-player-screen__title">{texts.video_title}</span>
          {_getImageWidget()}
        </div>
      </div>
    </div>
  );
}
