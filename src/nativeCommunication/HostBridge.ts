import { debugLog } from "../common/debugLog";
import {
  type CallEnvelope,
  type ChannelValue,
  EnvelopeError,
  type ReplyEnvelope,
  readEnvelope,
  writeEnvelope,
} from "./envelope";
import { type HostEndpoints, isAcceptableHostText } from "./hostEndpoints";

export type HostReply =
  | { status: "success"; value: ChannelValue }
  | { status: "error"; message: string }
  | { status: "notImplemented" };

/** A handler's way of failing a host call back with a message of its choosing. */
export class ChannelCallError extends Error {
  override name = "ChannelCallError";
}

/** Answers one host call on a channel; what it returns is the success value. */
export type ChannelHandler = (method: string, argument: ChannelValue) => ChannelValue;

/**
 * Carries calls both ways as envelopes: numbers the module's own calls, matches the host's
 * replies to them, and answers the host's calls with the handler registered for the channel.
 */
export class HostBridge {
  private lastCallId = 0n;
  private readonly waiting = new Map<bigint, (reply: HostReply) => void>();
  private readonly handlers = new Map<string, ChannelHandler>();

  constructor(private readonly endpoints: HostEndpoints) {}

  /** Starts a call; with no host endpoint attached it is answered notImplemented at once. */
  call(channel: string, method: string, argument: ChannelValue): Promise<HostReply> {
    this.lastCallId += 1n;
    const id = this.lastCallId;
    const text = writeEnvelope({ kind: "call", id, channel, method, argument });
    return new Promise((resolve) => {
      this.waiting.set(id, resolve);
      if (!this.endpoints.send(text)) this.settle({ kind: "reply", id, status: "notImplemented" });
    });
  }

  /** Makes `handler` the channel's only handler, replacing any earlier one. */
  setHandler(channel: string, handler: ChannelHandler): void {
    this.handlers.set(channel, handler);
  }

  /** Takes one text from the host; anything that is not an envelope is logged and dropped. */
  receive(text: unknown): void {
    if (!isAcceptableHostText(text)) {
      debugLog("Kalder: dropped a host message that is not a text of at most 1 MiB");
      return;
    }
    try {
      const envelope = readEnvelope(text);
      if (envelope.kind === "call") this.answer(envelope);
      else this.settle(envelope);
    } catch (error) {
      if (!(error instanceof EnvelopeError)) throw error;
      debugLog(`Kalder: ignored a host message that is not an envelope: ${error.message}`);
    }
  }

  private settle(reply: ReplyEnvelope): void {
    const resolve = this.waiting.get(reply.id);
    if (!resolve) return;
    this.waiting.delete(reply.id);
    const { kind: _kind, id: _id, ...hostReply } = reply;
    resolve(hostReply);
  }

  private answer(call: CallEnvelope): void {
    const reply = this.replyTo(call);
    const text = writeEnvelope({ kind: "reply", id: call.id, ...reply } as ReplyEnvelope);
    if (!this.endpoints.send(text)) {
      debugLog(`Kalder: no host endpoint to answer ${call.method} on ${call.channel}`);
    }
  }

  private replyTo(call: CallEnvelope): HostReply {
    const handler = this.handlers.get(call.channel);
    if (!handler) return { status: "notImplemented" };
    try {
      return { status: "success", value: handler(call.method, call.argument) };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return { status: "error", message };
    }
  }
}
