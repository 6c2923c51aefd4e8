import { withoutBidiControls } from "../../extensions/bidiText";
import { useControlTexts } from "../../l10n/useControlTexts";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { isWebUrl } from "../../widgets/webUrl";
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
 * The packaged pictures the first screen shows: the pattern, the stand-in of an avatar still
 * loading, the tip and the footer's mark. The assistant's avatar comes with its header.
 */
export const FIRST_SCREEN_PICTURES = [
  Assets.csBg,
  Assets.imageLoading,
  Assets.botChatBoxTip,
  Assets.powered,
] as const;

/**
 * A sample of the first screen, laid out while its first answer is on its way and never painted
 * nor read out. Its text stands in each of the screen's text styles: the first layout of a face
 * at a size costs the browser its setup (a system font looked up, a web font's strike made),
 * most of the first screen's layout on a slowed phone, and done in the wait the answer's own
 * layout finds them ready. The texts are in the player's language, so its script's faces are
 * set up too. Its pictures are then in memory, so the first card is drawn whole in its first
 * frame, where they would otherwise come in later tasks, after it.
 */
export function FirstScreenSample({ assistant }: { assistant: Info }) {
  const { loadingIndicatorLabel } = useControlTexts();
  const text = `${withoutBidiControls(assistant.name)} ${loadingIndicatorLabel} 0123456789`;
  const pictures = FIRST_SCREEN_PICTURES.map((picture) => AssetManager.getLocalAsset(picture));
  if (isWebUrl(assistant.imageUrl)) pictures.push(assistant.imageUrl);
  return (
    <div class="cs-home first-screen-sample" aria-hidden="true">
      {FIRST_SCREEN_TEXT_CLASSES.map((textClass) => (
        <span key={textClass} class={textClass}>
          {text}
        </span>
      ))}
      {pictures.map((src) => (
        <img key={src} src={src} alt="" />
      ))}
    </div>
  );
}
