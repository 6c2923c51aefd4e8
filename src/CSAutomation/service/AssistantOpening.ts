import { writeJson } from "../../common/json";
import { BaseUserModel } from "../../models/BaseUserModel";
import { ApiClient } from "../../network/ApiClient";
import type { BotRequestBody } from "../models/BotRequestBody";
import type { BotResponse } from "../models/BotResponse";
import { BotRequests } from "../models/botRequests";
import type { QueryPayload } from "../models/QueryPayload";
import type { AssistantService } from "./AssistantService";
import { assistantEndpoint } from "./assistantEndpoint";

/** What makes two assistant requests the same request: the language header and the body. */
function requestKey(body: BotRequestBody, languageCode: string): string {
  return `${languageCode}\n${writeJson(body.toJson())}`;
}

/**
 * The assistant's initiate request, sent the moment the host names the route, while the route's
 * code is still on its way. It is written by the same code as the controller's own first
 * request, and the controller's call for exactly that request takes it over instead of sending
 * another, so the service sees one request, the same as without the head start. The response
 * is read into records only then, by the route's own code.
 */
export class AssistantOpening {
  private readonly abort = new AbortController();
  private pending: Promise<unknown> | undefined;

  private constructor(private readonly key: string) {}

  /** Sends the initiate request of a new assistant. */
  static start(
    languageCode: string,
    queryPayload: QueryPayload,
    client: ApiClient = ApiClient.shared(),
  ): AssistantOpening {
    const body = BotRequests.initiate(queryPayload.json, BaseUserModel.getUser().name);
    const opening = new AssistantOpening(requestKey(body, languageCode));
    const endpoint = assistantEndpoint(body, languageCode);
    opening.pending = client.send(endpoint, (json) => json, opening.abort.signal);
    // Its failure belongs to the controller that takes it; unclaimed, it is no one's.
    opening.pending.catch(() => {});
    return opening;
  }

  /**
   * The response's JSON, once, for exactly the request sent; undefined for any other request
   * or once taken. `signal` then cancels it as it would cancel a request of the taker's own.
   */
  take(
    body: BotRequestBody,
    languageCode: string,
    signal?: AbortSignal,
  ): Promise<unknown> | undefined {
    const pending = this.pending;
    if (!pending || requestKey(body, languageCode) !== this.key) return undefined;
    this.pending = undefined;
    if (signal?.aborted) this.abort.abort();
    signal?.addEventListener("abort", () => this.abort.abort(), { once: true });
    return pending;
  }

  /** Gives the request up when no controller took it: the route left before its code came. */
  cancel(): void {
    if (!this.pending) return;
    this.pending = undefined;
    this.abort.abort();
  }

  /** `service`, but its call for the opening request takes this one, read with `read`. */
  serving(service: AssistantService, read: (json: unknown) => BotResponse): AssistantService {
    return {
      getBotResponse: (body, languageCode, signal) =>
        this.take(body, languageCode, signal)?.then(read) ??
        service.getBotResponse(body, languageCode, signal),
    };
  }
}
