/*
 * Draws a failure from two independent facts about the error: its class picks the title and
 * illustration, its theme picks the colour class. The localization scope affects nothing but the
 * button, and the view holds no state, so what follows a press is up to `onRetry`.
 */
import { useContext } from "preact/hooks";
import { LocalizationScopeContext } from "../common/ScreenContext";
import { ScreenTheme } from "../common/ScreenTheme";
import { type UiStateError, UiStateServerError } from "../common/UiState";
import { upperCaseIn } from "../l10n/upperCaseIn";
import "./views.css";

interface ErrorViewProps {
  error: UiStateError;
  onRetry: () => void;
}

/**
 * The full-area error view: title, illustration, the failure's message and a retry button. The
 * titles are fixed English texts; the button speaks the language of the view's own scope.
 */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const scope = useContext(LocalizationScopeContext);
  const isServer = error instanceof UiStateServerError;
  // Each error that is not a `UiStateServerError` lands on the connectivity side, so a new error
  // subclass would get that title and picture unless a case is added here.
  const title = isServer ? "Something Went Wrong!" : "No Internet Connectivity !";
  const illustration = isServer
    ? "assets/images/server_error.svg"
    : "assets/images/network_error.svg";
  const texts = scope?.appLocalizations;
  // With no scope, or a scope without a catalogue, the label is empty; the button's `aria-label`
  // then supplies "Retry" so that it still has an accessible name.
  const retry = texts ? upperCaseIn(texts.retry, texts.localeName) : "";
  const tone = error.theme === ScreenTheme.DARK ? "error-view--dark" : "error-view--light";
  return (
    <section class={`error-view ${tone}`} role="alert">
      <span class="error-view__space" />
      <h2 class="error-view__title">{title}</h2>
      <img loading="lazy" class="error-view__illustration" src={illustration} alt="" />
      <p class="error-view__message">{error.message}</p>
      <button
        type="button"
        class="error-view__retry"
        onClick={onRetry}
        aria-label={retry === "" ? "Retry" : undefined}
      >
        {retry}
      </button>
      <span class="error-view__space" />
    </section>
  );
}
