import {
  describeJsonValue,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonTypeName,
  parseJson,
  readJsonInteger,
} from "./json";
import { RecordReadError } from "./RecordReadError";

/**
 * Reads one record's fields from outside input, which is invalid until checked: a required key
 * must be present, non-null and of its type; an optional one may be absent or null (both
 * "none"); keys not asked for are ignored. The first failure stops the read, so a record is
 * read whole or not at all. A failure inside a nested record gets the key (and index) it was
 * read under, so it names its whole path from the outermost record.
 */
export class JsonReader {
  private constructor(
    private readonly json: JsonObject,
    private readonly recordName: string,
  ) {}

  /** Starts reading `value` as the record named `record`; it must be a JSON object. */
  static of(value: unknown, record: string): JsonReader {
    if (!isJsonObject(value)) {
      throw new RecordReadError(
        `${record} must be a JSON object, got ${jsonTypeName(value)}`,
        [],
        "a JSON object",
        describeJsonValue(value),
      );
    }
    return new JsonReader(value, record);
  }

  text(key: string): string {
    return this.required(key, "a text", asText);
  }

  optionalText(key: string): string | null {
    return this.optional(key, "a text", asText);
  }

  boolean(key: string): boolean {
    return this.required(key, "a boolean", asBoolean);
  }

  /** An integer written without fraction or exponent, within the signed 64-bit range. */
  integer(key: string): bigint {
    return this.required(key, "an integer", readJsonInteger);
  }

  optionalInteger(key: string): bigint | null {
    return this.optional(key, "an integer", readJsonInteger);
  }

  object(key: string): JsonObject {
    return this.required(key, "an object", asObject);
  }

  optionalObject(key: string): JsonObject | null {
    return this.optional(key, "an object", asObject);
  }

  record<T>(key: string, read: (json: unknown) => T): T {
    const json = this.object(key);
    return nested(read, json, key);
  }

  optionalRecord<T>(key: string, read: (json: unknown) => T): T | null {
    const json = this.optionalObject(key);
    return json === null ? null : nested(read, json, key);
  }

  /** An array of records, each element read in order by `read`. */
  records<T>(key: string, read: (json: unknown) => T): T[] {
    return this.elements(key, this.required(key, "an array", asArray), read);
  }

  optionalRecords<T>(key: string, read: (json: unknown) => T): T[] | null {
    const array = this.optional(key, "an array", asArray);
    return array === null ? null : this.elements(key, array, read);
  }

  private elements<T>(key: string, array: JsonValue[], read: (json: unknown) => T): T[] {
    return array.map((element, index) => {
      if (!isJsonObject(element)) {
        throw new RecordReadError(
          `${this.recordName} "${key}"[${index}] must be an object, got ${jsonTypeName(element)}`,
          [key, index],
          "an object",
          describeJsonValue(element),
        );
      }
      return nested(read, element, key, index);
    });
  }

  private required<T>(key: string, expected: string, cast: (value: JsonValue) => T | undefined): T {
    const value = this.json[key];
    const cast_ = value === undefined || value === null ? undefined : cast(value);
    if (cast_ === undefined) this.fail(key, expected, value);
    return cast_;
  }

  private optional<T>(
    key: string,
    expected: string,
    cast: (value: JsonValue) => T | undefined,
  ): T | null {
    const value = this.json[key];
    return value === undefined || value === null ? null : this.required(key, expected, cast);
  }

  private fail(key: string, expected: string, value: unknown): never {
    throw new RecordReadError(
      `${this.recordName} "${key}" must be ${expected}, got ${value === undefined ? "nothing" : jsonTypeName(value)}`,
      [key],
      expected,
      describeJsonValue(value),
    );
  }
}

/** Reads a nested record; its failure gets the key (and index) in front of its path. */
function nested<T>(read: (json: unknown) => T, json: JsonValue, key: string, index?: number): T {
  try {
    return read(json);
  } catch (error) {
    if (!(error instanceof RecordReadError)) throw error;
    throw (index === undefined ? error : error.within(index)).within(key);
  }
}

const asText = (value: JsonValue) => (typeof value === "string" ? value : undefined);
const asBoolean = (value: JsonValue) => (typeof value === "boolean" ? value : undefined);
const asObject = (value: JsonValue) => (isJsonObject(value) ? value : undefined);

function asArray(value: JsonValue): JsonValue[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/**
 * A JSON object carried as text, such as commonData "userData" or the assistant's featureData
 * "payload"; `name` names it in failures.
 */
export function readObjectText(text: unknown, name: string): JsonObject {
  if (typeof text !== "string") {
    throw new RecordReadError(`${name} must be a text, got ${jsonTypeName(text)}`);
  }
  const value = parseJson(text);
  if (!isJsonObject(value)) {
    throw new RecordReadError(`${name} must hold a JSON object, got ${jsonTypeName(value)}`);
  }
  return value;
}
