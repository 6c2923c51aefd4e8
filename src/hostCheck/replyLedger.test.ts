/*
 * Pins how ReplyLedger matches the host's replies to the page's calls and words what went wrong. A
 * case records calls with sent, feeds host texts through received, then reads either verdict,
 * which sums up the whole exchange, or insteadOfReply, which explains one call. The texts go
 * through the real readEnvelope, so faults of form and faults of matching are both covered.
 */
import { describe, expect, it } from "vitest";
import { type Envelope, type EnvelopeError, readEnvelope } from "../nativeCommunication/envelope";
import { ReplyLedger } from "./replyLedger";

/**
 * The id is written as a JSON number here, while the ledger is asked for it as a bigint, such as
 * 1n.
 */
const call = (id: number, method = "sendAnalyticsEvent"): Envelope =>
  readEnvelope(`{"kind":"call","id":${id},"channel":"c","method":"${method}","argument":null}`);

/** What the bridge hands the observer for a host text: the envelope, or why it was dropped. */
function received(ledger: ReplyLedger, text: string): void {
  let read: Envelope | EnvelopeError;
  try {
    read = readEnvelope(text);
  } catch (error) {
    // A text that cannot be read is still handed on, with the error in the envelope's place, so
    // the ledger can count it as a fault.
    read = error as EnvelopeError;
  }
  ledger.received(text, read);
}

describe("the reply ledger", () => {
  it("passes one reply per call with the call's id, whatever its status", () => {
    const ledger = new ReplyLedger();
    ledger.sent("", call(1));
    ledger.sent("", call(2));
    // The replies come in reverse order and neither is a success: matching goes by id alone, and
    // error and notImplemented are valid answers.
    received(ledger, '{"kind":"reply","id":2,"status":"notImplemented"}');
    received(ledger, '{"kind":"reply","id":1,"status":"error","message":"no"}');
    expect(ledger.verdict()).toEqual({
      status: "passed",
      detail: "2 replies, each with its call's id and a known status",
    });
  });

  it.each([
    [
      "a reply to no call",
      [
        '{"kind":"reply","id":1,"status":"success","value":null}',
        '{"kind":"reply","id":9,"status":"success","value":null}',
      ],
      "replies with ids that match no call of the page (9)",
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
      ['{"kind":"reply","id":1,"status":"sucess","value":null}'],
      'a reply with status "sucess", which is not success, error or notImplemented, to call 1 (sendAnalyticsEvent)',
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
    // Tying the problem to the word "came" requires it to be the first one listed, not merely
    // present.
    expect(verdict.detail).toContain(`came ${problem}`);
    expect(verdict.detail).not.toContain("secret-value");
  });

  it("gives each fault one line, however often it came, and every line whole", () => {
    const ledger = new ReplyLedger();
    for (let id = 1; id <= 6; id += 1)
      ledger.sent("", call(id, id === 1 ? "sendInitialData" : "x"));
    // Odd ids become 71, 73 and 75, which match no call; ids 2 and 4 both become 0, which is no
    // valid id, hence "(2 times)". Calls 1 to 5 therefore stay unanswered.
    for (let id = 1; id <= 5; id += 1) {
      received(
        ledger,
        `{"kind":"reply","id":${id % 2 === 0 ? 0 : 70 + id},"status":"success","value":null}`,
      );
    }
    // The first of these three answers call 6 properly; the other two are the second reply counted
    // twice.
    received(ledger, '{"kind":"reply","id":6,"status":"success","value":null}');
    received(ledger, '{"kind":"reply","id":6,"status":"success","value":null}');
    received(ledger, '{"kind":"reply","id":6,"status":"success","value":null}');

    expect(ledger.verdict().detail).toBe(
      "expected one reply per call with the call's id and a status of success, error or notImplemented; came " +
        "a message with id 0 that is not an envelope (id must be a positive integer) (2 times); " +
        "a second reply to call 6 (x) (2 times); " +
        "replies with ids that match no call of the page (71, 73, 75); " +
        "no reply to call 1 (sendInitialData); no reply to call 2 (x); no reply to call 3 (x); no reply to call 4 (x); no reply to call 5 (x)",
    );
    // Call 1 got no reply of its own, so the stray ids are offered as the likely explanation. The
    // fallback 0n stands for no recorded call, since ids must be positive.
    expect(ledger.insteadOfReply(ledger.lastCallOf("sendInitialData") ?? 0n)).toBe(
      "replies with ids that match no call (71, 73, 75), where the host must echo the call's id",
    );
  });

  it("tells what came in place of a call's reply, and nothing when nothing came", () => {
    const ledger = new ReplyLedger();
    for (const id of [1, 2, 3]) ledger.sent("", call(id));
    // Status names are case-sensitive, so "Success" is unknown. Calls 1 and 3 share this fault and
    // are merged into one line of the verdict.
    received(ledger, '{"kind":"reply","id":1,"status":"Success","value":null}');
    received(ledger, '{"kind":"reply","id":3,"status":"Success","value":null}');
    expect(ledger.insteadOfReply(1n)).toBe(
      'a reply with status "Success", which is not success, error or notImplemented',
    );
    // No stray reply came in this case, so there is nothing to blame for call 2.
    expect(ledger.insteadOfReply(2n)).toBeUndefined();
    expect(ledger.verdict().detail).toContain(
      'came replies with status "Success", which is not success, error or notImplemented, to calls 1 (sendAnalyticsEvent), 3 (sendAnalyticsEvent); no reply to call 2 (sendAnalyticsEvent)',
    );
  });

  it("ignores the module's own replies and the host's calls that read", () => {
    const ledger = new ReplyLedger();
    // A reply going out and a call coming in share id 5, yet neither opens a call that awaits an
    // answer nor counts as a stray reply. A ledger without calls passes.
    ledger.sent("", readEnvelope('{"kind":"reply","id":5,"status":"success","value":0}'));
    received(ledger, '{"kind":"call","id":5,"channel":"c","method":"initialData","argument":null}');
    expect(ledger.verdict().status).toBe("passed");
  });
});
