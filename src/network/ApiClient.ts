import { type JsonWritable, writeJson } from "../common/json";
import { ServiceFailure, ServiceFailureKind } from "../common/ServiceFailure";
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

/** One request of an operation: each feature describes its own and reads its own answer. */
export interface Endpoint {
  method: "GET" | "POST";
  path: string;
  query?: Record<string, string>;
  headers?: Record<string, string>;
  /** A JSON object is written as JSON text; a text goes as it is. */
  body?: JsonWritable;
}

/** The client of the current network settings, and the settings it was made from. */
let shared: { network: NetworkData; client: ApiClient } | undefined;

/**
 * The door to the customer-care service: base URL, headers, time-outs, the log, failures and
 * decoding. It knows no feature; each feature's service interface (`AssistantService`,
 * `DisputeService`) names its operations and what they read, and sends them through here.
 */
export class ApiClient {
  constructor(readonly settings: ApiClientSettings) {}

  /**
   * The client of the host's current network settings: made anew when an initial data has
   * replaced them, so that a second player's requests never go out under the first one's
   * headers, base URL or time-out. A client already taken keeps its settings: the screens of
   * the earlier initial data hold it, and their requests die with them.
   */
  static shared(baseUrls?: ServiceBaseUrls): ApiClient {
    const network = NetworkData.instance;
    if (shared?.network !== network) {
      const urls = baseUrls ?? configuredServiceBaseUrls();
      shared = { network, client: new ApiClient(ApiClient.settingsFrom(network, urls)) };
    }
    return shared.client;
  }

  static settingsFrom(network: NetworkData, baseUrls: ServiceBaseUrls): ApiClientSettings {
    return {
      baseUrl: network.isStag ? baseUrls.staging : baseUrls.production,
      headers: network.headers,
      timeouts: { connectTimeoutMs: network.apiTimeOut, receiveTimeoutMs: network.apiTimeOut },
    };
  }

  /**
   * The request an endpoint makes. One that cannot be built (a query value holding a lone
   * surrogate, which no URL can encode) fails as a request that could not be sent would.
   */
  private requestFor(endpoint: Endpoint): HttpRequest {
    try {
      const request: HttpRequest = {
        method: endpoint.method,
        url: withQuery(joinUrl(this.settings.baseUrl, endpoint.path), endpoint.query ?? {}),
        headers: mergeHeaders(this.settings.headers, endpoint.headers ?? {}),
      };
      if (endpoint.method === "POST" && endpoint.body !== undefined) {
        request.body = typeof endpoint.body === "string" ? endpoint.body : writeJson(endpoint.body);
      }
      return request;
    } catch (error) {
      throw new ServiceFailure(
        ServiceFailureKind.other,
        `the request to ${endpoint.path} could not be built (${error instanceof Error ? error.name : typeof error})`,
        undefined,
        error,
      );
    }
  }

  /** Sends one request and reads its decoded JSON object with `read`. */
  async send<T>(endpoint: Endpoint, read: (json: unknown) => T, signal?: AbortSignal): Promise<T> {
    const request = this.requestFor(endpoint);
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
