import { AssetManager, Assets } from "../../managers/AssetManager";
import type { UserTextItem } from "../models/items/replyItems";
import "./UserChatBoxWidget.css";
import { useTexts } from "../../l10n/useAppLocalizations";
import { shownText } from "../../view/shownText";

/**
 * The user's own answer, at the right edge. The seen tick is on every message, so it tells
 * nothing and is left out of what assistive technology reads, as is the bubble's tip.
 */
export function UserChatBoxWidget({ item }: { item: UserTextItem }) {
  const texts = useTexts();
  return (
    <div class="user-chat-box-widget">
      <div class="user-chat-box-widget__box">
        {/* Who speaks, read before the message; the message finds its own direction. */}
        <span class="visually-hidden" lang={texts.localeName}>
          {texts.you}
        </span>
        <p class="user-chat-box-widget__message" dir="auto">
          {shownText(item.message)}
        </p>
        <span class="user-chat-box-widget__status">
          <span class="user-chat-box-widget__time">{item.time}</span>
          <img
            loading="lazy"
            class="user-chat-box-widget__seen"
            src={AssetManager.getLocalAsset(Assets.seenTick)}
            alt=""
          />
        </span>
      </div>
      <img
        loading="lazy"
        class="user-chat-box-widget__tip"
        src={AssetManager.getLocalAsset(Assets.userChatBoxTip)}
        alt=""
      />
    </div>
  );
}
