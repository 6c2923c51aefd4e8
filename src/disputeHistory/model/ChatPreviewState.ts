/** Where a conversation's preview stands: being read, shown, or failed. */
export const ChatPreviewState = { loading: "loading", content: "content", error: "error" } as const;
export type ChatPreviewState = (typeof ChatPreviewState)[keyof typeof ChatPreviewState];
