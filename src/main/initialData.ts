import { type JsonObject, textForm } from "../common/json";
import { JsonReader, readObjectText } from "../common/jsonReader";
import { type Locale, localeOf } from "../l10n/Locale";
import { ServerTimeUtils } from "../managers/ServerTimeUtils";
import { BaseUserModel } from "../models/BaseUserModel";
import { NetworkData } from "../network/NetworkData";

/** The root screen's state; each initial data replaces it step by step. */
export interface RootState {
  route: string | undefined;
  featureData: JsonObject | undefined;
  locale: Locale;
  routeKey: number;
}

let lastRouteKey = 0;

export function initialRootState(): RootState {
  lastRouteKey += 1;
  return {
    route: undefined,
    featureData: undefined,
    locale: localeOf("en"),
    routeKey: lastRouteKey,
  };
}

function textHeaders(headers: JsonObject): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, textForm(value)]));
}

/**
 * Applies one initial data in its fixed order. A failure stops it where it happens: what was
 * done before keeps its effect and the rest keeps its earlier value.
 */
export function applyInitialData(
  state: RootState,
  route: string,
  commonData: JsonObject,
  featureData: JsonObject | undefined,
): void {
  lastRouteKey += 1;
  state.routeKey = lastRouteKey;
  state.route = route;
  const common = JsonReader.of(commonData, "commonData");
  const headers = common.object("headers");
  const isStag = common.boolean("isStag");
  const apiTimeOut = Number(common.integer("apiTimeOut"));
  const serverTime = Number(common.integer("serverTime"));
  ServerTimeUtils.updateServerTime(serverTime);
  state.locale = localeOf(common.text("locale"));
  NetworkData.setNetworkData(textHeaders(headers), isStag, apiTimeOut);
  BaseUserModel.setUser(readObjectText(common.text("userData"), 'commonData "userData"'));
  state.featureData = featureData;
}
