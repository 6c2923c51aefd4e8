/*
 * Builds the handler for the host's calls on the common channel, where initialData is the one
 * accepted method. A call is logged, its argument is checked and narrowed by readInitialData, and
 * the parts go to the callback. Errors from reading or from the callback end in the log, while an
 * unknown method is thrown to the bridge and fails the call.
 */
import { debugLog } from "../common/debugLog";
import { isJsonObject, type JsonObject, jsonInteger, jsonTypeName, textForm } from "../common/json";
import { COMMON_CHANNEL } from "./channels";
import type { ChannelValue } from "./envelope";
import { ChannelCallError, type ChannelHandler } from "./HostBridge";

export type InitialDataCallback = (
  route: string,
  commonData: JsonObject,
  featureData: JsonObject | undefined,
) => void;

interface InitialData {
  route: string;
  commonData: JsonObject;
  featureData: JsonObject | undefined;
}

/**
 * Checks the map, then route, commonData and featureData, and throws at the first mismatch, so the
 * callback is not run with partly valid data.
 */
function readInitialData(argument: ChannelValue): InitialData {
  if (!isJsonObject(argument)) {
    throw new TypeError(`initialData argument must be a map, got ${jsonTypeName(argument)}`);
  }
  const { route, commonData, featureData } = argument;
  if (typeof route !== "string") {
    throw new TypeError(`initialData "route" must be a text, got ${jsonTypeName(route)}`);
  }
  if (!isJsonObject(commonData)) {
    throw new TypeError(`initialData "commonData" must be a map, got ${jsonTypeName(commonData)}`);
  }
  // Null counts as absent: both pass here and are returned as undefined, so callers have one empty
  // case to handle.
  if (featureData !== undefined && featureData !== null && !isJsonObject(featureData)) {
    throw new TypeError(
      `initialData "featureData" must be a map or absent, got ${jsonTypeName(featureData)}`,
    );
  }
  return { route, commonData, featureData: featureData ?? undefined };
}

function logInitialDataFailure(error: unknown): void {
  debugLog("Kalder: error in parsing initialData");
  debugLog(String(error));
  // A thrown value that is not an Error has no stack; an empty line keeps the count at three.
  debugLog(error instanceof Error ? (error.stack ?? "") : "");
}

/**
 * The host's calls on the common channel. Malformed initial data is logged and still answered
 * 0: the host has done its part, and the module keeps what it showed until valid data comes.
 */
export function commonChannelHandler(onInitialData: InitialDataCallback): ChannelHandler {
  return (method, argument) => {
    debugLog(`Kalder: received  data, method: ${method}, arg:${textForm(argument)}`);
    if (method !== "initialData") {
      // Thrown outside the try below, so it reaches the host as an error instead of being logged
      // and answered 0.
      throw new ChannelCallError(
        `Invalid method from android ${method} on channel: ${COMMON_CHANNEL}`,
      );
    }
    try {
      const { route, commonData, featureData } = readInitialData(argument);
      debugLog(
        `Kalder: received initial data, route:${route}, commonData:${textForm(commonData)}, featureData:${textForm(featureData)}`,
      );
      // Inside the try on purpose: an exception from the callback is handled like malformed data.
      onInitialData(route, commonData, featureData);
    } catch (error) {
      logInitialDataFailure(error);
    }
    return jsonInteger(0);
  };
}
