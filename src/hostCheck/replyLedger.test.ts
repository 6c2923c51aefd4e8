/*
 * Feeds a ReplyLedger with sent calls and host texts, then checks its verdict. The helper received
 * plays the bridge's part: it reads the text and passes on either the envelope or the error. A
 * case first records the page's messages with sent, then the host's, and asks for the verdict
 * last, because a call still without a reply counts as a problem.
 */
import { describe, expect, it } from "vitest";
import { type Envelope, type EnvelopeError, readEnvelope } from "../nativeCommunication/envelope";
import { ReplyLedger } from "./replyLedger";

/**
 * Built through readEnvelope so that the id has the same type as in a reply; the ledger looks
 * calls up by bigint, and a plain number would not match.
 */
const call = (id: number, method = "sendAnalyticsEvent"): Envelope =>
  readEnvelope(`{"kind":"call","id":${id},"channel":"c","method":"${method}","argument":null}`);

/** What the bridge hands the observer for a host text: the envelope, or why it was dropped. */
function received(ledger: ReplyLedger, text: string): void {
  let read: Envelope | EnvelopeError;
  try {
    read = readEnvelope(text);
  } catch (error) {
    read = error as EnvelopeError;
  }
  ledger.received(text, read);
}

describe("the reply ledger", () => {
  it("passes one reply per call with the call's id, whatever its status", () => {
    const ledger = new ReplyLedger();
    ledger.sent("", call(1));
    ledger.sent("", call(2));
    // The replies come in the reverse order of the calls, and neither is a success: the ledger
    // judges the pairing, not the outcome.
    received(ledger, '{"kind":"reply","id":2,"status":"notImplemented"}');
    received(ledger, '{"kind":"reply","id":1,"status":"error","message":"no"}');
    expect(ledger.verdict()).toEqual({
      status: "passed",
      detail: "2 replies, each with its call's id and a known status",
    });
  });

  // Call 1 is the only one sent. In the row with the unknown status the dropped message does not
  // count as its reply, so two problems are expected, joined by "; ".
  it.each([
    [
      "a reply to no call",
      [
        '{"kind":"reply","id":1,"status":"success","value":null}',
        '{"kind":"reply","id":9,"status":"success","value":null}',
      ],
      "a success reply with id 9, which matches no call of the page",
    ],
    [
      "a second reply",
      [
        '{"kind":"reply","id":1,"status":"success","value":null}',
        '{"kind":"reply","id":1,"status":"notImplemented"}',
      ],
      "a second reply to call 1 (sendAnalyticsEvent)",
    ],
    [
      "an unknown status",
      ['{"kind":"reply","id":1,"status":"ok","value":null}'],
      "a message with id 1 that is not an envelope (status must be success, error or notImplemented); no reply to call 1 (sendAnalyticsEvent)",
    ],
    [
      "a text that is not JSON, without quoting it",
      ['{"kind":"reply","id":1,"status":"success","value":null}', "token=secret-value"],
      "a message that is not an envelope (not JSON)",
    ],
  ])("fails %s and names it", (_name, texts, problem) => {
    const ledger = new ReplyLedger();
    ledger.sent("", call(1));
    for (const text of texts) received(ledger, text);
    const verdict = ledger.verdict();
    expect(verdict.status).toBe("failed");
    // The text right after "came" is the first problem, so this also checks that nothing else was
    // recorded before it.
    expect(verdict.detail).toContain(`came ${problem}`);
    expect(verdict.detail).not.toContain("secret-value");
  });

  it("ignores the module's own replies and the host's calls that read", () => {
    const ledger = new ReplyLedger();
    // Both messages use id 5, yet neither is a call of the page or a reply of the host, so nothing
    // is recorded and the empty ledger passes.
    ledger.sent("", readEnvelope('{"kind":"reply","id":5,"status":"success","value":0}'));
    received(ledger, '{"kind":"call","id":5,"channel":"c","method":"initialData","argument":null}');
    expect(ledger.verdict().status).toBe("passed");
  });
});
