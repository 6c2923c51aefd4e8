import { useEffect, useRef, useState } from "preact/hooks";
import { debugLog } from "../../common/debugLog";
import { useControlTexts } from "../../l10n/useControlTexts";
import { prefersReducedMotion } from "../../widgets/motion";
import { playLottie } from "./lottiePlayer";
import "./LoaderWidget.css";

export const CHAT_LOADER_ANIMATION = "assets/Lottie/chatLoader.json";

/**
 * The typing indicator of a reply under way. Three still dots hold its place until the
 * animation player has loaded, and stay when it cannot, or when the user asks for less motion.
 */
export function LoaderWidget() {
  const { typingIndicatorLabel } = useControlTexts();
  const box = useRef<HTMLSpanElement>(null);
  const [playing, setPlaying] = useState(false);
  useEffect(() => {
    const container = box.current;
    if (!container || prefersReducedMotion()) return;
    let stop: (() => void) | undefined;
    let live = true;
    playLottie(container, CHAT_LOADER_ANIMATION).then(
      (destroy) => {
        if (!live) return destroy();
        stop = destroy;
        setPlaying(true);
      },
      (error: unknown) => debugLog(`Kalder: typing animation unavailable: ${String(error)}`),
    );
    return () => {
      live = false;
      stop?.();
    };
  }, []);
  return (
    <span class="loader-widget" role="img" aria-label={typingIndicatorLabel}>
      <span class="loader-widget__animation" ref={box} />
      {!playing && (
        <span class="loader-widget__dots" aria-hidden="true">
          <span />
          <span />
          <span />
        </span>
      )}
    </span>
  );
}
