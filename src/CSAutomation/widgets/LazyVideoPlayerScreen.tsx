import type { ComponentType } from "preact";
import { useEffect, useState } from "preact/hooks";
import { crashReporter } from "../../common/crashReporting/activeCrashReporter";
import type { VideoPlayerScreenProps } from "./VideoPlayerScreen";

const loadPlayer = () => import("./VideoPlayerScreen");
const DIMMED = { position: "absolute", inset: "0", background: "rgb(0 0 0 / 54%)" } as const;

/**
 * The video player page, fetched the first time a video is opened: most conversations have
 * none, so the assistant's first load carries none of it. The dimmed page shows at once.
 */
export function LazyVideoPlayerScreen(props: VideoPlayerScreenProps) {
  const [Player, setPlayer] = useState<ComponentType<VideoPlayerScreenProps> | undefined>(
    undefined,
  );
  useEffect(() => {
    let live = true;
    loadPlayer().then(
      (module) => live && setPlayer(() => module.VideoPlayerScreen),
      (error: unknown) => {
        crashReporter().recordError(error, error instanceof Error ? error.stack : undefined);
        props.onCloseClick();
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return Player ? <Player {...props} /> : <div style={DIMMED} />;
}
