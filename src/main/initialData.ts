import {
  isJsonObject,
  type JsonObject,
  jsonTypeName,
  parseJson,
  readJsonInteger,
  textForm,
} from "../common/json";
import { RecordReadError } from "../common/RecordReadError";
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

function fail(key: string, expected: string, value: unknown): never {
  throw new RecordReadError(`commonData "${key}" must be ${expected}, got ${jsonTypeName(value)}`);
}

function readMap(data: JsonObject, key: string): JsonObject {
  const value = data[key];
  return isJsonObject(value) ? value : fail(key, "a map", value);
}

function readBoolean(data: JsonObject, key: string): boolean {
  const value = data[key];
  return typeof value === "boolean" ? value : fail(key, "a boolean", value);
}

function readInteger(data: JsonObject, key: string): number {
  const value = readJsonInteger(data[key]);
  return value === undefined ? fail(key, "an integer", data[key]) : Number(value);
}

function readText(data: JsonObject, key: string): string {
  const value = data[key];
  return typeof value === "string" ? value : fail(key, "a text", value);
}

function textHeaders(headers: JsonObject): Record<string, string> {
  return Object.fromEntries(Object.entries(headers).map(([key, value]) => [key, textForm(value)]));
}

function readUserObject(userData: string): JsonObject {
  const user = parseJson(userData);
  if (!isJsonObject(user)) {
    throw new RecordReadError(
      `commonData "userData" must hold a JSON object, got ${jsonTypeName(user)}`,
    );
  }
  return user;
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
  const headers = readMap(commonData, "headers");
  const isStag = readBoolean(commonData, "isStag");
  const apiTimeOut = readInteger(commonData, "apiTimeOut");
  const serverTime = readInteger(commonData, "serverTime");
  ServerTimeUtils.updateServerTime(serverTime);
  state.locale = localeOf(readText(commonData, "locale"));
  NetworkData.setNetworkData(textHeaders(headers), isStag, apiTimeOut);
  BaseUserModel.setUser(readUserObject(readText(commonData, "userData")));
  state.featureData = featureData;
}
