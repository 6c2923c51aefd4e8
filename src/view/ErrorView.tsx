import { useContext, useLayoutEffect, useRef } from "preact/hooks";
import { LocalizationScopeContext } from "../common/ScreenContext";
import { ScreenTheme } from "../common/ScreenTheme";
import { type UiStateError, UiStateServerError } from "../common/UiState";
import { AppLocalizationsEn } from "../gen_l10n/app_localizations_en";
import { upperCaseIn } from "../l10n/upperCaseIn";
import { ancestorsOf, keepFocusInView } from "./keepFocusInView";
import "./views.css";

interface ErrorViewProps {
  error: UiStateError;
  onRetry: () => void;
}

const ENGLISH = new AppLocalizationsEn();

/**
 * The full-area error view: title, illustration, what happened in the player's words, the
 * failure's own text as a detail, and a retry button. Only the title and the plain message are
 * announced; the detail (fixed English, such as a status code) is for whoever reports it. After
 * a retry, focus stays on the screen that now shows what replaced the view.
 */
export function ErrorView({ error, onRetry }: ErrorViewProps) {
  const scope = useContext(LocalizationScopeContext);
  const view = useRef<HTMLElement>(null);
  const retried = useRef(false);
  useLayoutEffect(() => {
    const ancestors = ancestorsOf(view.current);
    return () => {
      if (retried.current) keepFocusInView(ancestors);
    };
  }, []);

  const isServer = error instanceof UiStateServerError;
  const texts = scope?.appLocalizations;
  const words = texts ?? ENGLISH;
  const title = isServer ? words.server_error_title : words.network_error_title;
  const message = isServer ? words.server_error_message : words.network_error_message;
  const illustration = isServer
    ? "assets/images/server_error.svg"
    : "assets/images/network_error.svg";
  const retry = texts ? upperCaseIn(texts.retry, texts.localeName) : "";
  const tone = error.theme === ScreenTheme.DARK ? "error-view--dark" : "error-view--light";
  return (
    <section ref={view} class={`error-view ${tone}`} lang={texts ? undefined : "en"}>
      <span class="error-view__space" />
      <div class="error-view__said" role="alert">
        <h2 class="error-view__title">{title}</h2>
        <img loading="lazy" class="error-view__illustration" src={illustration} alt="" />
        <p class="error-view__message">{message}</p>
      </div>
      {error.message !== "" && (
        <p class="error-view__detail" lang="en">
          {error.message}
        </p>
      )}
      <button
        type="button"
        class="error-view__retry"
        onClick={() => {
          retried.current = true;
          onRetry();
        }}
        aria-label={retry === "" ? words.retry : undefined}
      >
        {retry}
      </button>
      <span class="error-view__space" />
    </section>
  );
}
