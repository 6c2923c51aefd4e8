import { LosslessNumber } from "lossless-json";
import { type JsonObject, type JsonValue, parseJson } from "./json";

/**
 * Reads a JSON text as `parseJson` does, with the quick reader first: the same values, and for
 * a text that is not JSON the same error, which `parseJson` gives. For bodies that may be large.
 */
export function parseJsonQuickly(text: string): JsonValue {
  try {
    return parseExactQuick(text);
  } catch {
    return parseJson(text);
  }
}

/**
 * A `LosslessNumber` for digits the reader has already checked against the number grammar: the
 * library's constructor checks them again with a pattern, and in our build its class fields
 * are defined one call each, which on a list of thousands costs more than the rest of a number's
 * reading. Same prototype, same own fields in the same order.
 */
const CheckedNumber = function CheckedNumber(this: LosslessNumber, value: string) {
  this.value = value;
  this.isLosslessNumber = true;
} as unknown as new (
  value: string,
) => LosslessNumber;
CheckedNumber.prototype = LosslessNumber.prototype;

/** Thrown by the quick reader at the first thing it does not take; never leaves this file. */
const NOT_TAKEN = new Error("not taken by the quick reader");

const ESCAPED: Readonly<Record<string, string>> = {
  '"': '"',
  "\\": "\\",
  "/": "/",
  b: "\b",
  f: "\f",
  n: "\n",
  r: "\r",
  t: "\t",
};

/** A run of characters that a JSON text holds as they are: no quote, backslash or control. */
// biome-ignore lint/suspicious/noControlCharactersInRegex: a JSON text may not hold them raw
const PLAIN_RUN = /[^"\\\x00-\x1f]*/y;

const isDigit = (code: number) => code >= 48 && code <= 57;
const isHex = (code: number) =>
  isDigit(code) || (code >= 65 && code <= 70) || (code >= 97 && code <= 102);

/**
 * Reads a JSON text to exactly what `parseJson` gives, several times faster on large
 * bodies: texts without escapes are sliced out whole instead of being built a character at a
 * time, and the objects of a list take their keys from the one before. It throws `NOT_TAKEN`
 * (or runs out of stack) on anything else, and the caller then asks `parseJson`, so a text
 * that is not JSON fails as it always has.
 */
export function parseExactQuick(text: string): JsonValue {
  let i = 0;
  const end = text.length;

  const skipSpace = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 10 || c === 9 || c === 13; ) {
      c = text.charCodeAt(++i);
    }
  };
  const expect = (code: number) => {
    if (text.charCodeAt(i) !== code) throw NOT_TAKEN;
    i += 1;
  };

  const escapedText = (from: number): string => {
    let result = text.slice(from, i);
    for (;;) {
      const c = text.charCodeAt(i);
      if (c === 34) break;
      if (c === 92) {
        const next = text.charAt(i + 1);
        const escaped = ESCAPED[next];
        if (escaped !== undefined) {
          result += escaped;
          i += 2;
        } else if (next === "u" && [2, 3, 4, 5].every((k) => isHex(text.charCodeAt(i + k)))) {
          result += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
          i += 6;
        } else throw NOT_TAKEN;
      } else if (c >= 32) {
        const start = i;
        skipPlain();
        result += text.slice(start, i);
      } else throw NOT_TAKEN; // a control character, or the text ended
    }
    i += 1;
    return result;
  };

  /** Moves past the plain characters from `i` on (native code: the bulk of a body is texts). */
  const skipPlain = () => {
    PLAIN_RUN.lastIndex = i;
    PLAIN_RUN.test(text);
    i = PLAIN_RUN.lastIndex;
  };

  const readText = (): string => {
    expect(34);
    const start = i;
    skipPlain();
    const c = text.charCodeAt(i);
    if (c === 92) return escapedText(start);
    if (c !== 34) throw NOT_TAKEN; // a control character, or the text ended
    i += 1;
    return text.slice(start, i - 1);
  };

  /**
   * A key, taken as the same string as the key at this place in the previous object at this
   * depth when the text holds exactly that: objects in a list repeat their keys, and a string
   * already used as a key is stored without being looked up again.
   */
  const readKey = (expected: string | undefined): string => {
    if (
      expected !== undefined &&
      text.charCodeAt(i) === 34 &&
      text.startsWith(expected, i + 1) &&
      text.charCodeAt(i + 1 + expected.length) === 34
    ) {
      i += expected.length + 2;
      return expected;
    }
    return readText();
  };

  const readDigits = () => {
    if (!isDigit(text.charCodeAt(i))) throw NOT_TAKEN;
    while (isDigit(text.charCodeAt(i))) i += 1;
  };

  const readNumber = (): LosslessNumber => {
    const start = i;
    if (text.charCodeAt(i) === 45) i += 1;
    if (text.charCodeAt(i) === 48) i += 1;
    else readDigits();
    if (text.charCodeAt(i) === 46) {
      i += 1;
      readDigits();
    }
    const e = text.charCodeAt(i);
    if (e === 101 || e === 69) {
      i += 1;
      const sign = text.charCodeAt(i);
      if (sign === 43 || sign === 45) i += 1;
      readDigits();
    }
    return new CheckedNumber(text.slice(start, i));
  };

  const readWord = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, i)) throw NOT_TAKEN;
    i += word.length;
    return value;
  };

  /** The keys of the last object read at each depth, as predictions for the next one there. */
  const keysAtDepth: (string | undefined)[][] = [];
  let depth = 0;

  const readObject = (): JsonObject => {
    i += 1;
    const object: JsonObject = {};
    skipSpace();
    if (text.charCodeAt(i) === 125) {
      i += 1;
      return object;
    }
    const previous = keysAtDepth[depth];
    const keys: (string | undefined)[] = [];
    depth += 1;
    for (;;) {
      skipSpace();
      const keyStart = i;
      const key = readKey(previous?.[keys.length]);
      // Only a key written without escapes is its own text, and so a prediction.
      keys.push(key.length === i - keyStart - 2 ? key : undefined);
      skipSpace();
      expect(58);
      setKey(object, key, readValue());
      if (text.charCodeAt(i) === 125) break;
      expect(44);
    }
    depth -= 1;
    keysAtDepth[depth] = keys;
    i += 1;
    return object;
  };

  const readArray = (): JsonValue[] => {
    i += 1;
    const array: JsonValue[] = [];
    skipSpace();
    if (text.charCodeAt(i) === 93) {
      i += 1;
      return array;
    }
    for (;;) {
      array.push(readValue());
      if (text.charCodeAt(i) === 93) break;
      expect(44);
    }
    i += 1;
    return array;
  };

  function readValue(): JsonValue {
    skipSpace();
    const c = text.charCodeAt(i);
    let value: JsonValue;
    if (c === 34) value = readText();
    else if (c === 123) value = readObject();
    else if (c === 91) value = readArray();
    else if (c === 45 || isDigit(c)) value = readNumber();
    else if (c === 116) value = readWord("true", true);
    else if (c === 102) value = readWord("false", false);
    else if (c === 110) value = readWord("null", null);
    else throw NOT_TAKEN;
    skipSpace();
    return value;
  }

  const value = readValue();
  if (i < end) throw NOT_TAKEN;
  return value;
}

/** A later value of a key replaces an earlier one; `__proto__` is an own key, never the prototype. */
function setKey(object: JsonObject, key: string, value: JsonValue): void {
  if (key === "__proto__") {
    Object.defineProperty(object, key, {
      value,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  } else object[key] = value;
}
