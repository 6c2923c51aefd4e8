import { ScreenTheme } from "../common/ScreenTheme";
import "./views.css";

interface LoadingProps {
  /** Not shown; every caller passes the empty text. */
  text: string;
  theme: ScreenTheme;
}

/** The full-area loading view: a spinner, white on the dark theme and black on the light. */
export function Loading({ theme }: LoadingProps) {
  const tone = theme === ScreenTheme.DARK ? "loading--dark" : "loading--light";
  return (
    <div class={`loading ${tone}`} role="status" aria-live="polite" aria-label="Loading">
      <span class="loading__line" />
      <span class="loading__spinner" />
    </div>
  );
}
