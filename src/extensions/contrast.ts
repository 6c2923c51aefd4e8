/** Relative luminance of an opaque colour 0xAARRGGBB, as WCAG defines it. */
function luminance(color: number): number {
  const linear = (shift: number) => {
    const channel = ((color >>> shift) & 0xff) / 255;
    return channel <= 0.04045 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(16) + 0.7152 * linear(8) + 0.0722 * linear(0);
}

/** The WCAG contrast ratio of two opaque colours, from 1 to 21. */
export function contrastRatio(first: number, second: number): number {
  const [light, dark] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

function towardBlack(color: number, share: number): number {
  const channel = (shift: number) => Math.round(((color >>> shift) & 0xff) * (1 - share));
  return (0xff000000 | (channel(16) << 16) | (channel(8) << 8) | channel(0)) >>> 0;
}

/**
 * The colour itself when it stands out from `background` by `ratio`, otherwise the lightest
 * shade of it that does: a colour the service sends keeps its hue, and stays visible.
 */
export function shadeToContrast(color: number, background: number, ratio: number): number {
  for (let share = 0; share <= 1; share += 0.02) {
    const shade = towardBlack(color, share);
    if (contrastRatio(shade, background) >= ratio) return shade;
  }
  return 0xff000000;
}
