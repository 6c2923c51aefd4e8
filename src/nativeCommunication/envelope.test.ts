/*
 * Pins down the text form of the envelopes exchanged with the host, through readEnvelope and
 * writeEnvelope. Valid texts must survive reading and writing unchanged, unknown fields are
 * ignored, and texts that break a rule on kind, id, status or channel values must be refused with
 * an error.
 */
import { describe, expect, it } from "vitest";
import { readEnvelope, writeEnvelope } from "./envelope";

describe("envelopes", () => {
  it.each([
    '{"kind":"call","id":7,"channel":"c","method":"m","argument":null}',
    '{"kind":"call","id":9223372036854775807,"channel":"c","method":"m","argument":{"a":{"b":-9223372036854775808,"c":true,"d":"x"}}}',
    '{"kind":"reply","id":7,"status":"success","value":0}',
    '{"kind":"reply","id":7,"status":"success","value":null}',
    '{"kind":"reply","id":7,"status":"error","message":"Invalid method"}',
    '{"kind":"reply","id":7,"status":"notImplemented"}',
  ])("reads and writes back %s unchanged", (text) => {
    // Exact equality also guards 64-bit integers: held as a JavaScript number, 9223372036854775807
    // would be written back as 9223372036854776000.
    expect(writeEnvelope(readEnvelope(text))).toBe(text);
  });

  it("writes keys in the fixed order whatever order they came in", () => {
    const text = '{"argument":"x","method":"m","channel":"c","id":3,"kind":"call","extra":1}';
    // The unknown field "extra" is gone after writing, and kind and id lead although they came
    // last among the known fields.
    expect(writeEnvelope(readEnvelope(text))).toBe(
      '{"kind":"call","id":3,"channel":"c","method":"m","argument":"x"}',
    );
  });

  // Only the argument and the value are channel values; other fields are not looked into.
  it.each([
    ['{"kind":"call","id":3,"channel":"c","method":"m","argument":null,"trace":[1,2.5]}'],
    ['{"kind":"reply","id":3,"status":"success","value":null,"meta":{"at":[]},"n":1e3}'],
  ])("ignores unknown fields whatever they hold: %s", (text) => {
    // The lists and the numbers 2.5 and 1e3 would be refused inside an argument or value; here
    // they sit in fields the reader does not use.
    expect(() => readEnvelope(text)).not.toThrow();
  });

  // Numbers are judged by how they are written as well as by value: 1.0 is no valid id and 1e3 no
  // valid argument, although both are whole. The list case sits inside a map, so nested values are
  // checked too.
  it.each([
    ["not JSON", "{kind:call}"],
    ["not an object", "[1]"],
    ["an id of 0", '{"kind":"reply","id":0,"status":"notImplemented"}'],
    ["an id written with a fraction", '{"kind":"reply","id":1.0,"status":"notImplemented"}'],
    ["an id as a text", '{"kind":"reply","id":"1","status":"notImplemented"}'],
    ["an id beyond 64 bits", '{"kind":"reply","id":9223372036854775808,"status":"notImplemented"}'],
    ["an unknown kind", '{"kind":"ping","id":1}'],
    ["a fractional argument", '{"kind":"call","id":1,"channel":"c","method":"m","argument":1.5}'],
    ["an exponent argument", '{"kind":"call","id":1,"channel":"c","method":"m","argument":1e3}'],
    ["a list argument", '{"kind":"call","id":1,"channel":"c","method":"m","argument":{"a":[]}}'],
    ["a missing argument", '{"kind":"call","id":1,"channel":"c","method":"m"}'],
    [
      "a method that is not a text",
      '{"kind":"call","id":1,"channel":"c","method":2,"argument":null}',
    ],
    ["an unknown status", '{"kind":"reply","id":1,"status":"ok"}'],
    ["an error without message", '{"kind":"reply","id":1,"status":"error"}'],
    ["a success without value", '{"kind":"reply","id":1,"status":"success"}'],
  ])("rejects %s", (_name, text) => {
    // The pattern asks for an error with a non-empty message but leaves the wording open.
    expect(() => readEnvelope(text)).toThrow(/./);
  });
});
