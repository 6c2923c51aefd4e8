/*
 * Reads texts into a small nested record through `JsonReader` and checks what a failed read tells:
 * the path from the outermost record, what was expected and what came. `failureOf` parses a text,
 * reads it as a page and hands back the `RecordReadError` for the cases to compare. The texts go
 * through `parseJson`, which keeps digits as written, so 7.0 can be refused where 1 is taken.
 */
import { describe, expect, it } from "vitest";
import { parseJson } from "./json";
import { JsonReader } from "./jsonReader";
import { RecordReadError } from "./RecordReadError";

/** A small nested record: a page whose messages each have a time, and an optional author. */
function readPage(json: unknown) {
  // Each level opens a reader of its own, so a failure starts with its own key and gains the outer
  // steps on its way out: `createdAt`, then `[1]`, `messages` and `data`.
  const page = JsonReader.of(json, "Page");
  return page.record("data", (data) => {
    const reader = JsonReader.of(data, "Data");
    return {
      messages: reader.records("messages", (message) => {
        const fields = JsonReader.of(message, "Message");
        return {
          createdAt: fields.integer("createdAt"),
          author: fields.optionalRecord("author", (author) =>
            JsonReader.of(author, "Author").text("name"),
          ),
        };
      }),
    };
  });
}

function failureOf(text: string): RecordReadError {
  try {
    readPage(parseJson(text));
  } catch (error) {
    if (error instanceof RecordReadError) return error;
    throw error;
  }
  // `expect.unreachable` throws, so a text that reads without a failure fails the case instead of
  // returning nothing.
  return expect.unreachable("the page was read");
}

describe("where a record read fails", () => {
  // An empty path stands for the outermost value itself. 9223372036854775808 is 2^63, one more
  // than the largest signed 64-bit integer.
  it.each([
    ["the value itself", "null", "", "a JSON object", "null"],
    ["a missing key", '{"data":{}}', "data.messages", "an array", "nothing"],
    [
      "a fraction deep down",
      '{"data":{"messages":[{"createdAt":1},{"createdAt":7.0}]}}',
      "data.messages[1].createdAt",
      "an integer",
      "the number 7.0",
    ],
    [
      "an exponent",
      '{"data":{"messages":[{"createdAt":1.7e12}]}}',
      "data.messages[0].createdAt",
      "an integer",
      "the number 1.7e12",
    ],
    [
      "an integer past 64 bits",
      '{"data":{"messages":[{"createdAt":9223372036854775808}]}}',
      "data.messages[0].createdAt",
      "an integer",
      "9223372036854775808, beyond the signed 64-bit range",
    ],
    [
      "an element that is no object",
      '{"data":{"messages":["hi"]}}',
      "data.messages[0]",
      "an object",
      "a text",
    ],
    [
      "inside an optional record",
      '{"data":{"messages":[{"createdAt":1,"author":{"name":false}}]}}',
      "data.messages[0].author.name",
      "a text",
      "the boolean false",
    ],
  ])(
    "names the path of %s, what was expected and what came",
    (_case, text, path, expected, found) => {
      const failure = failureOf(text);
      expect({ path: failure.jsonPath, expected: failure.expected, found: failure.found }).toEqual({
        path,
        expected,
        found,
      });
    },
  );

  it("keeps the message of the record that failed, and never shows a text's content", () => {
    const failure = failureOf('{"data":{"messages":[{"createdAt":"Bearer s3cret"}]}}');
    // The message names only the innermost record and its key; the whole path is kept in
    // `jsonPath`.
    expect(failure.message).toBe('Message "createdAt" must be an integer, got string');
    expect(`${failure.found} ${failure.message}`).not.toContain("s3cret");
  });

  it("shortens a very long number", () => {
    // 500 digits are more than the 30 shown at most, so 30 - 6 = 24 of them stay, followed by the
    // full length.
    const digits = "1".repeat(500);
    const failure = failureOf(`{"data":{"messages":[{"createdAt":${digits}}]}}`);
    expect(failure.found).toBe(
      `${"1".repeat(24)}… (500 characters), beyond the signed 64-bit range`,
    );
  });
});
