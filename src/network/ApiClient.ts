import type { BotRequestBody } from "../CSAutomation/models/BotRequestBody";
import { BotResponse } from "../CSAutomation/models/BotResponse";
import { type JsonWritable, writeJson } from "../common/json";
import { ChatListModel } from "../disputeHistory/model/ChatListModel";
import { HistoryListModel } from "../disputeHistory/model/HistoryListModel";
import { decodeResponse } from "./decodeResponse";
import { type HttpRequest, sendHttpRequest, type TransportTimeouts } from "./httpTransport";
import { NetworkData } from "./NetworkData";
import { mergeHeaders } from "./requestHeaders";
import { requestLog } from "./requestLog";
import { joinUrl, withQuery } from "./requestUrl";
import { configuredServiceBaseUrls, type ServiceBaseUrls } from "./serviceBaseUrls";

export interface ApiClientSettings {
  baseUrl: string;
  headers: Readonly<Record<string, string>>;
  timeouts: TransportTimeouts;
}

interface Endpoint {
  method: "GET" | "POST";
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** A JSON object is written as JSON text; a text goes as it is. */
  body?: JsonWritable;
}

let shared: ApiClient | undefined;

/** The client of the customer-care service: four operations, each one request. */
export class ApiClient {
  constructor(readonly settings: ApiClientSettings) {}

  /**
   * The process's one client, made at first use from the host's network settings of that
   * moment; later initial data does not reach it.
   */
  static shared(baseUrls?: ServiceBaseUrls): ApiClient {
    shared ??= new ApiClient(
      ApiClient.settingsFrom(NetworkData.instance, baseUrls ?? configuredServiceBaseUrls()),
    );
    return shared;
  }

  static settingsFrom(network: NetworkData, baseUrls: ServiceBaseUrls): ApiClientSettings {
    return {
      baseUrl: network.isStag ? baseUrls.staging : baseUrls.production,
      headers: network.headers,
      timeouts: { connectTimeoutMs: network.apiTimeOut, receiveTimeoutMs: network.apiTimeOut },
    };
  }

  getBotResponse(
    body: BotRequestBody,
    languageCode: string,
    signal?: AbortSignal,
  ): Promise<BotResponse> {
    const endpoint: Endpoint = {
      method: "POST",
      path: "/customer_care/resolveCustomerQuery",
      headers: { LANGUAGEID: languageCode },
      body: body.toJson(),
    };
    return this.send(endpoint, BotResponse.fromJson, signal);
  }

  getDisputeHistory(signal?: AbortSignal): Promise<HistoryListModel> {
    const endpoint: Endpoint = { method: "GET", path: "customer_care/api/v1/chat/history" };
    return this.send(endpoint, HistoryListModel.fromJson, signal);
  }

  getDisputeHistoryChat(
    conversationId: string | null,
    bodyText: string,
    signal?: AbortSignal,
  ): Promise<ChatListModel> {
    const endpoint: Endpoint = {
      method: "POST",
      path: "customer_care/api/v1/chat/messages",
      query: conversationId === null ? {} : { conversationId },
      body: bodyText,
    };
    return this.send(endpoint, ChatListModel.fromJson, signal);
  }

  getDisputeHistoryChatPreview(
    conversationId: string,
    signal?: AbortSignal,
  ): Promise<ChatListModel> {
    const endpoint: Endpoint = {
      method: "GET",
      path: "customer_care/api/v1/chat/preview",
      query: { conversationId },
    };
    return this.send(endpoint, ChatListModel.fromJson, signal);
  }

  private async send<T>(
    endpoint: Endpoint,
    read: (json: unknown) => T,
    signal?: AbortSignal,
  ): Promise<T> {
    const request: HttpRequest = {
      method: endpoint.method,
      url: withQuery(joinUrl(this.settings.baseUrl, endpoint.path), endpoint.query ?? {}),
      headers: mergeHeaders(this.settings.headers, endpoint.headers ?? {}),
    };
    if (endpoint.method === "POST" && endpoint.body !== undefined) {
      request.body = typeof endpoint.body === "string" ? endpoint.body : writeJson(endpoint.body);
    }
    requestLog.request(request, this.settings.timeouts);
    try {
      const response = await sendHttpRequest(request, this.settings.timeouts, signal);
      requestLog.response(request, response);
      return decodeResponse(response, read);
    } catch (error) {
      requestLog.failure(request, error);
      throw error;
    }
  }
}
