/** A length in CSS pixels; the toolkit no longer adds the unit to bare numbers. */
export function px(value: number | undefined): string | undefined {
  return value === undefined ? undefined : `${value}px`;
}
