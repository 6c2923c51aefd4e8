import type { JsonObject } from "../../common/json";
import { JsonReader } from "../../common/jsonReader";

/** What the assistant takes from the host's query payload; the rest only travels. */
export interface QueryPayloadFields {
  transactionCategoryId: bigint;
  gameId: bigint;
  pageSource: string;
}

/** Absent or null fields give 0 and ""; a value of another type fails. */
export function readQueryPayload(payload: JsonObject): QueryPayloadFields {
  const reader = JsonReader.of(payload, "query payload");
  return {
    transactionCategoryId: reader.optionalInteger("transactionCategoryId") ?? 0n,
    gameId: reader.optionalInteger("gameId") ?? 0n,
    pageSource: reader.optionalText("pageSource") ?? "",
  };
}
