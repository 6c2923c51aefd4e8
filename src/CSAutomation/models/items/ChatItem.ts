/** The kinds of conversation items; the assistant screen picks each item's card by it. */
export const ChatItem = {
  botTextItem: "botTextItem",
  bubbleListItem: "bubbleListItem",
  starItem: "starItem",
  editBoxItem: "editBoxItem",
  loadingBotMsgLottieItem: "loadingBotMsgLottieItem",
  userTextItem: "userTextItem",
  reportUserItem: "reportUserItem",
  pokerHandItem: "pokerHandItem",
  videoItem: "videoItem",
  chatWithAgentItem: "chatWithAgentItem",
  listItem: "listItem",
} as const;
export type ChatItem = (typeof ChatItem)[keyof typeof ChatItem];
