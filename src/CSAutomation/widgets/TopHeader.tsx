/*
 * Renders a header bar from one `botHeaders` value and hands taps back through three callbacks,
 * keeping no state of its own. The picture, name and description come from `info`, the button
 * labels from `useControlTexts`, and the icons from the bundled assets. Back is drawn on every
 * render; refresh and language depend on their flags.
 */
import { useAppLocalizations } from "../../l10n/useAppLocalizations";
import { useControlTexts } from "../../l10n/useControlTexts";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { NameText } from "../../view/NameText";
import { CircularImageWidget } from "../../widgets/CircularImageWidget";
import { IconButton } from "../../widgets/IconButton";
import type { BotHeaders } from "../models/BotResponse";
import "./TopHeader.css";

interface TopHeaderProps {
  botHeaders: BotHeaders;
  onRefreshClick: () => void;
  onLanguageClick: () => void;
  onBackClick: () => void;
}

/** The assistant's header: back, who answers (always shown online), refresh and language. */
export function TopHeader({
  botHeaders,
  onRefreshClick,
  onLanguageClick,
  onBackClick,
}: TopHeaderProps) {
  // This hook and the one called in the `lang` attribute below both run on every render in the
  // same order. Moving either behind one of the button flags would break the rule that hooks
  // depend on.
  const texts = useControlTexts();
  // A false flag leaves its button out of the tree instead of disabling it, so Tab finds nothing
  // there and its callback cannot fire from this header.
  const { info, isRefreshEnabled, isLanguageEnabled } = botHeaders;
  return (
    // Its buttons keep the start-up language while the conversation may change to another.
    <header class="top-header" lang={useAppLocalizations()?.localeName}>
      <div class="top-header__bar">
        <div class="top-header__start">
          <IconButton
            icon={AssetManager.getLocalAsset(Assets.backArrow)}
            label={texts.backButtonTooltip}
            onClick={onBackClick}
          />
          <span class="top-header__avatar">
            <CircularImageWidget imageUrl={info.imageUrl} useAsset={false} diameter={40} alt="" />
            <span class="top-header__online" />
          </span>
          <span class="top-header__info">
            <h1 class="top-header__name">
              <NameText name={info.name} />
            </h1>
            <span class="top-header__description">{info.description}</span>
          </span>
        </div>
        <div class="top-header__end">
          {isRefreshEnabled && (
            <IconButton
              icon={AssetManager.getLocalAsset(Assets.refresh)}
              label={texts.refreshButtonTooltip}
              onClick={onRefreshClick}
            />
          )}
          {isLanguageEnabled && (
            <IconButton
              icon={AssetManager.getLocalAsset(Assets.language)}
              label={texts.languageButtonTooltip}
              onClick={onLanguageClick}
            />
          )}
        </div>
      </div>
    </header>
  );
}
