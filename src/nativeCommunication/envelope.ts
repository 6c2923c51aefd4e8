/*
 * Turns the JSON texts that page and host exchange into typed envelopes, and envelopes back into
 * text. Reading parses the text, checks the id, then branches on kind and, for a reply, on status.
 * The first check that fails throws, so a caller gets either a complete envelope or an
 * EnvelopeError. Writing builds a fresh object for each form and makes no checks of its own.
 */
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  jsonInteger,
  parseJson,
  readJsonInteger,
  writeJson,
} from "../common/json";

/**
 * What may travel as a call's argument or a reply's value: nothing, a text, a boolean, an
 * integer (exact over 64 bits), or an object of these, nested.
 */
export type ChannelValue = JsonValue;

export interface CallEnvelope {
  kind: "call";
  id: bigint;
  channel: string;
  method: string;
  argument: ChannelValue;
}

/**
 * The status decides which other field exists, so narrow on it before touching value or message;
 * notImplemented carries neither.
 */
export type ReplyEnvelope =
  | { kind: "reply"; id: bigint; status: "success"; value: ChannelValue }
  | { kind: "reply"; id: bigint; status: "error"; message: string }
  | { kind: "reply"; id: bigint; status: "notImplemented" };

export type Envelope = CallEnvelope | ReplyEnvelope;

export class EnvelopeError extends Error {
  override name = "EnvelopeError";
}

export function isChannelValue(value: JsonValue): boolean {
  if (value === null || typeof value === "string" || typeof value === "boolean") return true;
  // The check goes down through nested objects, and one bad value at any depth refuses the whole.
  // An empty object passes.
  if (isJsonObject(value)) return Object.values(value).every(isChannelValue);
  if (Array.isArray(value)) return false;
  return readJsonInteger(value) !== undefined;
}

function requireId(object: JsonObject): bigint {
  const id = readJsonInteger(object.id);
  // The lowest id accepted is 1, so 0 and negative ids throw just as a non-integer does.
  if (id === undefined || id < 1n) throw new EnvelopeError("id must be a positive integer");
  return id;
}

function requireText(object: JsonObject, key: string): string {
  const value = object[key];
  if (typeof value !== "string") throw new EnvelopeError(`${key} must be a text`);
  return value;
}

function requireChannelValue(object: JsonObject, key: string): ChannelValue {
  const value = object[key];
  // A missing key and an explicit null differ: "argument":null passes, while leaving argument out
  // throws.
  if (value === undefined || !isChannelValue(value)) {
    throw new EnvelopeError(`${key} must be null, a text, a boolean, an integer or an object`);
  }
  return value;
}

function readReply(object: JsonObject, id: bigint): ReplyEnvelope {
  const status = object.status;
  switch (status) {
    case "success":
      return { kind: "reply", id, status, value: requireChannelValue(object, "value") };
    case "error":
      return { kind: "reply", id, status, message: requireText(object, "message") };
    case "notImplemented":
      return { kind: "reply", id, status };
    default:
      throw new EnvelopeError("status must be success, error or notImplemented");
  }
}

/** Reads one envelope; anything that is not JSON or not of the envelope's form throws. */
export function readEnvelope(text: string): Envelope {
  let parsed: JsonValue;
  try {
    parsed = parseJson(text);
  } catch (error) {
    // Rethrown so that malformed JSON reaches callers as the same error class as a malformed
    // envelope; the "not JSON" prefix keeps the two apart in the log.
    throw new EnvelopeError(`not JSON: ${(error as Error).message}`);
  }
  if (!isJsonObject(parsed)) throw new EnvelopeError("an envelope must be a JSON object");
  const id = requireId(parsed);
  if (parsed.kind === "reply") return readReply(parsed, id);
  if (parsed.kind !== "call") throw new EnvelopeError("kind must be call or reply");
  // Fields are copied by name, so extra members in the host's object are left behind.
  return {
    kind: "call",
    id,
    channel: requireText(parsed, "channel"),
    method: requireText(parsed, "method"),
    argument: requireChannelValue(parsed, "argument"),
  };
}

export function writeEnvelope(envelope: Envelope): string {
  const id = jsonInteger(envelope.id);
  if (envelope.kind === "call") {
    const { channel, method, argument } = envelope;
    return writeJson({ kind: "call", id, channel, method, argument });
  }
  // There is no default case: under strict null checks, a status added to the type without a case
  // here fails to compile.
  switch (envelope.status) {
    case "success":
      return writeJson({ kind: "reply", id, status: "success", value: envelope.value });
    case "error":
      return writeJson({ kind: "reply", id, status: "error", message: envelope.message });
    case "notImplemented":
      return writeJson({ kind: "reply", id, status: "notImplemented" });
  }
}
