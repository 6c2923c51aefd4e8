import { StringManager } from "../../managers/StringManager";
import { BotHeaders, Info } from "../models/BotResponse";

const PACKAGED_AVATAR = "assets/images/bot_avatar.png";

/** The build's assistant avatar, or the packaged one served with the module. */
export function defaultBotAvatarUrl(pageUrl: string = document.baseURI): string {
  return __ORVIK_DEFAULT_BOT_AVATAR_URL__ || new URL(PACKAGED_AVATAR, pageUrl).href;
}

/** The header shown until the service sends one, in the locale shown when the assistant opens. */
export function defaultBotHeaders(avatarUrl: string = defaultBotAvatarUrl()): BotHeaders {
  const texts = StringManager.localization;
  return new BotHeaders(
    new Info(avatarUrl, texts.default_bot_name, texts.default_bot_description),
    true,
    true,
  );
}
