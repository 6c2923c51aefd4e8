import { parseExactJson } from "./exactJsonParse";
import { JsonNumber } from "./jsonNumber";

export { JsonNumber };

/**
 * Every JSON text that crosses a boundary (host envelopes, service bodies, analytics) is read
 * and written here, by the module's own exact reader. Numbers stay `JsonNumber`s holding the
 * digits exactly as they came, so
 * 12345678901234567890123 and 1.50 go back out unchanged and 7 is told apart from 7.0; a
 * reader that wants an integer asks `readJsonInteger`, which yields a `bigint` (exact over
 * the signed 64-bit range, where `number` is exact only up to 2^53).
 */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** What a writer accepts: read values, plus plain numbers and bigints of our own making. */
export type JsonWritable =
  | null
  | boolean
  | string
  | number
  | bigint
  | JsonNumber
  | readonly JsonWritable[]
  | { readonly [key: string]: JsonWritable | undefined };

/**
 * Parses a JSON text; throws a `SyntaxError` for anything that is not JSON. A key that comes
 * twice in one object keeps its last value, as the hosts' and the service's own JSON decoders
 * read it, so the module never refuses a text that its peers take.
 */
export function parseJson(text: string): JsonValue {
  return parseExactJson(text);
}

/**
 * Writes compact JSON text; object keys keep their insertion order. As `JSON.stringify` does,
 * an absent value is left out of an object and written as null in a list, and a number that is
 * not finite is null.
 */
export function writeJson(value: JsonWritable): string {
  const text = written(value);
  if (text === undefined) throw new TypeError("value has no JSON form");
  return text;
}

function written(value: unknown): string | undefined {
  if (value instanceof JsonNumber || typeof value === "bigint") return value.toString();
  if (value === null || typeof value !== "object") return JSON.stringify(value);
  if (Array.isArray(value)) return `[${value.map((item) => written(item) ?? "null").join(",")}]`;
  const fields: string[] = [];
  for (const [key, item] of Object.entries(value)) {
    const text = written(item);
    if (text !== undefined) fields.push(`${JSON.stringify(key)}:${text}`);
  }
  return `{${fields.join(",")}}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return (
    typeof value === "object" && value !== null && !Array.isArray(value) && !isJsonNumber(value)
  );
}

export function isJsonNumber(value: unknown): value is JsonNumber {
  return value instanceof JsonNumber;
}

const INTEGER_TEXT = /^-?(0|[1-9][0-9]*)$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * The value as a signed 64-bit integer, or undefined when it is not one: a number written
 * with a fraction or an exponent (7.0, 1e3) is not an integer here, nor is one out of range.
 */
export function readJsonInteger(value: unknown): bigint | undefined {
  if (!isJsonNumber(value) || !INTEGER_TEXT.test(value.value)) return undefined;
  const integer = BigInt(value.value);
  return integer >= INT64_MIN && integer <= INT64_MAX ? integer : undefined;
}

/** A JSON number for an integer of ours, written without fraction. */
export function jsonInteger(value: bigint | number): JsonNumber {
  if (typeof value === "number" && !Number.isSafeInteger(value)) {
    throw new RangeError(`not a safe integer: ${value}`);
  }
  return new JsonNumber(String(value));
}

/** The name of a value's JSON type, for read-error messages. */
export function jsonTypeName(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  if (isJsonNumber(value)) return readJsonInteger(value) === undefined ? "number" : "integer";
  if (typeof value === "object") return "object";
  return typeof value;
}

const SHOWN_NUMBER_LENGTH = 30;

/**
 * What a value is, for a reader telling what came instead of what it expected. Numbers are
 * shown as written, since their form is the fault (7.0, 1e3, an integer past 64 bits); a text
 * is never shown, as it may hold what a person wrote.
 */
export function describeJsonValue(value: unknown): string {
  if (value === undefined) return "nothing";
  if (isJsonNumber(value)) {
    const text =
      value.value.length > SHOWN_NUMBER_LENGTH
        ? `${value.value.slice(0, SHOWN_NUMBER_LENGTH - 6)}… (${value.value.length} characters)`
        : value.value;
    if (readJsonInteger(value) !== undefined) return `the integer ${text}`;
    if (INTEGER_TEXT.test(value.value)) return `${text}, beyond the signed 64-bit range`;
    return `the number ${text}`;
  }
  if (typeof value === "boolean") return `the boolean ${value}`;
  const name = jsonTypeName(value);
  if (name === "null") return "null";
  return name === "string" ? "a text" : `an ${name}`;
}

/** The text form used in log lines: a text as itself, null as "null", anything else as JSON. */
export function textForm(value: JsonWritable | undefined): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "string") return value;
  return writeJson(value);
}
