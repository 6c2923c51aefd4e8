import type { ComponentChildren } from "preact";
import { AssetManager, Assets } from "../../managers/AssetManager";
import { CircularImageWidget } from "../../widgets/CircularImageWidget";
import "./WrapperWidget.css";
import { NameText } from "../../view/NameText";

export const BOT_AVATAR_DIAMETER = 28;

interface WrapperWidgetProps {
  children: ComponentChildren;
  isBotIconVisible: boolean;
  imageUrl: string;
  isBackgroundVisible: boolean;
  time: string;
  /** The assistant's name: each of its cards says who speaks. */
  botName: string;
  /** A card as wide as the box itself (the video's 224-wide thumbnail) takes a thin padding. */
  tight?: boolean;
}

/**
 * Frames an assistant card: the avatar (or its empty place, so every card lines up), the
 * bubble's tip, and for boxed kinds the white box with the time under the card.
 */
export function WrapperWidget(props: WrapperWidgetProps) {
  const { children, isBotIconVisible, imageUrl, isBackgroundVisible, time, botName, tight } = props;
  return (
    <div class="wrapper-widget">
      {/* Read first, so every card of a group says who speaks, not only the one with the face. */}
      <NameText class="visually-hidden" name={botName} />
      <span class="wrapper-widget__avatar">
        {isBotIconVisible && (
          <CircularImageWidget
            imageUrl={imageUrl}
            useAsset={false}
            diameter={BOT_AVATAR_DIAMETER}
            alt=""
          />
        )}
      </span>
      <img
        loading="lazy"
        class={`wrapper-widget__tip${isBackgroundVisible ? "" : " wrapper-widget__tip--hidden"}`}
        src={AssetManager.getLocalAsset(Assets.botChatBoxTip)}
        alt=""
      />
      {isBackgroundVisible ? (
        <div class={`wrapper-widget__box${tight ? " wrapper-widget__box--tight" : ""}`}>
          {children}
          <span class="wrapper-widget__time">{time}</span>
        </div>
      ) : (
        <div class="wrapper-widget__bare">{children}</div>
      )}
    </div>
  );
}
