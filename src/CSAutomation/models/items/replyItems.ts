import type { KeyValuePair, WhiteBoxLinkData } from "../replyDescriptions";
import { ChatItem } from "./ChatItem";
import { type BotPlacement, CSAutomationChatItem, NO_PLACEMENT } from "./CSAutomationChatItem";

/** The items that only show something: the assistant's words and media, and the user's echo. */

export class WhiteBoxItem extends CSAutomationChatItem {
  readonly isBackgroundVisible = true;

  constructor(
    placement: BotPlacement,
    readonly message: string,
    readonly linkData: readonly WhiteBoxLinkData[] | null,
  ) {
    super(placement);
  }

  getItem(): ChatItem {
    return ChatItem.botTextItem;
  }
}

export class ListItem extends CSAutomationChatItem {
  readonly isBackgroundVisible = true;

  constructor(
    placement: BotPlacement,
    readonly title: string,
    readonly itemList: readonly KeyValuePair[],
  ) {
    super(placement);
  }

  getItem(): ChatItem {
    return ChatItem.listItem;
  }
}

export class VideoItem extends CSAutomationChatItem {
  readonly isBackgroundVisible = true;

  constructor(
    placement: BotPlacement,
    readonly videoThumbnailUrl: string,
    readonly videoLinkUrl: string,
    readonly message: string,
  ) {
    super(placement);
  }

  getItem(): ChatItem {
    return ChatItem.videoItem;
  }
}

/** The user's answer, echoed in the words the conversation shows it. */
export class UserTextItem extends CSAutomationChatItem {
  readonly isBackgroundVisible = false;

  constructor(
    time: string,
    readonly message: string,
  ) {
    super({ isBotIconVisible: false, time, imageUrl: "" });
  }

  getItem(): ChatItem {
    return ChatItem.userTextItem;
  }
}

/** The typing placeholder, standing for an assistant request under way. */
export class LoadingBotMsgLottieItem extends CSAutomationChatItem {
  readonly isBackgroundVisible = false;

  constructor() {
    super(NO_PLACEMENT);
  }

  getItem(): ChatItem {
    return ChatItem.loadingBotMsgLottieItem;
  }
}
