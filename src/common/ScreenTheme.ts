/** The colours of the full-area loading and error views. */
export const ScreenTheme = { LIGHT: "LIGHT", DARK: "DARK" } as const;
export type ScreenTheme = (typeof ScreenTheme)[keyof typeof ScreenTheme];
