import fc from "fast-check";

/**
 * JSON texts for property tests, built from pieces that know whether they are what a reader
 * asks for: `fits` is decided when the piece is made, never by the code under test.
 */
export interface JsonPiece {
  text: string;
  fits: boolean;
}

export const fits = (text: string): JsonPiece => ({ text, fits: true });
export const misfits = (text: string): JsonPiece => ({ text, fits: false });

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

export const anyJsonText: fc.Arbitrary<string> = fc
  .jsonValue({ maxDepth: 3 })
  .map((value) => JSON.stringify(value));

export const textPiece = fc
  .string({ unit: "binary", maxLength: 20 })
  .map((text) => fits(JSON.stringify(text)));
export const int64Piece = fc.bigInt({ min: INT64_MIN, max: INT64_MAX }).map((n) => fits(String(n)));
export const booleanPiece = fc.boolean().map((value) => fits(String(value)));

/** Texts that are surely not of each kind (null apart: whether it fits depends on the key). */
export const NOT_A = {
  text: ["1", "true", "[]", "{}", "1.5"],
  integer: [
    "1.5",
    "7.0",
    "1e3",
    "-0.0",
    "9223372036854775808",
    "-9223372036854775809",
    '"7"',
    "true",
    "[]",
    "{}",
  ],
  boolean: ['"true"', "1", "0", "[]", "{}"],
  object: ['"x"', "1", "[]", "true"],
  array: ['"x"', "1", "{}", "true"],
} as const;

export const notA = (kind: keyof typeof NOT_A): fc.Arbitrary<JsonPiece> =>
  fc.constantFrom(...NOT_A[kind]).map(misfits);

/** An object text from its fields, each written in order; `undefined` leaves a key out. */
export function objectText(fields: readonly (readonly [string, string | undefined])[]): string {
  const written = fields.filter((field): field is [string, string] => field[1] !== undefined);
  return `{${written.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(",")}}`;
}

/** Keys that no record reads, with any JSON, to show that unknown keys are ignored. */
export const unknownFields = fc.uniqueArray(
  fc.tuple(
    fc.string({ maxLength: 6 }).map((key) => `x-${key}`),
    anyJsonText,
  ),
  { maxLength: 2, selector: ([key]) => key },
);
