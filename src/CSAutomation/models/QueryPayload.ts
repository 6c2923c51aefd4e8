import type { JsonObject } from "../../common/json";
import { JsonReader, readObjectText } from "../../common/jsonReader";

/**
 * The host's query payload for the assistant, read once as the route opens: the object travels
 * unchanged in every request; the assistant takes a few fields of it for its analytics.
 */
export class QueryPayload {
  private constructor(
    readonly json: JsonObject,
    readonly transactionCategoryId: bigint,
    readonly gameId: bigint,
    readonly pageSource: string,
  ) {}

  /** Absent or null fields give 0 and ""; a value of another type fails. */
  static fromJson(json: JsonObject): QueryPayload {
    const reader = JsonReader.of(json, "query payload");
    return new QueryPayload(
      json,
      reader.optionalInteger("transactionCategoryId") ?? 0n,
      reader.optionalInteger("gameId") ?? 0n,
      reader.optionalText("pageSource") ?? "",
    );
  }

  /** The payload as the host hands it over: featureData "payload", a text holding a JSON object. */
  static fromFeatureData(featureData: JsonObject | undefined): QueryPayload {
    return QueryPayload.fromJson(readObjectText(featureData?.payload, 'featureData "payload"'));
  }
}
