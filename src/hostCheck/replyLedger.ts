import {
  isJsonNumber,
  isJsonObject,
  type JsonObject,
  type JsonValue,
  parseJson,
} from "../common/json";
import { type Envelope, EnvelopeError } from "../nativeCommunication/envelope";
import type { BridgeObserver } from "../nativeCommunication/HostBridge";
import { failed, passed, type Verdict } from "./checkRows";

const MOST_SHOWN = 3;

interface SentCall {
  method: string;
  replies: number;
}

function looselyParsed(text: unknown): JsonObject | undefined {
  if (typeof text !== "string") return undefined;
  try {
    const parsed = parseJson(text);
    return isJsonObject(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The id of a text that failed to read as an envelope, when it has one, to name it. */
function looseId(text: unknown): string | undefined {
  const id = looselyParsed(text)?.id;
  return isJsonNumber(id) ? id.value : undefined;
}

/** A call that failed to read as an envelope, read without the envelope's rules. */
export function looselyReadCall(
  text: string,
): { method: JsonValue; argument: JsonValue } | undefined {
  const parsed = looselyParsed(text);
  if (parsed?.kind !== "call") return undefined;
  return { method: parsed.method ?? null, argument: parsed.argument ?? null };
}

/**
 * Matches every reply of the host to the module's call of the same id, from the envelopes the
 * bridge sees. Only kinds and ids are kept: the texts may carry session headers.
 */
export class ReplyLedger implements BridgeObserver {
  private readonly calls = new Map<bigint, SentCall>();
  private readonly problems: string[] = [];
  private replies = 0;

  sent(_text: string, envelope: Envelope): void {
    if (envelope.kind === "call")
      this.calls.set(envelope.id, { method: envelope.method, replies: 0 });
  }

  received(text: unknown, read: Envelope | EnvelopeError): void {
    if (read instanceof EnvelopeError) {
      const id = looseId(text);
      // A parser's message may quote the text; the reason alone is enough.
      const why = read.message.startsWith("not JSON") ? "not JSON" : read.message;
      this.problems.push(`a message${id ? ` with id ${id}` : ""} that is not an envelope (${why})`);
      return;
    }
    if (read.kind !== "reply") return;
    this.replies += 1;
    const call = this.calls.get(read.id);
    if (!call) {
      this.problems.push(
        `a ${read.status} reply with id ${read.id}, which matches no call of the page`,
      );
      return;
    }
    call.replies += 1;
    if (call.replies > 1) this.problems.push(`a second reply to call ${read.id} (${call.method})`);
  }

  verdict(): Verdict {
    const unanswered = [...this.calls]
      .filter(([, call]) => call.replies === 0)
      .map(([id, call]) => `no reply to call ${id} (${call.method})`);
    const problems = [...this.problems, ...unanswered];
    if (problems.length === 0) {
      return passed(`${this.replies} replies, each with its call's id and a known status`);
    }
    const more = problems.length > MOST_SHOWN ? `; and ${problems.length - MOST_SHOWN} more` : "";
    return failed(
      `expected one reply per call with the call's id and a status of success, error or notImplemented; came ${problems.slice(0, MOST_SHOWN).join("; ")}${more}`,
    );
  }
}
