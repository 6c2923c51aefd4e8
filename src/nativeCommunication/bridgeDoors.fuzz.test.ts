/*
 * Feeds generated messages to the two ways into the bridge, window.orvikModule.receive and the
 * window's message event, and checks the effects. The generators build a text together with a
 * verdict on what it is, so the expected outcome does not come from the envelope reader under
 * test. Each run builds a fresh page with one call already waiting under id 1, delivers one
 * message, and passes the page and the verdict to expectHandled. That compares the replies sent
 * out, the handler calls made and whether the waiting call was settled.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it, vi } from "vitest";
import { restoreConsoleDebugLog, setDebugLogSink } from "../common/debugLog";
import { parseJson, writeJson } from "../common/json";
import * as pieces from "../testing/jsonTexts";
import { COMMON_CHANNEL, CS_AUTOMATION_CHANNEL } from "./channels";
import type { ChannelValue } from "./envelope";
import { installHostBridgeWithEndpoints } from "./hostBridgeInstance";

const HOST = "https://play.orvik.example";
const MODULE = "https://care.orvik.example";
const CHANNELS = [COMMON_CHANNEL, CS_AUTOMATION_CHANNEL];

/** What a text is, decided as it is made: a call, a reply (to `id`), or neither. */
interface Message {
  text: string;
  is: "call" | "reply" | "malformed";
  /**
   * Kept as JSON text, not as a number, so a 64-bit id loses no digits.
   */
  id?: string;
  /**
   * Decoded from its JSON text, unlike id and argument; undefined when the field is left out or is
   * not a text.
   */
  channel?: string;
  method?: string;
  argument?: string;
}

/** Channel values: null, texts, booleans, 64-bit integers and objects of these; anything else misfits. */
const channelValue: fc.Arbitrary<pieces.JsonPiece> = fc.letrec<{ value: pieces.JsonPiece }>(
  (tie) => ({
    value: fc.oneof(
      { depthSize: "small", withCrossShrink: true },
      fc.constant(pieces.fits("null")),
      pieces.booleanPiece,
      pieces.textPiece,
      pieces.int64Piece,
      pieces
        .notA("integer")
        .filter(
          (piece) => !piece.text.startsWith('"') && piece.text !== "true" && piece.text !== "{}",
        ),
      fc.constantFrom("[]", "[1]", '["x"]').map(pieces.misfits),
      fc
        .uniqueArray(fc.tuple(fc.string({ maxLength: 4 }), tie("value")), {
          maxLength: 3,
          // Keys are unique within one object, so the verdict below does not depend on how a
          // repeated key would be read.
          selector: ([key]) => key,
        })
        .map((fields) => ({
          text: pieces.objectText(fields.map(([key, piece]) => [key, piece.text])),
          fits: fields.every(([, piece]) => piece.fits),
        })),
    ),
  }),
).value;

/**
 * An id fits when it is a positive 64-bit integer written plainly: 9223372036854775807 fits and
 * 9223372036854775808 does not. 1.0 and 1e0 equal 1 but misfit because of how they are written. Id
 * 1 is among the favoured values, so that many replies hit the waiting call.
 */
const idPiece = fc.oneof(
  { weight: 3, arbitrary: fc.constantFrom("1", "2", "9223372036854775807").map(pieces.fits) },
  pieces.int64Piece.filter((piece) => BigInt(piece.text) > 0n),
  fc
    .constantFrom("0", "-1", "1.0", "1e0", '"1"', "null", "true", "9223372036854775808")
    .map(pieces.misfits),
);
/**
 * Favours the known names, since purely random texts would hardly ever reach a registered handler.
 * Unknown texts still fit; JSON values of other types do not.
 */
const namePiece = (known: readonly string[]) =>
  fc.oneof(
    {
      weight: 3,
      arbitrary: fc.constantFrom(...known).map((name) => pieces.fits(JSON.stringify(name))),
    },
    pieces.textPiece,
    fc.constantFrom("1", "null", "true", "{}").map(pieces.misfits),
  );
/**
 * Decodes the JSON text, so escapes are resolved before the name is compared with what the handler
 * received; a misfit gives undefined.
 */
const textOnly = (piece: pieces.JsonPiece) => (piece.fits ? JSON.parse(piece.text) : undefined);

/**
 * Now and then yields undefined in place of a piece, which stands for a field left out of the
 * envelope.
 */
const optional = <T>(arbitrary: fc.Arbitrary<T>) =>
  fc.option(arbitrary, { nil: undefined, freq: 6 });

/** Envelope-shaped texts: each field right, wrong or left out, unknown fields added. */
const envelopeMessage: fc.Arbitrary<Message> = fc
  .record({
    kind: fc.constantFrom('"call"', '"reply"', '"ping"', "1", "null"),
    id: optional(idPiece),
    channel: optional(namePiece([...CHANNELS, "com.other.channel"])),
    method: optional(namePiece(["initialData", "changeLanguage", "foo"])),
    argument: optional(channelValue),
    status: optional(
      fc.constantFrom("success", "error", "notImplemented", "ok").map((s) => `"${s}"`),
    ),
    value: optional(channelValue),
    message: optional(fc.oneof(pieces.textPiece, fc.constantFrom("1", "null").map(pieces.misfits))),
    unknown: pieces.unknownFields,
  })
  .map((fields) => {
    const text = pieces.objectText([
      ["kind", fields.kind],
      ["id", fields.id?.text],
      ["channel", fields.channel?.text],
      ["method", fields.method?.text],
      ["argument", fields.argument?.text],
      ["status", fields.status],
      ["value", fields.value?.text],
      ["message", fields.message?.text],
      ...fields.unknown,
    ]);
    // Calls and replies both need a fitting id, so a bad or absent one makes the message malformed
    // whatever its kind.
    const idFits = fields.id?.fits === true;
    // Only the fields a call uses count here. A call that also carries a status or a misfit value
    // is still a call.
    const isCall =
      fields.kind === '"call"' &&
      idFits &&
      fields.channel?.fits === true &&
      fields.method?.fits === true &&
      fields.argument?.fits === true;
    // What a reply needs depends on its status: success needs a fitting value, error a text
    // message, and notImplemented neither. An error reply with a good message stays a reply even
    // beside a misfit value.
    const isReply =
      fields.kind === '"reply"' &&
      idFits &&
      ((fields.status === '"success"' && fields.value?.fits === true) ||
        (fields.status === '"error"' && fields.message?.fits === true) ||
        fields.status === '"notImplemented"');
    const is = isCall ? "call" : isReply ? "reply" : "malformed";
    return {
      text,
      is,
      id: fields.id?.text,
      channel: fields.channel && textOnly(fields.channel),
      method: fields.method && textOnly(fields.method),
      argument: fields.argument?.text,
    } satisfies Message;
  });

/** Any text at all, and well-formed envelopes cut short: none of them is an envelope. */
const brokenMessage: fc.Arbitrary<Message> = fc.oneof(
  fc.string({ unit: "binary", maxLength: 40 }).map((text) => ({ text, is: "malformed" as const })),
  pieces.anyJsonText.map((text) => ({ text, is: "malformed" as const })),
  envelopeMessage
    .filter((message) => message.is !== "malformed")
    .chain((message) =>
      fc.nat(message.text.length - 1).map((end) => ({
        text: message.text.slice(0, end),
        is: "malformed" as const,
      })),
    ),
);

/**
 * Three in four messages are envelope-shaped, so that the branches past parsing are exercised as
 * well as the rejection of broken text.
 */
const message = fc.oneof({ weight: 3, arbitrary: envelopeMessage }, brokenMessage);

/** A page inside an allowed host's frame, with the bridge installed and both channels handled. */
function framedModule() {
  const parent = { postMessage: vi.fn() };
  // A parent other than the window itself makes this a framed page, and ancestorOrigins names the
  // host's origin as the one around it.
  const win = Object.assign(new EventTarget(), {
    parent,
    location: { origin: MODULE, ancestorOrigins: [HOST] },
    document: { referrer: "" },
  });
  const { bridge } = installHostBridgeWithEndpoints(win as never, [HOST]);
  const handled: { channel: string; method: string; argument: ChannelValue }[] = [];
  for (const channel of CHANNELS) {
    bridge.setHandler(channel, (method, argument) => {
      handled.push({ channel, method, argument });
      // The checks look at the reply's status and not at this value, so a plain 0 is enough.
      return 0 as unknown as ChannelValue;
    });
  }
  // One call of the module waits for its reply, id 1.
  let settled = false;
  // The promise resolves for error and notImplemented replies too, so settled shows that some
  // reply with id 1 was accepted, not that the call succeeded.
  void bridge.call(COMMON_CHANNEL, "sendInitialData", null).then(() => {
    settled = true;
  });
  // Drops the outgoing call just recorded; otherwise replies() would count it as an answer to the
  // test message.
  parent.postMessage.mockClear();
  const receive = (win as unknown as { orvikModule: { receive(text: unknown): void } }).orvikModule
    .receive;
  // Imitates a browser message event by putting data, origin and source on a plain Event.
  const post = (data: unknown, origin: string, source: unknown) =>
    win.dispatchEvent(Object.assign(new Event("message"), { data, origin, source }));
  const replies = () =>
    parent.postMessage.mock.calls.map(
      ([text]) => parseJson(text as string) as Record<string, unknown>,
    );
  // isSettled is a function because settled changes later; a copied boolean would stay false.
  return { parent, handled, receive, post, replies, isSettled: () => settled };
}

/** What the module must have done with one message that reached it. */
async function expectHandled(page: ReturnType<typeof framedModule>, sent: Message): Promise<void> {
  // The settled flag is set in a promise reaction, so it needs a turn before the checks.
  await Promise.resolve();
  const replies = page.replies();
  if (sent.is === "call") {
    expect(replies).toHaveLength(1);
    expect(replies[0]).toMatchObject({ kind: "reply" });
    // Ids are compared as decimal text after parseJson, so 9223372036854775807 is matched digit
    // for digit.
    expect(String(replies[0]?.id)).toBe(String(parseJson(sent.id ?? "")));
    // A well-formed call on an unknown channel still gets its one reply, notImplemented, but no
    // handler runs.
    const known = CHANNELS.includes(sent.channel ?? "");
    expect(page.handled).toHaveLength(known ? 1 : 0);
    expect(replies[0]?.status).toBe(known ? "success" : "notImplemented");
    if (known) {
      expect(page.handled[0]).toMatchObject({ channel: sent.channel, method: sent.method });
      // Both sides are written by writeJson, so differences in spacing or escapes in the generated
      // text do not matter.
      expect(writeJson(page.handled[0]?.argument ?? null)).toBe(
        writeJson(parseJson(sent.argument ?? "")),
      );
    }
  } else {
    expect(replies).toEqual([]);
    expect(page.handled).toEqual([]);
  }
  // A reply with id 1 settles the waiting call; one with id 2 is well formed but nobody waits for
  // it, so it changes nothing.
  const answersTheWaitingCall = sent.is === "reply" && String(parseJson(sent.id ?? "0")) === "1";
  expect(page.isSettled()).toBe(answersTheWaitingCall);
}

describe("the bridge's doors under any input", () => {
  afterEach(restoreConsoleDebugLog);

  it("window.orvikModule.receive: never throws, answers well-formed calls only, settles only real replies", async () => {
    setDebugLogSink(() => {});
    await fc.assert(
      fc.asyncProperty(message, async (sent) => {
        // A new page for each run, because a settled call or recorded handler calls would
        // otherwise carry over into the next check.
        const page = framedModule();
        expect(() => page.receive(sent.text)).not.toThrow();
        await expectHandled(page, sent);
      }),
      { numRuns: 400 },
    );
  });

  it("window.orvikModule.receive: drops every value that is not a text", async () => {
    setDebugLogSink(() => {});
    await fc.assert(
      fc.asyncProperty(
        fc.anything().filter((value) => typeof value !== "string"),
        async (value) => {
          const page = framedModule();
          expect(() => page.receive(value)).not.toThrow();
          // The empty text is a filler: for a malformed message expectHandled does not read it.
          await expectHandled(page, { text: "", is: "malformed" });
        },
      ),
    );
  });

  it("the framed transport: takes texts only from the parent window at an allowed origin", async () => {
    setDebugLogSink(() => {});
    // "null" is the text a browser gives as the origin of an opaque origin, such as a sandboxed
    // frame.
    const origin = fc.constantFrom(HOST, MODULE, "https://evil.example", "null", "");
    const source = fc.constantFrom("parent", "self", "other", "none");
    await fc.assert(
      fc.asyncProperty(message, origin, source, async (sent, from, by) => {
        const page = framedModule();
        const sender = { parent: page.parent, self: undefined, other: {}, none: null }[by];
        expect(() => page.post(sent.text, from, sender)).not.toThrow();
        // Both conditions must hold. The allowed origin in another window, or the parent window at
        // another origin, must have the same effect as a malformed message: no reply, no handler
        // call, nothing settled.
        const trusted = by === "parent" && from === HOST;
        await expectHandled(page, trusted ? sent : { text: sent.text, is: "malformed" });
      }),
      { numRuns: 400 },
    );
  });
});
