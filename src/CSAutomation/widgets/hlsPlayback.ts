import type Hls from "hls.js/light";
import { isHlsUrl, isWebUrl } from "../../widgets/webUrl";

const HLS_MIME_TYPE = "application/vnd.apple.mpegurl";

/**
 * Starts loading the stream at `url` into the element and returns its release. Only http(s)
 * addresses are loaded. An HLS playlist plays natively where the browser can (Safari);
 * elsewhere the library's light build is fetched, and only then, so plain files never pay for
 * it. `onFailure` is told when the stream cannot be played at all.
 */
export function attachStream(
  video: HTMLVideoElement,
  url: string,
  onFailure: () => void,
): () => void {
  if (!isWebUrl(url)) {
    onFailure();
    return () => {};
  }
  if (!isHlsUrl(url) || video.canPlayType(HLS_MIME_TYPE) !== "") {
    video.src = url;
    return () => {};
  }

  let released = false;
  let player: Hls | undefined;
  import("hls.js/light").then(
    ({ default: HlsPlayer }) => {
      // The page may have been closed while the library was on its way.
      if (released) return;
      if (!HlsPlayer.isSupported()) {
        onFailure();
        return;
      }
      const hls = new HlsPlayer();
      hls.on(HlsPlayer.Events.ERROR, (_event, data) => {
        if (data.fatal) onFailure();
      });
      hls.loadSource(url);
      hls.attachMedia(video);
      player = hls;
    },
    () => {
      if (!released) onFailure();
    },
  );
  return () => {
    released = true;
    player?.destroy();
    player = undefined;
  };
}
