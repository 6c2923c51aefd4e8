/** The dispute history's analytics events, by the host's names: the only names it fires. */
export const DisputeHistoryEvents = {
  activeChatClicked: "Disputehistory_activechat_clicked",
  inactiveChatClicked: "Disputehistory_inactivechat_clicked",
  liveChatOpened: "freshchat_disputehistory",
} as const;

export type DisputeHistoryEvent = (typeof DisputeHistoryEvents)[keyof typeof DisputeHistoryEvents];
