/** The typing animation's player: its own chunk, fetched when a reply is first awaited. */
export async function playLottie(container: Element, animationPath: string): Promise<() => void> {
  const { startAnimation } = await import("./lottieAnimation");
  return startAnimation(container, animationPath);
}
