/** The assistant's analytics events, by the host's names: the only names its controller fires. */
export const AssistantEvents = {
  apiFailure: "CS_Support_api_failure",
  bubbleClicked: "CS_Support_bubble_clicked",
  ratingClicked: "CS_Support_rating_clicked",
  pokerHandSelected: "CS_Support_poker_hand_selected",
  fraudUserSelected: "CS_Support_Fraud_user_selected",
  chatWithAgentClicked: "CS_Support_chat_with_agent_clicked",
  inputSubmitted: "CS_Support_widget_input_submitted",
  deeplinkClicked: "CS_Support_deeplink_clicked",
  videoClicked: "CS_Support_video_clicked",
  refreshClicked: "CS_Support_refreshbutton_selected",
  languageClicked: "CS_Support_langchange_button_clicked",
  languageChosen: "CS_Support_lang_continue_clicked",
  backClicked: "CS_Support_backbutton_clicked",
} as const;

/**
 * The union of the event strings themselves, not of the keys: "CS_Support_video_clicked" fits,
 * "videoClicked" does not. It follows the object above, whose `as const` keeps the values literal;
 * without that the type would widen to plain string.
 */
export type AssistantEvent = (typeof AssistantEvents)[keyof typeof AssistantEvents];
