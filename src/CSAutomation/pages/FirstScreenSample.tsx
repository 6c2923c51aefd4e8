import { withoutBidiControls } from "../../extensions/bidiText";
import { useControlTexts } from "../../l10n/useControlTexts";
import type { Info } from "../models/BotResponse";

/**
 * Every class of the first screen's stylesheets that sets a face, a weight or a size: the
 * header, the cards' texts and times, the bubbles, the buttons, the player's own words, the
 * connection line and the footer.
 */
export const FIRST_SCREEN_TEXT_CLASSES = [
  "top-header__name",
  "top-header__description",
  "white-box-widget",
  "wrapper-widget__time",
  "bubbles-list__bubble",
  "gradient-button",
  "user-chat-box-widget__message",
  "user-chat-box-widget__time",
  "chat-with-agent-widget__message",
  "connection-status",
  "cs-home__footer",
] as const;

/**
 * A sample of the first screen's texts, laid out while its first answer is on its way and never
 * painted nor read out: a text in each of the screen's text styles. The first layout of a face at
 * a size costs the browser its setup (a system font looked up, a web font's strike made), most of
 * the first screen's layout on a slowed phone; done in the wait, the answer's own layout finds
 * them ready. Laying it out also asks for the packaged faces it uses, once the route's code has
 * come, after the request. The texts are in the player's language, so its script's faces are set
 * up too.
 */
export function FirstScreenSample({ assistant }: { assistant: Info }) {
  const { loadingIndicatorLabel } = useControlTexts();
  const text = `${withoutBidiControls(assistant.name)} ${loadingIndicatorLabel} 0123456789`;
  return (
    <div class="cs-home first-screen-sample" aria-hidden="true">
      {FIRST_SCREEN_TEXT_CLASSES.map((textClass) => (
        <span key={textClass} class={textClass}>
          {text}
        </span>
      ))}
    </div>
  );
}
