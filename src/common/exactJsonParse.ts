import type { JsonObject, JsonValue } from "./json";
import { JsonNumber } from "./jsonNumber";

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
 * Reads a JSON text with every number exact: texts without escapes are sliced out whole
 * instead of being built a character at a time, and the objects of a list take their keys from
 * the one before. A text that is not JSON fails with a `SyntaxError` naming the position where
 * the reading stopped and what it met there, by code point: never a piece of the text, which
 * may hold what a person wrote.
 */
export function parseExactJson(text: string): JsonValue {
  let i = 0;
  const end = text.length;

  const fail = (): never => {
    const code = text.codePointAt(i);
    const met =
      code === undefined
        ? "the end of the text"
        : `U+${code.toString(16).toUpperCase().padStart(4, "0")}`;
    throw new SyntaxError(`not JSON: ${met} at position ${i}`);
  };

  const skipSpace = () => {
    for (let c = text.charCodeAt(i); c === 32 || c === 10 || c === 9 || c === 13; ) {
      c = text.charCodeAt(++i);
    }
  };
  const expect = (code: number) => {
    if (text.charCodeAt(i) !== code) fail();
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
        } else fail();
      } else if (c >= 32) {
        const start = i;
        skipPlain();
        result += text.slice(start, i);
      } else fail(); // a control character, or the text ended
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
    if (c !== 34) fail(); // a control character, or the text ended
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
    if (!isDigit(text.charCodeAt(i))) fail();
    while (isDigit(text.charCodeAt(i))) i += 1;
  };

  const readNumber = (): JsonNumber => {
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
    return new JsonNumber(text.slice(start, i));
  };

  const readWord = <T>(word: string, value: T): T => {
    if (!text.startsWith(word, i)) fail();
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
    else value = fail();
    skipSpace();
    return value;
  }

  const value = readValue();
  if (i < end) fail();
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
