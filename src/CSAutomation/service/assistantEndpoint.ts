import type { Endpoint } from "../../network/ApiClient";
import type { BotRequestBody } from "../models/BotRequestBody";

/** The one request of an assistant turn: where it goes, its language header and its body. */
export function assistantEndpoint(body: BotRequestBody, languageCode: string): Endpoint {
  return {
    method: "POST",
    // The leading "/" is folded into the base URL's own when the two are joined.
    path: "/customer_care/resolveCustomerQuery",
    headers: { LANGUAGEID: languageCode },
    body: body.toJson(),
  };
}
