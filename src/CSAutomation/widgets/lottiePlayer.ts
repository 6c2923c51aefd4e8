/** The typing animation's player: its own chunk, fetched when a reply is first awaited. */
export async function playLottie(container: Element, animationPath: string): Promise<() => void> {
  const { default: lottie } = await import("lottie-web/build/player/lottie_light");
  const animation = lottie.loadAnimation({
    container,
    renderer: "svg",
    loop: true,
    autoplay: true,
    path: animationPath,
  });
  return () => animation.destroy();
}
