import { ApiClient } from "../../network/ApiClient";
import type { BotRequestBody } from "../models/BotRequestBody";
import { BotResponse } from "../models/BotResponse";
import { assistantEndpoint } from "./assistantEndpoint";

/** What the assistant needs of the customer-care service: one operation per turn. */
export interface AssistantService {
  getBotResponse(
    body: BotRequestBody,
    languageCode: string,
    signal?: AbortSignal,
  ): Promise<BotResponse>;
}

/** The assistant's operation over the process's one client (or the one given). */
export function assistantService(client: ApiClient = ApiClient.shared()): AssistantService {
  return {
    getBotResponse: (body, languageCode, signal) =>
      client.send(assistantEndpoint(body, languageCode), BotResponse.fromJson, signal),
  };
}
