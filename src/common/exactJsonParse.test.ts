/*
 * Holds `parseJson` and `writeJson` to lossless-json, first on generated texts, then on fixed
 * examples. The generators build JSON as raw text rather than from values, so spellings such as
 * 1.50, escapes and repeated keys reach the readers as written. Valid texts feed the reading and
 * writing properties, and texts broken in one place feed the refusal property. For reading, both
 * sides go through `outcome` and `shape`, which turn a value or an error into plain data that can
 * be compared.
 */
import fc from "fast-check";
import { isLosslessNumber, parse, stringify } from "lossless-json";
import { describe, expect, it } from "vitest";
import { JsonNumber, parseJson, writeJson } from "./json";

/** The reference the module's reader is held to: lossless-json, a later key's value winning. */
const referenceParse = (text: string) =>
  parse(text, undefined, { onDuplicateKey: ({ newValue }) => newValue });

/**
 * With the empty string listed twice, two picks in five add no gap; the last entry holds all four
 * characters that JSON allows as whitespace.
 */
const space = fc.constantFrom("", "", " ", "\n", "\t\r\n ");
/**
 * `min` is 0 after a leading non-zero digit and 1 after a point or an exponent, where the grammar
 * demands a digit. Up to 25 digits goes well past the 19 of a signed 64-bit integer.
 */
const digits = (min: number) =>
  fc.string({ unit: fc.constantFrom(..."0123456789"), minLength: min, maxLength: 25 });

/** Numbers as a peer may write them: 7 and 7.0, 1.50, integers past 64 bits, exponents, -0. */
const numberText = fc
  .tuple(
    fc.constantFrom("", "-"),
    fc.oneof(
      fc.constant("0"),
      fc.tuple(fc.constantFrom(..."123456789"), digits(0)).map(([a, b]) => a + b),
    ),
    fc.option(
      digits(1).map((d) => `.${d}`),
      { nil: "" },
    ),
    fc.option(
      fc
        .tuple(fc.constantFrom("e", "E"), fc.constantFrom("", "+", "-"), digits(1))
        .map((p) => p.join("")),
      { nil: "" },
    ),
  )
  .map((parts) => parts.join(""));

/** Texts with every escape, controls written as \u, lone surrogates, and plain letters of any script. */
const stringText = fc
  .array(
    fc.oneof(
      fc.string({ unit: "grapheme", maxLength: 6 }).map((s) => JSON.stringify(s).slice(1, -1)),
      fc.constantFrom(
        '\\"',
        "\\\\",
        "\\/",
        "\\b",
        "\\f",
        "\\n",
        "\\r",
        "\\t",
        "\\u0000",
        "\\uD800",
        "\\u00e9",
        "\\uDBFF\\uDFFF",
      ),
      fc.string({ unit: "binary", maxLength: 4 }).map((s) => JSON.stringify(s).slice(1, -1)),
    ),
    { maxLength: 5 },
  )
  .map((parts) => `"${parts.join("")}"`);

/** Keys that catch a reader out: repeats, `__proto__`, integer-like keys, the empty key. */
const keyText = fc.oneof(
  stringText,
  fc.constantFrom('"__proto__"', '"a"', '"a"', '"0"', '"10"', '""', '"constructor"'),
);

/**
 * `tie("value")` leads back to this same generator, so lists and objects nest; `depthSize` keeps
 * the nesting shallow, and `withCrossShrink` lets a failing nested value shrink to a plain number.
 */
const { value: valueText } = fc.letrec<{ value: string }>((tie) => ({
  value: fc.oneof(
    { depthSize: "small", withCrossShrink: true },
    numberText,
    stringText,
    fc.constantFrom("true", "false", "null"),
    fc
      .array(fc.tuple(space, tie("value"), space), { maxLength: 4 })
      .map((items) => `[${items.map((item) => item.join("")).join(",")}]`),
    fc
      .array(fc.tuple(space, keyText, space, space, tie("value"), space), { maxLength: 4 })
      .map(
        (fields) =>
          `{${fields.map(([a, k, b, c, v, d]) => `${a}${k}${b}:${c}${v}${d}`).join(",")}}`,
      ),
  ),
}));

/**
 * A list of objects drawn from one set of keys, as a service writes its records: each object
 * repeats, reorders, drops or respells (with escapes) the keys of the one before.
 */
const recordsText = fc
  .tuple(
    fc.array(fc.constantFrom('"id"', '"idx"', '"i"', '"i\\u0064"', '"\\u0069d"', '"__proto__"'), {
      minLength: 1,
      maxLength: 4,
    }),
    fc.array(fc.array(fc.tuple(fc.nat(), space, valueText), { maxLength: 5 }), { maxLength: 5 }),
  )
  .map(
    ([keys, objects]) =>
      `[${objects
        .map(
          (fields) =>
            `{${fields.map(([k, gap, value]) => `${gap}${keys[k % keys.length]}:${value}`).join(",")}}`,
        )
        .join(",")}]`,
  );

/**
 * Records are mixed in because freely drawn keys seldom line up from one object to the next, and
 * the reader's reuse of the previous object's keys is only exercised when they do.
 */
const jsonText = fc
  .tuple(space, fc.oneof(valueText, recordsText), space)
  .map((parts) => parts.join(""));

/** A text made wrong in one place: a character dropped, put in, or the text cut short. */
const brokenText = fc
  .tuple(
    jsonText,
    fc.nat(),
    fc.constantFrom(
      "",
      ",",
      ":",
      "[",
      "]",
      "{",
      "}",
      '"',
      "\\",
      "-",
      ".",
      "e",
      "0",
      "\u0001",
      "x",
      " ",
    ),
    fc.boolean(),
  )
  .map(([text, at, put, cut]) => {
    // Brings any natural number into the text: 12 in a text of 5 characters gives place 2. The
    // remainder by 0 would be NaN, hence the separate case for an empty text.
    const where = text.length === 0 ? 0 : at % text.length;
    if (cut) return text.slice(0, where);
    // An empty `put` drops one character, any other is inserted with nothing removed. At place 1
    // of `[1]`, a comma gives `[,1]`, while the empty one gives `[]`, which is still valid JSON.
    return text.slice(0, where) + put + text.slice(where + (put === "" ? 1 : 0));
  });

/** A read value written out so that every difference shows: numbers' text, key order, prototype. */
function shape(value: unknown): unknown {
  // Both number classes keep their digits in `value`, so one cast serves for either. This has to
  // come before the object branch, which would take them for records.
  if (isLosslessNumber(value) || value instanceof JsonNumber) {
    return { number: (value as JsonNumber).value };
  }
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === "object" && value !== null) {
    // Entries are a list because `toEqual` ignores the order of an object's keys. The prototype
    // flag shows up a reader that lets a `__proto__` key replace the prototype instead of storing
    // it.
    return {
      prototype: Object.getPrototypeOf(value) === Object.prototype,
      entries: Object.entries(value).map(([key, item]) => [key, shape(item)]),
    };
  }
  return value;
}

type Outcome = { read: unknown } | { error: string };
function outcome(parse: (text: string) => unknown, text: string): Outcome {
  try {
    return { read: shape(parse(text)) };
  } catch (error) {
    return { error: String(error) };
  }
}

/** Where a refusal says the reading stopped; it names the position and never the text. */
const REFUSAL = /^SyntaxError: not JSON: (U\+[0-9A-F]{4,6}|the end of the text) at position (\d+)$/;

describe("the exact JSON reader", () => {
  it("reads every JSON text to what the reference reads", () => {
    // The fixed seed draws the same texts on each run, so a failure can be repeated.
    fc.assert(
      fc.property(jsonText, (text) => {
        expect(outcome(parseJson, text)).toEqual(outcome(referenceParse, text));
      }),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  it("refuses every text the reference refuses, saying where", () => {
    fc.assert(
      fc.property(brokenText, (text) => {
        // A text broken in one place may still be JSON, so the reference decides which half of the
        // check applies; if it reads the text, both results must be equal.
        const reference = outcome(referenceParse, text);
        const read = outcome(parseJson, text);
        if ("error" in reference) {
          // Skips the whole match and the character met, keeping the position. If the module's
          // reader took the text, the empty string matches nothing, `at` stays undefined and the
          // next line fails showing what was read.
          const [, , at] = REFUSAL.exec("error" in read ? read.error : "") ?? [];
          expect(at, JSON.stringify(read)).toBeDefined();
          // The position may equal the length, which is where a text that ended too soon stops.
          expect(Number(at)).toBeLessThanOrEqual(text.length);
        } else expect(read).toEqual(reference);
      }),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  it("writes every value it read back as the reference writes it", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // Compared as strings, so digits, key order and spacing all count; a repeated key has
        // already collapsed, `{"a":1,"a":2}` coming out as `{"a":2}`.
        expect(writeJson(parseJson(text))).toBe(stringify(referenceParse(text)));
      }),
      { seed: 20261220, numRuns: 1000 },
    );
  });
  // Expected values are in the form `shape` gives. In the repeated-key row "a" takes the later
  // value 3 but stays ahead of "b", as assigning to an existing key keeps its place.
  it.each([
    ["7", { number: "7" }],
    ["7.0", { number: "7.0" }],
    ["[1.50,-0,1E+2]", [{ number: "1.50" }, { number: "-0" }, { number: "1E+2" }]],
    ["123456789012345678901234567890", { number: "123456789012345678901234567890" }],
    ['"caf\\u00e9 \\ud83d\\ude00 \\/"', "café 😀 /"],
    [
      '{"a":1,"b":2,"a":3}',
      {
        prototype: true,
        entries: [
          ["a", { number: "3" }],
          ["b", { number: "2" }],
        ],
      },
    ],
    [
      '{"__proto__":{"x":1}}',
      {
        prototype: true,
        entries: [["__proto__", { prototype: true, entries: [["x", { number: "1" }]] }]],
      },
    ],
  ])("reads %s exactly", (text, read) => {
    expect(outcome(parseJson, text)).toEqual({ read });
  });

  // Positions count UTF-16 units from 0, so the quoted emoji takes two and the bare one stands at
  // 7. A bad escape is reported at its backslash and a bad word at its first letter.
  it.each([
    ["", "the end of the text at position 0"],
    [" ", "the end of the text at position 1"],
    ["01", "U+0031 at position 1"],
    ["1.", "the end of the text at position 2"],
    ["-", "the end of the text at position 1"],
    [".5", "U+002E at position 0"],
    ["[1,]", "U+005D at position 3"],
    ['{"a":1,}', "U+007D at position 7"],
    ["{'a':1}", "U+0027 at position 1"],
    ['"\t"', "U+0009 at position 1"],
    ['"\\x"', "U+005C at position 1"],
    ['"\\u12"', "U+005C at position 1"],
    ["tru", "U+0074 at position 0"],
    ["nul", "U+006E at position 0"],
    ["[1 2]", "U+0032 at position 3"],
    ['"a', "the end of the text at position 2"],
    ["[", "the end of the text at position 1"],
    ["1 1", "U+0031 at position 2"],
    ["NaN", "U+004E at position 0"],
    ['{"name":Asha}', "U+0041 at position 8"],
    ['["😀", 😀]', "U+1F600 at position 7"],
    // A key that was escaped in one object is no pattern for the raw text of the next.
    ['[{"a\\"b":1},{"a"b":2}]', "U+0062 at position 16"],
    ['[{"\\u0001":1},{"\u0001":2}]', "U+0001 at position 16"],
  ])("refuses %j where it stops: %s", (text, where) => {
    expect(() => parseJson(text)).toThrow(new SyntaxError(`not JSON: ${where}`));
    // The reference must refuse the text too, so no row can demand the refusal of valid JSON.
    expect(() => referenceParse(text)).toThrow(SyntaxError);
  });

  it("keeps a number's digits as written, and writes them back so", () => {
    const read = parseJson("[-1.50e+3,12345678901234567890123,7.0]");
    // `String` goes through `JsonNumber.toString`, which returns the kept text; a plain number
    // would turn -1.50e+3 into -1500.
    expect((read as JsonNumber[]).map(String)).toEqual([
      "-1.50e+3",
      "12345678901234567890123",
      "7.0",
    ]);
    expect(writeJson(read)).toBe("[-1.50e+3,12345678901234567890123,7.0]");
  });

  it("fails on a text too deep for it, as the reference does", () => {
    // The brackets balance, so the grammar is met; it is the recursion between `readValue` and
    // `readArray` that exhausts the call stack, giving a `RangeError` and not a `SyntaxError`.
    const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    expect(() => parseJson(deep)).toThrow(RangeError);
    expect(() => referenceParse(deep)).toThrow(RangeError);
  });
});
