import type { ChannelValue } from "../nativeCommunication/envelope";
import type { HostBridge, HostReply } from "../nativeCommunication/HostBridge";
import { failed, passed, type Verdict } from "./checkRows";
import { kindOf } from "./initialDataCheck";

/** How long the host has to answer any call. */
export const REPLY_LIMIT_MS = 1000;

export interface Clock {
  now(): number;
  wait(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => performance.now(),
  wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

/**
 * A call's reply, or none when the host let the limit pass. A reply that came only after it
 * (the page's timers can be held up by a host that blocks the page) is kept apart as late.
 */
export interface TimedReply {
  reply: HostReply | undefined;
  ms: number;
  late?: boolean;
  /** What the host sent in place of a reply the module could read, when it sent something. */
  instead?: string;
}

export async function callWithin(
  bridge: HostBridge,
  clock: Clock,
  call: { channel: string; method: string; argument: ChannelValue },
): Promise<TimedReply> {
  const start = clock.now();
  const reply = await Promise.race([
    bridge.call(call.channel, call.method, call.argument),
    clock.wait(REPLY_LIMIT_MS).then(() => undefined),
  ]);
  const ms = Math.round(clock.now() - start);
  if (reply && ms > REPLY_LIMIT_MS) return { reply: undefined, ms, late: true };
  return { reply, ms };
}

export function describeReply(reply: HostReply | undefined, timed?: TimedReply): string {
  if (!reply) {
    const late = timed?.late ? ` (it came after ${timed.ms} ms)` : "";
    const instead = timed?.instead ? `; came instead ${timed.instead}` : "";
    return `no reply within ${REPLY_LIMIT_MS / 1000} s${late}${instead}`;
  }
  switch (reply.status) {
    case "success":
      return `success with ${kindOf(reply.value)}`;
    case "error":
      // A host's message may echo the call's argument, the session or the user's name.
      return `error with a message of ${reply.message.length} characters`;
    case "notImplemented":
      return "notImplemented";
  }
}

/** A method of the contract: the host must answer success, with a text or nothing. */
export function implementedVerdict(timed: TimedReply): Verdict {
  const { reply, ms } = timed;
  if (reply?.status === "success" && (reply.value === null || typeof reply.value === "string")) {
    return passed(`implemented: answered success with ${kindOf(reply.value)} in ${ms} ms`);
  }
  const expected = `expected success with a text or null within ${REPLY_LIMIT_MS / 1000} s`;
  if (reply?.status === "notImplemented") {
    return failed(
      `${expected}, came notImplemented: not implemented by this host, so the module sends the call again every 50 ms`,
    );
  }
  if (reply?.status === "success") {
    return failed(`${expected}, came ${describeReply(reply)}, which the module reports as a fault`);
  }
  return failed(`${expected}, came ${describeReply(reply, timed)}`);
}
