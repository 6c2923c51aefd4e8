/*
 * Compares the quick JSON reader with `parseJson`, the reference, on generated and hand-picked
 * texts. The generators build up from spaces, digits and strings to nested values and lists of
 * records, and `brokenText` damages one of those in one place. `outcome` turns each read or
 * failure into plain data, so that two readers can be compared with `toEqual`. Valid texts must
 * read the same, refused ones must make the quick reader throw, and `parseJsonQuickly` must match
 * the reference in both cases.
 */
import fc from "fast-check";
import { isLosslessNumber, LosslessNumber } from "lossless-json";
import { describe, expect, it } from "vitest";
import { parseExactQuick, parseJsonQuickly } from "./exactJsonParse";
import { parseJson, writeJson } from "./json";

/**
 * The empty string is listed twice, so two draws in five put no space at all.
 */
const space = fc.constantFrom("", "", " ", "\n", "\t\r\n ");
/**
 * Up to 25 digits, well past what a double holds exactly, so a reader that went through `Number`
 * would show a difference.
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
 * `tie` refers back to the value being defined, which gives nested lists and objects. `depthSize`
 * makes deeper nesting less likely so that generation ends, and `withCrossShrink` lets a failing
 * nested value shrink to the first choice, a number.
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
    // The remainder brings any natural number inside the text; an empty text takes 0, since a
    // remainder by zero is NaN.
    const where = text.length === 0 ? 0 : at % text.length;
    if (cut) return text.slice(0, where);
    // An empty `put` drops the character at `where`, any other is inserted before it. For `[1,2]`
    // at 2, dropping gives `[12]` and inserting `]` gives `[1],2]`. The first is still JSON, so a
    // "broken" text may be valid.
    return text.slice(0, where) + put + text.slice(where + (put === "" ? 1 : 0));
  });

/** A read value written out so that every difference shows: numbers' text, key order, prototype. */
function shape(value: unknown): unknown {
  // Must come before the object case, since a `LosslessNumber` is an object too. Keeping its text
  // makes 7 and 7.0 differ.
  if (isLosslessNumber(value)) return { number: value.value };
  if (Array.isArray(value)) return value.map(shape);
  if (typeof value === "object" && value !== null) {
    // Entries are a list because `toEqual` ignores the key order of objects but not the order of a
    // list. An own `__proto__` key shows up as an entry, while one that had replaced the prototype
    // would turn `prototype` false.
    return {
      prototype: Object.getPrototypeOf(value) === Object.prototype,
      entries: Object.entries(value).map(([key, item]) => [key, shape(item)]),
    };
  }
  return value;
}

type Outcome = { read: unknown } | { error: string };
/**
 * `shape` runs inside the `try` as well, so running out of stack there becomes an error outcome
 * instead of ending the test.
 */
function outcome(parse: (text: string) => unknown, text: string): Outcome {
  try {
    return { read: shape(parse(text)) };
  } catch (error) {
    return { error: String(error) };
  }
}

describe("the quick exact reader", () => {
  it("reads every JSON text to what the reference reads", () => {
    fc.assert(
      fc.property(jsonText, (text) => {
        // If the quick reader gave up on a valid text, its error would not equal the reference's
        // read. This therefore also proves that it needs no fallback for these texts.
        expect(outcome(parseExactQuick, text)).toEqual(outcome(parseJson, text));
      }),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  it("takes no text that the reference refuses, and parseJsonQuickly fails with the reference's words", () => {
    fc.assert(
      fc.property(brokenText, (text) => {
        const reference = outcome(parseJson, text);
        // Only a throw is asked for here: the quick reader's own error has other words than the
        // reference's, and `parseJsonQuickly` is what brings the two together. A text that
        // survived the damage must still read the same.
        if ("error" in reference) expect(() => parseExactQuick(text)).toThrow();
        else expect(outcome(parseExactQuick, text)).toEqual(reference);
        expect(outcome(parseJsonQuickly, text)).toEqual(reference);
      }),
      { seed: 20261220, numRuns: 3000 },
    );
  });

  // Expected values are in the form `shape` gives. In the row with `a` twice, the later value 3
  // wins but the key keeps its first place, ahead of `b`.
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
    expect(outcome(parseExactQuick, text)).toEqual({ read });
  });

  // The last two rows test the key predictions. The key `a\"b` is 3 characters once read but 4 as
  // written, so it is stored as no prediction. Had it been stored, the raw `"a"b"` of the second
  // object would match it and the text would be wrongly taken.
  it.each([
    "",
    " ",
    "01",
    "1.",
    "-",
    ".5",
    "[1,]",
    '{"a":1,}',
    "{'a':1}",
    '"\t"',
    '"\\x"',
    '"\\u12"',
    "tru",
    "nul",
    "[1 2]",
    '"a',
    "[",
    "1 1",
    "NaN",
    // A key that was escaped in one object is no pattern for the raw text of the next.
    '[{"a\\"b":1},{"a"b":2}]',
    '[{"\\u0001":1},{"\u0001":2}]',
  ])("refuses %j, and parseJsonQuickly says what the reference says", (text) => {
    expect(() => parseExactQuick(text)).toThrow();
    const reference = outcome(parseJson, text);
    // Guards the table itself: if the reference read a row, the comparison below could pass
    // without testing any error.
    expect(reference).toHaveProperty("error");
    expect(outcome(parseJsonQuickly, text)).toEqual(reference);
  });

  // The quick reader makes its numbers without running the library's constructor, so everything
  // that other code could notice about them is compared with a constructed one.
  it("makes numbers that are the library's own in every way", () => {
    const quick = parseExactQuick("-1.50e+3");
    const made = new LosslessNumber("-1.50e+3");
    expect(quick).toBeInstanceOf(LosslessNumber);
    expect(isLosslessNumber(quick)).toBe(true);
    expect(Object.getOwnPropertyDescriptors(quick)).toEqual(Object.getOwnPropertyDescriptors(made));
    // Field order is checked separately, because comparing the descriptors as objects does not see
    // it.
    expect(Object.keys(quick as object)).toEqual(Object.keys(made));
    expect(Object.getPrototypeOf(quick)).toBe(LosslessNumber.prototype);
    expect([String(quick), (quick as LosslessNumber).valueOf(), writeJson(quick)]).toEqual([
      String(made),
      made.valueOf(),
      writeJson(made),
    ]);
  });

  it("leaves a text too deep for it to the reference, which reads it as before", () => {
    // 100,000 lists inside one another. Each level costs the quick reader two nested calls,
    // `readValue` and `readArray`, and a stack overflow is a `RangeError`, which the `catch` in
    // `parseJsonQuickly` takes like any other refusal.
    const deep = `${"[".repeat(100_000)}${"]".repeat(100_000)}`;
    expect(outcome(parseJsonQuickly, deep)).toEqual(outcome(parseJson, deep));
  });
});
