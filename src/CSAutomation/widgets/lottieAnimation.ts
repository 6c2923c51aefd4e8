import lottie from "lottie-web/build/player/lottie_light";

/**
 * The typing animation, playing in `container` until the returned function stops it. lottie-web
 * is a CommonJS bundle: imported here, inside its own chunk, the helpers that wrap it as a
 * module come with it instead of with the assistant's first load.
 */
export function startAnimation(container: Element, animationPath: string): () => void {
  const animation = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: true,
    autoplay: true,
    path: animationPath,
  });
  return () => animation.destroy();
}
