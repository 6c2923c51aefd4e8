import { ApiClient } from "../../network/ApiClient";
import { ChatListModel } from "../model/ChatListModel";
import { HistoryListModel } from "../model/HistoryListModel";

/** What the dispute history needs of the customer-care service. */
export interface DisputeService {
  getDisputeHistory(signal?: AbortSignal): Promise<HistoryListModel>;
  /** A transcript page; the body names the page and goes as it is. */
  getDisputeHistoryChat(
    conversationId: string | null,
    bodyText: string,
    signal?: AbortSignal,
  ): Promise<ChatListModel>;
  getDisputeHistoryChatPreview(
    conversationId: string,
    signal?: AbortSignal,
  ): Promise<ChatListModel>;
}

/** The dispute history's operations over the process's one client (or the one given). */
export function disputeService(client: ApiClient = ApiClient.shared()): DisputeService {
  return {
    getDisputeHistory: (signal) =>
      client.send(
        { method: "GET", path: "customer_care/api/v1/chat/history" },
        HistoryListModel.fromJson,
        signal,
      ),
    getDisputeHistoryChat: (conversationId, bodyText, signal) =>
      client.send(
        {
          method: "POST",
          path: "customer_care/api/v1/chat/messages",
          query: conversationId === null ? {} : { conversationId },
          body: bodyText,
        },
        ChatListModel.fromJson,
        signal,
      ),
    getDisputeHistoryChatPreview: (conversationId, signal) =>
      client.send(
        {
          method: "GET",
          path: "customer_care/api/v1/chat/preview",
          query: { conversationId },
        },
        ChatListModel.fromJson,
        signal,
      ),
  };
}
