/** A length in CSS pixels; the toolkit no longer adds the unit to bare numbers. */
export function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}

/** A length given in CSS pixels at the default text size, in rem: it grows with the player's. */
export function rem(pixels: number): string {
  return `${pixels / 16}rem`;
}
