const SIX_HEX_DIGITS = /^[0-9a-fA-F]{6}$/;

/**
 * The opaque colour 0xFFRRGGBB of a text "#RRGGBB" sent by the service. The leading letter is
 * skipped whatever it is and letters after the six digits (an alpha pair, say) are ignored;
 * a text without six hexadecimal digits there has no colour.
 */
export function hexToColor(text: string): number | undefined {
  const digits = text.slice(1, 7);
  if (!SIX_HEX_DIGITS.test(digits)) return undefined;
  return (0xff000000 + Number.parseInt(digits, 16)) >>> 0;
}

/** The CSS form of a colour made by `hexToColor`. */
export function colorToCss(color: number): string {
  const alpha = ((color >>> 24) & 0xff) / 255;
  const rgb = color & 0xffffff;
  return `rgb(${rgb >>> 16} ${(rgb >>> 8) & 0xff} ${rgb & 0xff} / ${Math.round(alpha * 100)}%)`;
}
