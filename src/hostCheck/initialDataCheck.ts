/*
 * Judges the host's initialData argument field by field and sums the result up in one line.
 * checkInitialData passes one FormReader through all the steps; its methods return the value read,
 * or undefined after recording a problem, so a step can go on without reporting again. Alongside,
 * a summary of what came is collected, and it is used only if the list of problems is still empty
 * at the end. That list must therefore be read after the last check has run.
 */
import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
  readJsonInteger,
} from "../common/json";
import { BaseUserModel } from "../models/BaseUserModel";
import type { ChannelValue } from "../nativeCommunication/envelope";

const DAY_MS = 24 * 60 * 60 * 1000;
/**
 * The one route for which a missing featureData, or one without a payload, is a problem.
 */
const ASSISTANT_ROUTE = "csAutomation";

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
  /**
   * Only ever appended to, so checkUser can compare its length before and after a step to learn
   * whether that step found a problem.
   */
  readonly problems: string[] = [];

  problem(path: string, expected: string, came: string): void {
    this.problems.push(`${path}: expected ${expected}, came ${came}`);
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

/**
 * Does two things in one pass: it records a problem for each header of a wrong kind and returns
 * the names with their kinds. With X-Build at 42 it returns "X-Build (integer)"; at 4.5 it also
 * records a problem.
 */
function headerKinds(reader: FormReader, headers: JsonObject): string[] {
  return Object.entries(headers).map(([name, value]) => {
    const kind = kindOf(value);
    if (kind !== "a text" && kind !== "an integer") {
      reader.problem(`commonData.headers["${name}"]`, "a text or an integer", kind);
    }
    return `${name} (${kind === "a text" ? "text" : kind === "an integer" ? "integer" : kind})`;
  });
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
  // A distance of exactly one day, either way, still passes.
  if (Math.abs(Number(serverTime) - deviceNowMs) <= DAY_MS) return;
  reader.problem(
    "commonData.serverTime",
    `milliseconds since 1970 within a day of the device clock (${new Date(deviceNowMs).toISOString()})`,
    `${serverTime} (${clockDistance(serverTime, deviceNowMs)})`,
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

/**
 * Returns the words for the summary. After a problem they are never shown, which is why an empty
 * text will do for a featureData of the wrong kind.
 */
function checkFeatureData(reader: FormReader, argument: JsonObject, route: string | undefined) {
  const featureData = argument.featureData;
  if (featureData === undefined || featureData === null) {
    if (route === ASSISTANT_ROUTE) {
      reader.problem("featureData", `an object with "payload" for ${ASSISTANT_ROUTE}`, "nothing");
    }
    return "no featureData";
  }
  if (!isJsonObject(featureData)) {
    reader.problem("featureData", "an object or nothing", kindOf(featureData));
    return "";
  }
  // Other routes may leave the payload out, but one that is present, even as null, must be a text
  // holding a JSON object.
  if (featureData.payload === undefined && route !== ASSISTANT_ROUTE) return "featureData";
  reader.jsonObjectText(featureData, "payload", "featureData.payload");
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
  const route = reader.text(argument, "route", "route");
  const commonData = reader.object(argument, "commonData", "commonData");
  // Each "?" here and below stands for a field whose problem is already recorded, so it never
  // reaches a verdict.
  const seen: string[] = [`route "${route ?? "?"}"`];
  // Without commonData only that one problem is recorded, not one more for every field inside it.
  if (commonData) {
    const headers = reader.object(commonData, "headers", "commonData.headers");
    const isStag = reader.boolean(commonData, "isStag", "commonData.isStag");
    const apiTimeOut = reader.integer(commonData, "apiTimeOut", "commonData.apiTimeOut");
    const serverTime = reader.integer(commonData, "serverTime", "commonData.serverTime");
    if (serverTime !== undefined) checkServerTime(reader, serverTime, deviceNowMs);
    const locale = reader.text(commonData, "locale", "commonData.locale");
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
