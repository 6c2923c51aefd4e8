import fc from "fast-check";

/**
 * Service bodies broken the ways a service breaks them, each made from a body that is right:
 * a field of the wrong type (or null, or a huge text, or nested far too deep), a field at an
 * extreme of its own type (a huge text, a time in nanoseconds, a list sixty times as long), a
 * field left out, a body that is no object at all, or one of 10 MiB.
 */

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
type Path = (string | number)[];

/** Every place in a value, its root left out. */
function pathsOf(value: Json, prefix: Path = []): Path[] {
  if (value === null || typeof value !== "object") return [];
  const entries: [string | number, Json][] = Array.isArray(value)
    ? value.map((entry, index) => [index, entry])
    : Object.entries(value);
  return entries.flatMap(([key, entry]) => [[...prefix, key], ...pathsOf(entry, [...prefix, key])]);
}

/** A marker that stands in for JSON text the writer cannot make (nesting too deep for it). */
const RAW = "\u0000raw\u0000";

function written(value: Json, raw?: string): string {
  const text = JSON.stringify(value);
  return raw === undefined ? text : text.replace(JSON.stringify(RAW), raw);
}

function changedAt(
  base: Json,
  path: Path,
  change: (parent: Json[] | Record<string, Json>, key: string | number) => void,
): Json {
  const copy = structuredClone(base) as Json;
  let parent = copy as Json[] | Record<string, Json>;
  for (const key of path.slice(0, -1)) parent = (parent as Record<string, Json>)[key] as never;
  change(parent, path.at(-1) as string | number);
  return copy;
}

/** The body with the value at `path` replaced, written as JSON text. */
function replacedAt(base: Json, path: Path, change: { value: Json; raw?: string }): string {
  const changed = changedAt(base, path, (parent, key) => {
    (parent as Record<string, Json>)[key] = change.value;
  });
  return written(changed, change.raw);
}

const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

/** What takes a field's place: values of every other type, and the extremes of each. */
const replacement: fc.Arbitrary<{ value: Json; raw?: string }> = fc.oneof(
  fc.constantFrom<Json>(null, true, false, 0, -1, 7.5, "", [], {}).map((value) => ({ value })),
  fc.oneof(fc.integer(), fc.string(), fc.array(fc.integer(), { maxLength: 3 })).map((value) => ({
    value: value as Json,
  })),
  fc
    .dictionary(fc.string({ maxLength: 6 }), fc.string({ maxLength: 6 }), { maxKeys: 3 })
    .map((value) => ({ value })),
  // A text far longer than any screen shows.
  fc.string({ minLength: 1, maxLength: 8 }).map((unit) => ({
    value: unit.repeat(Math.ceil((256 * 1024) / unit.length)),
  })),
  // Integers past 64 bits, and a time in nanoseconds that no date can hold.
  fc
    .constantFrom("123456789012345678901234567890", "1766000000000000000", "-9.9e999")
    .map((raw) => ({ value: RAW, raw })),
  // Nested deep, and deeper than any reader's stack.
  fc.constantFrom(64, 1_000_000).map((depth) => ({ value: RAW, raw: nested(depth) })),
);

function valueAt(base: Json, path: Path): Json {
  return path.reduce<Json>((value, key) => (value as Record<string, Json>)[key] as Json, base);
}

/** The extremes of a field's own type: what a reader takes but a screen may choke on. */
function extremeOfSameType(value: Json): fc.Arbitrary<{ value: Json; raw?: string }> {
  if (typeof value === "string") {
    return fc
      .constantFrom<Json>("", "\u202e\u0000<b>bold</b>", "\ud800", "w".repeat(256 * 1024))
      .map((text) => ({ value: text }));
  }
  if (typeof value === "number") {
    return fc
      .constantFrom("0", "-1", "1766000000000000000", "9223372036854775807", "-9223372036854775808")
      .map((raw) => ({ value: RAW, raw }));
  }
  if (typeof value === "boolean") return fc.constant({ value: !value });
  if (Array.isArray(value)) {
    return fc
      .constantFrom<Json>([], Array.from({ length: 60 }, () => value).flat())
      .map((list) => ({ value: list }));
  }
  return fc.constant({ value });
}

/** A broken body made from `base`, a body the module reads (plain JSON data). */
export function brokenBody(right: object): fc.Arbitrary<string> {
  const base = right as Json;
  const paths = pathsOf(base);
  const memberPaths = paths.filter((path) => typeof path.at(-1) === "string");
  const tenMiB = "x".repeat(10 * 1024 * 1024);
  return fc.oneof(
    {
      weight: 8,
      arbitrary: fc
        .record({ path: fc.constantFrom(...paths), change: replacement })
        .map(({ path, change }) => replacedAt(base, path, change)),
    },
    {
      weight: 8,
      arbitrary: fc
        .constantFrom(...paths)
        .chain((path) =>
          extremeOfSameType(valueAt(base, path)).map((change) => replacedAt(base, path, change)),
        ),
    },
    {
      weight: 3,
      arbitrary: fc.constantFrom(...memberPaths).map((path) =>
        written(
          changedAt(base, path, (parent, key) => {
            delete (parent as Record<string, Json>)[key];
          }),
        ),
      ),
    },
    { weight: 1, arbitrary: fc.constantFrom("null", "[]", '"a text"', "7", "", "{") },
    {
      weight: 1,
      arbitrary: fc.constant(
        written({ ...(base as Record<string, Json>), padding: RAW }, JSON.stringify(tenMiB)),
      ),
    },
  );
}
