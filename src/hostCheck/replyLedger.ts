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

const STATUSES = "success, error or notImplemented";
const MOST_STATUS_CHARS = 24;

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

/** A call that failed to read as an envelope, read without the envelope's rules. */
export function looselyReadCall(
  text: string,
): { method: JsonValue; argument: JsonValue } | undefined {
  const parsed = looselyParsed(text);
  if (parsed?.kind !== "call") return undefined;
  return { method: parsed.method ?? null, argument: parsed.argument ?? null };
}

/** A status the module does not know, shown as it came (short): a misspelling is the fault. */
function statusAsWritten(status: JsonValue | undefined): string | undefined {
  if (typeof status !== "string" || STATUSES.includes(status)) return undefined;
  const shown =
    status.length > MOST_STATUS_CHARS ? `${status.slice(0, MOST_STATUS_CHARS)}…` : status;
  return JSON.stringify(shown);
}

/**
 * Matches every reply of the host to the module's call of the same id, from the envelopes the
 * bridge sees. Only kinds, ids and unknown statuses are kept: the texts may carry session
 * headers. Each fault is one line, however often it came, so a report holds every line whole.
 */
export class ReplyLedger implements BridgeObserver {
  private readonly calls = new Map<bigint, SentCall>();
  /** Why a host text that names a call's id could not be read as its reply. */
  private readonly unreadReplies = new Map<string, string>();
  private readonly problems = new Map<string, number>();
  /** Ids of readable replies that match no call of the page. */
  private readonly strayIds = new Set<string>();
  /** The calls answered with each status the module does not know, as "2 (method)". */
  private readonly unknownStatuses = new Map<string, string[]>();
  private replies = 0;

  sent(_text: string, envelope: Envelope): void {
    if (envelope.kind === "call")
      this.calls.set(envelope.id, { method: envelope.method, replies: 0 });
  }

  received(text: unknown, read: Envelope | EnvelopeError): void {
    if (read instanceof EnvelopeError) {
      this.unreadable(text, read);
      return;
    }
    if (read.kind !== "reply") return;
    this.replies += 1;
    const call = this.calls.get(read.id);
    if (!call) {
      this.strayIds.add(`${read.id}`);
      return;
    }
    call.replies += 1;
    if (call.replies > 1) this.count(`a second reply to call ${read.id} (${call.method})`);
  }

  /** The id of the latest call of `method` that the page sent. */
  lastCallOf(method: string): bigint | undefined {
    let last: bigint | undefined;
    for (const [id, call] of this.calls) if (call.method === method) last = id;
    return last;
  }

  /** What came instead of a reply to call `id`, when something did; undefined otherwise. */
  insteadOfReply(id: bigint): string | undefined {
    const unread = this.unreadReplies.get(`${id}`);
    if (unread !== undefined) return unread;
    if (this.strayIds.size === 0) return undefined;
    return `replies with ids that match no call (${this.strayIdList()}), where the host must echo the call's id`;
  }

  verdict(): Verdict {
    const unanswered = [...this.calls]
      .filter(([id, call]) => call.replies === 0 && !this.unreadReplies.has(`${id}`))
      .map(([id, call]) => `no reply to call ${id} (${call.method})`);
    const stray =
      this.strayIds.size === 0
        ? []
        : [`replies with ids that match no call of the page (${this.strayIdList()})`];
    const statuses = [...this.unknownStatuses].map(
      ([status, calls]) =>
        `${calls.length === 1 ? "a reply" : "replies"} with status ${status}, which is not ${STATUSES}, to call${calls.length === 1 ? "" : "s"} ${calls.join(", ")}`,
    );
    const counted = [...this.problems].map(([problem, times]) =>
      times === 1 ? problem : `${problem} (${times} times)`,
    );
    const problems = [...statuses, ...counted, ...stray, ...unanswered];
    if (problems.length === 0) {
      return passed(`${this.replies} replies, each with its call's id and a known status`);
    }
    return failed(
      `expected one reply per call with the call's id and a status of ${STATUSES}; came ${problems.join("; ")}`,
    );
  }

  private unreadable(text: unknown, error: EnvelopeError): void {
    const loose = looselyParsed(text);
    const id = isJsonNumber(loose?.id) ? loose.id.value : undefined;
    const status = loose?.kind === "reply" ? statusAsWritten(loose.status) : undefined;
    const call = id === undefined ? undefined : this.callNamed(id);
    if (status !== undefined && call !== undefined) {
      this.unreadReplies.set(
        id as string,
        `a reply with status ${status}, which is not ${STATUSES}`,
      );
      const calls = this.unknownStatuses.get(status) ?? [];
      calls.push(`${id} (${call.method})`);
      this.unknownStatuses.set(status, calls);
      return;
    }
    // A parser's message may quote the text; the reason alone is enough.
    const why = error.message.startsWith("not JSON") ? "not JSON" : error.message;
    const what = `a message${id ? ` with id ${id}` : ""} that is not an envelope (${why})`;
    if (call !== undefined && loose?.kind === "reply") this.unreadReplies.set(id as string, what);
    this.count(what);
  }

  private callNamed(id: string): SentCall | undefined {
    return /^[1-9]\d*$/.test(id) ? this.calls.get(BigInt(id)) : undefined;
  }

  private strayIdList(): string {
    return [...this.strayIds].join(", ");
  }

  private count(problem: string): void {
    this.problems.set(problem, (this.problems.get(problem) ?? 0) + 1);
  }
}
