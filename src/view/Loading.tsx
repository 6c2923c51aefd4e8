import { ScreenTheme } from "../common/ScreenTheme";
import { useControlTexts } from "../l10n/useControlTexts";
import { Spinner } from "./Spinner";
import "./views.css";

interface LoadingProps {
  /** Not shown; every caller passes the empty text. */
  text: string;
  theme: ScreenTheme;
}

/** The full-area loading view: a spinner, white on the dark theme and black on the light. */
export function Loading({ theme }: LoadingProps) {
  const tone = theme === ScreenTheme.DARK ? "loading--dark" : "loading--light";
  const controls = useControlTexts();
  return (
    <div
      class={`loading ${tone}`}
      role="status"
      aria-live="polite"
      aria-label={controls.loadingIndicatorLabel}
    >
      <span class="loading__line" />
      <Spinner />
    </div>
  );
}
