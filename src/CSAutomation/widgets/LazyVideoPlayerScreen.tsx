import { useLazyModule } from "../../common/useLazyModule";
import type { VideoPlayerScreenProps } from "./VideoPlayerScreen";

const loadPlayer = () => import("./VideoPlayerScreen");
const DIMMED = { position: "absolute", inset: "0", background: "rgb(0 0 0 / 54%)" } as const;

/**
 * The video player page, fetched the first time a video is opened: most conversations have
 * none, so the assistant's first load carries none of it. The dimmed page shows at once.
 */
export function LazyVideoPlayerScreen(props: VideoPlayerScreenProps) {
  const player = useLazyModule(loadPlayer, undefined, props.onCloseClick);
  return player ? <player.VideoPlayerScreen {...props} /> : <div style={DIMMED} />;
}
