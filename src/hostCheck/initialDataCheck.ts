import { QueryPayload } from "../CSAutomation/models/QueryPayload";
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  readJsonInteger,
} from "../common/json";
import { RecordReadError } from "../common/RecordReadError";
import { BaseUserModel } from "../models/BaseUserModel";
import type { ChannelValue } from "../nativeCommunication/envelope";
import { headerValueProblem, isHeaderName } from "../network/headerValue";

const DAY_MS = 24 * 60 * 60 * 1000;
const ASSISTANT_ROUTE = "csAutomation";
const ROUTES = [ASSISTANT_ROUTE, "disputeHistory"] as const;
const MOST_ROUTE_CHARS = 40;

/** What the module does with an initialData that holds the problem. */
export const EFFECT = {
  ignored: "the module ignores this initialData and keeps its loading view",
  unknownRoute: "the module shows its loading view for ever",
  noAssistant: "the assistant's area stays empty",
  clock: "the module's times are off by as much",
  sentAsText: "the module sends its JSON text as the header's value",
  unsendable: "every request that carries it fails before it leaves the phone",
} as const;
type Effect = (typeof EFFECT)[keyof typeof EFFECT];

/**
 * The detail joins problems with "; " when ok is false and the summary's parts with ", " when it
 * is true.
 */
export interface InitialDataVerdict {
  ok: boolean;
  /** One line: what was wrong, field by field, or what came. */
  detail: string;
}

/**
 * What came, in words that never repeat a value: the argument carries session headers and
 * the user's record, which a check page must not show or copy.
 */
export function kindOf(value: JsonValue | undefined): string {
  // The order matters: null and arrays are objects to JavaScript, and a JSON number is held here
  // as an object with its written text, so each must be recognised before the last line calls the
  // rest "an object".
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (typeof value === "string") return "a text";
  if (typeof value === "boolean") return "a boolean";
  if (Array.isArray(value)) return "an array";
  if (isJsonNumber(value)) {
    return readJsonInteger(value) === undefined ? "a number that is not an integer" : "an integer";
  }
  return "an object";
}

/** A number as it was written (7.0 is not 7), anything else by its kind. */
function numberAsWritten(value: JsonValue | undefined): string {
  // Quotes the number because its kind would not explain the fault: 30000.0 is refused for its
  // spelling, not its size. Only integer uses this, so header values and user fields are still
  // named by kind.
  return isJsonNumber(value) ? value.value : kindOf(value);
}

/** Reads the fields one by one and keeps every problem, so the host team sees all at once. */
class FormReader {
  readonly problems: string[] = [];
  /** What the module does with the fields read from now on when one is wrong. */
  effect: Effect = EFFECT.ignored;

  problem(path: string, expected: string, came: string, effect: Effect = this.effect): void {
    this.problems.push(`${path}: expected ${expected}, came ${came} → ${effect}`);
  }

  object(json: JsonObject, key: string, path: string): JsonObject | undefined {
    // A missing key gives undefined, which kindOf words as "nothing"; a key set to null is
    // reported as "null".
    const value = json[key];
    if (isJsonObject(value)) return value;
    this.problem(path, "an object", kindOf(value));
    return undefined;
  }

  text(json: JsonObject, key: string, path: string): string | undefined {
    const value = json[key];
    if (typeof value === "string") return value;
    this.problem(path, "a text", kindOf(value));
    return undefined;
  }

  boolean(json: JsonObject, key: string, path: string): boolean | undefined {
    const value = json[key];
    if (typeof value === "boolean") return value;
    this.problem(path, "a boolean", kindOf(value));
    return undefined;
  }

  integer(json: JsonObject, key: string, path: string): bigint | undefined {
    const value = json[key];
    const integer = readJsonInteger(value);
    // Compared with undefined because 0 is read as 0n, which is falsy but valid.
    if (integer !== undefined) return integer;
    this.problem(path, "an integer written without fraction or exponent", numberAsWritten(value));
    return undefined;
  }

  /** A text that holds a JSON object. */
  jsonObjectText(json: JsonObject, key: string, path: string): JsonObject | undefined {
    const text = this.text(json, key, path);
    // The text method has already recorded the problem, so a second one for the same field is
    // avoided.
    if (text === undefined) return undefined;
    let parsed: JsonValue;
    try {
      parsed = parseJson(text);
    } catch {
      // The parser's own message is left out, since it could quote the text, here possibly the
      // user's record.
      this.problem(path, "a text that holds a JSON object", "a text that is not JSON");
      return undefined;
    }
    if (isJsonObject(parsed)) return parsed;
    // Reached by valid JSON of another kind: the text "[1]" is reported as "JSON text of an
    // array".
    this.problem(path, "a text that holds a JSON object", `JSON text of ${kindOf(parsed)}`);
    return undefined;
  }
}

function headerKinds(reader: FormReader, headers: JsonObject): string[] {
  return Object.entries(headers).map(([name, value]) => {
    const path = `commonData.headers["${name}"]`;
    const kind = kindOf(value);
    checkHeaderCarries(reader, path, name, value);
    if (kind !== "a text" && kind !== "an integer") {
      reader.problem(path, "a text or an integer", kind, EFFECT.sentAsText);
    }
    return `${name} (${kind === "a text" ? "text" : kind === "an integer" ? "integer" : kind})`;
  });
}

/**
 * A text the platform refuses to send as a header's value fails every request that carries it,
 * before it leaves. What came is told by the problem's place, never by the value.
 */
function checkSendable(reader: FormReader, path: string, expected: string, text: string): void {
  const problem = headerValueProblem(text);
  if (problem !== undefined)
    reader.problem(path, expected, `a text (${problem})`, EFFECT.unsendable);
}

/** The host's headers go on every request, so a name or value it cannot send fails them all. */
function checkHeaderCarries(
  reader: FormReader,
  path: string,
  name: string,
  value: JsonValue,
): void {
  if (!isHeaderName(name)) {
    reader.problem(
      path,
      "a name of letters, digits and !#$%&'*+-.^_`|~ only",
      "a name with other characters",
      EFFECT.unsendable,
    );
  }
  if (typeof value === "string") {
    checkSendable(reader, path, "a value a request header can carry", value);
  }
}

/** The assistant's requests carry the locale as their language header. */
function checkLocaleCarries(reader: FormReader, locale: string, route: string | undefined): void {
  if (route !== ASSISTANT_ROUTE) return;
  checkSendable(reader, "commonData.locale", "a language code a request header can carry", locale);
}

function clockDistance(serverTime: bigint, deviceNowMs: number): string {
  // A bigint cannot be subtracted from a number, hence the conversion. A serverTime 2000 ms later
  // gives 2, "2 s ahead of"; one 400 ms earlier rounds to -0, which equals 0 and reads as "at the
  // device clock".
  const seconds = Math.round((Number(serverTime) - deviceNowMs) / 1000);
  if (seconds === 0) return "at the device clock";
  return `${Math.abs(seconds)} s ${seconds > 0 ? "ahead of" : "behind"} the device clock`;
}

function checkServerTime(reader: FormReader, serverTime: bigint, deviceNowMs: number): void {
  if (Math.abs(Number(serverTime) - deviceNowMs) <= DAY_MS) return;
  reader.problem(
    "commonData.serverTime",
    `milliseconds since 1970 within a day of the device clock (${new Date(deviceNowMs).toISOString()})`,
    `${serverTime} (${clockDistance(serverTime, deviceNowMs)})`,
    EFFECT.clock,
  );
}

const USER_KEYS = ["user_id", "name", "profile_url"] as const;

function checkUser(reader: FormReader, commonData: JsonObject): void {
  const user = reader.jsonObjectText(commonData, "userData", "commonData.userData");
  if (user === undefined) return;
  const before = reader.problems.length;
  for (const key of USER_KEYS) reader.text(user, key, `commonData.userData.${key}`);
  // With a key missing or of the wrong kind, the model is not tried, so the same fault is not
  // reported twice.
  if (reader.problems.length > before) return;
  try {
    // The module's own reader has the last word; its message names keys and kinds only.
    BaseUserModel.fromJson(user);
  } catch (error) {
    reader.problem("commonData.userData", "the user record the module reads", String(error));
  }
}

/** A route the module does not know, quoted short: a route is no secret, but may be long. */
function routeCame(route: string): string {
  const shown = route.length > MOST_ROUTE_CHARS ? `${route.slice(0, MOST_ROUTE_CHARS)}…` : route;
  const near = ROUTES.find((known) => known.toLowerCase() === route.toLowerCase());
  const fix = near ? `; only its letter case differs from "${near}"` : "";
  return `${JSON.stringify(shown)}${fix}`;
}

function checkRoute(reader: FormReader, argument: JsonObject): string | undefined {
  const route = reader.text(argument, "route", "route");
  if (route !== undefined && !(ROUTES as readonly string[]).includes(route)) {
    reader.problem(
      "route",
      `"${ROUTES[0]}" or "${ROUTES[1]}", letter case included`,
      routeCame(route),
      EFFECT.unknownRoute,
    );
  }
  return route;
}

/**
 * The assistant's own reader of the query payload has the last word on its fields. It stops
 * at the first wrong field, so each wrong one is taken out in turn, to name them all.
 */
function checkPayloadFields(reader: FormReader, payload: JsonObject): void {
  const rest: JsonObject = { ...payload };
  for (;;) {
    try {
      QueryPayload.fromJson(rest);
      return;
    } catch (error) {
      if (!(error instanceof RecordReadError) || error.path.length === 0) throw error;
      const key = String(error.path[0]);
      reader.problem(`featureData.payload.${error.jsonPath}`, error.expected, error.found);
      delete rest[key];
    }
  }
}

function checkFeatureData(reader: FormReader, argument: JsonObject, route: string | undefined) {
  const featureData = argument.featureData;
  const forAssistant = route === ASSISTANT_ROUTE;
  reader.effect = forAssistant ? EFFECT.noAssistant : EFFECT.ignored;
  if (featureData === undefined || featureData === null) {
    if (forAssistant) {
      reader.problem(
        "featureData",
        `an object with "payload" for ${ASSISTANT_ROUTE}`,
        kindOf(featureData),
      );
    }
    return featureData === null ? "featureData null" : "no featureData";
  }
  if (!isJsonObject(featureData)) {
    reader.problem("featureData", "an object or nothing", kindOf(featureData), EFFECT.ignored);
    return "";
  }
  if (!forAssistant) return "featureData";
  const payload = reader.jsonObjectText(featureData, "payload", "featureData.payload");
  if (payload) checkPayloadFields(reader, payload);
  return "featureData.payload a JSON object";
}

/**
 * Checks the argument of the host's "initialData" against what the module reads from it. The
 * values come through the module's JSON layer, which keeps every number as it was written.
 */
export function checkInitialData(argument: ChannelValue, deviceNowMs: number): InitialDataVerdict {
  if (!isJsonObject(argument)) {
    return { ok: false, detail: `argument: expected an object, came ${kindOf(argument)}` };
  }
  const reader = new FormReader();
  const route = checkRoute(reader, argument);
  const commonData = reader.object(argument, "commonData", "commonData");
  const seen: string[] = [`route "${route ?? "?"}"`];
  if (commonData) {
    const headers = reader.object(commonData, "headers", "commonData.headers");
    const isStag = reader.boolean(commonData, "isStag", "commonData.isStag");
    const apiTimeOut = reader.integer(commonData, "apiTimeOut", "commonData.apiTimeOut");
    const serverTime = reader.integer(commonData, "serverTime", "commonData.serverTime");
    if (serverTime !== undefined) checkServerTime(reader, serverTime, deviceNowMs);
    const locale = reader.text(commonData, "locale", "commonData.locale");
    if (locale !== undefined) checkLocaleCarries(reader, locale, route);
    checkUser(reader, commonData);
    const names = headers ? headerKinds(reader, headers) : [];
    seen.push(
      `locale "${locale ?? "?"}"`,
      `isStag ${isStag ?? "?"}`,
      `apiTimeOut ${apiTimeOut ?? "?"}`,
      `serverTime ${serverTime === undefined ? "?" : clockDistance(serverTime, deviceNowMs)}`,
      `headers ${names.length > 0 ? names.join(", ") : "none"}`,
      "userData with user_id, name and profile_url",
    );
  }
  seen.push(checkFeatureData(reader, argument, route));
  if (reader.problems.length > 0) return { ok: false, detail: reader.problems.join("; ") };
  return { ok: true, detail: seen.join(", ") };
}
